/*
 * Compares the sign-in form that stands in the page before the app has loaded with the sign-in
 * screen that takes its place. The page is built once, while the module loads, and its boot markup
 * and script are cut out of it. A test fills the stores, draws that markup, acts on it as a user
 * would and then mounts the screen into the same document. The order matters: the records must be
 * there before the script runs, and the form must be in its final state before the screen mounts
 * and takes it over.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { bootPage, formProps } from '../../scripts/boot-page.ts'
import { KEY_AGREE, KEY_PRIVACY, KEY_SESSION } from '../core/keys'
import { installDoubles, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { resetWindows } from '../platform/windows'
import Login from './login.vue'
import LoginForm from './LoginForm.vue'

// the page as the build makes it: the form drawn in by its component, the script given its keys
const env = import.meta.env as unknown as Record<string, string>
/**
 * Runs at the top level, so the page is ready before the tests are collected. A `%VITE_…%` mark
 * whose key the environment lacks becomes an empty text.
 */
const page = bootPage(
  readFileSync(resolve(__dirname, '../../index.html'), 'utf8').replace(
    /%(VITE_\w+)%/g,
    (_, name: string) => env[name] ?? '',
  ),
  await renderToString(createSSRApp({ render: () => h(LoginForm, formProps(env)) })),
)
/**
 * Matches an empty `#app` followed by `#boot`, up to a closing script tag with a closing div right
 * after it. The script must therefore stay the last child of `#boot`; without a match `exec` gives
 * null and the module fails to load.
 */
const bootHtml = /<div id="app"><\/div>\s*<div id="boot">[\s\S]*?<\/script>\s*<\/div>/.exec(page)![0]
const bootScript = /<script>([\s\S]*?)<\/script>/.exec(bootHtml)![1]!

/** Puts the page's own form in the document and runs its script, as the page does while it is read. */
function drawBoot(): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', bootHtml)
  // Scripts in inserted HTML do not run, so the script's text is run by hand, once the elements it
  // works on are in the document.
  new Function(bootScript)()
  return document.getElementById('boot')!
}

// what the eye and a screen reader get from the form: elements, their names and texts, and whether
// they show; not the marks each side keeps for itself
const KEPT =
  /^(id|class|type|name|for|placeholder|autocomplete|enterkeyhint|maxlength|role|tabindex|aria-(?!hidden).*)$/
/**
 * Turns an element into nested arrays that `toEqual` can compare, going down through its children.
 * A `b` element with class x and the text Hi gives `['B', 'class=x', '', ['Hi']]`. Attributes are
 * sorted, so their order in the markup makes no difference.
 */
function shape(el: Element): unknown {
  const attrs = [...el.attributes]
    .filter((a) => KEPT.test(a.name))
    .map((a) => `${a.name}=${a.value}`)
    .sort()
  // Looks at the `hidden` property and the inline style; hiding done by a stylesheet does not
  // count here.
  const shown = !(el as HTMLElement).hidden && (el as HTMLElement).style.display !== 'none'
  // Script elements, comment nodes and blank text are dropped and runs of white space shrink to
  // one blank, so the two sides may differ in indentation and in the marks a renderer leaves.
  const kids = [...el.childNodes].flatMap((n) => {
    if (n instanceof Element) return n.tagName === 'SCRIPT' ? [] : [shape(n)]
    const text = n.nodeType === 3 ? (n.textContent ?? '').replace(/\s+/g, ' ').trim() : ''
    return text ? [text] : []
  })
  return [el.tagName, attrs.join(' '), shown ? '' : 'hidden', kids]
}

