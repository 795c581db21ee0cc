import qs from 'qs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bodyTexts, maxBodyBytes } from './body.ts'
import { standinClient } from './client.ts'
import { ok } from './protocol.ts'
import type { HandlerModule } from './registry.ts'
import { startStandin } from './server.ts'
import type { Standin } from './server.ts'
import { loadSettings } from './settings.ts'

/**
 * Loaded without arguments, as the server does when it is given no `env`, so the app pair and demo
 * accounts used here are the ones it compares with.
 */
const settings = loadSettings()

// an action that shows what the server parsed, and one that fails
const probe: HandlerModule = {
  actions: {
    'probe/echo': ({ body, files, query }) =>
      ok({
        body,
        query,
        files: files.map((f) => ({ ...f, bytes: f.bytes.toString('base64') })),
      }),
    'probe/throw': () => {
      // The message comes back inside `error_text`, where the test of a failing handler looks for
      // it.
      throw new Error('boom')
    },
  },
}

/**
 * Set in beforeAll, so it can be used inside tests but not in the it.each tables, which are built
 * earlier.
 */
let standin: Standin
let client: ReturnType<typeof standinClient>

beforeAll(async () => {
  // Port 0 takes a free port from the system, so the client can be made only once the url is
  // known. `quiet` keeps the stack of the deliberate failure out of the test output. With `faults`
  // left out, requests are not logged and the switch paths answer 404.
  standin = await startStandin({ port: 0, modules: [probe], quiet: true })
  client = standinClient(standin.url, settings)
})
afterAll(() => standin.close())

/**
 * Adds neither the app pair nor a session, so the caller decides the whole query. The server's url
 * ends in a slash, hence none before "cloud".
 */
const raw = (path: string, init?: RequestInit) =>
  fetch(`${standin.url}cloud/${path}`, init).then((r) => r.json() as Promise<Record<string, unknown>>)

describe('app credentials', () => {
  const good = `appId=${settings.appId}&appKey=${settings.appKey}`
  // Both missing, one missing, wrong letter case, wrong id. The pair is checked before route and
  // session, so actions open to everyone and those that need a token give the same refusal. The
  // lower-cased key is a wrong one only as long as the key holds a capital letter.
  it.each([
    ['login', ''],
    ['login', `appId=${settings.appId}`],
    ['login', `appId=${settings.appId}&appKey=${settings.appKey.toLowerCase()}`],
    ['login/confer_privacy', `appKey=${settings.appKey}`],
    ['base_member/form_pope', `appId=B1000000000001&appKey=${settings.appKey}`],
  ])('%s?%s is refused', async (path, query) => {
    const answer = await raw(`${path}?${query}`, { method: path.includes('confer') ? 'GET' : 'POST' })
    expect(answer).toMatchObject({ error_code: 1, error_text: '应用授权校验失败！' })
  })

  it('lets the right pair through to the action', async () => {
    const answer = await raw(`login?${good}`, { method: 'POST' })
    // This is login's own refusal of an unknown number, which shows that the request got past the
    // check of the app pair.
    expect(answer.error_text).toBe('该手机号码尚未注册！')
  })
})

