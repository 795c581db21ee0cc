/** Server settings of the floor page, put in by its build (`define`). */
export interface FloorSettings {
  appId: string
  appKey: string
  appLogo: string
  appName1: string
  appName2: string
}

declare const __FLOOR__: FloorSettings

export const settings: FloorSettings = __FLOOR__

/** The floor talks to the server that served it, as the app does. */
export const appUrl = new URL('cloud', document.baseURI).href
