/*
 * Drives the app from a first start: signing in by keyboard or demo button, sizes that fingers and
 * zooming browsers depend on, and the content security policy. A first start shows the consent
 * dialog, so tests that need the sign-in form call `agree` before using it. Where password storing
 * or policy violations matter, `watch` must run before `openApp`; it keeps notes on the page's
 * `window`, and `recorded` reads them back. The notes belong to one loaded document, so a new load
 * starts them empty.
 */
import type { Locator, Page } from '@playwright/test'
import {
  agree,
  consentDialog,
  enter,
  expect,
  fillForm,
  frame,
  gatePaths,
  home,
  openApp,
  PASSWORD,
  tapTab,
  test,
  tickConsent,
  win,
} from './support.ts'

/**
 * Only an unset E2E_SHOTS falls back to the default folder, because `??` lets an empty value
 * through.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'test-results/shots'}/${name}.png` })

/** Records what the page hands to the browser's password store and every policy violation. */
async function watch(page: Page): Promise<void> {
  // An init script runs on each page load before the page's own scripts, so violations during
  // loading are caught too.
  await page.addInitScript(() => {
    const w = window as unknown as { __stored: string[]; __csp: string[] }
    w.__stored = []
    w.__csp = []
    // The original is kept bound to its object: called detached, the browser's `store` would
    // throw.
    const store = navigator.credentials.store.bind(navigator.credentials)
    navigator.credentials.store = (cred: Credential) => {
      // Notes the credential's id only, then passes the call on, so the app still gets the
      // browser's own promise.
      w.__stored.push(cred.id)
      return store(cred)
    }
    // An entry reads like `script-src-attr inline`, directive first; the policy test compares and
    // filters these exact strings.
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__csp.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
}

/**
 * The key travels as an argument because the callback runs in the page and cannot see `what`. A
 * page without `watch` reads as an empty list.
 */
const recorded = (page: Page, what: '__stored' | '__csp') =>
  page.evaluate((key) => (window as unknown as Record<string, string[]>)[key] ?? [], what)

/**
 * `boundingBox` gives null for an element that is not visible; reading its height then throws and
 * fails the test.
 */
async function height(target: Locator): Promise<number> {
  return (await target.boundingBox())!.height
}

test.describe('signing in on a phone', () => {
  test('the mobile field clears with its mark and goes on with the next key; the go key signs in', async ({
    page,
  }) => {
    await openApp(page)
    await agree(page)
    await tickConsent(page)
    const mobile = page.locator('#app_mobile')
    const clear = page.getByRole('button', { name: '清除' })
    await expect(clear).toHaveCount(0)
    await mobile.fill('13900000000')
    await clear.tap()
    await expect(mobile).toHaveValue('')
    // Focus must stay in the field after clearing, so that typing can go on without another tap.
    await expect(mobile).toBeFocused()
    await expect(clear).toHaveCount(0)
    await mobile.pressSequentially('13800000002')
    await mobile.press('Enter')
    await expect(page.locator('#app_password')).toBeFocused()
    // Enter in the mobile field only moves the focus on; no request may have gone out yet.
    expect(await gatePaths()).toEqual([])
    await expect(page.locator('#app_password')).toHaveAttribute('enterkeyhint', 'go')
    await page.locator('#app_password').fill(PASSWORD)
    await page.locator('#app_password').press('Enter')
    await expect(home(page)).toHaveAttribute('data-home', 'home_pos')
    // Exactly one entry: the go key must not submit twice.
    expect(await gatePaths()).toEqual(['login'])
  })

  test('a demo sign-in offers no password to the browser; an own account does', async ({ page }) => {
    await watch(page)
    await openApp(page)
    await agree(page)
    await tickConsent(page)
    await page.locator('#btn-demo').tap()
    await page.getByText('零售版', { exact: true }).tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_pos')
    expect(await recorded(page, '__stored')).toEqual([])

    // the demo sign-in has stored the consent: the next start shows the form at once
    await openApp(page)
    await fillForm(page, '13800000002', PASSWORD)
    await page.locator('#btn-login').tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_pos')
    // The second start began a new list, so this single entry comes from the own account's
    // sign-in.
    expect(await recorded(page, '__stored')).toEqual(['13800000002'])
  })

  test('the page can be pinch-zoomed, and no input is small enough to zoom on focus', async ({ page }) => {
    await openApp(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
    await agree(page)
    // A function, since it measures the fields visible at the moment of the call: once on the
    // sign-in form, once with the forget window open. iOS Safari zooms in on a focused field whose
    // text is below 16 px.
    const sizes = () =>
      page
        .locator('input:not([type="checkbox"]), textarea')
        .filter({ visible: true })
        .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)))
    expect(Math.min(...(await sizes()))).toBeGreaterThanOrEqual(16)
    await page.locator('#btn-pass').tap()
    // Wait for the window's field before measuring: with no field visible, `Math.min` of nothing
    // is Infinity and the check would pass.
    await expect(win(page, 'forget').locator('#forget_check')).toBeVisible()
    expect(Math.min(...(await sizes()))).toBeGreaterThanOrEqual(16)
  })
})

