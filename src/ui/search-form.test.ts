/*
 * Drives the search-form kit through a small search window mounted on test doubles. Mounting fills
 * the reactive fields from the page parameters, builds the picker openers and registers the answer
 * and submit ops under the window's name. The tests then call those ops by name or the openers
 * directly, and read the result from the fields or from the list of opened windows. Fields,
 * openers and folder are module variables that setup assigns or reads, so a test has to open the
 * window before it looks at them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { KEY_SESSION } from '../core/keys'
import { usePage } from '../core/screens'
import { useUser } from '../core/user'
import { installDoubles, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import type { PageParams } from '../platform/types'
import { execScript, resetWindows, useOps } from '../platform/windows'
import {
  QUICK_PERIODS,
  search_checks,
  search_fill,
  search_openers,
  search_quick_change,
  search_shop_fixed,
  search_submit,
  type SearchFields,
} from './search-form'

// A small search window on the kit, as a list's search window would be.
const STEM = 'buy_comes_list'
/**
 * Pickers are handed this name as `from_search`, and their answers come back to it, so it has to
 * match the name the window is mounted under.
 */
const SEARCH_WIN = `${STEM}_search`
let fields: SearchFields
let kit: ReturnType<typeof search_openers>

/**
 * Setup reads this once, when it builds the openers, so it has to be set before the mount.
 */
let cdir = ''

const SearchWindow = defineComponent({
  setup() {
    const page = usePage()
    // Some starting values differ from what the fill should leave: 'x' in `search_audit` has to
    // become '' and '' in `search_quick` has to become 'empty', so a fill that skipped them would
    // show.
    fields = reactive<SearchFields>({
      search_quick: '',
      search_bdate: '',
      search_edate: '',
      search_keys: '',
      search_audit: 'x',
      search_client: '0',
      search_clientv: '',
      search_shop: '0',
      search_shopv: '',
      search_shopo: '0',
      search_shopov: '',
      search_shopi: '0',
      search_shopiv: '',
      search_depot: '0',
      search_depotv: '',
      search_depoto: '0',
      search_depotov: '',
      search_depoti: '0',
      search_depotiv: '',
      search_emplee: '0',
      search_empleev: '',
      search_goods: '0',
      search_goodsv: '',
    })
    search_fill(fields, page.params, { shop: search_shop_fixed(useUser()) })
    kit = search_openers(page, STEM, cdir)
    // Registering the checks as ops is what lets `answer` reach them by window name, as a picker
    // would.
    useOps({ ...search_checks(fields), frm_submit: () => search_submit(page, STEM, fields) })
    return () => h('div')
  },
})

let d: Doubles
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  // Wednesday 15 May 2024
  vi.useFakeTimers({ now: new Date('2024-05-15T10:30:00+08:00') })
  // Writes to the doubles' store, so it comes after `installDoubles`. With shop 1 the shop filter
  // stays at '0'; the store-user test signs in again with shop 2.
  signedIn(1, '总部')
})
// The date-mode cases mount nothing, hence the optional call.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Takes effect on the next `open`, because the window reads the user in its setup.
 */
function signedIn(shop: number, shop_name: string) {
  d.store.set(
    KEY_SESSION,
    JSON.stringify({ app_tenant: 2, app_user: 3, app_rand: 'tok', app_shop: shop, shop_name }),
  )
}

async function open(params: PageParams = {}, page = `${SEARCH_WIN}`, folder = '') {
  cdir = folder
  const m = mountPage(SearchWindow, { win: SEARCH_WIN, page, params })
  wrapper = m.wrapper
  await flushPromises()
}

const answer = (op: string, ...args: unknown[]) => execScript(SEARCH_WIN, undefined, op, ...args)
/**
 * Each filter is an id field and a label field with a trailing v: 'shop' reads `search_shop` and
 * `search_shopv`.
 */
const pairs = (...names: string[]) => names.map((n) => [fields[`search_${n}`], fields[`search_${n}v`]])

