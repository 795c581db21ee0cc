import * as keys from '../src/core/keys.ts'
import { MOBILE_NUMBER } from '../src/core/mobile.ts'

/** Where index.html has the sign-in form drawn into it by the build. */
export const FORM_MARK = '<!--sign-in-form-->'

/** The sign-in form's component as the page draws it: empty, with the consent over it and the footer hidden. */
export function formProps(env: Record<string, string | undefined>) {
  return {
    logo: env.VITE_APP_LOGO ?? '',
    name1: env.VITE_APP_NAME1 ?? '',
    name2: env.VITE_APP_NAME2 ?? '',
    ready: false,
    busy: false,
    drawn: false,
    mobile: '',
    password: '',
    agree: false,
    consent: true,
  }
}

const STORE_KEYS: Readonly<Record<string, string>> = keys

/**
 * The page with the sign-in form drawn in, and its script given the app's own store keys
 * (`%KEY_PRIVACY%`) and its rule for a mobile number (`%MOBILE_PATTERN%`), so neither is spelt twice.
 */
export function bootPage(html: string, form: string): string {
  if (!html.includes(FORM_MARK)) throw new Error(`index.html has no ${FORM_MARK}`)
  return html
    .replace(FORM_MARK, () => form)
    .replace(/%MOBILE_PATTERN%/g, () => MOBILE_NUMBER.source)
    .replace(/%(KEY_\w+)%/g, (_, name: string) => {
      const key = STORE_KEYS[name]
      if (key === undefined) throw new Error(`index.html names ${name}, which src/core/keys.ts has not`)
      return key
    })
}
