/** What the user did in the sign-in form the page drew itself (index.html) before the app's code came. */
export interface BootForm {
  mobile: string
  password: string
  agree: boolean
  /** the consent choice first tapped there (`agree` or `refuse`), which a later tap never takes back */
  consent: string
  /** `data-boot` of what else was last tapped there: the screen does it after the choice */
  tapped: string
  /** drops the page's form and moves its focus and selection into the same control of `root` */
  handOver(root: HTMLElement | null): void
}

/** The page's own sign-in form with what was typed in it, or null when there is none (it went already). */
export function bootForm(): BootForm | null {
  const boot = typeof document === 'undefined' ? null : document.getElementById('boot')
  if (!boot) return null
  const input = (id: string) => boot.querySelector<HTMLInputElement>(`#${id}`)
  return {
    mobile: input('app_mobile')?.value.trim() ?? '',
    password: input('app_password')?.value ?? '',
    agree: input('app_agree')?.checked === true,
    consent: boot.dataset.consent ?? '',
    tapped: boot.dataset.tapped ?? '',
    handOver(root) {
      const at = document.activeElement
      const focused = at instanceof HTMLElement && boot.contains(at) ? at : null
      const range =
        focused instanceof HTMLInputElement && focused.type !== 'checkbox'
          ? ([focused.selectionStart, focused.selectionEnd] as const)
          : null
      const into = focused && root && sameControl(boot, focused, root)
      boot.remove()
      // hidden from a screen reader while the page's consent stood over it
      document.getElementById('app')?.removeAttribute('aria-hidden')
      if (!into) return
      into.focus()
      if (range && into instanceof HTMLInputElement && range[0] !== null)
        into.setSelectionRange(range[0], range[1] ?? range[0])
    },
  }
}

/**
 * The element of `root` that stands where `el` stands in the page's form: by its id, else by the
 * same place among the same elements (the consent's box and buttons have no id), both drawn alike.
 */
function sameControl(boot: HTMLElement, el: HTMLElement, root: HTMLElement): HTMLElement | null {
  if (el.id) return root.querySelector<HTMLElement>(`#${CSS.escape(el.id)}`)
  const top = boot.querySelector('.login')
  const path: number[] = []
  for (let n: Element = el; n !== top; n = n.parentElement!) {
    if (!n.parentElement || n === boot) return null
    path.unshift([...n.parentElement.children].indexOf(n))
  }
  let at: Element | undefined = root
  for (const i of path) at = at?.children[i]
  return at instanceof HTMLElement && at.tagName === el.tagName && at.className === el.className ? at : null
}

/** How long the page's form must go untouched before the app takes it over. */
export const BOOT_QUIET_MS = 400

// what a user does while reading and filling the form in
const BUSY_EVENTS = ['keydown', 'input', 'pointerdown', 'focusin'] as const

/**
 * Runs `fn` (drawing the app, which takes the page's form over) once the page's own form has gone
 * untouched for `quietMs`: drawing takes long on a slow phone, and a tap or key meanwhile would
 * show only after it. A tap on anything the app must do (登录, a link, 不同意) runs it at once; so
 * does the page having no form of its own.
 */
export function whenBootQuiet(fn: () => void, quietMs = BOOT_QUIET_MS): void {
  const boot = typeof document === 'undefined' ? null : document.getElementById('boot')
  const acted = () => !!boot?.dataset.tapped || boot?.dataset.consent === 'refuse'
  if (!boot || acted()) {
    fn()
    return
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const go = () => {
    clearTimeout(timer)
    for (const type of BUSY_EVENTS) boot.removeEventListener(type, busy, true)
    boot.removeEventListener('click', tapped)
    fn()
  }
  const busy = () => {
    clearTimeout(timer)
    timer = setTimeout(go, quietMs)
  }
  // after the page's own listener, which has marked what was tapped
  const tapped = () => {
    if (acted()) go()
  }
  for (const type of BUSY_EVENTS) boot.addEventListener(type, busy, true)
  boot.addEventListener('click', tapped)
  busy()
}
