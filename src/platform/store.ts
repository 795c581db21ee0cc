import type { StoreService } from './types'

// localStorage throws in some private modes and when full; the app then runs without remembering.
export function createStoreService(): StoreService {
  return {
    get(key) {
      try {
        return localStorage.getItem(key)
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(key, value)
      } catch {
        // nothing to do: the value is simply not kept
      }
    },
    remove(key) {
      try {
        localStorage.removeItem(key)
      } catch {
        // as above
      }
    },
  }
}
