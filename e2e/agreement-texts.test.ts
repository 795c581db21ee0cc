/*
 * Checks that the user agreement and the privacy policy, fetched from the server with hostile
 * markup in them, are shown as harmless text. `kinds` describes the two windows, and the same pair
 * of tests runs for each: one opens it from the sign-in screen, the other from the consent dialog.
 * Both rely on `expectSafeText`, which looks at what lies on top of the screen, then at the
 * elements of the text, then at the global names its scripts would have set. The last two tests
 * cover a refused and a failed fetch.
 */
import type { Page } from '@playwright/test'
import { conferMarks, privacyMarks } from '../standin/fixtures/texts.ts'
import {
  agree,
  consentDialog,
  expect,
  expectToast,
  frame,
  loggedPaths,
  openApp,
  settled,
  standin,
  test,
  win,
} from './support.ts'

/**
 * `other` holds the marks of the opposite text, so a window that shows the wrong one of the two
 * fails.
 */
const kinds = [
  {
    name: 'agreement',
    win: 'login_confer_win',
    frame: 'login_confer_frm',
    el: '#app_confer',
    title: 'Corvane软件 用户协议',
    button: '#btn-confer',
    link: '#label-confer',
    marks: conferMarks,
    other: privacyMarks,
  },
  {
    name: 'privacy policy',
    win: 'login_privacy_win',
    frame: 'login_privacy_frm',
    el: '#app_privacy',
    title: 'Corvane软件 隐私政策',
    button: '#btn-privacy',
    link: '#label-privacy',
    marks: privacyMarks,
    other: conferMarks,
  },
] as const

type Kind = (typeof kinds)[number]

/**
 * Gives back the names that exist on the page's `window`; an empty list means that none of the
 * hostile parts ran. The names are passed as an argument because the callback runs in the browser
 * and cannot see `k`.
 */
const setMarkers = (page: Page, k: Kind) =>
  page.evaluate(
    (names) => names.filter((n) => (window as unknown as Record<string, unknown>)[n] !== undefined),
    [...k.marks.markers, '__hacked'],
  )

/** The text is shown, and nothing of its hostile markup survives or runs. */
async function expectSafeText(page: Page, k: Kind) {
  const w = win(page, k.win)
  await expect(w.locator('.win-header')).toContainText(k.title)
  const text = frame(page, k.frame).locator(k.el)
  await expect(text.locator('h2')).toHaveText(k.marks.heading)
  await expect(text).toContainText(k.marks.sentence)
  await expect(text).not.toContainText(k.other.sentence)

  // nothing from the text lies over the screen: the centre and the back button are the app's own
  await settled(w)
  await expect(
    page.locator('.dialog-progress, .dialog-progress-overlay').filter({ visible: true }),
  ).toHaveCount(0)
  // `elementFromPoint` returns the topmost element at a point, so anything laid over the centre or
  // the back button is found whatever its markup.
  const covered = await page.evaluate(
    ({ winName, textSel }) => {
      const layer = document.querySelector(`.win-layer[data-win="${winName}"]`)
      const root = layer?.querySelector(textSel)
      const back = layer?.querySelector('[data-test="back"]')
      const box = back?.getBoundingClientRect()
      const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
      // Probes the middle of the button: at x 10 and 40 wide, that is x 30. Without a button this
      // stays undefined and `backReachable` comes out false.
      const atBack = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      let overlay = false
      // Climbs from the element at the centre up to the text's root, which is not tested itself.
      // If the centre lies outside the text the loop does not run.
      for (let el = centre; el && el !== root && root?.contains(el); el = el.parentElement) {
        if (['fixed', 'absolute'].includes(getComputedStyle(el).position)) overlay = true
      }
      return {
        centreInWindow: !!centre && !!layer?.contains(centre),
        centreOverlay: overlay,
        backReachable: !!atBack && !!back?.contains(atBack),
      }
    },
    { winName: k.win, textSel: k.el },
  )
  expect(covered).toEqual({ centreInWindow: true, centreOverlay: false, backReachable: true })

  const found = await text.evaluate((root) => {
    // `querySelectorAll` leaves out the element it is called on, so the root is added to have its
    // own attributes and position checked too.
    const all = [root, ...root.querySelectorAll('*')]
    return {
      scripts: root.querySelectorAll('script').length,
      handlers: all.flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
      scriptLinks: all.filter((el) => [...el.attributes].some((a) => /^\s*javascript:/i.test(a.value)))
        .length,
      styled: root.querySelectorAll('[style]').length + root.querySelectorAll('style').length,
      fixed: all.filter((el) => ['fixed', 'absolute'].includes(getComputedStyle(el).position)).length,
    }
  })
  expect(found).toEqual({ scripts: 0, handlers: [], scriptLinks: 0, styled: 0, fixed: 0 })

  // what the hostile parts would have set if they had run: the broken image, the handler, the link
  await expect
    .poll(() =>
      text.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)
  // `complete` is also true for an image that failed to load, so the wait ends for the broken one
  // too. The markers are read now and again after the taps, as some parts would act only when
  // touched.
  expect(await setMarkers(page, k)).toEqual([])
  await text.getByText('点击此处').tap()
  await text
    .locator('p')
    .filter({ hasText: /不得转让|不会从第三方/ })
    .tap()
  expect(await setMarkers(page, k)).toEqual([])
  // Still open, so the tap on the link did not lead away from the window.
  await expect(w).toBeVisible()
}

