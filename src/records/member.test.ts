/*
 * Tests the rules of members, service items, shops and count cards through their forms and views,
 * and the picker that adds a service to a count card. Operations run by name in the place kept in
 * at; results are read from the fields, the last save or the recorded window calls. The count-card
 * cases also involve a cart in the store: loading a card replaces it, the picker appends to it,
 * and the form draws and prices its lines. beforeEach renews the doubles, so neither the store nor
 * the requests carry over between cases.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_PREFS_SERVICE } from '../core/keys'
import { installDoubles, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { resetWindows } from '../platform/windows'
import { cart_base_adds } from '../engine/stores/base-numcard'
import ChildFrm from './base_numcard_child_frm.vue'
import { NUMCARD_CART } from './numcard'
import RecordAddsFrm from './RecordAddsFrm.vue'
import RecordViewFrm from './RecordViewFrm.vue'
import { answer, mountKind, run as runIn, signIn as signInAs, type Place } from './testing/kit'
import type { RecordKind } from '../record-kinds'

// Typing a name needs some letters, but no case here reads them, so a value made from the length
// is enough.
vi.mock('../platform/pinyin', () => ({
  pinyinInitials: (name: string) => Promise.resolve(`PY${name.length}`),
}))

// The member, service-item, shop and count-card rules, through their editors, views and picker.

let d: Doubles
let wrapper: VueWrapper | undefined
let at: Place

const signIn = (more: Record<string, unknown> = {}) => signInAs(d, more)

/**
 * more goes into the window's params, result beside the item in the answer, and view selects the
 * view part with its own window names. The answer is queued before mounting because the form loads
 * as it mounts.
 */
async function open(
  kind: RecordKind,
  id: number,
  item: Record<string, unknown> = {},
  more: Record<string, unknown> = {},
  view = false,
  result: Record<string, unknown> = {},
) {
  d.http.respond(`${kind}/form_view`, answer(0, '', { ...result, item }), 1)
  const stem = view ? 'view' : 'adds'
  at = { win: `${kind}_${stem}_win`, frame: `${kind}_${stem}_frm` }
  wrapper = mountKind(view ? RecordViewFrm : RecordAddsFrm, kind, at, { id, ...more })
  await flushPromises()
}
const run = (op: string, ...args: unknown[]) => runIn(at, op, ...args)
const input = (id: string) => wrapper!.find<HTMLInputElement>(`#${id}`)
const value = (id: string) => input(id).element.value
const locked = (id: string) => input(id).element.disabled
const sheetCell = (key: string) => wrapper!.find(`[data-sheet="${key}"]`)
const saved = (kind: RecordKind) => d.http.last(`${kind}/form_save`)?.fields ?? {}

/**
 * Positions count from 1 and 0 cancels; the double gets the answer before the click opens the
 * sheet.
 */
