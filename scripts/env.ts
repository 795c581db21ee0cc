import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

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

/** Host and port of the stand-in, taken from the server entry URL the app is built with. */
export function standinAddress(): { host: string; port: number } {
  const url = new URL(buildSettings().VITE_APP_URL ?? 'http://127.0.0.1:4173/cloud')
  return { host: url.hostname, port: Number(url.port || 80) }
}

export const repoRoot = root
