/*
 * Tests the rules that single record kinds add to the shared editor: goods, card classes, trading
 * partners and employees. A case mounts one kind's form over a loaded item, drives it through
 * fields, action sheets and operations run by name, then reads the fields on screen or the body of
 * the last save. The doubles, the wrapper and the form's place are module variables: beforeEach
 * renews the doubles and signs in, open or the case itself sets the other two, and afterEach
 * unmounts. Where a save is expected to go out, its answer is queued before loadSave runs.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_PREFS_GOODS } from '../core/keys'
import { installDoubles, type Doubles } from '../platform/testing'
import { resetWindows } from '../platform/windows'
import { loadNums } from './goods'
import RecordAddsFrm from './RecordAddsFrm.vue'
import { answer, editorAt, item, mountKind, openEditor, run as runIn, signIn } from './testing/kit'
import type { RecordKind } from '../record-kinds'

// The mock answers with a promise, so the letters appear only after a flush. Names other than 西湖龙井
// give PY plus their length: 茶行 has two characters and becomes PY2, which the partner case
// expects.
vi.mock('../platform/pinyin', () => ({
  pinyinInitials: (name: string) => Promise.resolve(name === '西湖龙井' ? 'XHLJ' : `PY${name.length}`),
}))

// The kinds' own rules, through their editor forms.

let d: Doubles
let wrapper: VueWrapper | undefined
/**
 * The place in which run looks up an operation. It is read at call time, so open or the case must
 * set it before the first run.
 */
let at: ReturnType<typeof editorAt>

/**
 * Replaces wrapper without unmounting the form it held, so a case that opens twice has to unmount
 * the first one itself.
 */
async function open(kind: RecordKind, id: number, load: Record<string, unknown> = {}) {
  at = editorAt(kind)
  wrapper = await openEditor(d, kind, { id }, item(load))
}
const run = (op: string, ...args: unknown[]) => runIn(at, op, ...args)
const input = (id: string) => wrapper!.find<HTMLInputElement>(`#${id}`)
const value = (id: string) => input(id).element.value
const cell = (attr: string) => wrapper!.find(`[${attr}]`)
/**
 * Falls back to an empty object when no save was sent, so an expectation fails with a difference
 * and not with a type error.
 */
const saved = (kind: RecordKind) => d.http.last(`${kind}/form_save`)?.fields ?? {}

/**
 * The answer is handed to the double before the click that opens the sheet. Positions count from 1
 * in button order and 0 is cancel.
 */
async function chooseSheet(attr: string, position: number) {
  d.dialogs.answerActionSheet(position)
  await cell(attr).trigger('click')
  await flushPromises()
}

