/*
 * Drives the brand and category pickers through a started host with a document editor's cart
 * behind them. Each test calls `open`, which assigns the shared `h` that `tick`, `mark` and the
 * unmount hook rely on, then clicks rows and checks the marks, the session basket and the cart
 * written back. `PICKERS` runs the same cases over both kinds.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWin } from '../platform/windows'
import { envelope, startHost, stored, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const PICKERS = [
  {
    kind: 'brand',
    stem: 'vip_saleb',
    root: 'resultBrand',
    id: 'brand_id',
    name: 'brand_name',
    title: '选择促销品牌',
  },
  {
    kind: 'classe',
    stem: 'vip_salec',
    root: 'resultClasse',
    id: 'classe_id',
    name: 'classe_name',
    title: '选择促销品类',
  },
] as const

let h: Host
// Passed as a closure so `h` is read when the hook runs; at registration it is still unassigned.
editorHooks(() => h.unmount())

describe.each(PICKERS)('the $kind picker', ({ kind, stem, root, id, name, title }) => {
  const WIN = `bill_inc_${kind}_win`
  const FRM = `bill_inc_${kind}_frm`
  const entry = (n: number) => ({ [id]: n, [name]: `项${n}` })
  const tick = (n: number) =>
    (h.find(`[data-frame="${FRM}"] [data-id="${n}"] [data-test="tick"]`) as HTMLElement).click()
  // A row that was not drawn gives undefined, so it cannot pass for an unticked 'N'.
  const mark = (n: number) =>
    h.find(`[data-frame="${FRM}"] [data-id="${n}"] [data-test="tick"]`)?.getAttribute('data-on')

  async function open(saved?: object[]) {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h = await startHost({ decl: editorDecl(stem) })
    // Seeded before the window opens, because the frame fills its basket from the cart as it
    // starts.
    if (saved) h.d.store.set(`${stem}_cart`, stored(root, saved))
    h.d.http.respond(`choose/${kind}_list`, envelope({ lists: [entry(1), entry(2), entry(3)] }))
    openWin({ name: WIN, page: WIN, params: { from_url: `${stem}_adds`, from_cart: `${stem}_cart` } })
    await h.settle()
  }

  it('shows the saved entries ticked; sends only the keyword; has no footer', async () => {
    await open([entry(2)])
    expect(h.find(`[data-win="${WIN}"] h1`)?.textContent).toBe(title)
    expect(h.d.http.last(`choose/${kind}_list`)?.values).toEqual({
      app_tenant: '2',
      app_user: '9',
      app_rand: 'tok',
      search_keys: '',
      page: '1',
    })
    expect([1, 2, 3].map(mark)).toEqual(['N', 'Y', 'N'])
    expect(h.find(`[data-win="${WIN}"] footer`)).toBeNull()
  })

  it('ticking A, B and C and unticking B writes A and C in that order', async () => {
    await open()
    // `tick_flip` goes by the basket, not the drawn mark: it grows to 1, 2, 3 and the second click
    // on 2 removes that entry, leaving 1, 3.
    tick(1)
    tick(2)
    tick(3)
    tick(2)
    await h.settle()
    expect([1, 2, 3].map(mark)).toEqual(['Y', 'N', 'Y'])
    ;(h.find('[data-op="loadSave"]') as HTMLElement).click()
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.cart()).toBe(stored(root, [entry(1), entry(3)]))
    expect(h.stack()).toEqual([`${stem}_adds_win + ${stem}_adds_frm`])
  })

  it('unticking the only entry leaves no basket, and the confirm no store', async () => {
    await open([entry(2)])
    tick(2)
    await h.settle()
    // The session key itself must be gone; an empty list left under it would fail here.
    expect(h.d.store.data.has(`session_${kind}`)).toBe(false)
    ;(h.find('[data-op="loadSave"]') as HTMLElement).click()
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.cart()).toBeUndefined()
  })
})