async function chooseSheet(key: string, position: number) {
  d.dialogs.answerActionSheet(position)
  await sheetCell(key).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  signIn()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const RATES = ['member_discountP', 'member_discountS', 'member_discountC']
/**
 * Listed as P, S, C, the same order in which choose_iclevel_check takes its last three arguments.
 */
const rates = () => RATES.map(value)

describe('members', () => {
  // The columns are the server's card rule, whether the number is locked, its placeholder and the
  // toast. A rule the form does not know, here odd, behaves like hand.
  it.each([
    ['auto', true, '根据规则自动生成', null],
    ['phone', true, '使用会员手机号码', null],
    ['hand', false, '手工录入卡号', '会员卡号为必填项！'],
    ['odd', false, '手工录入卡号', '会员卡号为必填项！'],
  ])(
    'card rule %s: locked %s, %s; an empty card number stops with %s',
    async (rule, isLocked, placeholder, stop) => {
      await open('base_member', 0, {
        member_shop: '1',
        member_shopv: '总部',
        config: { member_cardrules: rule },
      })
      expect([locked('member_code'), input('member_code').attributes('placeholder')]).toEqual([
        isLocked,
        placeholder,
      ])
      await run('choose_iclevel_check', '2', '银卡', '95', '90', '100')
      d.http.respond('base_member/form_save', answer(0))
      await run('loadSave')
      // Under auto and phone the empty number goes out with the save. Under the other two rules
      // the toast ends the attempt, so there is no body to look at.
      if (stop) expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: stop, position: 'middle' })
      else
        expect(saved('base_member')).toMatchObject({ member_code: '', member_shop: '1', member_iclevel: '2' })
    },
  )

  it('rates follow the card class under its mode, the member’s own under 自定折扣', async () => {
    await open('base_member', 0, { member_shop: '1', config: { member_cardrules: 'auto' } })
    // Before a class is chosen each rate stands at 100.
    expect(rates()).toEqual(['100', '100', '100'])
    expect(RATES.every(locked)).toBe(true)
    await run('choose_iclevel_check', '3', '金卡', '88', '85', '95')
    expect(rates()).toEqual(['88', '85', '95'])
    expect(RATES.every(locked)).toBe(true)

    await chooseSheet('member_dismode', 2)
    // The second mode hands the rates to the member, so all three fields must be open.
    expect(RATES.some(locked)).toBe(false)
    await input('member_discountP').setValue('70')
    // a class chosen now overwrites the member's rates, which stay open
    await run('choose_iclevel_check', '2', '银卡', '95', '90', '100')
    expect(rates()).toEqual(['95', '90', '100'])
    // Typed so that the next step can show it being dropped: the class's mode puts 95 back in
    // place of 60.
    await input('member_discountP').setValue('60')
    expect(RATES.some(locked)).toBe(false)

    // back to the class's mode the class's rates return; cancelling the sheet applies the mode again
    await chooseSheet('member_dismode', 1)
    expect(rates()).toEqual(['95', '90', '100'])
    await chooseSheet('member_dismode', 0)
    expect(rates()).toEqual(['95', '90', '100'])
    expect(RATES.every(locked)).toBe(true)
  })

  it('an existing member shows the class’s current rates and no password; the cashier’s shortcut refreshes no list', async () => {
    await open(
      'base_member',
      4,
      {
        member_shop: '2',
        member_shopv: '万达直营店',
        member_iclevel: '3',
        member_code: 'VIP9',
        member_name: '王丽',
        member_dismode: 'iclevel',
        member_discountP: '50',
        member_sms1: 'N',
        member_audit: 'L',
        arr_iclevel: {
          iclevel_name: '金卡',
          iclevel_discountP: '88',
          iclevel_discountS: '85',
          iclevel_discountC: '95',
        },
        config: { member_cardrules: 'auto' },
      },
      { from: 'bill' },
    )
    // The member's stored rate of 50 is not shown. Under the mode iclevel the rates in arr_iclevel
    // apply, and the save below sends 88 as well.
    expect(rates()).toEqual(['88', '85', '95'])
    // The number shows although the rule is auto. The password starts empty and, left untouched,
    // is saved empty.
    expect([value('member_code'), value('member_pwd'), input('member_pwd').attributes('type')]).toEqual([
      'VIP9',
      '',
      'password',
    ])
    expect(sheetCell('member_audit').text()).toContain('挂失')
    d.http.respond('base_member/form_save', answer(0))
    await run('loadSave')
    expect(saved('base_member')).toMatchObject({
      member_id: '4',
      member_pwd: '',
      member_sms1: 'N',
      member_discountP: '88',
    })
    // The form was opened with from set to bill, and then the save runs no operation in another
    // window.
    expect(d.windows.calls.filter((c) => c.kind === 'execScript')).toEqual([])
  })

  it('only the head office opens the shop picker', async () => {
    signIn({ app_shop: 2 })
    await open('base_member', 0, { member_shop: '2', member_shopv: '万达直营店', config: {} })
    await wrapper!.find('[data-picker="member_shop"]').trigger('click')
    await wrapper!.find('[data-picker="member_iclevel"]').trigger('click')
    // The class picker opens, so clicks do reach the form and it is the shop row alone that does
    // not respond.
    expect(d.windows.opened().map((w) => [w.name, w.params])).toEqual([
      ['choose_iclevel_win', { from_url: 'base_member_adds' }],
    ])
  })
})

