import { describe, expect, it } from 'vitest'
import { keyTable, requestDigest } from './keys.ts'

describe('a key table', () => {
  const table = (bytes = 1 << 20) => {
    let now = 0
    const t = keyTable<string>({ life: 100, count: 3, bytes }, () => now)
    return { t, at: (ms: number) => void (now = ms) }
  }

  it('forgets a key once its life is over, and a set key lives anew', () => {
    const { t, at } = table()
    t.set('u1', 'k1', 'a')
    t.set('u1', 'k2', 'b')
    at(60)
    t.set('u1', 'k1', 'a2')
    at(100)
    expect([t.get('u1', 'k1'), t.get('u1', 'k2')]).toEqual(['a2', undefined])
    at(159)
    t.set('u2', 'k', 'c')
    expect(t.get('u1', 'k1')).toBe('a2')
    at(160)
    expect(t.get('u1', 'k1')).toBeUndefined()
  })

  it('keeps the newest keys of each holder, so one holder does not push out another', () => {
    const { t } = table()
    for (const k of ['k1', 'k2', 'k3', 'k4']) t.set('u1', k, k)
    t.set('u2', 'k1', 'theirs')
    expect(['k1', 'k2', 'k4'].map((k) => t.get('u1', k))).toEqual([undefined, 'k2', 'k4'])
    expect([t.get('u2', 'k1'), t.size]).toEqual(['theirs', 4])
  })

  it('sweeps the expired keys of holders that send nothing more', () => {
    const { t, at } = table()
    t.set('idle', 'k', 'x')
    at(200)
    for (const k of ['a', 'b', 'c']) t.set('busy', k, k)
    expect(t.size).toBe(3)
  })

  it('keeps the keys of every holder within its bytes, the oldest going first, and none past them', () => {
    // one key of 100 bytes takes 100 and its bookkeeping: two fit in 700, three do not
    const { t } = table(700)
    t.set('u1', 'k1', 'a', 100)
    t.set('u2', 'k1', 'b', 100)
    expect([t.size, t.bytes]).toEqual([2, expect.any(Number)])
    expect(t.bytes).toBeLessThanOrEqual(700)
    t.set('u3', 'k1', 'c', 100)
    expect([t.get('u1', 'k1'), t.get('u2', 'k1'), t.get('u3', 'k1')]).toEqual([undefined, 'b', 'c'])
    t.set('u4', 'k1', 'huge', 701)
    expect([t.get('u4', 'k1'), t.get('u3', 'k1'), t.size]).toEqual([undefined, 'c', 2])
    t.set('u3', 'k1', 'c2', 100)
    expect([t.get('u3', 'k1'), t.size]).toEqual(['c2', 2])
  })
})

describe('a request digest', () => {
  it('is one for one request whatever the order of its fields, and apart for any change', () => {
    const one = requestDigest({}, { x: '1', y: ['2'], app_rand: 'r1', request_key: 'k' })
    expect(requestDigest({}, { y: ['2'], x: '1', app_rand: 'r2' })).toBe(one)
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