describe('the search-form kit', () => {
  it('a window opened without parameters proposes this month, "自定义" and every filter at 全部', async () => {
    await open()
    expect(fields).toMatchObject({
      search_quick: 'empty',
      search_bdate: '2024-05-01',
      search_edate: '2024-05-31',
      search_keys: '',
      search_audit: '',
    })
    expect(pairs('client', 'shop', 'depot', 'emplee')).toEqual([
      ['0', ''],
      ['0', ''],
      ['0', ''],
      ['0', ''],
    ])
  })

  // An empty id counts as no filter, so its label is dropped too: depot '' with a label ends as
  // '0' and ''. An id without a label, like employee 101, keeps the id and shows ''.
  it('puts back the filters in force; a start date alone keeps the default end; labels come as they arrived', async () => {
    await open({
      search_quick: 'month',
      search_bdate: '2024-05-03',
      search_edate: '',
      search_keys: '龙井',
      search_audit: 'Y',
      search_client: '9',
      search_clientv: '城东便利店',
      search_depot: '',
      search_depotv: '不该出现',
      search_emplee: '101',
    })
    expect(fields).toMatchObject({
      search_quick: 'month',
      search_bdate: '2024-05-03',
      search_edate: '2024-05-31',
      search_keys: '龙井',
      search_audit: 'Y',
    })
    expect(pairs('client', 'depot', 'emplee')).toEqual([
      ['9', '城东便利店'],
      ['0', ''],
      ['101', ''],
    ])
  })

  it.each<[string | undefined, [string, string]]>([
    ['days', ['2024-05-15', '2024-05-15']],
    ['empty', ['', '']],
    ['keep', ['', '']],
    [undefined, ['2024-05-01', '2024-05-31']],
  ])('the date mode %s proposes %j', (mode, dates) => {
    const f: SearchFields = { search_bdate: '', search_edate: '' }
    // The date option is left out altogether for the undefined case, which gives the whole month.
    // Months count from 0, so 4 is May.
    search_fill(f, {}, { now: new Date(2024, 4, 15), ...(mode ? { date: mode } : {}) })
    expect([f.search_bdate, f.search_edate]).toEqual(dates)
  })

  // From Wednesday 15 May the week runs Monday 13 to Sunday 19, and the quarter April to June. An
  // unknown code clears both dates but is still stored as the chosen period.
  it.each<[string, string, string]>([
    ['days', '2024-05-15', '2024-05-15'],
    ['week', '2024-05-13', '2024-05-19'],
    ['month', '2024-05-01', '2024-05-31'],
    ['quarter', '2024-04-01', '2024-06-30'],
    ['year', '2024-01-01', '2024-12-31'],
    ['empty', '', ''],
    ['nonsense', '', ''],
  ])('choosing the quick period %s sets %s to %s', async (code, bdate, edate) => {
    // Dates from another year make sure that both are replaced, or cleared, by the choice.
    await open({ search_bdate: '2023-01-01', search_edate: '2023-01-31' })
    search_quick_change(fields, code)
    expect([fields.search_quick, fields.search_bdate, fields.search_edate]).toEqual([code, bdate, edate])
  })

  it('offers the quick periods in order', () => {
    expect(QUICK_PERIODS.map((q) => [q.code, q.label])).toEqual([
      ['empty', '自定义'],
      ['days', '本日'],
      ['week', '本周'],
      ['month', '本月'],
      ['quarter', '本季'],
      ['year', '本年'],
    ])
  })

  it('a reopened window keeps "本月" with the hand-edited dates', async () => {
    await open({ search_quick: 'month', search_bdate: '2024-05-10', search_edate: '2024-05-20' })
    expect([fields.search_quick, fields.search_bdate, fields.search_edate]).toEqual([
      'month',
      '2024-05-10',
      '2024-05-20',
    ])
  })

  it('a picker’s choice fills its pair and the empty choice shows 全部 again', async () => {
    await open()
    answer('choose_client_check', '9', '城东便利店')
    answer('choose_emplee_check', '101', '张伟')
    // The third argument picks the side: 'i' fills `search_depoti` and leaves the plain depot at
    // '0'.
    answer('choose_depot_check', '3', '北仓', 'i')
    // A chosen service lands in the goods pair.
    answer('choose_service_check', '1001', '洗剪吹')
    answer('choose_iclevel_check', '2', '银卡', '95', '90', '100')
    expect(pairs('client', 'emplee', 'depoti', 'depot', 'goods')).toEqual([
      ['9', '城东便利店'],
      ['101', '张伟'],
      ['3', '北仓'],
      ['0', ''],
      ['1001', '洗剪吹'],
    ])
    // This form has no level field, and the answer must not add one.
    expect(fields).not.toHaveProperty('search_iclevel')
    answer('choose_client_check', '0', '')
    expect(pairs('client')).toEqual([['0', '']])
  })

  // Depots belong to a side, so only the depot of the chosen side is reset. The employee is reset
  // with 'o' and with the plain shop, but kept with 'i'.
  it.each<[string, string, string[], string[]]>([
    ['o', 'shopo', ['depoto', 'emplee'], ['depoti', 'depot']],
    ['i', 'shopi', ['depoti'], ['depoto', 'depot', 'emplee']],
    ['', 'shop', ['depot', 'emplee'], ['depoto', 'depoti']],
  ])('a shop chosen for the side "%s" fills %s and resets %j only', async (move, pair, reset, kept) => {
    // Every depot and the employee start filled, so a reset shows as '0' and a kept one does not.
    await open({
      search_depot: '1',
      search_depotv: '总部仓库',
      search_depoto: '1',
      search_depotov: '总部仓库',
      search_depoti: '2',
      search_depotiv: '门店仓库',
      search_emplee: '101',
      search_empleev: '张伟',
    })
    answer('choose_shop_check', '3', '城南加盟店', move)
    expect(pairs(pair)).toEqual([['3', '城南加盟店']])
    for (const x of reset) expect(pairs(x), x).toEqual([['0', '']])
    for (const x of kept) expect(fields[`search_${x}`], x).not.toBe('0')
  })

  it('a store user’s shop filter is the own shop', async () => {
    signedIn(2, '人民路直营店')
    await open()
    expect(pairs('shop')).toEqual([['2', '人民路直营店']])
    // a shop handed in by the list window stays
    wrapper?.unmount()
    await open({ search_shop: '3', search_shopv: '城南加盟店' })
    expect(pairs('shop')).toEqual([['3', '城南加盟店']])
  })

  it('opens each picker answering this window, with the defaults of its opener', async () => {
    await open()
    kit.choose_client_list('buy')
    kit.choose_shop_list('2', 'o')
    // Without a shop argument the opener sends the signed-in shop, the number 1; the next call
    // passes the field's own '0', which is sent as it is.
    kit.choose_depot_list()
    kit.choose_depot_list('o', fields.search_shopo)
    kit.choose_emplee_list()
    kit.choose_classe_list()
    kit.choose_classe_list('service')
    kit.choose_iclevel_list()
    kit.choose_fields2_list()
    expect(d.windows.opened().map((o) => [o.name, o.page, o.params])).toEqual([
      ['choose_client_win', 'choose_client_win', { from_search: SEARCH_WIN, from_mode: 'buy' }],
      ['choose_shop_win', 'choose_shop_win', { from_search: SEARCH_WIN, from_mode: '2', from_move: 'o' }],
      ['choose_depot_win', 'choose_depot_win', { from_search: SEARCH_WIN, from_mode: '', from_shop: 1 }],
      ['choose_depot_win', 'choose_depot_win', { from_search: SEARCH_WIN, from_mode: 'o', from_shop: '0' }],
      ['choose_emplee_win', 'choose_emplee_win', { from_search: SEARCH_WIN, from_shop: 1 }],
      ['choose_classe_win', 'choose_classe_win', { from_search: SEARCH_WIN, from_type: 'product' }],
      ['choose_classe_win', 'choose_classe_win', { from_search: SEARCH_WIN, from_type: 'service' }],
      ['choose_iclevel_win', 'choose_iclevel_win', { from_search: SEARCH_WIN }],
      ['choose_fields2_win', 'choose_fields2_win', { from_search: SEARCH_WIN }],
    ])
  })

  it('a window in the report folder opens its pickers from the main folder; their answer finds it by name', async () => {
    // Only the page path has the folder in it; the window name stays the same, so `from_search`
    // and the answer below work unchanged.
    await open({}, `print/${SEARCH_WIN}`, '../')
    kit.choose_goods_list()
    expect(d.windows.opened()).toMatchObject([
      { name: 'choose_goods_win', page: 'choose_goods_win', params: { from_search: SEARCH_WIN } },
    ])
    answer('choose_goods_check', '5', '碧螺春')
    expect(pairs('goods')).toEqual([['5', '碧螺春']])
  })

  it('submitting reopens the list window with the filters and their labels', async () => {
    await open({ search_client: '9', search_clientv: '城东便利店' })
    // The period and start date expected below were never passed in: they are the defaults filled
    // on opening, and are submitted along with the client.
    answer('frm_submit')
    expect(d.windows.opened()).toMatchObject([
      {
        name: `${STEM}_win`,
        page: `${STEM}_win`,
        params: {
          from_url: SEARCH_WIN,
          search_quick: 'empty',
          search_bdate: '2024-05-01',
          search_client: '9',
          search_clientv: '城东便利店',
        },
      },
    ])
  })
})
