/*
 * Drives the goods tab, in its plain and member editions, and the windows that collect its
 * filters, against doubles for requests, storage, windows and dialogs. A test mounts a page, acts
 * on it by a click, a frame event or a named op, then reads what was requested, stored, opened or
 * drawn. The tab tests need fresh windows and doubles and a stored session before the page mounts.
 * The filter-window tests also freeze time, because closing is delayed. The two halves meet in the
 * hand-back: the windows are checked for the argument list they pass, the tab for what it does
 * with such a list.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_SEARCH_HAVE, KEY_SESSION } from '../core/keys'
import { installDoubles, ok, type Doubles, type RecordedRequest } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { emitTo, execScript, resetWindows } from '../platform/windows'
import index_goods from './index_goods.vue'
import index_goods_search from './index_goods_search.vue'
import index_goods_search_numcard from './index_goods_search_numcard.vue'
import index_goods_vip from './index_goods_vip.vue'

/**
 * The gate's yes. A refusal has the same shape with error_code 1 and a text to show, as the
 * add-button test sends.
 */
const granted = ok({ error_code: 0, error_text: '', result: {} })
const lists = (rows: object[]) => ok({ error_code: 0, error_text: '', result: { lists: rows } })
/**
 * extra is spread last, so it overrides the defaults: goodsRow(2, { goods_image: '' }) is a row
 * without a picture. The defaults leave barcode and specifications empty, so a test that wants
 * them drawn has to pass them.
 */
const goodsRow = (id: number, extra: object = {}) => ({
  goods_id: id,
  goods_type: 'product',
  goods_name: `货品${id}`,
  goods_code: `SP${id}`,
  goods_image: `image/goods/${id}.svg`,
  goods_spec1: '',
  goods_spec2: '',
  goods_spec3: '',
  goods_bar1: '',
  goods_store: '5',
  goods_unit1: '盒',
  goods_sale: '9.00',
  ...extra,
})
/** Two pages of two rows each, then empty pages. */
const twoPages = (req: RecordedRequest) => {
  // The page number arrives as text. Page 1 gives ids 11 and 12, page 2 gives 21 and 22, page 3
  // nothing, so an id on screen tells which page it came from.
  const p = Number(req.fields.page)
  return lists(p <= 2 ? [goodsRow(p * 10 + 1), goodsRow(p * 10 + 2)] : [])
}

/**
 * The ten filter keys in the order the request carries them. The hand-back test compares key
 * order, so reordering this list breaks it.
 */
const FILTERS = [
  'search_depot',
  'search_classe',
  'search_brand',
  'search_code',
  'search_name',
  'search_spec1',
  'search_spec2',
  'search_spec3',
  'search_bar',
  'search_status',
]

