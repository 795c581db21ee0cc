/*
 * Takes the goods catalogue window through opening, filtering, picking and writing back, on a
 * receipt editor whose lines sit in the cart store. Opening copies that store into the
 * `cart_child` basket; the rows' badges and the footer count the basket, and ✓ puts it in place of
 * the store and redraws the editor. Leaving by back writes nothing. The helpers look into the page
 * through the shared `h`, so a host must be started before they are called.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpError } from '../platform/testing'
import { httpMessages } from '../platform/http'
import { envelope, startHost, stored, type Host } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'
import { line_store_remove, line_store_write } from '../engine/stores/line-store'
import { setPageAhead } from '../platform/windows'
import { ahead } from './bill_inc_goods_win.vue'

const WIN = 'bill_inc_goods_win'
const FRM = 'bill_inc_goods_frm'
const EDITOR = 'buy_comes_adds_win'

/**
 * Price and rate are worked out from the total, so `number` must not be 0: `line(1, 7, 2, 6)` is
 * two pieces of goods 7 at 3 each.
 */
const line = (n: number, id: number, number: number, total: number, type = 'product') => ({
  goods_line: n,
  goods_type: type,
  goods_id: id,
  goods_name: `货${id}`,
  goods_nums: 1,
  goods_unit1: '个',
  goods_number: number,
  goods_price: total / number,
  goods_rate: total / number,
  goods_total: total,
})
const goods = (id: number, over: object = {}) => ({
  goods_id: id,
  goods_name: `货${id}`,
  goods_code: `C${id}`,
  goods_store: 10,
  goods_unit1: '个',
  goods_unit2: '箱',
  goods_spec1: '大',
  goods_image: '',
  // what a server row may carry is overwritten before drawing
  goods_number: 9,
  goods_line: 4,
  ...over,
})
const page = (...rows: object[]) => envelope({ lists: rows })

let h: Host
editorHooks(() => h.unmount())

/** The receipt editor with `lines`, its goods window opened on a first catalogue page of `rows`. */
async function openCatalogue(lines: object[] = [], rows: object[] = [goods(7), goods(8)], session = {}) {
  h = await startHost({ lines, session })
  // Registered before the tap, as the window asks for its first page while opening.
  h.d.http.respond('choose/goods_list', page(...rows), 1)
  ;(h.find('[data-test="choose_goods"]') as HTMLElement).click()
  await h.settle()
  return h
}

const rowsShown = () => h.findAll(`[data-frame="${FRM}"] [data-test="goods-row"]`)
/**
 * Null for goods without a badge, so a caller can tell a missing badge from a hidden one.
 */
const badgeOf = (id: number) =>
  h.find(`[data-frame="${FRM}"] [data-goods="${id}"] [data-test="badge"]`) as HTMLElement | null
const foot = () => [
  h.find('[data-test="foot-count"]')?.textContent,
  h.find('[data-test="foot-amount"]')?.textContent,
]
const listBody = () => h.d.http.last('choose/goods_list')?.values

