import { createHash } from 'node:crypto'

/**
 * The server's origin when the entry URL names one; a path entry URL (`/cloud`) is on the app's
 * own origin, which `'self'` already covers.
 */
export function serverOrigin(entryUrl: string): string {
  return /^https?:\/\//i.test(entryUrl) ? new URL(entryUrl).origin : ''
}

/** The page's own inline `<style>` and `<script>` texts, each allowed by its hash alone. */
export interface PageInline {
  styles: readonly string[]
  scripts: readonly string[]
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/**
 * The built page's Content-Security-Policy: code only from the app's own origin; connections and
 * pictures only from it and the server (record photos live there), so server markup cannot make the
 * page call on any other site. Inline styles stay allowed in attributes only: the UI kit and print
 * previews set them. The page's own inline style and script (the sign-in form it draws before the
 * app's code comes) are allowed by their hashes: no other inline text runs or applies.
 */
export function contentPolicy(entryUrl: string, inline: PageInline = { styles: [], scripts: [] }): string {
  const server = serverOrigin(entryUrl)
  const withServer = (...sources: string[]) => [...sources, ...(server ? [server] : [])].join(' ')
  return [
    "default-src 'self'",
    // the barcode decoder's WebAssembly (served from the app's own assets) must compile
    "script-src 'self' 'wasm-unsafe-eval'",
    ...(inline.scripts.length ? [["script-src-elem 'self'", ...inline.scripts.map(sha256)].join(' ')] : []),
    ["style-src 'self'", ...inline.styles.map(sha256)].join(' '),
    "style-src-attr 'unsafe-inline'",
    `img-src ${withServer("'self'", 'data:', 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${withServer("'self'")}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}
