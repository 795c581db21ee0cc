/*
 * Checks with a stub loader, which fails once and then succeeds, that a failed load is forgotten
 * and a good one kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazy } from './lazy'

describe('lazy', () => {
  it('loads once, and tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const code = lazy(load)
    expect(code.pending()).toBeNull()
    await expect(code.load()).rejects.toThrow('offline')
    expect([code.now(), code.pending()]).toEqual([null, null])
    expect(await Promise.all([code.load(), code.load()])).toEqual(['code', 'code'])
    expect(code.now()).toBe('code')
    // One failed load plus one shared by both simultaneous calls.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