describe('service items', () => {
  it('a new item takes the proposed unit, then the remembered defaults; a refused save still remembers', async () => {
    await open('base_service', 0, { goods_unit1: '次', goods_autocode: 'Y' })
    // A function, because the second form opened below has a wrapper of its own.
    const unit = () => wrapper!.find('[data-picker="goods_unit1"]').text()
    expect(unit()).toContain('次')
    expect(locked('goods_code')).toBe(true)
    await run('choose_classe_check', '11', '美发')
    await run('choose_unit_check', '1', '小时')
    // A service item has one unit. 2 names a second one, so 箱 must be ignored and 小时 kept.
    await run('choose_unit_check', '2', '箱')
    await input('goods_name').setValue('洗剪吹')
    // The refusal comes after the defaults were written, so they are in the store although nothing
    // was saved.
    d.http.respond('base_service/form_save', answer(1, '项目名称已存在！'))
    await run('loadSave')
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '项目名称已存在！', position: 'bottom' })
    // Three keys are kept here; the brand, second unit and pack size that goods remember have no
    // place in a service item.
    expect(JSON.parse(d.store.get(KEY_PREFS_SERVICE)!)).toEqual({
      goods_classe: '11',
      goods_classev: '美发',
      goods_unit1: '小时',
    })
    wrapper!.unmount()
    // The server proposes 次 again, but the remembered 小时 wins over it.
    await open('base_service', 0, { goods_unit1: '次' })
    expect(wrapper!.find('[data-picker="goods_classe"]').text()).toContain('美发')
    expect(unit()).toContain('小时')
  })

  it('hides an existing item’s cost from a user without the cost right and sends it back', async () => {
    signIn({ app_cost: 'N' })
    await open('base_service', 9, {
      goods_code: 'FW1',
      goods_name: '足浴',
      goods_classe: '13',
      goods_unit1: '次',
      goods_buy: '12',
    })
    // The field is missing on screen while the form still holds the loaded 12, which the save
    // below must carry.
    expect(input('goods_buy').exists()).toBe(false)
    d.http.respond('base_service/form_save', answer(0))
    await run('loadSave')
    expect(saved('base_service')).toMatchObject({ goods_buy: '12', goods_id: '9' })
    // Saving an existing item does not touch the remembered defaults.
    expect(d.store.get(KEY_PREFS_SERVICE)).toBeNull()
  })

  it('the view never shows cost, lowest or preset prices', async () => {
    await open(
      'base_service',
      9,
      {
        goods_name: '足浴',
        goods_minute: '45',
        goods_buy: '12',
        goods_min: '30',
        goods_sell1: '40',
        goods_sale: '58',
      },
      {},
      true,
    )
    const text = wrapper!.text()
    expect(text).toContain('45 分钟')
    expect(text).toContain('58')
    // The two numbers that are shown, 45 and 58, contain none of 12, 30 and 40, so a match can
    // only come from a hidden price.
    expect(text).not.toMatch(/项目成本|最低售价|预设售价|12|30|40/)
  })
})