describe('goods tab', () => {
  let d: Doubles
  let wrapper: VueWrapper
  let unmount = () => {}

  // Replaces the session stored by beforeEach. A test that needs another shop calls this before
  // openTab, so that the page mounts with it.
  function signedIn(shop: number) {
    d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 3, app_rand: 'tok', app_shop: shop }))
  }

  // The order matters: signedIn writes to d.store, so the doubles have to be installed first. The
  // general yes for form_pope lets taps through the gate until a test registers another answer for
  // it.
  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    d.windows.liveOps()
    d.http.respond(/form_pope/, granted)
    signedIn(1)
  })
  afterEach(() => {
    unmount()
    vi.useRealTimers()
  })

  async function openTab(vip = false) {
    // Both editions live in the frame index_goods and differ in the page alone, which is why run
    // can address either of them by the same name.
    const m = mountPage(vip ? index_goods_vip : index_goods, {
      win: 'root',
      frame: 'index_goods',
      page: vip ? 'index_goods_vip' : 'index_goods',
    })
    wrapper = m.wrapper
    // Takes the place of the no-op, so afterEach has something harmless to call even when a test
    // fails before mounting.
    unmount = () => m.wrapper.unmount()
    // Lets the first list request be answered and drawn, so callers can check rows straight away.
    await flushPromises()
    return wrapper
  }

  // Matches list_show of goods, service items and count cards alike, so a count taken here
  // includes requests made after switching kind.
  const lists_ = () => d.http.calls.filter((c) => /list_show/.test(c.url))
  const lastList = () => lists_().at(-1)!
  // Reads ids in document order, so comparing with an array also catches duplicated, leftover or
  // misplaced rows.
  const shownIds = () => wrapper.findAll('[data-goods]').map((r) => Number(r.attributes('data-goods')))
  const switchOn = () => wrapper.find('.van-switch').classes().includes('van-switch--on')
  // Reaches the page the way other windows do, by window and frame name, then waits until the
  // request it caused has been answered.
  const run = async (op: string, ...args: unknown[]) => {
    execScript('root', 'index_goods', op, ...args)
    await flushPromises()
  }

  it('asks for page 1 with the session, no filters, the stock switch off and no keyword', async () => {
    d.http.respond('base_goods/list_show', twoPages)
    await openTab()
    expect(lists_()).toHaveLength(1)
    // request.fields is the list of pairs as sent, so this fixes their order and shows that unset
    // filters are left out altogether, not sent empty. The fields used elsewhere are looked up by
    // name.
    expect(lastList().request.fields).toEqual([
      ['app_tenant', '2'],
      ['app_user', '3'],
      ['app_rand', 'tok'],
      ['search_have', 'N'],
      ['search_keys', ''],
      ['page', '1'],
    ])
    expect(switchOn()).toBe(false)
    expect(shownIds()).toEqual([11, 12])
    expect(wrapper.find('input[name="search_keys"]').attributes('placeholder')).toBe('请输入关键字查询')
    expect(wrapper.find('.goods-have').text()).toBe('只显示有库存的商品')
  })

  it('pages on scroll, appends nothing past the end, and a pull shows page 1 again', async () => {
    d.http.respond('base_goods/list_show', twoPages)
    await openTab()
    for (let i = 0; i < 3; i++) {
      emitTo('root', 'index_goods', 'scrollBottom')
      await flushPromises()
    }
    // The first scroll loads page 2, the second asks for page 3 and gets no rows. An empty answer
    // does not move the counter on, so the third scroll asks for page 3 again.
    expect(lists_().map((c) => c.fields.page)).toEqual(['1', '2', '3', '3'])
    expect(shownIds()).toEqual([11, 12, 21, 22])
    await wrapper.findComponent({ name: 'PullRefresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(shownIds()).toEqual([11, 12])
    // Shows that the pull reset the counter too: the next page asked for is 2, although page 3 had
    // been reached before.
    await run('loadData', 'adds')
    expect(lastList().fields.page).toBe('2')
  })

  // The exact text Y switches it on. Anything else, a missing value included, counts as off and is
  // sent as N.
  it.each([
    ['no stored value', null, false, 'N'],
    ['"Y"', 'Y', true, 'Y'],
    ['any other value', 'yes', false, 'N'],
  ])('the stock switch with %s shows %s and sends %s', async (_, stored, on, sent) => {
    // Has to be stored before the page mounts, because the very first request already carries the
    // value. With null the key stays absent.
    if (stored !== null) d.store.set(KEY_SEARCH_HAVE, stored)
    d.http.respond('base_goods/list_show', lists([goodsRow(1)]))
    await openTab()
    expect(switchOn()).toBe(on)
    expect(lastList().fields.search_have).toBe(sent)
  })

  it('flipping the stock switch stores it and reloads page 1; the switch follows the store', async () => {
    d.http.respond('base_goods/list_show', twoPages)
    await openTab()
    // Moves to page 2 first. Without this step the page 1 expected below would hold even if
    // flipping the switch did not reset the paging.
    await run('loadData', 'adds')
    await wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect(d.store.get(KEY_SEARCH_HAVE)).toBe('Y')
    expect(lastList().fields).toMatchObject({ search_have: 'Y', page: '1' })
    expect(shownIds()).toEqual([11, 12])
    await wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect(d.store.get(KEY_SEARCH_HAVE)).toBe('N')
    // another page of the same tab changed the store: the next request shows and sends it
    d.store.set(KEY_SEARCH_HAVE, 'Y')
    await run('loadData', 'html')
    expect(switchOn()).toBe(true)
    expect(lastList().fields.search_have).toBe('Y')
  })

  it('the keyword bar sends its text on Enter and reloads without it when cleared', async () => {
    d.http.respond('base_goods/list_show', twoPages)
    await openTab()
    const input = wrapper.find('input[name="search_keys"]')
    await input.setValue('龙井')
    // Typing alone sends nothing; the one request is still that of opening the tab.
    expect(lists_()).toHaveLength(1)
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(lastList().fields).toMatchObject({ search_keys: '龙井', page: '1' })
    await wrapper.find('.search-clear').trigger('click')
    await flushPromises()
    expect(lastList().fields.search_keys).toBe('')
    // One request for opening, one for Enter, one for clearing: the clear button reloads by
    // itself, without another Enter.
    expect(lists_()).toHaveLength(3)
  })

  it('a hand-back stores the filters, sends the ten filters without the shown names and reloads page 1', async () => {
    d.http.respond('base_goods/list_show', twoPages)
    await openTab()
    await run('loadData', 'adds')
    // The values are positional: id and shown name of depot, category and brand, then code, name,
    // three specifications, barcode and status. Empty strings hold their place; dropping one would
    // move 69 from the barcode into a specification.
    await run('loadScript', '2', '门店仓库', '1', '茶叶', '0', '', 'SP', '龙井', '250g', '', '', '69', 'Y')
    const req = lastList()
    // The exact key list proves that the shown names, such as search_depotv, stay out of the
    // request, and that the filters go between the session and the stock switch.
    expect(req.request.fields.map(([k]) => k)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      ...FILTERS,
      'search_have',
      'search_keys',
      'page',
    ])
    expect(req.fields).toMatchObject({
      search_depot: '2',
      search_classe: '1',
      search_brand: '0',
      search_code: 'SP',
      search_name: '龙井',
      search_spec1: '250g',
      search_spec2: '',
      search_bar: '69',
      search_status: 'Y',
      page: '1',
    })
    expect(shownIds()).toEqual([11, 12])

    // the filter window opens on the filters, with their shown names
    await wrapper.vm.$nextTick()
    // The tab keeps the shown names although it does not send them. The window gets them back
    // here, so its depot picker can show 门店仓库 for id 2.
    execScript('root', 'index_goods', 'loadSearch')
    expect(d.windows.opened().at(-1)).toMatchObject({
      name: 'index_goods_search',
      page: 'index_goods_search',
      params: { search_depot: '2', search_depotv: '门店仓库', search_classev: '茶叶', search_name: '龙井' },
    })
  })

  // The shop in the session picks the window: shop 1 gets the adds window, shop 3 the view window.
  // The gate asked is the same for both.
  it.each([
    [1, 'base_goods_adds_win'],
    [3, 'base_goods_view_win'],
  ])('a row tap of a user of shop %i opens %s through the gate', async (shop, win) => {
    signedIn(shop)
    d.http.respond('base_goods/list_show', lists([goodsRow(7)]))
    await openTab()
    await wrapper.find('[data-goods="7"] .goods-name').trigger('click')
    await flushPromises()
    expect(d.http.last()!.url).toContain('/base_goods/form_pope?')
    // Comparing the whole list shows that one tap opens one window, with the id passed as a
    // number.
    expect(d.windows.opened()).toEqual([{ name: win, page: win, params: { id: 7 }, bounces: false }])
  })

  it('the add button opens a new record; a refused gate opens nothing', async () => {
    d.http.respond('base_goods/list_show', lists([]))
    await openTab()
    await run('loadAdds', 0)
    expect(d.windows.opened()).toMatchObject([{ name: 'base_goods_adds_win', params: { id: 0 } }])
    // Takes precedence over the yes from beforeEach. The count of one window below is the one
    // opened before this refusal.
    d.http.respond(/form_pope/, ok({ error_code: 1, error_text: '您没有该功能的操作权限！', result: {} }))
    await run('loadAdds', 0)
    expect(d.windows.opened()).toHaveLength(1)
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '您没有该功能的操作权限！', position: 'bottom' })
  })

  it('a picture tap shows the picture over the window; a row without one opens nothing', async () => {
    d.http.respond('base_goods/list_show', lists([goodsRow(1), goodsRow(2, { goods_image: '' })]))
    await openTab()
    // The row without a picture is tapped first; if that opened anything, the exact list below
    // would hold a second entry.
    await wrapper.find('[data-goods="2"] .goods-pic').trigger('click')
    await wrapper.find('[data-goods="1"] .goods-pic').trigger('click')
    await flushPromises()
    expect(d.windows.calls.filter((c) => c.kind === 'openFrame')).toEqual([
      {
        kind: 'openFrame',
        opts: {
          win: 'root',
          name: 'choose_goods_image',
          page: 'choose_goods_image',
          params: { goods_id: 1, goods_image: 'image/goods/1.svg' },
          bounces: false,
          cover: true,
        },
      },
    ])
    // No gate was asked, so a tap on the picture does not count as a tap on the record as well.
    expect(d.http.requests(/form_pope/)).toEqual([])
  })

  it.each([
    [false, '没有查询到相关货品'],
    [true, '没有查询到相关商品'],
  ])('an empty first page (member edition %s) shows %s', async (vip, text) => {
    d.http.respond(/list_show/, lists([]))
    await openTab(vip)
    expect(wrapper.find('[data-test="list-empty"]').text()).toBe(text)
  })

  // Collects labels in document order, across the three classes. A label that is not drawn leaves
  // no gap, so absent values simply shorten the array.
  const rowText = (id: number) =>
    wrapper
      .find(`[data-goods="${id}"]`)
      .findAll('.goods-tag, .goods-info, .goods-store')
      .map((e) => e.text())

  it('draws goods rows: barcode or else code, and labels only for the specifications given', async () => {
    d.http.respond(
      'base_goods/list_show',
      lists([
        goodsRow(1, { goods_bar1: '6901', goods_spec1: '250g', goods_spec3: 'A-1' }),
        goodsRow(2, { goods_store: '0', goods_unit1: '瓶' }),
      ]),
    )
    await openTab()
    // Row 1 has a barcode, so that is shown and its code is not; its empty second specification
    // gets no label. Row 2 falls back to the code, and a stock of 0 is still drawn, not treated as
    // missing.
    expect(rowText(1)).toEqual(['250g', 'A-1', '条码（6901）', '库存（5 盒）'])
    expect(rowText(2)).toEqual(['货号（SP2）', '库存（0 瓶）'])
  })

  describe('member edition', () => {
    // One responder for the three kinds, chosen by URL, with goods as the fallback. The second
    // service item has an empty category and no minutes, to show that such labels are dropped.
    const answers = (req: RecordedRequest) => {
      if (req.url.includes('base_service/'))
        return lists([
          {
            goods_id: 1001,
            goods_type: 'service',
            goods_name: '洗剪吹',
            goods_code: 'FW1',
            goods_classe: '美发',
            goods_minute: '45',
            goods_sale: '58.00',
            goods_image: 'image/goods/s.svg',
          },
          {
            goods_id: 1002,
            goods_type: 'service',
            goods_name: '烫发',
            goods_code: 'FW2',
            goods_classe: '',
            goods_minute: '',
            goods_sale: '98.00',
          },
        ])
      if (req.url.includes('base_numcard/'))
        return lists([
          {
            goods_id: 2001,
            goods_type: 'numcard',
            goods_name: '足疗十次卡',
            goods_code: 'CK1',
            goods_classe: '护理卡',
            goods_count: '10',
            goods_sale: '300.00',
          },
        ])
      return lists([goodsRow(1, { goods_spec2: 'B款' })])
    }

    it('draws goods with code and price, and switches to service items with the same filters', async () => {
      // Stored before mounting so that the service request further down can show the value still
      // being sent while the switch itself is hidden.
      d.store.set(KEY_SEARCH_HAVE, 'Y')
      d.http.respond(/list_show/, answers)
      await openTab(true)
      expect(wrapper.findAll('.goods-kind').map((t) => t.text())).toEqual([
        '商品信息',
        '服务项目',
        '次卡信息',
      ])
      expect(rowText(1)).toEqual(['SP1', 'B款', '零售价（9.00 元）', '库存（5 盒）'])
      await run('loadScript', '1', '总部仓库', '3', '零食', '2', '优品', '', '', '', '', '', '', 'S')

      await wrapper.find('[data-kind="service"].goods-kind').trigger('click')
      await flushPromises()
      expect(wrapper.find('.goods-have').isVisible()).toBe(false)
      const req = lastList()
      expect(req.url).toContain('/base_service/list_show?')
      // The filters handed back while goods were shown carry over to the service list, the stock
      // switch included, and the paging starts at 1.
      expect(req.fields).toMatchObject({
        search_depot: '1',
        search_classe: '3',
        search_brand: '2',
        search_status: 'S',
        search_have: 'Y',
        page: '1',
      })
      expect(rowText(1001)).toEqual(['FW1', '美发', '45 分钟', '零售价（58.00 元）'])
      expect(rowText(1002)).toEqual(['FW2', '零售价（98.00 元）'])

      execScript('root', 'index_goods', 'loadSearch')
      // The window keeps its name for both kinds; the page inside it is what changes.
      expect(d.windows.opened().at(-1)).toMatchObject({
        name: 'index_goods_search',
        page: 'index_goods_search_service',
      })
      // Six values: category id and shown name, code, name, barcode, status. There is no depot
      // among them, so search_depot stays at the 1 set by the earlier hand-back.
      await run('loadScriptService', '11', '美发', 'FW', '洗', 'T1', 'N')
      expect(lastList().fields).toMatchObject({
        search_depot: '1',
        search_classe: '11',
        search_code: 'FW',
        search_name: '洗',
        search_bar: 'T1',
        search_status: 'N',
      })

      await wrapper.find('[data-kind="product"].goods-kind').trigger('click')
      await flushPromises()
      expect(wrapper.find('.goods-have').isVisible()).toBe(true)
      expect(lastList().url).toContain('/base_goods/list_show?')
    })

    // Shop 1 gets the adds window here as with goods, and shop 2 the view window.
    it.each([
      [1, 'base_numcard_adds_win'],
      [2, 'base_numcard_view_win'],
    ])('a count card (shop %i) has no picture and opens %s anywhere on the row', async (shop, win) => {
      signedIn(shop)
      d.http.respond(/list_show/, answers)
      await openTab(true)
      await wrapper.find('[data-kind="numcard"].goods-kind').trigger('click')
      await flushPromises()
      expect(rowText(2001)).toEqual(['CK1', '护理卡', '10 次', '零售价（300.00 元）'])
      expect(wrapper.find('[data-goods="2001"] .goods-pic').exists()).toBe(false)
      // Clicks the row element itself, not its name as the goods test does, since the whole row is
      // the target for this kind.
      await wrapper.find('[data-goods="2001"]').trigger('click')
      await flushPromises()
      expect(d.http.last()!.url).toContain('/base_numcard/form_pope?')
      expect(d.windows.opened()).toEqual([{ name: win, page: win, params: { id: 2001 }, bounces: false }])
      // Five values: category id and shown name, code, name, status. Neither depot nor barcode
      // belongs to this kind.
      await run('loadScriptNumcard', '21', '护理卡', 'CK', '足疗', 'Y')
      expect(lastList().fields).toMatchObject({
        search_classe: '21',
        search_code: 'CK',
        search_name: '足疗',
        search_status: 'Y',
      })
    })

    it('the plain page has no member-edition hand-backs', async () => {
      d.http.respond(/list_show/, answers)
      await openTab(false)
      // The plain page does not know this op, so calling it must send nothing: the one list
      // request is that of opening the tab.
      await run('loadScriptService', '11', '美发', 'FW', '洗', 'T1', 'N')
      expect(lists_()).toHaveLength(1)
    })
  })
})