describe('goods catalogue: opening', () => {
  it('opens the basket on the store before the first page is drawn; badges and footer count it', async () => {
    // Goods 7 stands on two lines, so its badge shows 2 + 3 = 5 and the footer's amount is 6 + 9 =
    // 15. The service line of goods 9 adds nothing to either footer figure, and goods 8 has no
    // line and so no badge.
    await openCatalogue([line(1, 7, 2, 6), line(2, 7, 3, 9), line(3, 9, 1, 1, 'service')])
    expect(h.basket()).toBe(h.cart())
    expect(listBody()).toEqual({
      app_tenant: '2',
      app_user: '9',
      app_rand: 'tok',
      search_from: 'buy_comes_adds',
      search_client: '3',
      search_depot: '2',
      search_shop: '1',
      search_have: 'N',
      search_keys: '',
      page: '1',
    })
    expect(rowsShown()).toHaveLength(2)
    expect(badgeOf(7)?.style.display).toBe('')
    expect(badgeOf(7)?.textContent).toBe('5')
    expect(badgeOf(8)).toBeNull()
    // the service line is carried but not counted
    expect(foot()).toEqual(['5', '￥15'])
    expect(rowsShown()[0]?.textContent).toContain('货号（C7）')
    expect(rowsShown()[0]?.textContent).toContain('库存（10个）')
  })

  it('sends the first page once although its window asks for it ahead: the frame draws that answer', async () => {
    await openCatalogue([], [goods(7), goods(8)])
    expect(h.d.http.requests('choose/goods_list')).toHaveLength(1)
    expect(rowsShown()).toHaveLength(2)
  })

  it('sends the first page in the tap, before its window is drawn, once although the window asks again', async () => {
    // The hook is set for the whole module and outlives the host, so the `finally` below puts an
    // empty one back; otherwise later tests would send early requests too.
    setPageAhead((p, params) => p === WIN && ahead(params))
    try {
      h = await startHost()
      h.d.http.respond('choose/goods_list', page(goods(7)), 1)
      ;(h.find('[data-test="choose_goods"]') as HTMLElement).click()
      // Checked without a settle after the click: the request must leave within the tap itself,
      // before the frame exists.
      expect(h.find(`[data-frame="${FRM}"]`)).toBeNull()
      expect(h.d.http.requests('choose/goods_list')).toHaveLength(1)
      await h.settle()
      expect(h.d.http.requests('choose/goods_list')).toHaveLength(1)
      expect(rowsShown()).toHaveLength(1)
    } finally {
      setPageAhead(() => {})
    }
  })

  it('an empty first page shows the notice; an empty later page leaves the list', async () => {
    await openCatalogue([], [])
    expect(h.find(`[data-frame="${FRM}"] [data-test="list-empty"]`)?.textContent).toContain(
      '没有查询到相关货品',
    )
    expect(foot()).toEqual(['0', '￥0.00'])

    await openCatalogue([], [goods(7)])
    // `adds` below asks for page 2; its empty answer must neither drop the row nor bring up the
    // notice of an empty first page.
    h.d.http.respond('choose/goods_list', page(), 1)
    await h.run(WIN, FRM, 'loadData', 'adds')
    expect(listBody()?.page).toBe('2')
    expect(rowsShown()).toHaveLength(1)
    expect(h.find('[data-test="list-empty"]')).toBeNull()
  })

  it.each([
    ['a refusal', () => envelope({}, 1, '无权查看'), (h: Host) => h.d.dialogs.toasts.at(-1)?.msg, '无权查看'],
    [
      'a transport failure',
      () => httpError(500),
      (h: Host) => h.d.dialogs.alerts.at(-1)?.opts.msg,
      httpMessages.status(500),
    ],
  ])(
    '%s keeps the list and the basket, and takes the progress indicator away',
    async (_, answer, seen, text) => {
      await openCatalogue([line(1, 7, 2, 6)])
      h.d.http.respond('choose/goods_list', answer(), 1)
      await h.run(WIN, FRM, 'loadData', 'adds')
      expect(seen(h)).toContain(text)
      expect(rowsShown()).toHaveLength(2)
      // The indicator must come down on the failure path too, or it would stay up after the failed
      // request.
      expect(h.d.dialogs.progress).toBe(false)
      expect(h.basket()).toBe(h.cart())
    },
  )

  it('the plus button shows at the head office only and passes the goods gate', async () => {
    await openCatalogue()
    expect(h.find('[data-op="loadForm"]')).not.toBeNull()
    // The gate's request is answered with success, and that lets the form window open.
    h.d.http.respond('base_goods/form_pope', envelope())
    ;(h.find('[data-op="loadForm"]') as HTMLElement).click()
    await h.settle()
    expect(h.stack().at(-1)).toBe('base_goods_adds_win')
    h.unmount()
    await openCatalogue([], [goods(7)], { app_shop: 4 })
    expect(h.find('[data-op="loadForm"]')).toBeNull()
    // Calling the method directly gets past the missing button, so this shows that the method
    // itself stops outside the head office and sends no gate request.
    await h.run(WIN, FRM, 'loadForm', 0)
    expect(h.d.http.requests('base_goods/form_pope')).toHaveLength(0)
  })
})

describe('goods catalogue: filters', () => {
  it('keyword, in-stock switch and the search window’s filters travel together; the view switch keeps them', async () => {
    await openCatalogue()
    const input = h.find(`[data-frame="${FRM}"] input[name="search_keys"]`) as HTMLInputElement
    input.value = '可乐'
    // A value set from script fires no `input`, so it is dispatched before Enter starts the
    // search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await h.settle()
    expect(listBody()).toMatchObject({ search_keys: '可乐', page: '1' })
    ;(h.find(`[data-frame="${FRM}"] [data-test="have"]`) as HTMLElement).click()
    await h.settle()
    expect(listBody()).toMatchObject({ search_keys: '可乐', search_have: 'Y' })

    // The values go by position: the 1st and 3rd are the category and brand ids, each followed by
    // its label, the 5th is `search_code` and the 10th `search_bar`. The label 饮料 is for display
    // and is not sent.
    await h.run(WIN, FRM, 'loadScript', '12', '饮料', '0', '', 'A1', '', '', '', '', '690')
    expect(listBody()).toMatchObject({
      search_classe: '12',
      search_brand: '0',
      search_code: 'A1',
      search_name: '',
      search_bar: '690',
      search_keys: '可乐',
      search_have: 'Y',
    })
    expect(listBody()).not.toHaveProperty('search_classev')
    await h.run(WIN, FRM, 'loadSwitch', 'Y')
    await h.run(WIN, FRM, 'loadSwitch', 'N')
    expect(listBody()).toMatchObject({ search_classe: '12', search_bar: '690' })
  })

  it('the search window shows the filters in force and hands ten values back, closing 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openCatalogue()
    await h.run(WIN, FRM, 'loadScript', '12', '饮料', '3', '百事', '', '', '', '', '', '')
    ;(h.find('[data-op="loadSearch"]') as HTMLElement).click()
    await h.settle()
    const search = '[data-win="bill_inc_goods_search"]'
    expect(h.find(`${search} [data-picker="classe"]`)?.textContent).toContain('饮料')
    expect(h.find(`${search} [data-picker="brand"]`)?.textContent).toContain('百事')
    // the category chooser's own confirm clears the filter
    await h.run('bill_inc_goods_search', undefined, 'choose_classe_check', '0', '')
    expect(h.find(`${search} [data-picker="classe"]`)?.textContent).toContain('全部')
    const name = h.find(`${search} input[name="search_name"]`) as HTMLInputElement
    name.value = '雪碧'
    name.dispatchEvent(new Event('input'))
    ;(h.find(`${search} [data-test="search-go"]`) as HTMLElement).click()
    ;(h.find(`${search} [data-test="search-ok"]`) as HTMLElement).click()
    await h.settle()
    expect(listBody()).toMatchObject({ search_classe: '0', search_brand: '3', search_name: '雪碧' })
    // One request from opening, one from `loadScript` and one from the search window: clicking
    // both of its buttons sends a single request, and changing the category there sends none.
    expect(h.d.http.requests('choose/goods_list')).toHaveLength(3)
    vi.advanceTimersByTime(300)
    await h.settle()
    expect(h.stack().at(-1)).toBe(`${WIN} + ${FRM}`)
  })
})

