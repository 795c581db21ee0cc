/*
 * Exercises the one-call-at-a-time guard with actions whose promises the test settles by hand, so
 * the busy phase can be inspected for as long as needed. Mounted in a page, the guard also holds
 * the back key of that page's window and ends when the page is unmounted. Outside a component just
 * the busy flag applies.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '../platform/testing/page'
import { backHeld, fireScreenEvent, openWin, resetWindows, windowState } from '../platform/windows'
import { useOnce, type Once } from './once'

interface Pending {
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

/** A page whose one guarded action waits until the test ends it; it counts how often it ran. */
function mountGuard() {
  // An entry is pushed when the action runs, so the length counts the runs and a refused call
  // leaves no trace here.
  const started: Pending[] = []
  let once!: Once<[n: number], unknown>
  const Page = defineComponent({
    setup() {
      once = useOnce(
        (n: number) =>
          new Promise((resolve, reject) => {
            // Resolved without a value, the action answers with its own argument.
            started.push({ resolve: (v) => resolve(v ?? n), reject })
          }),
      )
      return () => h('div')
    },
  })
  const { wrapper } = mountPage(Page, { win: 'a_win', page: 'a_win' })
  return { once, started, wrapper }
}

type Guard = ReturnType<typeof mountGuard>

// The window state is shared by the whole module, so a window or a hold left by one test would
// reach the next.
beforeEach(() => resetWindows())

describe('one action at a time', () => {
  // The last column tells whether a later call runs: it does after any settled promise, a refusal
  // by the server being an ordinary resolved value, but not once the page has gone.
  it.each<[string, (g: Guard) => void, boolean]>([
    ['its promise resolves', (g) => g.started[0]!.resolve('saved'), true],
    ['the server refuses', (g) => g.started[0]!.resolve({ error_code: 1, error_text: '日期不对' }), true],
    ['its promise rejects', (g) => g.started[0]!.reject(new Error('broken')), true],
    ['the screen closes', (g) => g.wrapper.unmount(), false],
  ])('is busy and holds the back key until %s', async (_case, end, runsAgain) => {
    const g = mountGuard()
    // The rejection is turned into a value, so that awaiting `first` below does not throw in the
    // row that rejects.
    const first = g.once(1).catch((e: unknown) => e)
    // This resolves at once with undefined, though the first call is still pending.
    const second = await g.once(2)
    expect([g.started.length, g.once.busy, backHeld('a_win'), second]).toEqual([1, true, true, undefined])

    end(g)
    await first
    expect([g.once.busy, backHeld('a_win')]).toEqual([false, false])
    void g.once(3)
    await flushPromises()
    expect(g.started).toHaveLength(runsAgain ? 2 : 1)
    // The third call is still pending here; unmounting ends it and frees its window.
    if (runsAgain) g.wrapper.unmount()
  })

  it('settles each call with its action: the value, the rejection, or nothing once the screen has gone', async () => {
    const g = mountGuard()
    const saved = g.once(1)
    g.started[0]!.resolve('saved')
    await expect(saved).resolves.toBe('saved')
    const failed = g.once(2)
    g.started[1]!.reject(new Error('broken'))
    await expect(failed).rejects.toThrow('broken')
    const cut = g.once(3)
    // Unmounting frees the guard and wins the race against the action's promise, so the call
    // resolves with undefined though its action never ended.
    g.wrapper.unmount()
    await expect(cut).resolves.toBeUndefined()
    // a late end of the cut action frees nothing twice and runs nothing more
    g.started[2]!.resolve('late')
    await expect(g.once(4)).resolves.toBeUndefined()
    expect(g.started).toHaveLength(3)
  })

  it('holds the back key of its own window: the key closes nothing while busy, then works again', async () => {
    openWin({ name: 'root', page: 'home' })
    openWin({ name: 'a_win', page: 'a_win' })
    const g = mountGuard()
    void g.once(1)
    fireScreenEvent('back')
    expect(windowState.windows.map((w) => w.name)).toEqual(['root', 'a_win'])
    g.started[0]!.resolve('saved')
    // The hold is released in the guard's finally, some microtasks after the action resolves; a
    // back key fired before that would still be swallowed.
    await flushPromises()
    fireScreenEvent('back')
    expect(windowState.windows.map((w) => w.name)).toEqual(['root'])
    g.wrapper.unmount()
  })

  it('outside a page it still runs one call at a time, holding no window', async () => {
    let runs = 0
    // The zero timer fires after pending microtasks, so the refused second call returns while the
    // first is still busy.
    const once = useOnce(() => new Promise<void>((resolve) => (runs++, setTimeout(resolve, 0))))
    const first = once()
    await once()
    // With no component there is no page context to take a window from, so `holdBack` is never
    // called.
    expect([runs, once.busy, backHeld('root')]).toEqual([1, true, false])
    await first
    await once()
    expect([runs, once.busy]).toEqual([2, false])
  })
})
