import type { IncomingHttpHeaders } from 'node:http'
import { isIP } from 'node:net'

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]'])
const wildcards = new Set(['0.0.0.0', '::', '[::]'])

const bracketed = (host: string) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host)

/**
 * Whether a Host header names this server listening on `listenHost`: its own address, a loopback
 * name when it listens on loopback, any IP address when it listens on all of them. Any other name
 * reaches it only through a DNS record pointed at it (rebinding), and so is never its own origin.
 */
export function isOwnHost(hostHeader: string | undefined, listenHost: string): boolean {
  if (!hostHeader) return false
  let name: string
  try {
    name = new URL(`http://${hostHeader}`).hostname
  } catch {
    return false
  }
  const listen = bracketed(listenHost.toLowerCase())
  if (name === listen || loopbackNames.has(name)) return true
  return wildcards.has(listen) && isIP(name.replace(/^\[|\]$/g, '')) !== 0
}

/**
 * Whether a request to the protocol or the test switches may come from a page of this server. A
 * request without an Origin and without fetch metadata is not a browser page's (tests, tools).
 */
export function fromOwnPage(headers: IncomingHttpHeaders, listenHost: string): boolean {
  if (!isOwnHost(headers.host, listenHost)) return false
  if (headers.origin !== undefined && headers.origin !== `http://${headers.host}`) return false
  // A cross-origin page can send a request that carries no Origin (an image, a plain form), but
  // the browser still says where it came from.
  const site = headers['sec-fetch-site']
  return site !== 'cross-site' && site !== 'same-site'
}