// The doubles come before signIn, which needs them. A case that wants other rights calls signIn
// again before it opens the form.
beforeEach(() => {
  resetWindows()
  d = installDoubles()
  signIn(d)
})
// Clearing the variable keeps a following case that mounts nothing from unmounting the same
// wrapper twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('goods', () => {
  // An empty, zero or non-numeric size becomes 1, while the fraction 1.5 is kept. The note is
  // rebuilt from the size and both units; without the second unit it keeps its former text, here
  // old.
  it.each([
    ['12', '瓶', '箱', '12', '12 瓶 / 箱'],
    ['', '瓶', '箱', '1', '1 瓶 / 箱'],
    ['0', '瓶', '箱', '1', '1 瓶 / 箱'],
    ['abc', '瓶', '箱', '1', '1 瓶 / 箱'],
    ['1.5', '瓶', '箱', '1.5', '1.5 瓶 / 箱'],
    ['6', '瓶', '', '6', 'old'],
  ])('pack size %j with %s / %s: %s, note %s', (nums, unit1, unit2, after, note) => {
    const form = { goods_nums: nums, goods_unit1: unit1, goods_unit2: unit2, goods_nmemo: 'old' }
    // loadNums changes the object it is given, so the result is read from form.
    loadNums(form)
    expect([form.goods_nums, form.goods_nmemo]).toEqual([after, note])
  })

  it('a new goods takes the proposal, then the remembered defaults, and numbers its code by the flag', async () => {
    // Must be stored before the form opens. These values win over the proposal below: 24 beats 6
    // and 瓶 / 箱 beats 个 / 盒, which makes the note 24 瓶 / 箱.
    d.store.set(
      KEY_PREFS_GOODS,
      JSON.stringify({
        goods_classe: '2',
        goods_classev: '饮料',
        goods_unit1: '瓶',
        goods_unit2: '箱',
        goods_nums: '24',
      }),
    )
    await open('base_goods', 0, {
      goods_unit1: '个',
      goods_unit2: '盒',
      goods_nums: '6',
      goods_autocode: 'Y',
      goods_name: '不取',
    })
    expect(cell('data-picker="goods_classe"').text()).toContain('饮料')
    // The proposal also holds a name, but a new goods does not take it, so the field stays empty.
    expect([value('goods_nums'), value('goods_nmemo'), value('goods_name')]).toEqual(['24', '24 瓶 / 箱', ''])
    // The note is worked out from the size and the units, so the tab key passes over it.
    expect(input('goods_nmemo').attributes('tabindex')).toBe('-1')
    // goods_autocode Y locks the code field; the save in the next case then sends the code empty.
    expect(input('goods_code').element.disabled).toBe(true)
    expect(input('goods_code').attributes('placeholder')).toBe('自动编号')
  })

  it('a new goods writes its defaults before the request, whatever the answer', async () => {
    await open('base_goods', 0, { goods_unit1: '个', goods_unit2: '箱', goods_autocode: 'Y' })
    await run('choose_classe_check', '3', '休闲零食')
    await run('choose_brand_check', '7', '西湖')
    // The first argument says which unit is set: 2 changes goods_unit2 to 盒, and 个 stays as the
    // first unit.
    await run('choose_unit_check', '2', '盒')
    await input('goods_name').setValue('西湖龙井')
    await input('goods_nums').setValue('10')
    // Lets the promised letters arrive before goods_letter is read.
    await flushPromises()
    expect(value('goods_letter')).toBe('XHLJ')
    expect(value('goods_nmemo')).toBe('10 个 / 盒')
    // The save is refused, yet the defaults are found in the store afterwards, so writing them
    // does not depend on success.
    d.http.respond('base_goods/form_save', answer(1, '商品名称已存在！'))
    await run('loadSave')
    // toEqual also proves what is left out: the name, the letters and the note are not remembered.
    expect(JSON.parse(d.store.get(KEY_PREFS_GOODS)!)).toEqual({
      goods_classe: '3',
      goods_classev: '休闲零食',
      goods_brand: '7',
      goods_brandv: '西湖',
      goods_unit1: '个',
      goods_unit2: '盒',
      goods_nums: '10',
    })
    // The flags N and Y are the form's own defaults, since neither the proposal nor the case sets
    // them.
    expect(saved('base_goods')).toMatchObject({
      goods_id: '0',
      goods_code: '',
      goods_isding: 'N',
      goods_status: 'Y',
    })
  })

  it('hides the cost of an existing goods from a user without the cost right, and sends it back', async () => {
    signIn(d, { app_cost: 'N' })
    const loaded = {
      goods_code: 'SP1',
      goods_name: '茶',
      goods_classe: '1',
      goods_unit1: '个',
      goods_unit2: '箱',
      goods_buy: '42',
    }
    await open('base_goods', 5, loaded)
    expect(input('goods_buy').exists()).toBe(false)
    d.http.respond('base_goods/form_save', answer(0))
    await run('loadSave')
    // The field is not drawn, but its loaded value stays in the form. If hiding it also dropped
    // it, the save would go out without the cost of 42.
    expect(saved('base_goods')).toMatchObject({ goods_buy: '42' })
    // Saving an existing goods leaves the remembered defaults alone; only the form of a new one
    // writes them.
    expect(d.store.get(KEY_PREFS_GOODS)).toBeNull()
    wrapper!.unmount()
    await open('base_goods', 0)
    // The same user sees the field on a new goods, where there is no stored cost to hide.
    expect(input('goods_buy').exists()).toBe(true)
  })

  it('the pickers fill their rows; a cleared brand and supplier save, a cleared category does not', async () => {
    await open('base_goods', 5, {
      goods_code: 'SP1',
      goods_name: '茶',
      goods_classe: '1',
      goods_unit1: '个',
      goods_unit2: '箱',
      goods_brand: '2',
      goods_client: '8',
    })
    // An id of 0 with an empty name is how a picker clears its row. For the category this counts
    // as nothing chosen, so the save stops with a toast.
    await run('choose_classe_check', '0', '')
    await run('loadSave')
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '商品分类为必选项！', position: 'middle' })
    await run('choose_classe_check', '4', '日用百货')
    await run('choose_brand_check', '0', '')
    await run('bill_client_check', '0', '', '0', '0')
    // 9 names neither the first nor the second unit, so the call has no effect and goods_unit1 is
    // still 个 in the save.
    await run('choose_unit_check', '9', '袋')
    d.http.respond('base_goods/form_save', answer(0))
    await run('loadSave')
    expect(saved('base_goods')).toMatchObject({
      goods_classe: '4',
      goods_brand: '0',
      goods_client: '0',
      goods_unit1: '个',
    })
  })

  it('a scan replaces the barcode; a closed scanner changes nothing', async () => {
    await open('base_goods', 0)
    await input('goods_bar1').setValue('111')
    // The argument is the id of the field that receives the code.
    await run('loadScan', 'goods_bar1')
    d.scanner.read('6901234567890')
    await flushPromises()
    expect(value('goods_bar1')).toBe('6901234567890')
    await run('loadScan', 'goods_bar2')
    await wrapper!.find('[data-test="record-scan"] button').trigger('click')
    await flushPromises()
    expect(value('goods_bar2')).toBe('')
    // Both ways out of the scanner, a reading and the button, must leave its view closed.
    expect(d.scanner.views.every((v) => v.closed)).toBe(true)
  })

  it('the state sheet sets the flag and its text; cancel changes nothing', async () => {
    await open('base_goods', 0)
    await chooseSheet('data-sheet="goods_status"', 4)
    expect(cell('data-sheet="goods_status"').text()).toContain('淘汰')
    await chooseSheet('data-sheet="goods_status"', 0)
    expect(cell('data-sheet="goods_status"').text()).toContain('淘汰')
    // The order of the buttons gives a position its meaning: moving 淘汰 from fourth place would
    // change what position 4 sets.
    expect(d.dialogs.actionSheets[0]?.opts).toEqual({
      title: '选择商品状态',
      cancelTitle: '取消',
      buttons: ['正常', '停购', '停售', '淘汰'],
    })
  })
})

