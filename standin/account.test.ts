/*
 * Drives password reset, feedback and the start of a store's account set over HTTP, against one
 * server started in this process. All tests share that server and its client, and a reset before
 * each test restores the seeded accounts, so a test may change a password or start a store without
 * disturbing the next. Feedback is posted as a multipart form, the rest through the client's own
 * calls. One feedback test bypasses the server and runs the handler on data of its own, to look at
 * what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { createData } from './data.ts'
import { accountTexts as t, smsCode } from './fixtures/account.ts'
import { account, accountState } from './handlers/account.ts'
import type { ActionContext, Answer, ReceivedFile } from './protocol.ts'
import { startStandin } from './server.ts'
import type { Standin } from './server.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
let standin: Standin
let client: ReturnType<typeof standinClient>

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can be built only after the server is
  // up and its url is known.
  standin = await startStandin({ port: 0, quiet: true, faults: true })
  client = standinClient(standin.url, settings)
})
afterAll(() => standin.close())
beforeEach(async () => {
  await client.reset()
})

/**
 * Compared with toMatchObject, so an answer may carry further fields and still match.
 */
const refused = (text: string) => ({ error_code: 1, error_text: text })

describe('password reset', () => {
  const mobile = '13800000003'

  it('needs a code sent to a known number, takes it once, and the new password signs in', async () => {
    expect(await client.post('login/forget_sms', { app_mobile: '13900000000' })).toMatchObject(
      refused(t.unknownMobile),
    )
    expect(await client.post('login/forget_sms', {})).toMatchObject(refused(t.noMobile))
    const save = (check: string, password = 'n3w-pass') =>
      client.post('login/forget_save', { app_mobile: mobile, app_check: check, app_password: password })

    // The right code is refused here because none has been sent to this number yet.
    expect(await save(smsCode)).toMatchObject(refused(t.badCode))
    expect(await client.post('login/forget_sms', { app_mobile: mobile })).toMatchObject({
      error_code: 0,
      error_text: t.smsSent,
    })
    // Neither a wrong code nor an empty password uses the code up: the save after them still
    // succeeds with it, and that success spends it, so the last save is refused.
    expect(await save('000000')).toMatchObject(refused(t.badCode))
    expect(await save(smsCode, '')).toMatchObject(refused(t.noPassword))
    expect(await save(smsCode)).toMatchObject({ error_code: 0, error_text: t.passwordSet })
    expect(await save(smsCode, 'again')).toMatchObject(refused(t.badCode))

    expect(await client.post('login', { app_mobile: mobile, app_password: '123456' })).toMatchObject({
      error_code: 1,
    })
    expect(await client.post('login', { app_mobile: mobile, app_password: 'n3w-pass' })).toMatchObject({
      error_code: 0,
    })
  })

  it('is served without a session, and a reset of the stand-in brings the seeded password back', async () => {
    await client.post('login/forget_sms', { app_mobile: mobile })
    await client.post('login/forget_save', { app_mobile: mobile, app_check: smsCode, app_password: 'x' })
    await client.reset()
    // No password is passed, so this sign-in works only if the reset has undone the 'x' saved
    // above.
    expect((await client.login(mobile)).app_rand).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('feedback', () => {
  // The body is FormData, so fetch writes the multipart content type and its boundary itself; a
  // header set by hand would lack the boundary.
  async function send(values: Record<string, string>, files: Record<string, Blob> = {}) {
    const form = new FormData()
    for (const [k, v] of Object.entries(values)) form.append(k, v)
    for (const [k, v] of Object.entries(files)) form.append(k, v, `${k}.jpg`)
    const res = await fetch(client.address('api/feedback_save'), { method: 'POST', body: form })
    return (await res.json()) as Answer
  }

  it('takes the text and the pictures it is sent, after sign-in only', async () => {
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })
    expect(await send({ feedback_detail: '无法打印' })).toMatchObject(refused('登录已失效，请重新登录！'))
    const s = await client.login('13800000002')
    const triple = { app_tenant: String(s.app_tenant), app_user: String(s.app_user), app_rand: s.app_rand }
    expect(await send({ ...triple, feedback_detail: '', feedback_phone: '' })).toMatchObject(
      refused(t.noDetail),
    )
    expect(
      await send(
        { ...triple, feedback_detail: '无法打印', feedback_phone: '13912345678' },
        { feedback_image1: jpeg, feedback_image3: jpeg },
      ),
    ).toMatchObject({ error_code: 0, error_text: t.thanks })
    // This test has already posted to the same path, so the last entry is the one that carries the
    // pictures.
    const saved = (await client.log()).filter((e) => e.path === 'api/feedback_save').at(-1)
    expect(saved?.files?.map((f) => [f.field, f.size, f.type])).toEqual([
      ['feedback_image1', 4, 'image/jpeg'],
      ['feedback_image3', 4, 'image/jpeg'],
    ])
  })

  it('keeps what it received in its data', async () => {
    // Separate from the running server's data, which lets the test read the stored feedback
    // directly afterwards.
    const data = createData(settings)
    const user = data.users.find((u) => u.mobile === '13800000006')!
    const bytes = Buffer.from([1, 2, 3])
    // The second file arrives under a field that is not a feedback picture; the expected record
    // below holds just the first.
    const files: ReceivedFile[] = [
      { field: 'feedback_image2', name: 'a.jpg', size: 3, type: 'image/jpeg', bytes },
      { field: 'other', name: 'b.jpg', size: 3, type: 'image/jpeg', bytes },
    ]
    // A route is either a bare function or an object holding the function as its handler; both
    // forms are accepted here.
    const route = account.actions!['api/feedback_save']!
    const handler = typeof route === 'function' ? route : route.handler
    const ctx = {
      path: 'api/feedback_save',
      type: undefined,
      query: {},
      body: { feedback_detail: '扫码没反应', feedback_phone: '' },
      files,
      user,
      data,
      settings,
    } satisfies ActionContext
    expect(await handler(ctx)).toMatchObject({ error_code: 0 })
    expect(accountState(data).feedback).toEqual([
      {
        user: user.id,
        tenant: user.tenant,
        detail: '扫码没反应',
        phone: '',
        images: [{ field: 'feedback_image2', name: 'a.jpg', type: 'image/jpeg', bytes }],
      },
    ])
  })
})

describe('store account-set start', () => {
  const view = async (mobile: string) => client.post('begin_start/form_view', await client.login(mobile))

  // A store not yet started answers 'N' with an empty date, a started one 'Y' with its date, and a
  // head office user is refused.
  it.each([
    ['13800000003', { error_code: 0, result: { item: { shop_start: 'N', shop_sdate: '' } } }],
    ['13800000004', { error_code: 0, result: { item: { shop_start: 'Y', shop_sdate: '2026-01-05' } } }],
    ['13800000007', { error_code: 0, result: { item: { shop_start: 'Y', shop_sdate: '2026-02-01' } } }],
    ['13800000002', refused(t.headOffice)],
  ])('%s sees %j', async (mobile, expected) => {
    expect(await view(mobile)).toMatchObject(expected)
  })

  it('starts a store once, with today as its date', async () => {
    const s = await client.login('13800000006')
    expect(await client.post('begin_start/form_save', s)).toMatchObject({
      error_code: 0,
      error_text: t.started,
    })
    expect(await client.post('begin_start/form_save', s)).toMatchObject(refused(t.alreadyStarted))
    const answer = await client.post('begin_start/form_view', s)
    // The date is checked by its form alone, so the test passes on whatever day it runs.
    expect(answer.result).toEqual({
      item: { shop_start: 'Y', shop_sdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    })
    expect(await client.post('begin_start/form_save', await client.login('13800000005'))).toMatchObject(
      refused(t.headOffice),
    )
  })
})
