/*
 * Exercises the localStorage-backed store twice: with a working localStorage, and with one whose
 * three methods throw, where a read must give null and a write or removal must pass silently.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createStoreService } from './store'

afterEach(() => {
  // Unstubbing has to come first: the stubbed localStorage has no clear(), so the next line would
  // throw on it.
  vi.unstubAllGlobals()
  localStorage.clear()
})

it('keeps texts in localStorage', () => {
  const store = createStoreService()
  store.set('session_cvn', '{"a":1}')
  expect(localStorage.getItem('session_cvn')).toBe('{"a":1}')
  expect(store.get('session_cvn')).toBe('{"a":1}')
  store.remove('session_cvn')
  expect(store.get('session_cvn')).toBeNull()
})

it('runs on without a usable localStorage', () => {
  const refuse = () => {
    throw new DOMException('quota', 'QuotaExceededError')
  }
  vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse, removeItem: refuse })
  const store = createStoreService()
  expect(() => store.set('k', 'v')).not.toThrow()
  expect(store.get('k')).toBeNull()
  expect(() => store.remove('k')).not.toThrow()
})
