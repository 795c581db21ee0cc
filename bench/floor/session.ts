import { appUrl, settings } from './settings.ts'

/** The session triple that every request after sign-in carries. */
export const session = { app_tenant: '', app_user: '', app_rand: '' }
/** the user's own shop, which the shift handover opens on */
export const user = { shop: '' }

const MOBILE_KEY = 'floor_mobile'
const AGREED_KEY = 'floor_agreed'

export interface SignedIn {
  user_tenant: number | string
  user_id: number | string
  user_rand: string
  user_shop?: number | string
}

export function keepSession(result: SignedIn, mobile: string): void {
  session.app_tenant = String(result.user_tenant)
  session.app_user = String(result.user_id)
  session.app_rand = result.user_rand
  user.shop = String(result.user_shop ?? '')
  localStorage.setItem(MOBILE_KEY, mobile)
  localStorage.setItem(AGREED_KEY, 'yes')
}

/** The mobile number of the last sign-in, which fills the form of a returning user. */
export const lastMobile = () => localStorage.getItem(MOBILE_KEY) ?? ''

/** A user who signed in before has agreed to the texts: no consent dialog, the box ticked. */
export const agreed = () => localStorage.getItem(AGREED_KEY) === 'yes'

export interface Answer<R = unknown> {
  error_code: number | string
  error_text: string
  result?: R
}

export async function post<R>(path: string, values: Record<string, string>): Promise<Answer<R>> {
  const query = new URLSearchParams({ appId: settings.appId, appKey: settings.appKey })
  const res = await fetch(`${appUrl}/${path}${path.includes('?') ? '&' : '?'}${query}`, {
    method: 'POST',
    body: new URLSearchParams(values),
    cache: 'no-store',
  })
  return (await res.json()) as Answer<R>
}