describe('goods filter windows', () => {
  let d: Doubles
  let unmount = () => {}

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    // Time has to be frozen before a window is used, so that the tests can step through the delay
    // between hand-back and closing.
    vi.useFakeTimers()
  })
  afterEach(() => {
    unmount()
    vi.useRealTimers()
  })

  // Both filter pages are mounted under one window name. That name is what the pickers receive as
  // from_search and what the closing call must carry.
  function open(component: object, params: Record<string, unknown> = {}) {
    const m = mountPage(component, { win: 'index_goods_search', page: 'index_goods_search', params })
    unmount = () => m.wrapper.unmount()
    return m.wrapper
  }

  const handBacks = () => d.windows.calls.filter((c) => c.kind === 'execScript')
  const closes = () => d.windows.calls.filter((c) => c.kind === 'closeWin')

  it('starts from nothing: pickers show 全部, texts empty, status 正常; hands back 13 values and closes 300 ms later', async () => {
    const w = open(index_goods_search)
    expect(w.find('.win-header h1').text()).toBe('查询条件')
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual([
      '仓库名称',
      '商品分类',
      '商品品牌',
      '商品货号',
      '商品名称',
      '商品规格',
      '商品型号',
      '商品仓位',
      '商品条码',
      '商品状态',
    ])
    // Nothing picked shows as 全部 and is handed back as id '0' with an empty name, as the argument
    // list below spells out.
    expect(w.findAll('[data-picker] .van-cell__value').map((v) => v.text())).toEqual(['全部', '全部', '全部'])
    expect(w.findAll('.status-option').map((o) => o.text())).toEqual(['正常', '停购', '停售', '停用'])
    expect(w.find('.status-option.active').text()).toBe('正常')
    await w.find('[data-test="search-go"]').trigger('click')
    expect(handBacks()).toEqual([
      {
        kind: 'execScript',
        win: 'root',
        frame: 'index_goods',
        op: 'loadScript',
        args: ['0', '', '0', '', '0', '', '', '', '', '', '', '', 'Y'],
      },
    ])
    // Checks the delay from both sides: still open after 299 ms, closed one millisecond later.
    vi.advanceTimersByTime(299)
    expect(closes()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(closes()).toEqual([{ kind: 'closeWin', name: 'index_goods_search' }])
  })

  it('refills from the tab, takes the pickers’ answers and hands back what the user set', async () => {
    const w = open(index_goods_search, {
      search_depot: '2',
      search_depotv: '门店仓库',
      search_classe: '0',
      search_classev: '',
      search_name: '龙井',
      search_status: 'B',
    })
    // A category of '0' with an empty name and a brand that was not passed at all look the same:
    // both show 全部.
    expect(w.findAll('[data-picker] .van-cell__value').map((v) => v.text())).toEqual([
      '门店仓库',
      '全部',
      '全部',
    ])
    expect((w.find('input[name="search_name"]').element as HTMLInputElement).value).toBe('龙井')
    expect(w.find('.status-option.active').text()).toBe('停购')

    // The pickers are tapped in another order than they are laid out, and the windows are expected
    // in the order of the taps.
    await w.find('[data-picker="classe"]').trigger('click')
    await w.find('[data-picker="depot"]').trigger('click')
    await w.find('[data-picker="brand"]').trigger('click')
    expect(d.windows.opened()).toMatchObject([
      {
        name: 'choose_classe_win',
        page: 'choose_classe_win',
        params: { from_search: 'index_goods_search', from_type: 'product' },
      },
      {
        name: 'choose_depot_win',
        page: 'choose_depot_win',
        params: { from_search: 'index_goods_search', from_mode: '', from_shop: 1 },
      },
      { name: 'choose_brand_win', page: 'choose_brand_win', params: { from_search: 'index_goods_search' } },
    ])
    // A picker answers by running an op on the window itself, hence no frame. The id may come as a
    // number: 5 goes in here and '5' is handed back.
    execScript('index_goods_search', undefined, 'choose_classe_check', 5, '文具')
    execScript('index_goods_search', undefined, 'choose_brand_check', 3, '优品')
    execScript('index_goods_search', undefined, 'choose_depot_check', '1', '总部仓库', 'o') // not this window's mode
    // The empty last argument equals the from_mode the picker was opened with, so this answer is
    // taken. Its id '0' puts the depot back from 门店仓库 to 全部.
    execScript('index_goods_search', undefined, 'choose_depot_check', '0', '', '')
    await w.find('input[name="search_bar"]').setValue('6901')
    await w.find('[data-status="S"]').trigger('click')
    expect(w.findAll('[data-picker] .van-cell__value').map((v) => v.text())).toEqual(['全部', '文具', '优品'])

    await w.find('[data-test="search-ok"]').trigger('click')
    await w.find('[data-test="search-go"]').trigger('click')
    // Both buttons were tapped before the window had time to close, yet the tab must get a single
    // hand-back. The untouched name 龙井 is still in it.
    expect(handBacks()).toHaveLength(1)
    expect(handBacks()[0]).toMatchObject({
      op: 'loadScript',
      args: ['0', '', '5', '文具', '3', '优品', '', '龙井', '', '', '', '6901', 'S'],
    })
  })

  it('the back arrow closes the window and hands nothing back', async () => {
    const w = open(index_goods_search, { search_name: '茶' })
    await w.find('[data-test="back"]').trigger('click')
    // Runs whatever might be pending, so the empty list below means no hand-back at all, not one
    // that is merely late.
    vi.runAllTimers()
    expect(handBacks()).toEqual([])
    expect(closes()).toEqual([{ kind: 'closeWin', name: 'index_goods_search' }])
  })

  it('the count-card window has its own fields and hands back five values', async () => {
    const w = open(index_goods_search_numcard, {
      search_classe: '21',
      search_classev: '护理卡',
      search_code: 'CK',
    })
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual([
      '次卡分类',
      '次卡编号',
      '次卡名称',
      '次卡状态',
    ])
    expect(w.findAll('.status-option').map((o) => o.text())).toEqual(['正常', '停用'])
    await w.find('[data-picker="classe"]').trigger('click')
    expect(d.windows.opened()[0]!.params).toEqual({ from_search: 'index_goods_search', from_type: 'numcard' })
    await w.find('[data-test="search-go"]').trigger('click')
    // The five values stand in the order in which the tab's loadScriptNumcard takes them. The
    // untouched name goes as an empty string, and the status as Y, for 正常.
    expect(handBacks()[0]).toMatchObject({ op: 'loadScriptNumcard', args: ['21', '护理卡', 'CK', '', 'Y'] })
  })
})
