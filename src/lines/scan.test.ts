/*
 * Drives the scan window from the goods catalogue, with the scanner double supplying the codes.
 * `scanner` starts the host, opens the catalogue, sets its filters and taps the scan button, so
 * each test begins with the scan view on top. The tests then feed codes and compare the requests,
 * the basket lines and the on-screen count. The host is kept in `h`, which the small readers below
 * use, so `scanner` has to run before them.
 */
import { describe, expect, it } from 'vitest'
import { TEXT_NO_CAMERA } from '../platform/scanner'
import { envelope, startHost, type Host } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const SCAN = '[data-win="bill_inc_scan_win"]'
const ITEM = {
  goods_id: 7,
  goods_code: 'C7',
  goods_name: '可乐',
  goods_unit1: '罐',
  goods_unit2: '箱',
  goods_nums: 24,
  goods_number: 1,
  goods_price: 60,
  goods_discount: 1,
  goods_rebate: 60,
  goods_rate: 60,
  goods_total: 60,
}
/**
 * This product's 3 and the service's 5 below differ, so a count that took in services would show 8
 * instead of 3.
 */
const held = {
  goods_line: 1,
  goods_type: 'product',
  goods_id: 8,
  goods_nums: 1,
  goods_number: 3,
  goods_total: 9,
}
const service = {
  goods_line: 2,
  goods_type: 'service',
  goods_id: 9,
  goods_nums: 1,
  goods_number: 5,
  goods_total: 50,
}

let h: Host
editorHooks(() => h.unmount())

/**
 * The stored text begins with a single quote, which slice(1) drops before JSON.parse; an absent
 * basket reads as no lines.
 */
const lines = () =>
  (JSON.parse(h.basket()?.slice(1) ?? '{"resultGoods":[]}') as { resultGoods: Record<string, unknown>[] })
    .resultGoods
const counter = () => h.find(`${SCAN} [data-test="scan-count"]`)?.textContent

async function scanner(held: object[], camera = true) {
  h = await startHost({ lines: held })
  // Set before the scan button is clicked, because the view finds out about the camera when it
  // opens.
  h.d.scanner.camera = camera
  h.d.http.respond('choose/goods_list', envelope({ lists: [{ goods_id: 7, goods_name: '可乐' }] }))
  ;(h.find('[data-test="choose_goods"]') as HTMLElement).click()
  await h.settle()
  // Gives the catalogue a category filter of 3, which the first test looks for again in the reload
  // after a scan.
  await h.run(
    'bill_inc_goods_win',
    'bill_inc_goods_frm',
    'loadScript',
    '3',
    '饮料',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
  )
  ;(h.find('[data-op="loadScanner"]') as HTMLElement).click()
  await h.settle()
}

describe('barcode scan editor', () => {
  it('counts the basket’s goods at once; each read appends the server’s line and the catalogue reloads', async () => {
    await scanner([held, service])
    expect(h.stack().at(-1)).toBe('bill_inc_scan_win + bill_inc_scan_frm')
    expect(h.find(`${SCAN} footer.win-footer`)).toBeNull()
    expect(counter()).toBe('3')
    h.d.http.respond('choose/goods_scanner', envelope({ item: ITEM, cart: { goods_nums: 24 } }))
    // The catalogue has already made requests while opening, so the reloads are counted from here.
    const lists = h.d.http.requests('choose/goods_list').length
    // The same code twice must give two requests and two lines, not one line with quantity 2.
    h.d.scanner.read('6901234567892', '6901234567892')
    await h.settle()
    // Client 3 and depot 2 match the document the host loads, and tenant, user and token match its
    // session; they arrive as strings.
    expect(h.d.http.requests('choose/goods_scanner').map((r) => r.values)).toEqual([
      {
        app_tenant: '2',
        app_user: '9',
        app_rand: 'tok',
        scan_bar: '6901234567892',
        from_cart: 'buy_comes_cart',
        from_client: '3',
        from_depot: '2',
      },
      {
        app_tenant: '2',
        app_user: '9',
        app_rand: 'tok',
        scan_bar: '6901234567892',
        from_cart: 'buy_comes_cart',
        from_client: '3',
        from_depot: '2',
      },
    ])
    // slice(2) skips the two lines loaded with the document, so the new ones are numbered 3 and 4.
    // goods_base comes from the item and goods_nums from the cart part of the answer, both 24
    // here.
    expect(
      lines()
        .slice(2)
        .map((l) => [l.goods_line, l.goods_base, l.goods_nums, l.goods_number, l.goods_total, l.goods_sale]),
    ).toEqual([
      [3, 24, 24, 1, 60, 0],
      [4, 24, 24, 1, 60, 0],
    ])
    // 3 held plus two scans of 1 makes 5; the service is still left out.
    expect(counter()).toBe('5')
    expect(h.d.http.requests('choose/goods_list')).toHaveLength(lists + 2)
    // the filters of the catalogue travelled with the window and are sent again
    expect(h.d.http.last('choose/goods_list')?.values).toMatchObject({ search_classe: '3', page: '1' })
    expect(h.d.http.requests('vip_sell/bill_carts?type=s')).toHaveLength(0)
  })

  it('a refused code shows the text at the bottom and changes nothing; the camera reads on', async () => {
    await scanner([])
    h.d.http.respond('choose/goods_scanner', envelope({}, 1, '条码不存在'), 1)
    h.d.scanner.read('000')
    await h.settle()
    expect(h.d.dialogs.toasts.at(-1)).toMatchObject({ msg: '条码不存在', position: 'bottom' })
    expect(lines()).toHaveLength(0)
    expect(counter()).toBe('0')
    // A refusal must not end the camera view, or the user could not scan the next code.
    expect(h.d.scanner.current).toBeDefined()
  })

  it('without a camera the view says so and reads nothing; back ends the view and returns to the catalogue', async () => {
    await scanner([], false)
    expect(h.find(`${SCAN} [data-test="camera"]`)?.textContent).toContain(TEXT_NO_CAMERA)
    // The double is made to read although there is no camera, to show that no request follows.
    h.d.scanner.read('6901234567892')
    await h.settle()
    expect(h.d.http.requests('choose/goods_scanner')).toHaveLength(0)
    ;(h.find(`${SCAN} [data-test="back"]`) as HTMLElement).click()
    await h.settle()
    expect(h.stack().at(-1)).toBe('bill_inc_goods_win + bill_inc_goods_frm')
    expect(h.d.scanner.views.every((v) => v.closed)).toBe(true)
  })
})