describe('login', () => {
  // Version and sale go with the tenant: tenants 2 and 3 appear with three shops each, and neither
  // value changes from shop to shop.
  it.each([
    ['13800000001', 1, 1, 1, '', 'N'],
    ['13800000002', 2, 1, 1, '', 'Y'],
    ['13800000003', 2, 2, 2, '', 'Y'],
    ['13800000004', 2, 3, 3, '', 'Y'],
    ['13800000005', 3, 1, 1, 'vip', 'Y'],
    ['13800000006', 3, 2, 2, 'vip', 'Y'],
    ['13800000007', 3, 3, 3, 'vip', 'Y'],
    ['13800000008', 2, 1, 1, '', 'Y'],
  ])(
    '%s: tenant %i, shop %i, mode %i, version "%s", sale %s',
    async (mobile, tenant, shop, mode, version, sale) => {
      const answer = await client.post('login', { app_mobile: mobile, app_password: '123456' })
      expect(answer).toMatchObject({ error_code: 0, error_text: '' })
      // toEqual holds the result to these keys, so a field added to the login answer fails here
      // until it is listed. The token differs at each sign-in, so only its form is checked. The
      // number of shops is looked up by tenant: 6 for tenant 2, 5 for tenant 3, and 1 for tenant
      // 1, which the table lacks.
      expect(answer.result).toEqual({
        user_tenant: tenant,
        user_id: expect.any(Number),
        user_shop: shop,
        user_emplee: expect.any(Number),
        user_cost: 'Y',
        user_rand: expect.stringMatching(/^[0-9a-f]{32}$/),
        arr_config: {
          config_mode: 'A',
          config_editdate: 'Y',
          open_express: 'Y',
          buy_format: 'A',
          sell_format: 'A',
          join_format: 'A',
        },
        shop_name: expect.any(String),
        shop_mode: mode,
        corp_ding: expect.stringMatching(/^[YN]$/),
        corp_sale: sale,
        corp_sms: 'Y',
        corp_shop: ({ 2: 6, 3: 5 } as Record<number, number>)[tenant] ?? 1,
        corp_count: expect.any(Number),
        corp_version: version,
      })
    },
  )

  it.each([
    [0, '', 'N', 1],
    [1, '', 'Y', 1],
    [2, 'vip', 'Y', 1],
  ])('signs in demo account %i of the build settings', async (i, version, sale, mode) => {
    // Number and password come from the settings, so the test still holds when the build settings
    // name other demo accounts of the same kinds.
    const demo = settings.demos[i]!
    const answer = await client.post('login', { app_mobile: demo.mobile, app_password: demo.password })
    expect(answer.result).toMatchObject({ corp_version: version, corp_sale: sale, shop_mode: mode })
  })

  it('issues a new token at each sign-in', async () => {
    const first = await client.login('13800000002')
    const second = await client.login('13800000002')
    expect(second.app_rand).not.toBe(first.app_rand)
  })

  // An unknown, an empty and an absent number get the same text, while a known number with a wrong
  // or absent password gets the other: the number is looked up first. The last row shows that a
  // demo account does not accept the password the seeded accounts share.
  it.each([
    [{ app_mobile: '13900000000', app_password: '123456' }, '该手机号码尚未注册！'],
    [{ app_mobile: '', app_password: '' }, '该手机号码尚未注册！'],
    [{}, '该手机号码尚未注册！'],
    [{ app_mobile: '13800000001', app_password: '654321' }, '登录密码错误，请重新输入！'],
    [{ app_mobile: '13800000001' }, '登录密码错误，请重新输入！'],
    [{ app_mobile: settings.demos[0].mobile, app_password: '123456' }, '登录密码错误，请重新输入！'],
  ])('refuses %j', async (values, text) => {
    // A refusal still carries `result`, as an empty object.
    expect(await client.post('login', values)).toEqual({ error_code: 1, error_text: text, result: {} })
  })
})

