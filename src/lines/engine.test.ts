/*
 * Checks the order and timing of `finishLine` against a recording screen: the editor closes first,
 * then the right page redraws, at once or after the delay. No page is mounted; the recorded calls
 * are the whole evidence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { finishLine, type LineScreen } from './engine'

/**
 * A delayed script is recorded under the same name as an immediate one, and only when its timer
 * fires, so the list shows what ran and in which order.
 */
function screen() {
  const calls: unknown[][] = []
  const s: LineScreen = {
    execScript: (win, frame, op, ...args) => void calls.push(['execScript', win, frame, op, ...args]),
    execScriptAfter: (ms, win, frame, op, ...args) =>
      void setTimeout(() => calls.push(['execScript', win, frame, op, ...args]), ms),
    closeWin: () => void calls.push(['closeWin']),
    closeFrame: () => void calls.push(['closeFrame']),
  }
  return { s, calls }
}

/**
 * The two stems differ on purpose: a `child` must redraw `from_html` and a `win` must redraw
 * `from_url`, so a mix-up shows in the expected names.
 */
const params = { from_html: 'vip_sales_adds', from_url: 'buy_comes_adds' }

afterEach(() => {
  vi.useRealTimers()
})

describe('finishLine', () => {
  it.each([
    [
      'card',
      'open',
      200,
      ['closeFrame'],
      [['execScript', 'bill_inc_card_win', 'bill_inc_card_frm', 'loadData', 'html']],
    ],
    [
      'gives',
      'child',
      200,
      ['closeFrame'],
      [['execScript', 'vip_sales_adds_win', 'vip_sales_adds_frm', 'bill_reload_cart', 'gives']],
    ],
    [
      // a service line redraws the goods store it went into
      'service',
      'child',
      200,
      ['closeFrame'],
      [['execScript', 'vip_sales_adds_win', 'vip_sales_adds_frm', 'bill_reload_cart', 'goods']],
    ],
    [
      'numused',
      'win',
      300,
      ['closeWin'],
      [['execScript', 'buy_comes_adds_win', 'buy_comes_adds_frm', 'bill_reload_cart', 'goods']],
    ],
  ] as const)(
    '%s %s: closes at the write, and redraws %i ms after it, not before',
    (kind, role, delay, close, redraw) => {
      // The timer has to be faked before `finishLine` runs, or the redraw would be set on the real
      // clock.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const { s, calls } = screen()
      finishLine(kind, role, params, s, delay)
      expect(calls).toEqual([close])
      // One millisecond short of the delay nothing more may have run; the next one brings the
      // redraw.
      vi.advanceTimersByTime(delay - 1)
      expect(calls).toEqual([close])
      vi.advanceTimersByTime(1)
      expect(calls).toEqual([close, ...redraw])
    },
  )

  // Real timers suffice: a delay of 0 goes straight to `execScript`, so both calls are there when
  // `finishLine` returns.
  it('with no delay closes and redraws at once', () => {
    const { s, calls } = screen()
    finishLine('cpay', 'open', params, s, 0)
    expect(calls).toEqual([
      ['closeFrame'],
      ['execScript', 'bill_inc_cpay_win', 'bill_inc_cpay_frm', 'loadData', 'html'],
    ])
  })

  // Without `from_html` the stem is empty and `editor_redraw` returns before it builds a window
  // name.
  it('a document line without its editor closes only', () => {
    const { s, calls } = screen()
    finishLine('card', 'child', {}, s, 0)
    expect(calls).toEqual([['closeFrame']])
  })
})
