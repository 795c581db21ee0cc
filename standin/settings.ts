import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export interface DemoAccount {
  mobile: string
  password: string
}

/** The app's build settings the stand-in must agree with. */
export interface Settings {
  appId: string
  appKey: string
  /** the inventory, retail and member edition demo accounts, in that order */
  demos: [DemoAccount, DemoAccount, DemoAccount]
}

const envFile = fileURLToPath(new URL('../.env', import.meta.url))

function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '')
    let value = line.slice(eq + 1).trim()
    const quoted = /^(['"])(.*)\1$/.exec(value)
    if (quoted) value = quoted[2] ?? ''
    values[key] = value
  }
  return values
}

/**
 * The settings from the app's .env, overridden like Vite does by VITE_* variables of the process
 * environment, then by `overrides`.
 */
export function loadSettings(overrides: Record<string, string> = {}, file = envFile): Settings {
  const values: Record<string, string | undefined> = { ...parseEnv(readFileSync(file, 'utf8')) }
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITE_') && value !== undefined) values[key] = value
  }
  Object.assign(values, overrides)
  const need = (key: string): string => {
    const value = values[key]
    if (!value) throw new Error(`${key} is not set in ${file}`)
    return value
  }
  const demo = (n: number): DemoAccount => ({
    mobile: need(`VITE_DEMO${n}_MOBILE`),
    password: need(`VITE_DEMO${n}_PASSWORD`),
  })
  return { appId: need('VITE_APP_ID'), appKey: need('VITE_APP_KEY'), demos: [demo(1), demo(2), demo(3)] }
}
