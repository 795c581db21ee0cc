/*
 * Tests the page look-up against the real page tables, the loading of a window together with its
 * frame against a small made-up table, and the prefetch rules against the names of the page files.
 */
import { describe, expect, it } from 'vitest'
import { findPage, likelyNext, withFrames } from './pages'
import { pageFiles } from './page-files'
import { buildRegistry, type PageLoader } from './registry'
import { registry as shell } from './shell-pages'

describe('page look-up', () => {
  it('finds shell pages in the shell’s table, every other page in the whole one, and nothing else', async () => {
    const all = buildRegistry(pageFiles)
    expect(shell.pages.has('home_pos')).toBe(true)
    expect(shell.pages.has('index_report')).toBe(true)
    // Comparing the leftover names with an empty array makes a failure print the pages that only
    // the shell's table knows.
    expect([...shell.pages.keys()].filter((n) => !all.pages.has(n))).toEqual([])
    // A page outside the shell takes the look-up past the small table into the whole one;
    // `home_pos` is answered by the first.
    const outside = [...all.pages.keys()].find((n) => !shell.pages.has(n))!
    expect(outside).toBeDefined()
    // `toBe` compares by identity: both ways must yield the very same module object.
    for (const name of ['home_pos', outside])
      expect(await (await findPage(name))!()).toBe(await all.pages.get(name)!())
    expect(await findPage('no_such_page_win')).toBeUndefined()
  })
})

describe('a window’s code', () => {
  it('comes with its frame’s, fetched beside it; a frame, a missing frame or a failed one takes nothing more', async () => {
    const fetched: string[] = []
    const table: Record<string, PageLoader> = {}
    for (const name of ['a_win', 'a_frm', 'b_win', 'c_frm', 'd_win', 'd_frm'])
      table[name] = () => {
        // Recorded when the loader is called, so the list shows the order of starting, not of
        // finishing.
        fetched.push(name)
        return name === 'd_frm' ? Promise.reject(new Error('offline')) : Promise.resolve({ name })
      }
    const find = withFrames((page) => Promise.resolve(table[page]))
    await (await find('a_win'))!()
    // The window comes first although the frame's look-up starts before it: that look-up answers
    // in a later microtask, while the window's own loader is called at once.
    expect(fetched).toEqual(['a_win', 'a_frm'])
    for (const page of ['b_win', 'c_frm', 'd_win']) {
      // Emptied in place because the loaders above keep pushing to this same array.
      fetched.length = 0
      await expect((await find(page))!()).resolves.toEqual({ name: page })
      // `b_win` has no frame in the table and `c_frm` is itself a frame, so each fetches one file.
      // The rejected `d_frm` is tried and its error swallowed, so `d_win` still resolves.
      expect(fetched).toEqual(page === 'd_win' ? ['d_win', 'd_frm'] : [page])
    }
    expect(await find('no_such_win')).toBeUndefined()
  })
})

describe('the screens a screen most likely opens next', () => {
  it('are pages with files, for every page the rules take', () => {
    const all = buildRegistry(pageFiles)
    const taken = [...all.pages.keys()].filter((p) => likelyNext(p).length)
    // Guards the check below, which would pass without testing anything if the rules took no page.
    expect(taken).toEqual(
      expect.arrayContaining(['index_goods', 'index_home', 'buy_comes_list_frm', 'buy_comes_adds_frm']),
    )
    const missing = taken.flatMap((p) =>
      likelyNext(p)
        .filter((n) => !all.pages.has(n))
        .map((n) => `${p} → ${n}`),
    )
    expect(missing).toEqual([])
  })
})