test.describe('links and buttons inside text', () => {
  test('the consent links are finger-sized', async ({ page }) => {
    await openApp(page)
    // These links sit in the consent dialog, so they are measured before `agree`; the pair on the
    // form follows after it.
    for (const id of ['#label-confer', '#label-privacy']) {
      expect(await height(consentDialog(page).locator(id))).toBeGreaterThanOrEqual(44)
    }
    await shot(page, 'consent-links')
    await agree(page)
    for (const id of ['#btn-confer', '#btn-privacy'])
      expect(await height(page.locator(id))).toBeGreaterThanOrEqual(44)
  })

  test("the desk's 查询 takes a tap a little beside its pill", async ({ page }) => {
    await enter(page, '13800000002', 'home_pos')
    await tapTab(page, '零售')
    const query = frame(page, 'index_vip').locator('.query').first()
    await expect(query).toBeVisible()
    // A progress dialog still on screen could be what `elementFromPoint` finds instead of the
    // button.
    await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
    await shot(page, 'desk-query')
    const box = (await query.boundingBox())!
    // Probes 4 px inside the left edge, `dy` below the button's top. With a 30 px box starting at
    // y 100, the two calls below test y 95 and y 135, both outside the box.
    const hit = (dy: number) =>
      query.evaluate(
        (el, y) => el.contains(document.elementFromPoint(el.getBoundingClientRect().x + 4, y)),
        box.y + dy,
      )
    // 44 px around a 30 px pill: 7 px above and below it still belong to the button
    expect([await hit(-5), await hit(box.height + 5)]).toEqual([true, true])
  })
})

test.describe('the content security policy', () => {
  test('allows code only from the app and the server, and the app runs under it', async ({ page }) => {
    await watch(page)
    await openApp(page)
    const policy =
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
    // Splits the policy into a map from directive name to its sources, joined by single spaces:
    // `object-src 'none'` becomes the key `object-src` with the value `'none'`.
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/)
        return [name, values.join(' ')]
      }),
    )
    const server = new URL(page.url()).origin
    expect(directives).toMatchObject({
      'script-src': "'self' 'wasm-unsafe-eval'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    })
    // Escaped dots match only real dots in the patterns below. The server's origin is optional
    // there, but any further source fails the match.
    const own = server.replace(/\./g, '\\.')
    expect(directives['connect-src']).toMatch(new RegExp(`^'self'( ${own})?$`))
    expect(directives['img-src']).toMatch(new RegExp(`^'self' data: blob:( ${own})?$`))

    // The UI kit's icon font names a third-party copy after its embedded one: that copy stays unfetched.
    const violations = async () =>
      (await recorded(page, '__csp')).filter((v) => !/^font-src https?:\/\/at\.alicdn\.com\//.test(v))

    // Server markup: the browser refuses the hostile text's two handlers as soon as the sanitiser
    // parses them, before it takes them out; nothing else is refused.
    await consentDialog(page).locator('#label-confer').tap()
    // The agreement must be rendered before the violations are read, or the list could still be
    // short.
    await expect(frame(page, 'login_confer_frm').locator('#app_confer h2')).toBeVisible()
    expect(await violations()).toEqual(['script-src-attr inline', 'script-src-attr inline'])
    await page.goBack()
    await agree(page)
    await tickConsent(page)
    await fillForm(page, '13800000002', PASSWORD)
    await page.locator('#btn-login').tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_pos')
    // Opening each tab makes its code and styles load while violations are being noted. The two
    // entries already asserted are then cut off the front, which relies on the page not reloading
    // in between.
    for (const tab of ['零售', '开单', '报表', '设置']) await tapTab(page, tab)
    await expect(frame(page, 'index_system')).toBeVisible()
    // the sign-in, the home tabs and their lazily loaded code and styles
    expect((await violations()).slice(2)).toEqual([])
  })
})