test.describe('the agreement and privacy texts', () => {
  for (const k of kinds) {
    test(`the ${k.name} opens from the sign-in screen and shows its text safely`, async ({ page }) => {
      await openApp(page)
      await agree(page)
      await page.locator(k.button).tap()
      await expectSafeText(page, k)
      // Opening the app and agreeing must add no path of their own: the text is fetched once, when
      // its button is tapped.
      expect(await loggedPaths()).toEqual(['login/confer_privacy'])
      expect((await standin.log())[0]?.method).toBe('GET')

      await win(page, k.win).locator('[data-test="back"]').tap()
      await expect(win(page, k.win)).toHaveCount(0)
      await expect(page.locator('#btn-login')).toBeVisible()
    })

    test(`the ${k.name} opens from the consent dialog, which stays after coming back`, async ({ page }) => {
      await openApp(page)
      await consentDialog(page).locator(k.link).tap()
      await expectSafeText(page, k)
      // Leaves by the browser's back, where the test above uses the window's own button.
      await page.goBack()
      await expect(win(page, k.win)).toHaveCount(0)
      // Reading the text does not count as consent, so the dialog must still be there and still
      // take an answer.
      await expect(consentDialog(page)).toBeVisible()
      await agree(page)
    })
  }

  test('a refused text shows the server text at the bottom and leaves the window empty', async ({ page }) => {
    // Here the server answers with an error code and a text of its own, which is shown as it came.
    // In the next test the HTTP status itself fails, and the message names that status.
    await standin.setFault({ path: 'login/confer_privacy', kind: 'code', code: 1, text: '协议暂不可用' })
    await openApp(page)
    await agree(page)
    await page.locator('#btn-confer').tap()
    await expectToast(page, '协议暂不可用', 'bottom')
    await expect(page.locator('#app_confer')).toBeEmpty()
    await expect(page.locator('.dialog-progress')).toBeHidden()
  })

  test('a failed fetch shows the transport message at the bottom', async ({ page }) => {
    await standin.setFault({ path: 'login/confer_privacy', kind: 'status', status: 503 })
    await openApp(page)
    await agree(page)
    await page.locator('#btn-privacy').tap()
    await expectToast(page, '服务器错误（HTTP 503）', 'bottom')
    await expect(page.locator('#app_privacy')).toBeEmpty()
  })
})
