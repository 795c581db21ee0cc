import { afterEach, describe, expect, it, vi } from 'vitest'
import { finishLine, type LineScreen } from './engine'

function screen() {
  const calls: unknown[][] = []
  const s: LineScreen = {
    execScript: (win, frame, op, ...args) => void calls.push(['execScript', win, frame, op, ...args]),
    closeWin: () => void calls.push(['closeWin']),
    closeFrame: () => void calls.push(['closeFrame']),
  }
  return { s, calls }
}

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
      [['execScript', 'bill_inc_card_win', 'bill_inc_card_frm', 'loadData', 'html'], ['closeFrame']],
    ],
    [
      'gives',
      'child',
      200,
      [
        ['execScript', 'vip_sales_adds_win', 'vip_sales_adds_frm', 'bill_reload_cart', 'gives'],
        ['closeFrame'],
      ],
    ],
    [
      // a service line redraws the goods store it went into
      'service',
      'child',
      200,
      [
        ['execScript', 'vip_sales_adds_win', 'vip_sales_adds_frm', 'bill_reload_cart', 'goods'],
        ['closeFrame'],
      ],
    ],
    [
      'numused',
      'win',
      300,
      [['execScript', 'buy_comes_adds_win', 'buy_comes_adds_frm', 'bill_reload_cart', 'goods'], ['closeWin']],
    ],
  ] as const)(
    '%s %s: redraws and closes %i ms after the write, not before',
    (kind, role, delay, expected) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const { s, calls } = screen()
      finishLine(kind, role, params, s, delay)
      vi.advanceTimersByTime(delay - 1)
      expect(calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(calls).toEqual(expected)
    },
  )

  it('with no delay redraws and closes at once', () => {
    const { s, calls } = screen()
    finishLine('cpay', 'open', params, s, 0)
    expect(calls).toEqual([
      ['execScript', 'bill_inc_cpay_win', 'bill_inc_cpay_frm', 'loadData', 'html'],
      ['closeFrame'],
    ])
  })

  it('a document line without its editor closes only', () => {
    const { s, calls } = screen()
    finishLine('card', 'child', {}, s, 0)
    expect(calls).toEqual([['closeFrame']])
  })
})
