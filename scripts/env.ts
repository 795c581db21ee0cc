import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export const DEFAULT_PORT = 4173
export const DEFAULT_HOST = '127.0.0.1'

/** The build settings of .env, with the process environment taking precedence. */
export function buildSettings(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of readFileSync(`${root}.env`, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
    if (m) out[m[1]!] = m[2]!
  }
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}

export interface StandinAddress {
  host: string
  port: number
  /** the server entry URL names this address, so the app reaches the stand-in only there */
  fixed: boolean
}

const isAbsolute = (url: string) => /^[a-z][a-z\d+.-]*:/i.test(url)

/** The server entry URL the app is built with (VITE_APP_URL), as .env and the environment give it. */
export const entrySetting = () => buildSettings().VITE_APP_URL ?? '/cloud'

/**
 * Where the stand-in listens. An absolute VITE_APP_URL names the server that the app is built to
 * reach, so it fixes the address. An origin-relative one (the default `/cloud`) lets the app reach
 * whichever server served it: the stand-in listens on 127.0.0.1, port STANDIN_PORT or 4173.
 */
export function standinAddress(): StandinAddress {
  const entry = entrySetting()
  if (isAbsolute(entry)) {
    const url = new URL(entry)
    return { host: url.hostname.replace(/^\[|\]$/g, ''), port: Number(url.port || 80), fixed: true }
  }
  const port = Number(process.env.STANDIN_PORT || DEFAULT_PORT)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`bad STANDIN_PORT ${port}`)
  return { host: DEFAULT_HOST, port, fixed: false }
}

/** The one line a busy port prints: which port, and how to choose another. */
export function busyPortText({ host, port, fixed }: StandinAddress): string {
  const how = fixed
    ? `the port comes from VITE_APP_URL=${entrySetting()}: build and run with another port in it`
    : `choose another with STANDIN_PORT, e.g. STANDIN_PORT=${port === 65535 ? 4174 : port + 1} npm start`
  return `Port ${port} on ${host} is in use (another stand-in, npm start or test run?); ${how}.`
}

export const repoRoot = root

/** The built app the end-to-end tests serve: E2E_DIST (a path from the repository root) or dist. */
export const builtApp = () => resolve(root, process.env.E2E_DIST ?? 'dist')