describe('shops', () => {
  it('a new shop picks 直营店 or 加盟店 only and stops without one before the name', async () => {
    await open('base_shop', 0)
    // Neither the type nor the name is filled in, so the toast tells which check runs first.
    await run('loadSave')
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '门店类型为必选项！', position: 'middle' })
    // The stored mode is one more than the button's position, because mode 1, 总公司, is not offered:
    // button 2 gives mode 3.
    await chooseSheet('shop_mode', 2)
    expect(d.dialogs.actionSheets.at(-1)?.opts.buttons).toEqual(['直营店', '加盟店'])
    expect(sheetCell('shop_mode').text()).toContain('加盟店')
    await input('shop_name').setValue('东区店')
    d.http.respond('base_shop/form_save', answer(0))
    await run('loadSave')
    expect(saved('base_shop')).toMatchObject({
      shop_id: '0',
      shop_mode: '3',
      shop_code: '',
      shop_short: '',
      shop_across: 'N',
    })
  })

  it('an existing shop shows its mode locked, an odd level as 无, and sends the masked value back unchanged', async () => {
    await open('base_shop', 1, {
      shop_mode: '1',
      shop_code: 'MD001',
      shop_name: '总部',
      shop_level: '12',
      shop_merkey: '********',
      shop_stop: 'Y',
    })
    expect(sheetCell('shop_mode').exists()).toBe(false)
    // An existing shop has a locked text field for the mode in place of the sheet.
    expect(value('shop_modev')).toBe('总公司')
    // Trading partners have a level 12, but shops do not. The cell falls back to 无, while the save
    // below still sends 12.
    expect(sheetCell('shop_level').text()).toContain('无')
    expect(input('shop_merkey').attributes('type')).toBe('password')
    d.http.respond('base_shop/form_save', answer(0))
    await run('loadSave')
    // The asterisks go back exactly as they were loaded. A form that emptied the masked field
    // would send a different value.
    expect(saved('base_shop')).toMatchObject({
      shop_mode: '1',
      shop_level: '12',
      shop_merkey: '********',
      shop_stop: 'Y',
    })
  })

  it('the view joins the hours and never shows the merchant value', async () => {
    await open(
      'base_shop',
      2,
      {
        shop_mode: '2',
        shop_name: '万达直营店',
        shop_btime: '00:00:00',
        shop_etime: '00:00:00',
        shop_level: '11',
        shop_merkey: 'K28812345',
      },
      {},
      true,
    )
    const text = wrapper!.text()
    expect(text).toContain('直营店')
    // Both hours are midnight and are still printed, so 00:00:00 does not count as a missing time.
    expect(text).toContain('00:00:00 ~ 00:00:00')
    expect(text).not.toContain('K28812345')
    // Asterisks are drawn where the loaded value would stand.
    expect(text).toContain('******')
  })
})

