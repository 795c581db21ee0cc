/**
 * A key of 32 hex digits, random enough that two screens never share one: sent with an action that
 * changes a document, the same on every resend of it, so that a server that did it once does it once.
 */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