describe('goods catalogue: the basket and the write-back', () => {
  it('已选 lists every basket line in stored order; the footer counts the goods lines only', async () => {
    // Three lines of three types: the list shows them all, while the footer takes the `product`
    // line alone, so 2 pieces and ￥6 without the 4 and 0.5 of the others. The first row's price is
    // 6 / 2 = 3.
    await openCatalogue([line(1, 7, 2, 6), line(2, 9, 1, 4, 'service'), line(3, 8, 1, 0.5, 'numcard')])
    await h.run(WIN, FRM, 'loadSwitch', 'Y')
    const rows = rowsShown()
    expect(rows.map((r) => r.getAttribute('data-goods'))).toEqual(['7', '9', '8'])
    expect(rows[0]?.textContent).toContain('￥3/ 个 x 2')
    expect(h.find(`[data-frame="${FRM}"] .line-head-bar`)?.getAttribute('style')).toContain('display: none')
    expect(foot()).toEqual(['2', '￥6'])
    // The view is drawn from the basket, so the count stays at the one request of the opening.
    expect(h.d.http.requests('choose/goods_list')).toHaveLength(1)

    await openCatalogue([])
    await h.run(WIN, FRM, 'loadSwitch', 'Y')
    expect(rowsShown()).toHaveLength(0)
    // An empty basket view shows no notice, unlike an empty first catalogue page.
    expect(h.find('[data-test="list-empty"]')).toBeNull()
  })

  it('✓ replaces the store with the basket, redraws the editor 200 ms later and closes; a second ✓ does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openCatalogue([line(1, 7, 2, 6), line(2, 8, 1, 3)])
    line_store_write('cart_child', 'resultGoods', [line(2, 8, 1, 3)])
    const save = h.find('[data-op="loadSave"]') as HTMLElement
    save.click()
    // Once the first tap has taken the basket away, a second run would find none, and a confirm
    // without a basket removes the store, so the line just written would be lost.
    save.click()
    await h.settle()
    expect(h.cart()).toBe(stored('resultGoods', [line(2, 8, 1, 3)]))
    expect(h.basket()).toBeUndefined()
    // The store is written at once but the editor redraws on the timer, so its list still has the
    // 2 old lines here.
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(2)
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.stack()).toEqual([`${EDITOR} + buy_comes_adds_frm`])
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(1)
    expect(h.find('[data-test="sums"]')?.textContent).toBe('1 / 3')
    expect(h.cart()).toBe(stored('resultGoods', [line(2, 8, 1, 3)]))
  })

  it('an emptied basket leaves no store; back writes nothing and the next opening starts from the store', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openCatalogue([line(1, 7, 2, 6)])
    line_store_remove('cart_child')
    await h.run(WIN, FRM, 'loadSave')
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.cart()).toBeUndefined()
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(0)

    await openCatalogue([line(1, 7, 2, 6)])
    const before = h.cart()
    // An empty basket that differs from the store: if back wrote it, the cart would change, and if
    // the next opening reused it, goods 7 would have no badge.
    h.d.store.set('cart_child', stored('resultGoods', []))
    ;(h.find(`[data-win="${WIN}"] [data-test="back"]`) as HTMLElement).click()
    await h.settle()
    expect(h.stack()).toEqual([`${EDITOR} + buy_comes_adds_frm`])
    expect(h.cart()).toBe(before)
    h.d.http.respond('choose/goods_list', page(goods(7)), 1)
    ;(h.find('[data-test="choose_goods"]') as HTMLElement).click()
    await h.settle()
    expect(h.basket()).toBe(before)
    expect(badgeOf(7)?.textContent).toBe('2')
  })
})