describe('count cards', () => {
  const lines = [
    {
      goods_cline: 1,
      goods_cid: 1001,
      goods_code: 'FW001',
      goods_name: '洗剪吹',
      goods_cnumber: 10,
      goods_cprice: 38,
      goods_cmoney: 380,
    },
    {
      goods_cline: 3,
      goods_cid: 1005,
      goods_code: 'FW005',
      goods_name: '头皮护理',
      goods_cnumber: 2,
      goods_cprice: 50.5,
      goods_cmoney: 101,
    },
  ]
  // The stored price of 999 differs from the sum of the lines, so a price of 481.00 on screen can
  // only come from them. The count of 12 equals 10 + 2, which is why a later case deletes a line
  // to see it stay.
  const card = {
    goods_code: 'CK1',
    goods_name: '美发卡',
    goods_classe: '22',
    goods_count: '12',
    goods_sale: '999',
    goods_autocode: 'Y',
  }

  // child is the part of the answer that carries the lines. They are drawn by a component that is
  // imported on demand, so the import has to settle before the flush can show them.
  async function openCard(id: number, child: unknown, view = false) {
    await open('base_numcard', id, card, {}, view, { child })
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  // Runs of whitespace become one space, so the layout of the template does not affect the
  // comparison.
  const drawn = () => wrapper!.findAll('.numcard-line').map((l) => l.text().replace(/\s+/g, ' '))

  it('draws the loaded lines and prices the card by their amounts; the count stays as stored', async () => {
    d.store.set('base_numcard_cart', `'{"resultGoods":[{"goods_cline":9}]}`)
    await openCard(5, { resultGoods: lines })
    expect(drawn()).toEqual([
      'FW001 洗剪吹 项目次数：10 次 项目金额：￥380 元',
      'FW005 头皮护理 项目次数：2 次 项目金额：￥101 元',
    ])
    // 380 + 101 = 481.00 replaces the stored 999.
    expect([value('goods_sale'), value('goods_count')]).toEqual(['481.00', '12'])
    wrapper!.unmount()
    // A card that loads without lines has to clear the cart too, or the two lines of the first
    // opening would show up here.
    await openCard(5, {})
    expect(drawn()).toEqual([])
    expect(value('goods_sale')).toBe('0')
    expect(d.store.get('base_numcard_cart')).toBeNull()
  })

  it('a deleted line leaves the others, the save sends the lines as they stand', async () => {
    await openCard(5, { resultGoods: lines })
    // The answer is set first, since the click leads straight to the confirmation.
    d.dialogs.answerConfirm(true)
    await wrapper!.find('[data-line="1"] [data-test="line-dels"]').trigger('click')
    await flushPromises()
    expect(d.dialogs.confirms.at(-1)?.opts).toMatchObject({
      title: '警告',
      msg: '确定要删除当前选中的服务项目吗？',
    })
    expect(value('goods_sale')).toBe('101.00')
    d.http.respond('base_numcard/form_save', answer(0))
    await run('loadSave')
    const sent = d.http.last('base_numcard/form_save')!.values
    // Two uses remain, but goods_count still goes out as the stored 12: it does not follow the
    // lines.
    expect(sent).toMatchObject({ goods_id: '5', goods_count: '12', goods_sale: '101.00' })
    // The remaining line keeps number 3, so deleting does not renumber, and its numbers are sent
    // as strings.
    expect(sent.goods_carts).toEqual([expect.objectContaining({ goods_cline: '3', goods_cid: '1005' })])
  })

  it('a line’s uses and amount go through their dialogs; the picker’s redraw shows a new line', async () => {
    await openCard(5, { resultGoods: lines })
    // The answers are used in turn: 2.7 for the uses, then -1 and 60 for the amount.
    d.dialogs.answerInput('2.7', '-1', '60')
    await wrapper!.find('[data-line="1"] [data-test="line-number"]').trigger('click')
    await flushPromises()
    // 2.7 is cut to 2, not rounded, and the amount follows as 2 × 38 = 76.
    expect(drawn()[0]).toBe('FW001 洗剪吹 项目次数：2 次 项目金额：￥76 元')
    await wrapper!.find('[data-line="3"] [data-test="line-money"]').trigger('click')
    await flushPromises()
    // -1 raises the alert, and the amount is asked for again without a second click, which is when
    // 60 is taken. The uses stay at 2.
    expect(d.dialogs.of('alert').at(-1)?.opts).toMatchObject({ msg: '项目金额不能小于0！' })
    expect(drawn()[1]).toBe('FW005 头皮护理 项目次数：2 次 项目金额：￥60 元')
    // 76 + 60 = 136.00.
    expect(value('goods_sale')).toBe('136.00')

    // Adds a line straight to the cart, as a stand-alone change; child_reload_cart then makes the
    // form draw it and raise the price by 98 to 234.00.
    cart_base_adds(NUMCARD_CART, {
      goods_cid: 1010,
      goods_code: 'FW010',
      goods_name: '面部清洁',
      goods_cnumber: 1,
      goods_cprice: 98,
      goods_cmoney: 98,
    })
    await run('child_reload_cart')
    expect(drawn()[2]).toBe('FW010 面部清洁 项目次数：1 次 项目金额：￥98 元')
    expect(value('goods_sale')).toBe('234.00')
  })

  it('a new card has no price until its first line and saves no lines', async () => {
    await openCard(0, {})
    // A new card without lines has an empty price, whereas an existing card without lines shows 0.
    expect([value('goods_sale'), locked('goods_code')]).toEqual(['', true])
    await input('goods_name').setValue('空卡')
    await run('choose_classe_check', '21', '护理卡')
    d.http.respond('base_numcard/form_save', answer(0))
    await run('loadSave')
    const sent = d.http.last('base_numcard/form_save')!.values
    expect(sent).toMatchObject({ goods_code: '', goods_count: '', goods_sale: '' })
    // With no lines the key is left out altogether and is not sent as an empty list.
    expect(sent).not.toHaveProperty('goods_carts')
  })

  it('a card’s lines take no choice until its load has answered, so the answer drops nothing', async () => {
    // Mounted without open, which would queue the answer beforehand. Here the load has to stay
    // pending.
    wrapper = mountKind(
      RecordAddsFrm,
      'base_numcard',
      { win: 'base_numcard_adds_win', frame: 'base_numcard_adds_frm' },
      { id: 5 },
    )
    await vi.dynamicImportSettled()
    await flushPromises()
    // The add button is held back during the load, because the answer replaces the cart and a line
    // added now would be lost.
    expect(wrapper.find('#btn-child').exists()).toBe(false)
    // Answers the request that is already waiting.
    d.http.answer(answer(0, '', { item: card, child: { resultGoods: lines } }), 'base_numcard/form_view')
    await flushPromises()
    expect(wrapper.find('#btn-child').exists()).toBe(true)
    expect(drawn()).toHaveLength(2)
  })

  it('the view shows the lines without their actions', async () => {
    await openCard(5, { resultGoods: lines }, true)
    expect(drawn()).toHaveLength(2)
    expect(wrapper!.find('[data-test="line-dels"]').exists()).toBe(false)
    expect(wrapper!.find('#btn-child').exists()).toBe(false)
    // The view also takes its price from the lines, 380 + 101, and not from the stored 999.
    expect(wrapper!.text()).toContain('481.00 元')
  })
})

describe('the count card’s service picker', () => {
  const rows = {
    lists: [
      {
        goods_id: 1001,
        goods_name: '洗剪吹',
        goods_code: 'FW001',
        goods_minute: '30',
        goods_sale: '38.00',
        goods_unit1: '次',
      },
    ],
  }

  // from_cart tells the picker which cart to write to; by default it is the count card's own.
  async function openPicker(from_cart = 'base_numcard_cart') {
    d.http.respond('choose/service_list', answer(0, '', rows))
    wrapper = mountPage(ChildFrm, {
      win: 'base_numcard_child_win',
      frame: 'base_numcard_child_frm',
      page: 'base_numcard_child_frm',
      params: { from_url: 'base_numcard_adds', from_cart },
    }).wrapper
    await flushPromises()
  }
  const add = async () => {
    await wrapper!.find('[data-test="child-add"]').trigger('click')
    await flushPromises()
  }

  it('adds the server’s line under the next number, redraws the editor and closes', async () => {
    d.store.set('base_numcard_cart', `'{"resultGoods":[{"goods_cline":2},{"goods_cline":3}]}`)
    await openPicker()
    expect(wrapper!.text()).toContain('30 分钟')
    d.http.respond(
      'base_numcard/child_adds',
      answer(0, '', {
        goods_cid: 1001,
        goods_code: 'FW001',
        goods_name: '洗剪吹',
        goods_cnumber: 2.7,
        goods_cprice: 38,
        goods_cmoney: 76,
      }),
    )
    await add()
    // The first click has already added the line, so this one must send nothing; the count below
    // stays at one.
    await add()
    expect(d.http.calls.filter((c) => c.url.includes('child_adds'))).toHaveLength(1)
    expect(d.http.last('base_numcard/child_adds')?.values).toMatchObject({ goods_id: '1001' })
    // slice drops the apostrophe that stands before the JSON in the store.
    const stored = JSON.parse(d.store.get('base_numcard_cart')!.slice(1)) as {
      resultGoods: Record<string, unknown>[]
    }
    // The server's 2.7 uses are rounded to 3 here, while the same number typed in the editor is
    // cut to 2.
    expect(stored.resultGoods.at(-1)).toMatchObject({ goods_cline: 4, goods_cid: 1001, goods_cnumber: 3 })
    // The order counts: the editor is told to redraw before the picker closes.
    expect(d.windows.calls.filter((c) => c.kind === 'execScript' || c.kind === 'closeWin')).toEqual([
      expect.objectContaining({
        kind: 'execScript',
        win: 'base_numcard_adds_win',
        frame: 'base_numcard_adds_frm',
        op: 'child_reload_cart',
      }),
      expect.objectContaining({ kind: 'closeWin' }),
    ])
  })

  it('a refusal shows in the middle and the picker stays; a store other than the card’s takes nothing', async () => {
    await openPicker()
    d.http.respond('base_numcard/child_adds', answer(1, '服务项目不存在或已停用！'))
    await add()
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '服务项目不存在或已停用！', position: 'middle' })
    expect(d.windows.calls.some((c) => c.kind === 'closeWin')).toBe(false)
    wrapper!.unmount()
    await openPicker('vip_sells_cart')
    await add()
    // The single request is the refused one from the first picker. With another cart named, the
    // click does not reach the server.
    expect(d.http.calls.filter((c) => c.url.includes('child_adds'))).toHaveLength(1)
  })
})
