const absolute = /^[a-z][a-z\d+.-]*:/i

/**
 * An address as this page reaches it. A path such as `/cloud` is taken on the origin the app was
 * loaded from, so one build talks to whichever server serves it.
 */
export function pageAddress(url: string): string {
  return absolute.test(url) ? url : new URL(url, location.href).href.replace(/\/+$/, '')
}
