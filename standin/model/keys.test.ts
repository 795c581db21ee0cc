/*
 * Checks the key table under small limits and a hand-set clock, and the digest that tells a
 * repeated request from a changed one. The table cases take its bounds in turn: life, keys per
 * holder, bytes per company and bytes overall. Byte sums count the table's fixed cost of 400 per
 * key on top of the value's size.
 */
import { describe, expect, it } from 'vitest'
import { keyTable, requestDigest } from './keys.ts'

describe('a key table', () => {
  // Without a second argument the company's bound equals the whole one, so only a test that passes
  // both can tell the two apart.
  const table = (bytes = 1 << 20, companyBytes = bytes) => {
    let now = 0
    const t = keyTable<string>({ life: 100, count: 3, companyBytes, bytes }, () => now)
    return { t, at: (ms: number) => void (now = ms) }
  }
  // holder `uN` is user N of company 1, `cN` user 1 of company N
  const h = (name: string) =>
    name.startsWith('u')
      ? { company: 1, user: Number(name.slice(1)) }
      : { company: Number(name.slice(1)), user: 1 }

  it('forgets a key once its life is over, and a set key lives anew', () => {
    const { t, at } = table()
    t.set(h('u1'), 'k1', 'a')
    t.set(h('u1'), 'k2', 'b')
    at(60)
    t.set(h('u1'), 'k1', 'a2')
    at(100)
    expect([t.get(h('u1'), 'k1'), t.get(h('u1'), 'k2')]).toEqual(['a2', undefined])
    // `k1` was set again at 60, so at 159 it is 99 old and still read; at 160 it reaches 100 and
    // is over, since a key must be younger than its life.
    at(159)
    t.set(h('u2'), 'k', 'c')
    expect(t.get(h('u1'), 'k1')).toBe('a2')
    at(160)
    expect(t.get(h('u1'), 'k1')).toBeUndefined()
  })

  it('keeps the newest keys of each holder, so one holder does not push out another', () => {
    const { t } = table()
    for (const k of ['k1', 'k2', 'k3', 'k4']) t.set(h('u1'), k, k)
    t.set(h('u2'), 'k1', 'theirs')
    t.set(h('c2'), 'k1', 'another company')
    expect(['k1', 'k2', 'k4'].map((k) => t.get(h('u1'), k))).toEqual([undefined, 'k2', 'k4'])
    expect([t.get(h('u2'), 'k1'), t.get(h('c2'), 'k1'), t.size]).toEqual(['theirs', 'another company', 5])
  })

  // Reading drops nothing, so the expired key of `u9` goes when another holder's `set` prunes the
  // table.
  it('sweeps the expired keys of holders that send nothing more', () => {
    const { t, at } = table()
    t.set(h('u9'), 'k', 'x')
    at(200)
    for (const k of ['a', 'b', 'c']) t.set(h('u1'), k, k)
    expect(t.size).toBe(3)
  })

  it('keeps the keys of every holder within its bytes, the oldest going first, and none past them', () => {
    // one key of 100 bytes takes 100 and its bookkeeping: two fit in 1,100, three do not
    const { t } = table(1100)
    t.set(h('u1'), 'k1', 'a', 100)
    t.set(h('u2'), 'k1', 'b', 100)
    expect(t.size).toBe(2)
    expect(t.bytes).toBeLessThanOrEqual(1100)
    t.set(h('u3'), 'k1', 'c', 100)
    expect([t.get(h('u1'), 'k1'), t.get(h('u2'), 'k1'), t.get(h('u3'), 'k1')]).toEqual([undefined, 'b', 'c'])
    // 1101 and the fixed cost exceed the bound by themselves, so the value is turned away before
    // it can push out `b` and `c`.
    t.set(h('u4'), 'k1', 'huge', 1101)
    expect([t.get(h('u4'), 'k1'), t.get(h('u3'), 'k1'), t.size]).toEqual([undefined, 'c', 2])
    // Setting a key again first releases its old 500 bytes, so the total stays at 1000 and `b` is
    // not pushed out.
    t.set(h('u3'), 'k1', 'c2', 100)
    expect([t.get(h('u3'), 'k1'), t.size]).toEqual(['c2', 2])
  })

  it('bounds each company on its own, so a busy one pushes out only its own keys', () => {
    // a company takes two keys of 100; every company together three
    const { t } = table(1600, 1100)
    t.set(h('c2'), 'k', 'quiet', 100)
    // The third key brings company 1 to 1500, past 1100, so `a` goes although another user sent
    // it; the fourth drops `b`.
    for (const k of ['a', 'b', 'c', 'd']) t.set(h(`u${k === 'a' ? 1 : 2}`), k, k, 100)
    expect([t.get(h('c2'), 'k'), t.get(h('u2'), 'c'), t.get(h('u2'), 'd'), t.size]).toEqual([
      'quiet',
      'c',
      'd',
      3,
    ])
    // past the whole bound, the company that takes most gives up its oldest
    t.set(h('c3'), 'k', 'third', 100)
    expect([t.get(h('c2'), 'k'), t.get(h('c3'), 'k'), t.get(h('u2'), 'c'), t.get(h('u2'), 'd')]).toEqual([
      'quiet',
      'third',
      undefined,
      'd',
    ])
  })
})

describe('a request digest', () => {
  it('is one for one request whatever the order of its fields, and apart for any change', () => {
    const one = requestDigest({}, { x: '1', y: ['2'], app_rand: 'r1', request_key: 'k' })
    expect(requestDigest({}, { y: ['2'], x: '1', app_rand: 'r2' })).toBe(one)
    // What remains after the filter equals the first digest, so an empty list means that a changed
    // query, value, container or added blank field each gave another digest.
    expect(
      [
        requestDigest({ type: 's' }, { x: '1', y: ['2'] }),
        requestDigest({}, { x: '1', y: ['3'] }),
        requestDigest({}, { x: '1', y: { 0: '2' } }),
        requestDigest({}, { x: '1', y: ['2'], z: '' }),
      ].filter((d) => d === one),
    ).toEqual([])
    expect(one.length).toBeLessThan(64)
  })
})
