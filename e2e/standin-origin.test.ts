import { standinAddress } from '../scripts/env.ts'
import { expect, home, loggedPaths, signIn, standin, test } from './support.ts'

// The stand-in answers pages of its own origin only. `localhost` and `127.0.0.1` name the same
// server but are two origins, so a page on one is "another page" to the other.
test.describe('the stand-in and pages of another origin', () => {
  test('a page of another origin can neither read answers nor switch faults', async ({ page, baseURL }) => {
    const other = baseURL!.replace('127.0.0.1', 'localhost')
    await page.goto(other)
    const tried = await page.evaluate(async (target) => {
      const outcome = (p: Promise<Response>) =>
        p.then(
          (r) => `read ${r.status}`,
          () => 'failed',
        )
      return {
        log: await outcome(fetch(`${target}__standin/log`)),
        signIn: await outcome(
          fetch(`${target}cloud/login`, { method: 'POST', body: new URLSearchParams({ app_mobile: '1' }) }),
        ),
        // a blind write, as a form or a no-cors request could make it
        fault: await outcome(
          fetch(`${target}__standin/faults`, {
            method: 'POST',
            mode: 'no-cors',
            body: JSON.stringify({ path: 'login', kind: 'drop' }),
          }),
        ),
      }
    }, baseURL!)
    expect(tried.log).toBe('failed')
    expect(tried.signIn).toBe('failed')
    expect(await loggedPaths()).toEqual([])
    // the write was refused: signing in still works
    expect(
      (await standin.post('login', { app_mobile: '13800000002', app_password: '123456' })).error_code,
    ).toBe(0)
  })

  test('the app signs in from whichever address served it', async ({ page, baseURL }) => {
    test.skip(standinAddress().fixed, 'an app built with an absolute server entry URL reaches only that one')
    await signIn(page, '13800000002', 'home_pos', baseURL!.replace('127.0.0.1', 'localhost'))
    await expect(home(page)).toBeVisible()
    expect(page.url()).toContain('//localhost:')
  })
})
