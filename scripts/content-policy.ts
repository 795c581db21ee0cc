/**
 * The server's origin when the entry URL names one; a path entry URL (`/cloud`) is on the app's
 * own origin, which `'self'` already covers.
 */
export function serverOrigin(entryUrl: string): string {
  return /^https?:\/\//i.test(entryUrl) ? new URL(entryUrl).origin : ''
}

/**
 * The built page's Content-Security-Policy: code only from the app's own origin; connections and
 * pictures only from it and the server (record photos live there), so server markup cannot make the
 * page call on any other site. Inline styles stay allowed in attributes only: the UI kit and print
 * previews set them.
 */
export function contentPolicy(entryUrl: string): string {
  const server = serverOrigin(entryUrl)
  const withServer = (...sources: string[]) => [...sources, ...(server ? [server] : [])].join(' ')
  return [
    "default-src 'self'",
    // the barcode decoder's WebAssembly (served from the app's own assets) must compile
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src ${withServer("'self'", 'data:', 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${withServer("'self'")}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}
