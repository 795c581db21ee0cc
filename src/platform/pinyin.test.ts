/*
 * Checks the initials a name turns into, then that the converter is fetched late and just once, by
 * counting loads of a mocked module that hands back the real one.
 */
import { describe, expect, it, vi } from 'vitest'

describe('pinyinInitials', () => {
  it.each([
    ['桂花乌龙', 'GHWL'],
    ['可乐500ml', 'KL500ML'],
    ['ＡＢＣ１２茶', 'ABC12C'],
    ['长 - 城!', 'CC'],
    ['', ''],
  ])('%j → %j', async (name, initials) => {
    const { pinyinInitials } = await import('./pinyin')
    expect(await pinyinInitials(name)).toBe(initials)
  })

  it('loads the converter at the first call, once, and answers calls made while it loads', async () => {
    // Drops the module copy used by the earlier cases, whose converter is already loaded and would
    // leave the count at 0.
    vi.resetModules()
    let loads = 0
    vi.doMock('pinyin-pro', async () => {
      loads++
      return vi.importActual('pinyin-pro')
    })
    const { pinyinInitials } = await import('./pinyin')
    expect(loads).toBe(0)
    const early = pinyinInitials('西')
    const later = pinyinInitials('西湖')
    expect(await Promise.all([early, later])).toEqual(['X', 'XH'])
    expect(loads).toBe(1)
    vi.doUnmock('pinyin-pro')
  })
})