describe('card classes', () => {
  it('points off empties the amount and locks both numbers; the points keep theirs', async () => {
    await open('base_iclevel', 0)
    // A new class starts with points off, so the amount is locked before anything is chosen.
    expect(input('iclevel_arpu').element.disabled).toBe(true)
    await chooseSheet('data-sheet="iclevel_scoremode"', 2)
    expect(input('iclevel_arpu').element.disabled).toBe(false)
    await input('iclevel_arpu').setValue('10')
    await input('iclevel_point').setValue('3')
    // Position 1 switches points off again: the 10 is cleared, while the 3 stays visible in its
    // locked field.
    await chooseSheet('data-sheet="iclevel_scoremode"', 1)
    expect([value('iclevel_arpu'), value('iclevel_point'), input('iclevel_point').element.disabled]).toEqual([
      '',
      '3',
      true,
    ])
  })

  it('the commission plan names its row and unit; the number stays', async () => {
    await open('base_iclevel', 0)
    await input('iclevel_eprice').setValue('5')
    // The label and the unit lie outside the input, so the text comes from the cell around it. As
    // a function it reads what is drawn at each call.
    const row = () => input('iclevel_eprice').element.closest('.van-cell')!.textContent
    expect(row()).toContain('提成比率')
    expect(row()).toContain('%')
    // The number is not converted: 5 meant 5 % before this choice and means 5 元 after it.
    await chooseSheet('data-sheet="iclevel_eplan"', 2)
    expect(row()).toContain('提成金额')
    expect(row()).toContain('元')
    expect(value('iclevel_eprice')).toBe('5')
  })

  // A price name without an entry, such as other, is shown as 零售价 and not as an empty cell.
  it.each([
    ['sell8', '预设售价8'],
    ['vip', '会员价'],
    ['other', '零售价'],
  ])('a class stored with %s shows %s', async (useprice, label) => {
    await open('base_iclevel', 3, {
      iclevel_code: '001',
      iclevel_useprice: useprice,
      iclevel_scoremode: 'B',
      iclevel_arpu: '20',
      iclevel_status: 'N',
    })
    expect(cell('data-sheet="iclevel_useprice"').text()).toContain(label)
    expect(value('iclevel_arpu')).toBe('20')
    expect(wrapper!.find('[data-switch="iclevel_status"]').classes()).not.toContain('van-switch--on')
  })
})

