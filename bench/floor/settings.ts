/** Server settings of the floor page, put in by its build (`define`). */
export interface FloorSettings {
  appUrl: string
  appId: string
  appKey: string
  appLogo: string
  appName1: string
  appName2: string
}

declare const __FLOOR__: FloorSettings

export const settings: FloorSettings = __FLOOR__
