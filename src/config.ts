/*
 * Gathers the build's settings from Vite's environment variables into one typed object, filled
 * once, when the module is first imported; only the app's address passes through a function on its
 * way.
 */
import { pageAddress } from './platform/address'

export interface DemoAccount {
  mobile: string
  password: string
}

export interface BuildConfig {
  appUrl: string
  appId: string
  appKey: string
  appName1: string
  appName2: string
  appLogo: string
  /**
   * A tuple, so the type check refuses a list of more or fewer than three accounts.
   */
  demos: readonly [DemoAccount, DemoAccount, DemoAccount]
}

const env = import.meta.env

export const config: BuildConfig = {
  appUrl: pageAddress(env.VITE_APP_URL),
  appId: env.VITE_APP_ID,
  appKey: env.VITE_APP_KEY,
  appName1: env.VITE_APP_NAME1,
  appName2: env.VITE_APP_NAME2,
  appLogo: env.VITE_APP_LOGO,
  demos: [
    { mobile: env.VITE_DEMO1_MOBILE, password: env.VITE_DEMO1_PASSWORD },
    { mobile: env.VITE_DEMO2_MOBILE, password: env.VITE_DEMO2_PASSWORD },
    { mobile: env.VITE_DEMO3_MOBILE, password: env.VITE_DEMO3_PASSWORD },
  ],
}