describe("the page's own sign-in form", () => {
  let d: Doubles
  let unmount = () => {}

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    localStorage.clear()
  })
  afterEach(() => {
    unmount()
    // `#boot` is still there when a test ended before the screen took it away; left in place, it
    // would give the next test duplicate ids.
    for (const id of ['boot', 'app']) document.getElementById(id)?.remove()
  })

  // Writes the records both to the doubles' store and to `localStorage`, so that the page's script
  // and the screen start from the same state.
  function store(stored: Record<string, string>) {
    for (const [k, v] of Object.entries(stored)) {
      d.store.set(k, v)
      localStorage.setItem(k, v)
    }
  }

  async function mountLogin() {
    const { wrapper } = mountPage(Login, { page: 'login' })
    unmount = () => wrapper.unmount()
    await flushPromises()
    return wrapper
  }

  // The cases name no expected values: they ask that both sides agree for the same stored records,
  // broken JSON included.
  it.each([
    ['a new user', {}],
    [
      'a returning user',
      { [KEY_PRIVACY]: 'yes', [KEY_AGREE]: 'true', [KEY_SESSION]: '{"mobile":"13800000002"}' },
    ],
    ['a returning user after a demo', { [KEY_PRIVACY]: 'yes', [KEY_SESSION]: '{"mobile":"18800000001"}' }],
    ['a store that holds no record', { [KEY_PRIVACY]: 'yes', [KEY_SESSION]: 'not json' }],
  ])('is drawn as the sign-in screen draws itself, for %s', async (_, stored) => {
    store(stored)
    const boot = drawBoot()
    const drawn = shape(boot.querySelector('.login')!)
    // Value and tick are read as properties, since what a script sets there does not show in the
    // attributes that `shape` compares.
    const values = (root: ParentNode) => [
      root.querySelector<HTMLInputElement>('#app_mobile')!.value,
      root.querySelector<HTMLInputElement>('#app_agree')!.checked,
    ]
    const before = values(boot)
    // With the boot form gone before the mount, the screen has nothing to take over and must reach
    // the same values from the store.
    boot.remove()
    const wrapper = await mountLogin()
    expect(drawn).toEqual(shape(wrapper.find('.login').element))
    expect(before).toEqual(values(wrapper.element.ownerDocument))
  })

  it('hands over what was typed, ticked and focused, and goes in the same task', async () => {
    store({ [KEY_PRIVACY]: 'yes', [KEY_SESSION]: '{"mobile":"13800000002"}' })
    // A remembered password competes with the typed one, which is expected to win.
    await d.credentials.save('13800000002', 'saved')
    const boot = drawBoot()
    const mobile = boot.querySelector<HTMLInputElement>('#app_mobile')!
    // the number the page showed was changed before the app came: the change stays
    mobile.value = ' 13900000009 '
    boot.querySelector<HTMLInputElement>('#app_password')!.value = 'typed'
    boot.querySelector<HTMLInputElement>('#app_agree')!.checked = true
    mobile.focus()
    mobile.setSelectionRange(3, 5)
    const wrapper = await mountLogin()
    expect(document.getElementById('boot')).toBeNull()
    const field = wrapper.find<HTMLInputElement>('#app_mobile').element
    // The blanks around the number are expected to be gone, while the selection checked further
    // down keeps its offsets 3 and 5.
    expect([field.value, wrapper.find<HTMLInputElement>('#app_password').element.value]).toEqual([
      '13900000009',
      'typed',
    ])
    expect(wrapper.find<HTMLInputElement>('#app_agree').element.checked).toBe(true)
    expect(document.activeElement).toBe(field)
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 5])
    // Both forms use the same ids, so a second match would mean that the page's form was still
    // there.
    expect(document.querySelectorAll('#app_mobile')).toHaveLength(1)
  })

  // Nothing is stored, so the consent is up at the start of each case; `want` is the state once
  // the screen has mounted. Tapping `confer` makes no choice, hence the consent stays in that
  // case.
  it.each([
    [['agree'], { consent: false, closed: false, opened: [] }],
    [['refuse'], { consent: false, closed: true, opened: [] }],
    // the choice stays made whatever is tapped after it, and the first choice is the one that counts
    [['agree', 'privacy'], { consent: false, closed: false, opened: ['login_privacy_win'] }],
    [['privacy', 'agree', 'refuse'], { consent: false, closed: false, opened: ['login_privacy_win'] }],
    [['confer'], { consent: true, closed: false, opened: ['login_confer_win'] }],
  ])('does what was tapped in it: %j', async (taps, want) => {
    const boot = drawBoot()
    // a tap on what is no longer shown (the consent's buttons once agreed to) is none
    for (const tap of taps) boot.querySelector<HTMLElement>(`[data-boot="${tap}"]`)?.click()
    const wrapper = await mountLogin()
    expect({
      consent: wrapper.find('.consent').exists(),
      closed: d.windows.appClosed,
      opened: d.windows.opened().map((o) => o.page),
    }).toEqual(want)
  })

  it('signs in when 登录 was tapped in it, with what was typed there', async () => {
    store({ [KEY_PRIVACY]: 'yes', [KEY_AGREE]: 'true' })
    const boot = drawBoot()
    boot.querySelector<HTMLInputElement>('#app_mobile')!.value = '13800000002'
    boot.querySelector<HTMLInputElement>('#app_password')!.value = '123456'
    // Clicked before the screen is mounted; the exact list below expects a single request for it
    // once the screen is there.
    boot.querySelector<HTMLElement>('#btn-login')!.click()
    await mountLogin()
    expect(
      d.http.calls.map((r) => [new URL(r.url, 'http://x').pathname.split('/').pop(), r.fields.app_mobile]),
    ).toEqual([['login', '13800000002']])
  })

  // `stored` goes into the session record, `shown` is expected in both fields. Eleven digits pass,
  // twelve do not, and the last case stores a JSON number instead of a text, which counts as none.
  it.each([
    ['a number', '13800000002', '13800000002'],
    ['100,000 characters', '1'.repeat(100_000), ''],
    ['a text that is no number', '1380000000x', ''],
    ['a number too long', '138000000021', ''],
    ['no text', 13800000002, ''],
  ])('shows a stored number only when it is one: %s', async (_, stored, shown) => {
    store({ [KEY_PRIVACY]: 'yes', [KEY_SESSION]: JSON.stringify({ mobile: stored }) })
    const boot = drawBoot()
    const inPage = boot.querySelector<HTMLInputElement>('#app_mobile')!.value
    // Removed first so that the screen judges the stored number itself instead of taking over the
    // field's text.
    boot.remove()
    const wrapper = await mountLogin()
    expect([inPage, wrapper.find<HTMLInputElement>('#app_mobile').element.value]).toEqual([shown, shown])
  })

  it("takes the focus into its consent, with the form under it out of reach, and hands it to the screen's", async () => {
    const boot = drawBoot()
    const consent = boot.querySelector('.consent')
    expect(document.activeElement).toBe(consent)
    // The list is compared whole, so exactly two blocks must match and both must be inert.
    expect([...boot.querySelectorAll('.brand, .form')].map((el) => el.hasAttribute('inert'))).toEqual([
      true,
      true,
    ])
    const wrapper = await mountLogin()
    expect(document.activeElement).toBe(wrapper.find('.consent').element)
  })

  it('hands a focused consent button to the same button of the screen', async () => {
    const boot = drawBoot()
    boot.querySelector<HTMLElement>('[data-boot="refuse"]')!.focus()
    const wrapper = await mountLogin()
    // `find` gives the first match, so the refusing button must stay the first consent button of
    // the screen.
    expect(document.activeElement).toBe(wrapper.find('.consent-button').element)
  })

  it('closes its consent at 同意 and shows the form, storing nothing; the screen takes over what was typed after', async () => {
    const boot = drawBoot()
    boot.querySelector<HTMLElement>('[data-boot="agree"]')!.click()
    // Spreading `localStorage` copies its stored items, so the empty object shows that agreeing
    // wrote nothing there.
    expect({
      consent: boot.querySelector('.consent') !== null,
      footer: boot.querySelector<HTMLElement>('.footer')!.style.display,
      inert: boot.querySelectorAll('[inert]').length,
      hidden: document.getElementById('app')!.getAttribute('aria-hidden'),
      stored: { ...localStorage },
    }).toEqual({ consent: false, footer: '', inert: 0, hidden: null, stored: {} })
    boot.querySelector<HTMLInputElement>('#app_mobile')!.value = '13800000002'
    boot.querySelector<HTMLInputElement>('#app_password')!.value = '123'
    const wrapper = await mountLogin()
    // The consent was given in the page's form alone, yet the screen must not ask again, and its
    // own store still holds no record of it.
    expect({
      consent: wrapper.find('.consent').exists(),
      footer: wrapper.find<HTMLElement>('.footer').element.style.display,
      values: ['#app_mobile', '#app_password'].map((f) => wrapper.find<HTMLInputElement>(f).element.value),
      stored: d.store.get(KEY_PRIVACY),
    }).toEqual({ consent: false, footer: '', values: ['13800000002', '123'], stored: null })
  })
})
