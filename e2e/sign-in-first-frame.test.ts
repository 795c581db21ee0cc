/*
 * Holds back the app's scripts and works with the sign-in form that the page draws by itself in
 * `#boot`, then lets the scripts go and checks what the app in `#app` takes over. The usual path
 * is holdCode(), a goto() that waits only for the commit, steps inside boot(), release(), and a
 * wait until `#boot` is gone. Anything measured in the page's own form, such as the result of
 * drawn(), has to be taken before the release. The tests cover looks, focus, typed values, the
 * consent and an early tap.
 */
import type { Page } from '@playwright/test'
import { axeFaults, screenReader } from './axe.ts'
import { consentDialog, expect, footer, home, PASSWORD, test } from './support.ts'

/** Holds every script of the app until the returned function is called: the page stands as it is drawn. */
async function holdCode(page: Page): Promise<() => void> {
  // The Promise executor runs at once, so `release` is set before the function returns, which is
  // what the `!` tells the type checker.
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  // Only `.js` files under `/assets/` wait here; the document and its styles pass, so the form can
  // be drawn while the app is held.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  // One call lets all waiting scripts go, and later ones pass straight through, because the
  // promise stays resolved.
  return release
}

const boot = (page: Page) => page.locator('#boot')
/** The consent is read by its title, with its text as its description. */
const CONSENT_READ = /^dialog 用户协议和隐私政策: 感谢您选择使用.+《隐私政策》$/

/** Where each part of the form lies and how it is drawn. */
const PARTS = [
  '.logo',
  '.name1',
  '.name2',
  '.field:nth-child(1)',
  '.field:nth-child(2) .field-label',
  '#app_mobile',
  '#app_password',
  '#btn-login',
  '.agree .check',
  '#btn-confer',
  '#btn-pass',
  '.consent',
  '.consent-title',
  '.consent-text',
  '#label-privacy',
  '.consent-button.agree',
]
/**
 * Gives one string for each part, with its box, colours and font, or "not shown". The root is left
 * out of the string, so a list taken in `#boot` can be compared directly with one taken in `#app`.
 */
const drawn = (page: Page, within: string) =>
  page.evaluate(
    ([root, parts]) =>
      parts.map((part) => {
        const el = document.querySelector(`${root} ${part}`)
        // A part that is missing from the document counts as not shown too, since the optional
        // call then gives undefined.
        if (!el?.checkVisibility()) return `${part}: not shown`
        const r = el.getBoundingClientRect()
        const s = getComputedStyle(el)
        const box = [r.x, r.y, r.width, r.height].map((n) => n.toFixed(1)).join(',')
        return `${part}: ${box} ${s.color} ${s.backgroundColor} ${s.fontSize} ${s.fontWeight} ${s.fontFamily}`
      }),
    [within, PARTS] as const,
  )

