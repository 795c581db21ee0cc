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
      const focused = at instanceof HTMLElement && boot.contains(at) && at.id ? at : null
      const range =
        focused instanceof HTMLInputElement && focused.type !== 'checkbox'
          ? ([focused.selectionStart, focused.selectionEnd] as const)
          : null
      boot.remove()
      // hidden from a screen reader while the page's consent stood over it
      document.getElementById('app')?.removeAttribute('aria-hidden')
      const into = focused && root?.querySelector<HTMLElement>(`#${CSS.escape(focused.id)}`)
      if (!into) return
      into.focus()
      if (range && into instanceof HTMLInputElement && range[0] !== null)
        into.setSelectionRange(range[0], range[1] ?? range[0])
    },
  }
}
