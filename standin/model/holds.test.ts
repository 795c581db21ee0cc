/*
 * Drives `holdTable` with a hand-set clock and a plain set of paying numbers, so expiry, eviction
 * and refusal are checked without waiting or making payments. The helper wires these in and asks
 * for room before it sets a hold, the order the table requires. The last case instead runs the
 * real data, checks and charges in a child process, because a heap cap has to be given when a
 * process starts.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { holdTable } from './holds.ts'

/**
 * Every hold takes from the one balance `stock:3:1`, so the amounts of several numbers add up in
 * `heldBeside`.
 */
const hold = (tenant: number, amount = 1, holder = 'u') => ({
  tenant,
  shop: 1,
  holder,
  takes: [{ key: 'stock:3:1', amount }],
})

/** A table of the limits whose holds under `paying` have money under them, recording what lapsed. */
function table(limits: { life?: number; company: number; total: number }, paying = new Set<string>()) {
  let now = 0
  const lapsed: string[] = []
  // The default life of 1e9 ms keeps time out of the tests on bounds; a test about expiry passes
  // its own `life`, which the spread puts over it.
  const t = holdTable({ life: 1e9, ...limits }, () => now, {
    // Looked up at each call, so a number added to `paying` halfway through a test counts from the
    // next `room` on.
    moving: (code) => paying.has(code),
    lapsed: (code) => void lapsed.push(code),
  })
  /** keeps a new hold, as a check does: only where the table makes room */
  const add = (code: string, h = hold(1)) => t.room(h.tenant) && (t.set(code, h), true)
  return { t, add, lapsed, paying, at: (ms: number) => void (now = ms) }
}

describe('the holds of cashier checks', () => {
  it('lapse after their life, which a charge or query starts again, and say which lapsed', () => {
    const { t, add, lapsed, at } = table({ life: 100, company: 10, total: 100 })
    add('A', hold(1, 5))
    add('B', hold(1, 2))
    at(60)
    // B's life now runs from 60, so at 120 it is 60 old and stays while A, 120 old, is gone; at
    // 170 it is 110 old and lapses too.
    t.touch('B')
    expect(t.heldBeside(1, undefined)('stock:3:1')).toBe(7)
    expect(t.heldBeside(1, 'B')('stock:3:1')).toBe(5)
    at(120)
    expect(t.get('A')).toBeUndefined()
    expect(t.heldBeside(1, undefined)('stock:3:1')).toBe(2)
    at(170)
    expect(t.get('B')).toBeUndefined()
    expect(lapsed).toEqual(['A', 'B'])
    add('C')
    expect(t.lapse(1)).toBe(1)
    expect(lapsed).toEqual(['A', 'B', 'C'])
  })

  it('are bounded per company, so one busy company cannot push out another’s, and in all', () => {
    const { t, add } = table({ company: 3, total: 5 })
    add('other', hold(2))
    // With three holds at most, each further one drops the company's oldest, leaving `busy47` to
    // `busy49`; with `other` that makes the size 4.
    for (let i = 0; i < 50; i++) expect(add(`busy${i}`)).toBe(true)
    expect(t.get('other')).toBeDefined()
    expect(t.get('busy49')).toBeDefined()
    expect(t.get('busy46')).toBeUndefined()
    expect(t.size).toBe(4)
    // `t3` fills the table to 5. From `t4` on the total bound acts, and it takes the oldest hold
    // of whichever company, `other` first.
    for (let n = 3; n < 10; n++) add(`t${n}`, hold(n))
    expect(t.size).toBeLessThanOrEqual(5)
    expect(t.get('t9')).toBeDefined()
  })

  it('never let go of one with money under it: the oldest without goes, and where none has none, nothing is kept', () => {
    const { t, add, lapsed, paying } = table({ company: 3, total: 100 }, new Set(['paid', 'paying']))
    for (const code of ['paid', 'free', 'paying']) add(code)
    expect(add('new')).toBe(true)
    expect(t.get('free')).toBeUndefined()
    paying.add('new')
    expect(add('more')).toBe(false)
    expect(['paid', 'paying', 'new'].map((c) => t.get(c) !== undefined)).toEqual([true, true, true])
    expect(t.get('more')).toBeUndefined()
    // letting go of a hold with nothing under it is no lapse: nothing is given back
    expect(lapsed).toEqual([])
    // another company's room is its own; a full table lets go only what has no money under it
    expect(add('elsewhere', hold(2))).toBe(true)
    // Here the total of 2 is what fills up, not the company's 10, so `c` may push out `b` although
    // another company holds it; `a` is older but paying.
    const all = table({ company: 10, total: 2 }, new Set(['a']))
    all.add('a')
    all.add('b', hold(2))
    expect(all.add('c', hold(3))).toBe(true)
    expect([all.t.get('a'), all.t.get('b')].map(Boolean)).toEqual([true, false])
    all.paying.add('c')
    expect(all.add('d', hold(4))).toBe(false)
  })
})

describe('the holds on the process', () => {
  it('keep nothing of the request: a 100 MB heap takes 600 checks each carrying 1 MB, a third paying, then refuses', () => {
    // The child evaluates its script from a string, so the modules are named by absolute URL,
    // quoted for use as literals in the code.
    const at = (path: string) => JSON.stringify(new URL(path, import.meta.url).href)
    const script = `
      const { createData } = await import(${at('../data.ts')})
      const { loadSettings } = await import(${at('../settings.ts')})
      const { checkedBill } = await import(${at('../rules/cashier-bill.ts')})
      const { cashierTexts, kindOf } = await import(${at('../rules/cashier.ts')})
      const { charge } = await import(${at('./payments.ts')})
      const data = createData(loadSettings())
      const users = data.users.filter((u) => u.tenant === 3 && u.shop === 1)
      const kind = kindOf('vip_sell', 's')
      const junk = 'x'.repeat(1 << 20)
      const line = { goods_type: 'product', goods_id: '3', goods_number: '0.001', goods_total: '0.03' }
      for (let i = 0; i < 600; i++) {
        const body = { bill_shop: '1', bill_depot: '1', bill_member: '1', note: junk + i, bill_carts: [line] }
        const checked = checkedBill(data, users[i % users.length], kind, body)
        if ('refused' in checked) throw new Error(checked.refused.error_text)
        // every third customer is paying: that hold stays until the time-out, the others go first
        const named = { tenant: 3, shop: 1, bill: checked.code, method: 'wxpay' }
        if (i % 3 === 2) charge(data, named, 3, '134500000000000002')
      }
      // the company's 200 holds all have money under them now: a new check is refused
      const full = checkedBill(data, users[0], kind, { bill_shop: '1', bill_depot: '1', bill_member: '1', bill_carts: [line] })
      if (full.refused?.error_text !== cashierTexts.holdsFull) throw new Error('not refused')
      console.log('answered')`
    // The child is stopped after 120 s, before the test's own 130 s run out, so a hang shows up as
    // a missing `answered`. An error thrown in the script would show in `stderr`.
    const run = spawnSync(
      process.execPath,
      ['--max-old-space-size=100', '--import', 'tsx', '--input-type=module', '-e', script],
      { encoding: 'utf8', timeout: 120_000 },
    )
    expect(run.stderr).toBe('')
    expect(run.stdout.trim()).toBe('answered')
  }, 130_000)
})
