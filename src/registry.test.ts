import { describe, expect, it } from 'vitest'
import { pageFiles } from './pages'
import { buildRegistry, pageNameOf } from './registry'

describe('page registry', () => {
  it('names pages after their files, under print/ with the folder', () => {
    expect(pageNameOf('./shell/login.vue')).toBe('login')
    expect(pageNameOf('./purchase/buy_comes_adds_win.vue')).toBe('buy_comes_adds_win')
    expect(pageNameOf('./print/sales/sell_comes_goods_win.vue')).toBe('print/sell_comes_goods_win')
  })

  it('reports two files with one page name', () => {
    const load = () => Promise.resolve({})
    const r = buildRegistry({
      './sales/x_win.vue': load,
      './purchase/x_win.vue': load,
      './print/a/x_win.vue': load,
    })
    expect([...r.duplicates]).toEqual([['x_win', ['./sales/x_win.vue', './purchase/x_win.vue']]])
  })

  it('has no page name claimed twice among the app pages, and no shared component as a page', () => {
    const r = buildRegistry(pageFiles)
    expect([...r.duplicates]).toEqual([])
    expect(r.pages.has('login_confer_win')).toBe(true)
    expect([...r.pages.keys()].filter((n) => /[A-Z]/.test(n))).toEqual([])
  })
})
