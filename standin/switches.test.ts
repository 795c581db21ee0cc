import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { logLimit, MASK } from './log.ts'
import { today } from './calendar.ts'
import { startStandin } from './server.ts'
import type { Standin } from './server.ts'

let standin: Standin
let client: ReturnType<typeof standinClient>

// Port 0 lets the system pick a free port, so the client can be built only from the `url` known
// after the start.
beforeAll(async () => {
  standin = await startStandin({ port: 0, faults: true, quiet: true })
  client = standinClient(standin.url)
})
afterAll(() => standin.close())
// A fault set without `times` stays on until it is cleared, so without this reset one test's fault
// would hit the next test's login.
beforeEach(async () => {
  await client.reset()
})

const login = (password = '123456') =>
  fetch(client.address('login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `app_mobile=13800000001&app_password=${password}`,
  })

describe('faults', () => {
  it('slow: answers normally after the delay', async () => {
    await client.setFault({ path: 'login', kind: 'slow', ms: 300 })
    const started = Date.now()
    const answer = await (await login()).json()
    // The bound sits 10 ms under the delay, so a timer that fires slightly early by `Date.now()`
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(answer.error_code).toBe(0)
  })

  it('status: answers that HTTP status', async () => {
    await client.setFault({ path: 'login', kind: 'status', status: 404 })
    expect((await login()).status).toBe(404)
    // The 404 fault has no `times` and is still on here; the new one for the same path takes over,
    // and with no `status` given it answers 500.
    await client.setFault({ path: 'login', kind: 'status' })
    expect((await login()).status).toBe(500)
  })

  it('badjson: answers a body that is not JSON', async () => {
    await client.setFault({ path: 'login', kind: 'badjson' })
    const res = await login()
    expect(res.status).toBe(200)
    await expect(res.json()).rejects.toThrow()
  })

  it('code: answers the code and text before any check', async () => {
    await client.setFault({ path: 'base_member/form_pope', kind: 'code', code: 8, text: '库存不足！' })
    expect(await client.post('base_member/form_pope')).toEqual({ error_code: 8, error_text: '库存不足！' })
  })

  it('drop: closes the connection without an answer', async () => {
    await client.setFault({ path: 'login', kind: 'drop' })
    // `fetch` itself rejects, as no response ever arrives; with `badjson` it resolves and only the
    // parsing fails.
    await expect(login()).rejects.toThrow()
  })

  it('applies `times` requests, only to its path, then stops; DELETE clears', async () => {
    // Of the two uses, the first login takes one and the second login the other, so the third gets
    // 200. The request to `login/confer_privacy` in between takes none: a fault matches the whole
    // path, not a prefix.
    await client.setFault({ path: 'login', kind: 'status', status: 503, times: 2 })
    expect((await login()).status).toBe(503)
    expect((await fetch(client.address('login/confer_privacy'))).status).toBe(200)
    expect((await login()).status).toBe(503)
    expect((await login()).status).toBe(200)

    await client.setFault({ path: 'login', kind: 'status', status: 503 })
    expect((await login()).status).toBe(503)
    expect((await login()).status).toBe(503)
    await client.clearFaults()
    expect((await login()).status).toBe(200)
  })

  // The bodies fail in different ways: no fields, an unknown kind, a delay that is not a number,
  // an empty path.
  it.each([
    {},
    { path: 'login', kind: 'boom' },
    { path: 'login', kind: 'slow', ms: 'x' },
    { path: '', kind: 'drop' },
  ])('rejects the switch %j', async (body) => {
    const res = await fetch(`${standin.url}__standin/faults`, { method: 'POST', body: JSON.stringify(body) })
    expect(res.status).toBe(400)
  })
})

