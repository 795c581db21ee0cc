/*
 * Checks that what is asked of the push and scanner services before their code has loaded still
 * holds afterwards. Fake modules take the place of the real ones and record in hoisted state what
 * reaches them. A test calls the lazy wrapper, lets the load settle, then reads that record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PushOpenedEvent, ScanView } from './types'

// the device services load on first use: what is asked before their code has come still holds
const push = vi.hoisted(() => ({ listeners: new Set<(e: PushOpenedEvent) => void>() }))
const scanner = vi.hoisted(() => ({ opened: [] as { closed: boolean }[] }))

vi.mock('./push', () => ({
  createPushService: () => ({
    onOpened(listener: (e: PushOpenedEvent) => void) {
      push.listeners.add(listener)
      return () => push.listeners.delete(listener)
    },
  }),
}))
vi.mock('./scanner', () => ({
  createScannerService: () => ({
    open(): ScanView {
      const view = { closed: false }
      scanner.opened.push(view)
      return { close: () => (view.closed = true) }
    },
  }),
}))

const { createBrowserServices } = await import('./browser')
/**
 * A timer turn runs after the promise callbacks already queued, so the calls waiting on the load
 * get through first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('device services that load on first use', () => {
  afterEach(() => {
    push.listeners.clear()
    // Emptied in place, because the mock's closure pushes into this same array.
    scanner.opened.length = 0
  })

  it('a notice listener added before the code came is added once it has; one taken off first never is', async () => {
    const { push: service } = createBrowserServices()
    const kept = vi.fn()
    service.onOpened(kept)
    const off = service.onOpened(vi.fn())
    off()
    await settle()
    expect([...push.listeners]).toEqual([kept])
  })

  it('a scan view closed before the code came is never opened; one open is closed by its close', async () => {
    const { scanner: service } = createBrowserServices()
    const host = document.createElement('div')
    service.open(host, () => undefined).close()
    const view = service.open(host, () => undefined)
    await settle()
    // Two opens leave one entry: the first was closed while loading, so the wrapper skipped its
    // open.
    expect(scanner.opened).toEqual([{ closed: false }])
    view.close()
    expect(scanner.opened).toEqual([{ closed: true }])
  })
})