test.describe('the sign-in form before the app’s code has come', () => {
  test('a new user sees the form with the consent over it, read as the dialog alone, and drawn as the app then draws it', async ({
    page,
  }) => {
    const release = await holdCode(page)
    // The default wait is for the load event, which the held scripts can keep from firing, so the
    // navigation is only awaited up to its commit.
    await page.goto('/', { waitUntil: 'commit' })
    await expect(boot(page).locator('.consent')).toBeVisible()
    const sr = await screenReader(page)
    expect(await sr.outside(boot(page).locator('.consent'))).toEqual([])
    expect(await axeFaults(page)).toEqual([])
    const before = await drawn(page, '#boot')
    await page.screenshot({ path: `${process.env.E2E_SHOTS ?? '.out/shots'}/sign-in-before-code.png` })

    release()
    await expect(boot(page)).toHaveCount(0)
    await expect(consentDialog(page)).toBeVisible()
    // Equal strings mean that no listed part moves, changes colour or changes font when the app
    // replaces the page's form.
    expect(await drawn(page, '#app')).toEqual(before)
    // the focus the page's consent had is the app's consent's
    await expect(consentDialog(page)).toBeFocused()
    expect(await sr.focusedIn()).toMatch(CONSENT_READ)
    // the app's own dialog is read in its place, and the form once it is agreed to
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible()
    await page.screenshot({ path: `${process.env.E2E_SHOTS ?? '.out/shots'}/sign-in-first-frame.png` })
  })

  test('a returning user types and taps 登录 before the code comes: the app signs in with what was typed', async ({
    page,
  }) => {
    // An init script runs again on each navigation. The mark in sessionStorage outlives a reload
    // in the same tab, so the seeding happens once and does not write over later values.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', 'yes')
      localStorage.setItem('privacy_cvn', 'yes')
      localStorage.setItem('agree_cvn', 'true')
      localStorage.setItem('session_cvn', JSON.stringify({ mobile: '13800000099' }))
    })
    const release = await holdCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const mobile = boot(page).locator('#app_mobile')
    await expect(mobile).toHaveValue('13800000099')
    await expect(boot(page).locator('#app_agree')).toBeChecked()
    expect(await axeFaults(page)).toEqual([])
    const before = await drawn(page, '#boot')

    await mobile.fill('13800000002')
    await boot(page).locator('#app_password').fill(PASSWORD)
    // The tap comes before the release, so the sign-in it asks for has to be carried over to the
    // app; the test taps no button again.
    await boot(page).locator('#btn-login').tap()
    release()
    await expect(home(page)).toHaveAttribute('data-home', 'home_pos')
    await expect(boot(page)).toHaveCount(0)

    // drawn alike for a returning user too
    await page.unrouteAll()
    // The seeding script skips the coming reload, so the remembered mobile is written by hand to
    // bring back the state in which `before` was taken.
    await page.evaluate(() => localStorage.setItem('session_cvn', JSON.stringify({ mobile: '13800000099' })))
    const again = await holdCode(page)
    await page.reload({ waitUntil: 'commit' })
    await expect(boot(page).locator('#app_mobile')).toHaveValue('13800000099')
    again()
    await expect(boot(page)).toHaveCount(0)
    await expect(footer(page)).toBeVisible()
    expect(await drawn(page, '#app')).toEqual(before)
  })

  test('what is typed and focused there stays typed and focused when the app takes over', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('privacy_cvn', 'yes'))
    const release = await holdCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const password = boot(page).locator('#app_password')
    await boot(page).locator('#app_mobile').fill('13800000002')
    await password.fill('12')
    await password.focus()
    release()
    await expect(boot(page)).toHaveCount(0)
    // the next keys go on where the typing was
    await page.keyboard.type('3456')
    // The value comes out right only if the caret stayed behind the "12": with the caret at the
    // start, the same keys would give "345612".
    await expect(page.locator('#app_password')).toHaveValue(PASSWORD)
    await expect(page.locator('#app_mobile')).toHaveValue('13800000002')
    await expect(page.locator('#app_password')).toBeFocused()
  })

  test('the consent the page draws holds the focus and Tab, and the app’s takes them over', async ({
    page,
  }) => {
    const release = await holdCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const consent = boot(page).locator('.consent')
    await expect(consent).toBeFocused()
    const sr = await screenReader(page)
    expect(await sr.focusedIn()).toMatch(CONSENT_READ)
    // what the keyboard reaches: the consent's two links and two buttons, round and round
    const focused = () =>
      page.evaluate(() => {
        // Names the focused element by its id, else by its `data-boot` value, else by its tag, so
        // that focus falling out of the consent would show up as something like BODY.
        const at = document.activeElement as HTMLElement | null
        return at?.id || at?.dataset.boot || at?.tagName
      })
    const reached: unknown[] = []
    // Five Tabs over four controls show the wrap from the last one to the first. The two
    // Shift+Tabs then wrap backwards, which leaves the focus on the refuse button for the
    // take-over check below.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab')
      reached.push(await focused())
    }
    await page.keyboard.press('Shift+Tab')
    reached.push(await focused())
    await page.keyboard.press('Shift+Tab')
    reached.push(await focused())
    expect(reached).toEqual([
      'label-confer',
      'label-privacy',
      'refuse',
      'agree',
      'label-confer',
      'agree',
      'refuse',
    ])
    // the form under it is out of the keyboard's reach, not only out of a screen reader's
    await expect(boot(page).locator('.form')).toHaveAttribute('inert', '')
    await page.keyboard.type('138')
    await expect(boot(page).locator('#app_mobile')).toHaveValue('')

    release()
    await expect(boot(page)).toHaveCount(0)
    await expect(consentDialog(page).getByRole('button', { name: '不同意并退出' })).toBeFocused()
    expect(await sr.focusedIn()).toMatch(CONSENT_READ)
    // One more Tab shows that the app's dialog goes on from the place taken over and does not
    // start again at its first link.
    await page.keyboard.press('Tab')
    await expect(consentDialog(page).getByRole('button', { name: '同意', exact: true })).toBeFocused()
  })

  test('a new user agrees in the page’s consent and types before the code comes: the app signs in with it', async ({
    page,
  }) => {
    const release = await holdCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const agreeButton = boot(page).getByRole('button', { name: '同意', exact: true })
    // its label is drawn in the middle of its half, as the app's
    const off = await agreeButton.evaluate((b) => {
      const text = document.createRange()
      text.selectNodeContents(b)
      const t = text.getBoundingClientRect()
      const r = b.getBoundingClientRect()
      return Math.abs(t.x + t.width / 2 - (r.x + r.width / 2))
    })
    expect(off).toBeLessThan(1)
    await agreeButton.tap()
    // closed at once, the form shown with its footer, and nothing stored
    await expect(boot(page).locator('.consent')).toHaveCount(0)
    await expect(boot(page).locator('.footer')).toBeVisible()
    // With nothing in storage, the missing dialog after the release shows that the app learned of
    // the agreement from the page itself.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({})
    expect(await axeFaults(page)).toEqual([])
    await boot(page).locator('#app_mobile').fill('13800000002')
    await boot(page).locator('#app_password').fill(PASSWORD)
    await boot(page).locator('label:has(#app_agree)').tap()

    release()
    await expect(boot(page)).toHaveCount(0)
    await expect(footer(page)).toBeVisible()
    await expect(consentDialog(page)).toHaveCount(0)
    await expect(page.locator('#app_mobile')).toHaveValue('13800000002')
    await expect(page.locator('#app_agree')).toBeChecked()
    await page.locator('#btn-login').tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_pos')
  })

  test('the home screen’s code comes once the form can be used, before any tap', async ({ page }) => {
    // The wait is set up before the navigation, so a request sent early in the load is not missed.
    const homeCode = page.waitForRequest((r) => /\/assets\/home-[\w-]+\.js$/.test(r.url()))
    await page.goto('/')
    await expect(page.locator('#app .login')).toBeVisible()
    await homeCode
    // No consent is stored and nothing was tapped, so the form is still closed although the home
    // code has been asked for.
    await expect(page.locator('#btn-login')).toBeHidden()
  })
})