describe('trading partners', () => {
  // 无 is the first button, so the stored level is the position less one: button 12 gives level 11.
  it.each([
    [1, '0', '无'],
    [2, '1', '预设售价1'],
    [12, '11', '零售价'],
    [13, '12', '会员价'],
  ])('price button %i sets level %s, shown %s', async (position, level, label) => {
    await open('base_client', 0)
    await chooseSheet('data-sheet="client_level"', position)
    expect(cell('data-sheet="client_level"').text()).toContain(label)
    await run('choose_assort_check', '11', '原料供应商')
    await input('client_name').setValue('茶行')
    d.http.respond('base_client/form_save', answer(0))
    await run('loadSave')
    expect(saved('base_client')).toMatchObject({
      client_level: level,
      client_assort: '11',
      client_letter: 'PY2',
    })
  })

  it('a level outside the table shows "无" and goes back unchanged; a loaded name keeps its letters', async () => {
    await open('base_client', 4, {
      client_code: 'KH4',
      client_name: '茶行',
      client_assort: '1',
      client_level: '15',
      client_letter: 'CH',
      client_oldsort: '7',
      client_isbuy: 'Y',
    })
    // Level 15 has no entry. Only the display falls back to 无; the save still sends 15 and not 0.
    expect(cell('data-sheet="client_level"').text()).toContain('无')
    d.http.respond('base_client/form_save', answer(0))
    await run('loadSave')
    // Loading a name does not derive letters, or CH would have become PY2. client_issell was not
    // loaded and goes out as N.
    expect(saved('base_client')).toMatchObject({
      client_level: '15',
      client_letter: 'CH',
      client_oldsort: '7',
      client_isbuy: 'Y',
      client_issell: 'N',
    })
  })
})

describe('employees', () => {
  it('a new employee starts in the proposed shop with the roles on and sends its id empty', async () => {
    at = editorAt('base_emplee')
    d.http.respond(
      'base_emplee/form_view',
      item({ emplee_shop: '2', emplee_shopv: '西湖店', emplee_name: '不取' }),
    )
    // Mounted here and not by open, because open passes an id and this case needs the form to
    // start without one.
    wrapper = mountKind(RecordAddsFrm, 'base_emplee', at)
    await flushPromises()
    expect(d.http.last('base_emplee/form_view')?.fields).toMatchObject({ emplee_id: '' })
    await input('emplee_name').setValue('李四')
    await run('choose_branch_check', '3', '销售部')
    d.http.respond('base_emplee/form_save', answer(0))
    await run('loadSave')
    // The id is empty here, while a new goods sends 0. With no earlier shop emplee_oshop is 0;
    // sex, pay and the three Y flags are the form's defaults.
    expect(saved('base_emplee')).toMatchObject({
      emplee_id: '',
      emplee_oshop: '0',
      emplee_shop: '2',
      emplee_branch: '3',
      emplee_sex: '男',
      emplee_pay: '0',
      emplee_issales: 'Y',
      emplee_isclock: 'Y',
      emplee_job: 'Y',
    })
  })

  it('a loaded employee keeps the shop as loaded beside a new one', async () => {
    await open('base_emplee', 6, {
      emplee_code: 'ZY6',
      emplee_name: '王五',
      emplee_shop: '2',
      emplee_shopv: '西湖店',
      emplee_branch: '3',
      emplee_job: 'N',
    })
    // The choice moves emplee_shop from 2 to 3, while emplee_oshop keeps the loaded 2, so the save
    // carries both shops.
    await run('bill_shop_check', '3', '滨江店', '', '', '', '', '0', '0', '5', '仓')
    d.http.respond('base_emplee/form_save', answer(0))
    await run('loadSave')
    expect(saved('base_emplee')).toMatchObject({ emplee_oshop: '2', emplee_shop: '3', emplee_job: 'N' })
  })

  it('only the head office opens the shop picker', async () => {
    signIn(d, { app_shop: 2 })
    await open('base_emplee', 0, { emplee_shop: '2', emplee_shopv: '西湖店' })
    await cell('data-picker="emplee_shop"').trigger('click')
    await cell('data-picker="emplee_branch"').trigger('click')
    // Both rows were clicked, but just the branch picker may open. The kind test inside map
    // narrows the type so that opts can be read.
    expect(
      d.windows.calls.filter((c) => c.kind === 'openWin').map((c) => c.kind === 'openWin' && c.opts),
    ).toEqual([
      {
        name: 'choose_branch_win',
        page: 'choose_branch_win',
        params: { from_url: 'base_emplee_adds' },
        bounces: false,
      },
    ])
  })
})
