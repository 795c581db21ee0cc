/*
 * Merges small rule lists into the document kinds to check that clashes and unknown keys throw
 * while separate fields combine, then looks up one shared rule in the finished table, which is
 * built on import.
 */
import { describe, expect, it } from 'vitest'
import { docKinds } from '../fixtures/bills.ts'
import { ruledKinds, withRules } from './kinds.ts'

describe('the rule table', () => {
  const noop = () => undefined

  it.each([
    [
      'a second rule of one field',
      [
        ['buy_front', { shows: () => ({}) }],
        ['buy_front', { shows: () => ({}) }],
      ],
    ],
    ['a rule for a field the kind has from its entry', [['pay_loan', { shows: () => ({}) }]]],
    ['a rule for a kind that does not exist', [['buy_frnt', { follows: noop }]]],
  ] as const)('refuses %s at start-up', (_, rules) => {
    // Only the pay_loan case depends on this base: its row already holds `shows`, so a single
    // further entry clashes.
    const base = withRules(docKinds, [['pay_loan', { shows: () => ({}) }]])
    expect(() => withRules(base, rules)).toThrow()
  })

  it('gives one kind rules of different fields from two entries, and leaves the others alone', () => {
    const shows = () => ({})
    const got = withRules(docKinds, [
      ['buy_front', { shows }],
      ['buy_front', { follows: noop }],
    ])
    expect(got.find((k) => k.controller === 'buy_front')).toMatchObject({ shows, follows: noop })
    expect(got.find((k) => k.controller === 'buy_cpay')?.shows).toBeUndefined()
    // Both buy_front entries merge into one existing row, so the count stays the same.
    expect(got).toHaveLength(docKinds.length)
  })

  it('names one function for the kinds that share a rule', () => {
    const follows = (key: string) => ruledKinds.find((k) => `${k.controller}?type=${k.type}` === key)?.follows
    // Two missing rules would also pass `toBe`, as undefined equals undefined, so existence is
    // checked first.
    expect(follows('sell_come?type=s')).toBeDefined()
    expect(follows('sell_come?type=s')).toBe(follows('sell_come?type=t'))
  })
})
