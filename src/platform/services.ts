import type { Services } from './types'

let current: Services | null = null

export function services(): Services {
  if (!current) throw new Error('platform services are not installed')
  return current
}

/** Installs a whole set, or replaces some services of the installed set (tests swap in doubles). */
export function installServices(next: Services | Partial<Services>): void {
  current = { ...(current ?? {}), ...next } as Services
}
