/*
 * Exercises the push service against the test page's own address and window messages. The start
 * notice is read while the service is being created, so each start test first puts its address in
 * place and then builds the service through one helper. Start notices arrive in a microtask and
 * posted ones synchronously, which is why the first group awaits a tick and the second does not.
 * The service of the current test is kept in a shared variable so that its window listeners are
 * gone before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPushService, type BrowserPushService } from './push'
import type { PushOpenedEvent } from './types'

let service: BrowserPushService | null = null

function startAt(address: string): BrowserPushService {
  history.replaceState(null, '', address)
  service = createPushService()
  return service
}

/**
 * Microtasks run in order, so this one, queued after onOpened, resolves once the service's own
 * delivery has run.
 */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve))

afterEach(() => {
  service?.dispose()
  service = null
  history.replaceState(null, '', '/')
})

describe('push notice at start', () => {
  it.each([
    [
      'separate parameters',
      '/app/?a=1&notice_table=sell_fronts&notice_type=3&notice_title=%E6%96%B0%E8%AE%A2%E5%8D%95#top',
      { notice_table: 'sell_fronts', notice_type: '3', notice_title: '新订单' },
    ],
    [
      'a push record in JSON',
      `/app/?a=1&push=${encodeURIComponent('{"extra":{"notice_table":"sell_frontt","notice_type":2}}')}#top`,
      { notice_table: 'sell_frontt', notice_type: 2 },
    ],
  ])(
    'from %s: waits for the first listener, is delivered once and leaves the address',
    async (_n, address, extra) => {
      const push = startAt(address)
      expect(location.pathname + location.search + location.hash).toBe('/app/?a=1#top')

      const first = vi.fn()
      push.onOpened(first)
      expect(first).not.toHaveBeenCalled()
      await tick()
      expect(first).toHaveBeenCalledExactlyOnceWith({ push: { extra } })

      // The first delivery used up the pending notice, so a later listener gets nothing.
      const second = vi.fn()
      push.onOpened(second)
      await tick()
      expect(second).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['no notice', '/?a=1'],
    ['a push parameter that is not JSON', '/?push=%7Bbroken'],
  ])('%s delivers nothing', async (_n, address) => {
    const listener = vi.fn()
    startAt(address).onOpened(listener)
    await tick()
    expect(listener).not.toHaveBeenCalled()
    // The broken push parameter is still removed from the address, while an unrelated one such as
    // a=1 stays.
    expect(location.search).toBe(address.includes('push') ? '' : '?a=1')
  })
})

describe('push notice while running', () => {
  // Dispatches the event directly so that the test can choose its origin.
  const post = (data: unknown, origin = location.origin) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin }))

  it('takes tapped notices posted from its own origin only', () => {
    const push = startAt('/')
    const got: PushOpenedEvent[] = []
    const stop = push.onOpened((e) => got.push(e))

    post({ type: 'push-opened', extra: { notice_table: 'sell_fpay' } })
    post({ type: 'push-opened', extra: { notice_table: 'sell_fronts' } }, 'https://elsewhere.example')
    post({ type: 'other', extra: {} })
    post('push-opened')
    expect(got).toEqual([{ push: { extra: { notice_table: 'sell_fpay' } } }])

    stop()
    post({ type: 'push-opened', extra: { notice_table: 'sell_fpay' } })
    expect(got).toHaveLength(1)
  })
})