describe('log and reset', () => {
  it('logs what was sent, without the app credentials and with passwords and tokens masked', async () => {
    const s = await client.login('13800000002')
    // The log splits `type=s` off the path into `query`, and the number 1 comes back as the string
    // '1'.
    await client.post('buy_come/bill_pope?type=s', { ...s, bill_carts: [{ goods_id: 1 }] })
    await client.post('base_pass/form_save', { ...s, user_opwd: '123456', user_npwd: 'n3w', user_cpwd: '' })
    await client.post('base_member/form_save', {
      ...s,
      members: [{ member_pass: '8888', member_name: '张三' }],
    })
    // The sign-in is the first entry, while the reset before the test leaves none. `toEqual` fails
    // on an extra field, so a credential that slipped into a logged body would show here.
    expect(await client.log()).toEqual([
      { method: 'POST', path: 'login', query: {}, body: { app_mobile: '13800000002', app_password: MASK } },
      {
        method: 'POST',
        path: 'buy_come/bill_pope',
        query: { type: 's' },
        body: { app_tenant: '2', app_user: '2', app_rand: MASK, bill_carts: [{ goods_id: '1' }] },
      },
      {
        method: 'POST',
        path: 'base_pass/form_save',
        query: {},
        // an empty field stays visible as empty
        body: {
          app_tenant: '2',
          app_user: '2',
          app_rand: MASK,
          user_opwd: MASK,
          user_npwd: MASK,
          user_cpwd: '',
        },
      },
      {
        method: 'POST',
        path: 'base_member/form_save',
        query: {},
        body: {
          app_tenant: '2',
          app_user: '2',
          app_rand: MASK,
          members: [{ member_pass: MASK, member_name: '张三' }],
        },
      },
    ])
    // Searches the whole log as text, so the token is found in whatever field it might turn up.
    expect(JSON.stringify(await client.log())).not.toContain(s.app_rand)
  })

  it(`keeps the latest ${logLimit} entries`, async () => {
    // With five posts over the limit, n0 to n4 drop out: the first entry kept is n5 and the last
    // is n(limit + 4).
    for (let i = 0; i < logLimit + 5; i++) await client.post(`probe/n${i}`)
    const log = await client.log()
    expect(log).toHaveLength(logLimit)
    expect(log[0]?.path).toBe('probe/n5')
    expect(log.at(-1)?.path).toBe(`probe/n${logLimit + 4}`)
  })

  it('reset clears the log and faults and forgets issued tokens', async () => {
    const s = await client.login('13800000002')
    await client.setFault({ path: 'login', kind: 'drop' })
    await client.reset()
    // Must be read before the login below, which would add an entry of its own.
    expect(await client.log()).toEqual([])
    expect((await login()).status).toBe(200)
    // `s` was issued before the reset; the account can still sign in, but its old token is
    // refused.
    expect(await client.post('base_member/form_pope', s)).toMatchObject({
      error_code: 1,
      error_text: '登录已失效，请重新登录！',
    })
  })
})

describe('the clock', () => {
  const HEAD = '13800000001'
  // Signs in on each call, since a reset in between makes an earlier session invalid.
  const proposed = async () => {
    const s = await client.login(HEAD)
    const answer = await client.post('buy_come/bill_adds?type=s', { ...s, bill_id: 0 })
    return (answer.result as { bills: { bill_code: string; bill_date: string } }).bills
  }

  it('dates and numbers by the company clock it is set to, seeds afresh, and runs on the machine clock after a reset', async () => {
    // 1 March 00:10 in Shanghai is still 29 February in UTC
    expect((await client.setClock(Date.parse('2028-02-29T16:10:00Z'))).status).toBe(200)
    // The code carries the same company date as `bill_date`: by UTC it would read 20280229. The
    // four digits after it are left open.
    expect(await proposed()).toMatchObject({
      bill_date: '2028-03-01',
      bill_code: expect.stringMatching(/^JH20280301\d{4}$/),
    })
    await client.reset()
    expect((await proposed()).bill_date).toBe(today())
  })

  // A missing moment, a date string and a fraction are refused; the moment accepted above is a
  // whole number of milliseconds.
  it.each([{}, { at: '2028-02-29' }, { at: 1.5 }])('refuses the moment %j', async (body) => {
    const res = await fetch(`${standin.url}__standin/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.status).toBe(400)
  })
})

it('has no switches without the faults option', async () => {
  const plain = await startStandin({ port: 0, quiet: true })
  try {
    const other = standinClient(plain.url)
    expect((await other.setFault({ path: 'login', kind: 'drop' })).status).toBe(404)
    expect((await other.reset()).status).toBe(404)
    expect((await other.setClock(0)).status).toBe(404)
    expect((await fetch(`${plain.url}__standin/log`)).status).toBe(404)
    // Ordinary requests still work, and the `drop` fault refused above has had no effect on this
    // login.
    expect(
      (await other.post('login', { app_mobile: '13800000001', app_password: '123456' })).error_code,
    ).toBe(0)
  } finally {
    // `afterAll` closes only the shared server, so this one has to be closed here even when an
    // expectation fails.
    await plain.close()
  }
})