describe('session token', () => {
  const expired = { error_code: 1, error_text: '登录已失效，请重新登录！' }

  // The triple is tenant, user id and token. The tries go from no triple through an empty and a
  // well-formed but wrong token to a right token under another tenant.
  it('refuses a missing, wrong or foreign triple and grants the latest token', async () => {
    const s = await client.login('13800000005')
    expect(await client.post('base_member/form_pope')).toMatchObject(expired)
    expect(await client.post('base_member/form_pope', { ...s, app_rand: '' })).toMatchObject(expired)
    expect(await client.post('base_member/form_pope', { ...s, app_rand: 'f'.repeat(32) })).toMatchObject(
      expired,
    )
    // The account belongs to tenant 3; user id and token are right here, and the tenant alone
    // makes the server find no user.
    expect(await client.post('base_member/form_pope', { ...s, app_tenant: 1 })).toMatchObject(expired)
    // The refused tries before this have not ended the session.
    expect(await client.post('base_member/form_pope', s)).toMatchObject({ error_code: 0 })
  })

  it('refuses the earlier token after a second sign-in', async () => {
    const first = await client.login('13800000006')
    const second = await client.login('13800000006')
    // The server stores one token per user, so the second sign-in has replaced this one.
    expect(await client.post('base_member/form_pope', first)).toMatchObject(expired)
    expect(await client.post('base_member/form_pope', second)).toMatchObject({ error_code: 0 })
  })

  it('checks the token before telling of an unknown action', async () => {
    // Without a session an unknown path is answered just like a known one; the path is named only
    // to a user who is signed in.
    expect(await client.post('no_such/thing')).toMatchObject(expired)
    const s = await client.login('13800000002')
    expect(await client.post('no_such/thing', s)).toMatchObject({
      error_code: 1,
      error_text: expect.stringContaining('no_such/thing'),
    })
  })

  it('needs no token for the agreement texts', async () => {
    const res = await fetch(client.address('login/confer_privacy'))
    const answer = (await res.json()) as {
      error_code: number
      result: { app_confer: string; app_privacy: string }
    }
    expect(answer.error_code).toBe(0)
    // The active markup must arrive as it stands: the test fails if a script, event handler,
    // script link or full-page overlay is dropped from either text or stripped on the way.
    for (const text of [answer.result.app_confer, answer.result.app_privacy]) {
      expect(text).toMatch(/<script>/)
      expect(text).toMatch(/<img src="x" onerror=/)
      expect(text).toMatch(/href="javascript:/)
      expect(text).toMatch(/onclick=/)
      expect(text).toMatch(/style="position:fixed;top:0;left:0;width:100%;height:100%/)
    }
    // The checks in the loop are the same for both texts, so two swapped fields would be noticed
    // only by these headings.
    expect(answer.result.app_confer).toContain('<h2>用户协议</h2>')
    expect(answer.result.app_privacy).toContain('<h2>隐私政策</h2>')
  })
})

describe('gates', () => {
  const granted = { error_code: 0, error_text: '' }
  const refused = { error_code: 1, error_text: '您没有该功能的操作权限！' }

  // The answer depends on the path and on `type`. For the account ending in 9, ding_fronts is open
  // at type 2 but refused at type 3 with a text of its own, and depot_daily is open while its
  // print form is not.
  it.each([
    ['13800000002', 'base_member/form_pope', granted],
    ['13800000002', 'buy_come/bill_pope?type=s', granted],
    ['13800000002', 'print/depot_daily/list_pope', granted],
    ['13800000002', 'ding_fronts/pays_pope', granted],
    ['13800000002', 'base_group/pope_if', granted],
    ['13800000009', 'base_member/form_pope', refused],
    ['13800000009', 'base_member/list_pope', granted],
    [
      '13800000009',
      'ding_fronts/list_pope?type=3',
      { error_code: 1, error_text: '您没有查看待发货订单的权限！' },
    ],
    ['13800000009', 'ding_fronts/list_pope?type=2', granted],
    ['13800000009', 'print/depot_daily/list_pope', refused],
    ['13800000009', 'depot_daily/list_pope', granted],
    ['13800000008', 'base_member/form_pope', refused],
    ['13800000008', 'buy_come/bill_pope?type=t', refused],
    ['13800000008', 'print/sell_come_parent/list_pope?type=goods', refused],
    ['13800000008', 'base_group/pope_if', refused],
  ])('%s at %s', async (mobile, path, expected) => {
    const s = await client.login(mobile)
    expect(await client.post(path, s)).toMatchObject(expected)
  })
})

describe('rights on actions', () => {
  const refused = { error_code: 1, error_text: '您没有该功能的操作权限！' }
  // Matches an answer with a different text or none, so an action that refuses for another reason,
  // such as absent arguments, still passes: these rows judge rights alone.
  const notRefused = expect.not.objectContaining({ error_text: refused.error_text })

  // 13800000008 is refused every gate; 13800000009 the sales-order editor, the receipt list and more
  it.each([
    ['13800000008', 'buy_come/bill_adds?type=s', refused],
    ['13800000008', 'buy_come/list_show?type=s', refused],
    ['13800000008', 'base_goods/list_show', refused],
    ['13800000008', 'begin_start/form_view', refused],
    ['13800000008', 'print/sell_come_parent/list_show?type=goods', refused],
    ['13800000008', 'ding_fronts/pays_show', refused],
    ['13800000008', 'home/home', notRefused],
    ['13800000009', 'sell_front/bill_adds?type=s', refused],
    ['13800000009', 'sell_front/bill_audit?type=s', refused],
    ['13800000009', 'sell_front/list_show?type=s', notRefused],
    ['13800000009', 'buy_come/list_show?type=s', refused],
    ['13800000009', 'buy_come/bill_adds?type=s', notRefused],
    ['13800000009', 'base_member/form_save', refused],
    ['13800000009', 'base_member/list_show', notRefused],
    [
      '13800000009',
      'ding_fronts/list_show?type=3',
      { error_code: 1, error_text: '您没有查看待发货订单的权限！' },
    ],
    ['13800000009', 'ding_fronts/list_show?type=2', notRefused],
    ['13800000009', 'print/depot_daily/list_show', refused],
    ['13800000002', 'sell_front/bill_adds?type=s', { error_code: 0 }],
  ])('%s at %s', async (mobile, path, expected) => {
    const s = await client.login(mobile)
    expect(await client.post(path, s)).toMatchObject(expected)
  })

  it('a refused save stores nothing', async () => {
    // The same order is sent by both accounts. That the second save succeeds shows the order
    // itself is fit to be kept, so the first refusal is owed to rights.
    const order = {
      bill_date: '2024-06-01',
      bill_client: 8,
      bill_depot: 1,
      bill_emplee: 102,
      bill_carts: [{ goods_line: 1, goods_id: 11, goods_name: '可乐', goods_number: 1 }],
    }
    // the orders of that day only, so that the count is not capped by a page
    const day = { search_bdate: order.bill_date, search_edate: order.bill_date }
    // Counted as the clerk each time, who may list sales orders but not save them.
    const listed = async (s: object) =>
      ((await client.post('sell_front/list_show?type=s', { ...s, ...day })).result as { lists: unknown[] })
        .lists.length
    const clerk = await client.login('13800000009')
    const before = await listed(clerk)
    expect(await client.post('sell_front/bill_save?type=s', { ...clerk, ...order })).toMatchObject(refused)
    expect(await listed(clerk)).toBe(before)
    const boss = await client.login('13800000002')
    expect(await client.post('sell_front/bill_save?type=s', { ...boss, ...order })).toMatchObject({
      error_code: 0,
    })
    // The count does move when an order is stored, which gives the unchanged count above its
    // meaning.
    expect(await listed(clerk)).toBe(before + 1)
  })
})

describe('bodies', () => {
  it('parses a qs bracket body with many lines', async () => {
    const s = await client.login('13800000002')
    // By default qs turns bracket indexes above 20 into object keys. Sixty lines reach past that,
    // so the length check fails if the list does not arrive as an array. The signs in the name
    // would split the body if they were not escaped.
    const lines = Array.from({ length: 60 }, (_, i) => ({
      goods_id: i + 1,
      goods_name: `商品${i}&=?`,
      goods_number: '1.5',
    }))
    const answer = await client.post('probe/echo?type=s', { ...s, bill_id: 0, bill_carts: lines })
    const result = answer.result as { body: Record<string, unknown>; query: Record<string, string> }
    // The server takes the app pair off the query before an action sees it.
    expect(result.query).toEqual({ type: 's' })
    // A form body carries text, so the number 0 arrives as "0".
    expect(result.body.bill_id).toBe('0')
    expect(result.body.bill_carts).toHaveLength(60)
    expect((result.body.bill_carts as unknown[])[59]).toEqual({
      goods_id: '60',
      goods_name: '商品59&=?',
      goods_number: '1.5',
    })
  })

  it('parses a multipart body with bracket fields and files', async () => {
    const s = await client.login('13800000002')
    const form = new FormData()
    // The session is read from the body, so in a multipart request the triple has to travel as
    // form fields.
    for (const [k, v] of Object.entries(s)) form.append(k, String(v))
    form.append('goods_name', '测试商品')
    form.append('bill_carts[0][goods_id]', '7')
    form.append(
      'goods_image1',
      new Blob([new Uint8Array([0xff, 0xd8, 0, 1])], { type: 'image/jpeg' }),
      'a.jpg',
    )
    // A browser sends a file field left empty as a part like this, with no name and no bytes. It
    // must not count as a file: the expected list has one entry, and toMatchObject compares the
    // length of arrays.
    form.append('goods_image2', new Blob([], { type: 'application/octet-stream' }), '')
    form.append('goods_image3', '')
    // No content type is given, because fetch derives it from the form together with the boundary.
    const answer = await raw(`probe/echo?appId=${settings.appId}&appKey=${settings.appKey}`, {
      method: 'POST',
      body: form,
    })
    // The bytes ff d8 00 01 are "/9gAAQ==" in base64, so the file came through unchanged.
    expect(answer.result).toMatchObject({
      body: { goods_name: '测试商品', bill_carts: [{ goods_id: '7' }], goods_image3: '' },
      files: [{ field: 'goods_image1', name: 'a.jpg', size: 4, type: 'image/jpeg', bytes: '/9gAAQ==' }],
    })
  })

  describe('over the limits', () => {
    // the app reads the text of an answer envelope only, so the refusal is one
    const tooLarge = async (res: Response) => {
      // The status says success even for a refusal; `error_code` is what tells them apart. The
      // text is handed back so that the caller can check which limit was met.
      expect([res.status, res.headers.get('connection')]).toEqual([200, 'close'])
      const answer = (await res.json()) as { error_code: number; error_text: string }
      expect(answer.error_code).toBe(1)
      return answer.error_text
    }

    it('refuses a body over the size limit with an answer and its text, announced or not', async () => {
      // One byte over the limit, the smallest body that has to be refused.
      const big = new Uint8Array(maxBodyBytes + 1).fill(0x61)
      const url = client.address('probe/echo')
      expect(await tooLarge(await fetch(url, { method: 'POST', body: big }))).toBe(bodyTexts.tooLarge)
      // sent in chunks, with no length announced
      const chunks = new ReadableStream<Uint8Array>({
        start(controller) {
          // The bound is inclusive because the last byte has the index maxBodyBytes. With a limit
          // of 2 MiB the chunks would be 1 MiB, 1 MiB and a single byte, as subarray stops at the
          // end of the array.
          for (let i = 0; i <= maxBodyBytes; i += 1 << 20) controller.enqueue(big.subarray(i, i + (1 << 20)))
          controller.close()
        },
      })
      // Node's fetch throws on a stream body unless `duplex` is "half".
      const streamed = await fetch(url, { method: 'POST', body: chunks, duplex: 'half' } as RequestInit)
      expect(await tooLarge(streamed)).toBe(bodyTexts.tooLarge)
      // and keeps serving
      expect((await client.post('login', {})).error_text).toBe('该手机号码尚未注册！')
    })

    it('refuses a document with more lines or fields than it reads, and saves none of it', async () => {
      const s = await client.login('13800000002')
      const line = (i: number) => ({ goods_line: i + 1, goods_id: 11, goods_number: 1 })
      const count = async () =>
        ((await client.post('sell_front/list_show?type=s', s)).result as { lists: unknown[] }).lists.length
      const before = await count()
      const send = (body: string) =>
        fetch(client.address('sell_front/bill_save?type=s'), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body,
        })
      const header = qs.stringify({ ...s, bill_date: '2024-06-01' })
      // Many lines with few fields: 10,001 lines of 3 fields make 30,003.
      const lines = qs.stringify({ bill_carts: Array.from({ length: 10_001 }, (_, i) => line(i)) })
      expect(await tooLarge(await send(`${header}&${lines}`))).toBe(bodyTexts.tooManyFields)
      // Few lines with many fields: the 200,000 are spread over 100 lines, 2,000 each, and no name
      // repeats. Field 205, for one, becomes `bill_carts[5][f205]`.
      const fields = Array.from({ length: 200_000 }, (_, i) => `bill_carts[${i % 100}][f${i}]=1`).join('&')
      expect(await tooLarge(await send(`${header}&${fields}`))).toBe(bodyTexts.tooManyFields)
      expect(await count()).toBe(before)
    })
  })

  it('refuses a broken multipart body', async () => {
    // The app pair has to be right here, since it is checked before a broken body is reported.
    const answer = await raw(`login?appId=${settings.appId}&appKey=${settings.appKey}`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=zz' },
      body: 'not multipart',
    })
    expect(answer).toMatchObject({ error_code: 1, error_text: '请求数据格式错误！' })
  })

  it('answers a failing handler with a refusal and keeps serving', async () => {
    const s = await client.login('13800000002')
    expect(await client.post('probe/throw', s)).toMatchObject({
      error_code: 1,
      error_text: expect.stringContaining('boom'),
    })
    // The same triple still works: a handler that throws costs neither the server nor the session.
    expect(await client.post('base_member/form_pope', s)).toMatchObject({ error_code: 0 })
  })
})
