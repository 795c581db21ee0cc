import { describe, expect, it } from 'vitest'
import { findPage } from './pages'
import { pageFiles } from './page-files'
import { buildRegistry } from './registry'
import { registry as shell } from './shell-pages'

describe('page look-up', () => {
  it('finds shell pages in the shell’s table, every other page in the whole one, and nothing else', async () => {
    const all = buildRegistry(pageFiles)
    expect(shell.pages.has('home_pos')).toBe(true)
    expect(shell.pages.has('index_report')).toBe(true)
    expect([...shell.pages.keys()].filter((n) => !all.pages.has(n))).toEqual([])
    const outside = [...all.pages.keys()].find((n) => !shell.pages.has(n))!
    expect(outside).toBeDefined()
    for (const name of ['home_pos', outside])
      expect(await (await findPage(name))!()).toBe(await all.pages.get(name)!())
    expect(await findPage('no_such_page_win')).toBeUndefined()
  })
})
