import { describe, expect, it } from 'vitest'
import { keyTable } from './keys.ts'

describe('a key table', () => {
  const table = () => {
    let now = 0
    const t = keyTable<string>({ life: 100, count: 3 }, () => now)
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
})
