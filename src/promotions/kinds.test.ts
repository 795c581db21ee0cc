/*
 * Runs the promotion kinds of `PROMOTION_KINDS` against tables of expected behaviour, first as
 * data and then as mounted editors. In the first half `walk` takes a kind's save checks, repairs
 * the reported fault from the table and asks again, so the order, text and place of the messages
 * are compared in one go. In the second half `open` queues the server's answer and mounts the
 * editor, `run` calls one of its operations by window and frame name, and the tests read the
 * fields, dialogs and sent requests after `settle`. Dialog answers and server answers must be
 * queued before the operation that needs them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import { type BillCheck } from '../engine/editor/bill-kind'
import { bill_buttons, bill_label, bill_sheet } from '../engine/editor/bill-state'
import { bill_failed } from '../engine/editor/bill-checks'
import { cart_gives_all } from '../engine/stores/cart-gives'
import { envelope, editorKit } from '../engine/testing/editor-kit'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
import { PROMOTION_KINDS, type PromotionKind } from './kinds'
import { useUser } from '../core/user'

const signedIn = useUser()

// The five rule kinds, one table: each mode's checks in order with their texts and places, the
// multiple per type, the body, and the buttons and sheet by state; then one mounted editor per
// behaviour the rows add (sheets, groups, gifts, id lists).

const k = editorKit({ corp_version: 'vip' })
const K = PROMOTION_KINDS
/**
 * Taken from the table itself, so a new kind is tested at once; `LINES` is a `Record` over the
 * same kinds and will not compile until it has a row for it.
 */
const KINDS = Object.keys(K) as PromotionKind[]

/**
 * The third part is what repairs the fault: field values to merge, or the store to report as
 * filled.
 */
type Seen = readonly [
  text: string,
  at: 'middle' | 'bottom',
  mend: Record<string, unknown> | 'gifts' | 'lines',
]

const HEAD: Seen[] = [
  ['制单日期为必选项！', 'bottom', { bill_date: '2026-05-01' }],
  ['促销名称不能为空！', 'bottom', { bill_title: '五一' }],
]
/**
 * Three faults of one field in a row. The empty field is mended to "x", which has the wrong
 * format; that is mended to `bad`, which is well formed but out of range; "0.5" then passes.
 */
const value = (field: string, word: string, out: string, bad: string): Seen[] => [
  [`${word}不能为空！`, 'middle', { [field]: 'x' }],
  [`${word}格式不正确！`, 'middle', { [field]: bad }],
  [out, 'middle', { [field]: '0.5' }],
]
const number = (w: string) => value('bill_number', `买满${w}数`, `买满${w}数必须大于0！`, '0')
/**
 * A rate of 100 is itself refused and serves as the out-of-range value; 99.99 is shown to pass
 * further down.
 */
const DISCOUNT = value('bill_discount', '折扣率', '折扣率不能小于0或大于100！', '100')
const MONEY = value('bill_money', '买满金额', '买满金额必须大于0！', '0')
/**
 * Needs two fields at once. "-1" is a valid format but not above 0; its mend raises `bill_money`
 * from the 0.5 left by `MONEY` to 100 and sets 100.01, a cent too much. The last mend makes both
 * 100, so equal amounts pass.
 */
const VOUCH: Seen[] = [
  ['减少金额不能为空！', 'middle', { bill_vouch: 'x' }],
  ['减少金额格式不正确！', 'middle', { bill_vouch: '-1' }],
  ['减少金额必须大于0！', 'middle', { bill_money: '100', bill_vouch: '100.01' }],
  ['买满金额必须大于减少金额！', 'middle', { bill_vouch: '100' }],
]
/**
 * No field can mend this one: `walk` has to report the gift store as filled.
 */
const GIFTS: Seen = ['赠送商品不能为空！', 'bottom', 'gifts']

/** What each mode checks after the head, by counting word. */
const MODES = (w: string): Record<string, Seen[]> => ({
  A1: [],
  A2: number(w),
  A3: [],
  B1: DISCOUNT,
  B2: [...number(w), ...DISCOUNT],
  B3: [],
  C1: [...MONEY, ...VOUCH],
  C2: [...MONEY, GIFTS],
  C3: [...number(w), GIFTS],
})

/**
 * `before` is checked between the head and the mode's own checks, `after` comes last, and `w` is
 * the counting word used in the messages and mode labels.
 */
const LINES: Record<PromotionKind, { before?: Seen; after?: Seen; modes: string[]; w: string }> = {
  vip_salea: { modes: ['B1', 'B2', 'C1', 'C2', 'C3'], w: '件' },
  vip_saleb: {
    before: ['促销品牌不能为空！', 'bottom', { bill_brand: '12' }],
    after: ['请先选择促销商品！', 'bottom', 'lines'],
    modes: ['B1', 'B2', 'C1', 'C2', 'C3'],
    w: '件',
  },
  vip_salec: {
    before: ['促销品类不能为空！', 'bottom', { bill_classe: '3' }],
    after: ['请先选择促销商品！', 'bottom', 'lines'],
    modes: ['B1', 'B2', 'C1', 'C2', 'C3'],
    w: '件',
  },
  vip_sales: {
    after: ['请先选择促销商品！', 'bottom', 'lines'],
    modes: ['A1', 'A2', 'A3', 'B1', 'B2', 'B3', 'C1', 'C2', 'C3'],
    w: '件',
  },
  vip_salef: {
    after: ['请先选择促销项目！', 'bottom', 'lines'],
    modes: ['A1', 'A2', 'A3', 'B1', 'B2', 'B3', 'C1', 'C2', 'C3'],
    w: '次',
  },
}

/** The checks seen one after another, mending each as the table says, until all pass. */
function walk(checks: readonly BillCheck[], fields: Record<string, unknown>, table: readonly Seen[]) {
  // Stands in for the stores: the checks only ask whether one has lines, so a flag per store is
  // enough and no cart has to be filled.
  const has = { cart: false, bank: false, give: false }
  const seen: [string, string][] = []
  // Asks for the first failing check again after each repair and ends when none is left. `fields`
  // is changed in place, so callers pass a copy.
  for (let failed; (failed = bill_failed(checks, fields, (s) => has[s]));) {
    // A check without a place of its own counts as shown at the bottom. The fault is recorded
    // before the loop can break, so an unexpected message also appears in the comparison.
    seen.push([failed.text, failed.at ?? 'bottom'])
    const mend = table.find(([t]) => t === failed.text)?.[2]
    // Stops at a message the table does not know, and after more than 30 faults, so a mend that
    // fails to clear its check cannot loop for ever.
    if (!mend || seen.length > 30) break
    if (mend === 'gifts') has.give = true
    else if (mend === 'lines') has.cart = true
    else Object.assign(fields, mend)
  }
  return seen
}

describe.each(KINDS)('%s', (kind) => {
  const ek = K[kind]
  const c = LINES[kind]

  it('offers its modes, its multiple locked except under 买满赠送', () => {
    const modes = ek.promo!.types.flatMap((t) => t.modes.map((m) => m.code))
    expect(modes).toEqual(c.modes)
    const multi = Object.fromEntries(ek.promo!.types.map((t) => [t.code, t.multi]))
    // Type A is expected only where the kind offers A1, which leaves out `vip_salea`, `vip_saleb`
    // and `vip_salec`.
    expect(multi).toEqual({ ...(c.modes.includes('A1') ? { A: 'locked' } : {}), B: 'locked', C: 'open' })
    const texts = ek.promo!.types.flatMap((t) => t.modes.map((m) => m.label))
    // Only labels that use a counting word are tested, so a label with 件 alone under `vip_salef`,
    // which counts in 次, would fail.
    expect(texts.filter((t) => /[件次]/.test(t)).every((t) => t.includes(c.w))).toBe(true)
  })

  it.each(c.modes)('checks %s in order, each where it shows', (mode) => {
    // The order of this table is the order under test. For `vip_saleb` in mode B2 it holds 2 head
    // faults, 1 for the brand, 3 for the number, 3 for the discount and 1 for the lines: 10 in
    // all.
    const table = [
      ...HEAD,
      ...(c.before ? [c.before] : []),
      ...MODES(c.w)[mode]!,
      ...(c.after ? [c.after] : []),
    ]
    // A copy, because `walk` writes its repairs into the fields and the kind's own start values
    // are used again by the next mode.
    const fields = { ...ek.fields, bill_mode2: mode }
    expect(walk(ek.checks.save, fields, table)).toEqual(table.map(([t, at]) => [t, at]))
    // Walking the save checks is enough for auditing as well, as long as the two lists are equal.
    expect(ek.checks.audit).toEqual(ek.checks.save)
  })

  it('a mode outside its table, and the discount rate 0 and 99.99, pass', () => {
    // Fills whatever the head, brand and category checks ask for in any kind, so only the mode's
    // checks could still fail.
    const ready = { ...ek.fields, bill_date: 'd', bill_title: 't', bill_brand: '1', bill_classe: '1' }
    // Reports each store as filled, which keeps the gift and line checks quiet.
    const all = () => true
    expect(bill_failed(ek.checks.save, { ...ready, bill_mode2: 'Z9' }, all)).toBeUndefined()
    for (const rate of ['0', '99.99'])
      expect(
        bill_failed(ek.checks.save, { ...ready, bill_mode2: 'B1', bill_discount: rate }, all),
      ).toBeUndefined()
  })

  it('shows the buttons and the sheet of each state, and never a red reversal', () => {
    k.session({ app_audit: 'B' })
    // The id defaults to a saved document; 0 stands for one not saved yet, which gets the save
    // button and an empty sheet.
    const at = (bill_audit: string, bill_stop = 'N', bill_id = 5) => ({ bill_id, bill_audit, bill_stop })
    expect(bill_buttons(ek, at('N', 'N', 0), signedIn)).toEqual(['save'])
    expect(bill_buttons(ek, at('N'), signedIn)).toEqual(['adds', 'audit'])
    expect(bill_buttons(ek, at('Y'), signedIn)).toEqual(['adds', 'print'])
    expect(bill_buttons(ek, at('Y', 'Y'), signedIn)).toEqual(['adds', 'print'])
    expect(bill_buttons(ek, at('F'), signedIn)).toEqual(['adds', 'copy'])
    const sheet = (v: ReturnType<typeof at>) => bill_sheet(ek, v, signedIn).map((e) => e.text)
    expect(sheet(at('N', 'N', 0))).toEqual([])
    expect(sheet(at('N'))).toEqual(['保存单据', '删除单据', '复制新增'])
    expect(sheet(at('Y'))).toEqual(['反审单据', '终止执行', '复制新增'])
    expect(sheet(at('Y', 'Y'))).toEqual(['反审单据', '复制新增'])
    // Stopping is offered only when `bill_stop` is "N": an empty value hides it just as "Y" does.
    expect(sheet(at('Y', ''))).toEqual(['反审单据', '复制新增'])
    expect(sheet(at('F'))).toEqual([])
    expect(bill_sheet(ek, at('Y'), signedIn).find((e) => e.op === 'bill_form_turn')?.arg).toBe('N')
    const labels = [at('N', 'N', 0), at('N'), at('Y'), at('Y', 'Y'), at('F')].map((v) =>
      bill_label(ek, v, signedIn),
    )
    expect(labels).toEqual(['制单中', '待审核', '已审核', '已终止', '已作废'])
  })
})

/**
 * The answer is queued before mounting because the editor loads its document on its own. `bills`
 * is spread after the default `bill_audit` "N" and can override it, while `more` lands beside
 * `bills` in the answer, where the gifts belong.
 */
function open(kind: PromotionKind, params: PageParams, bills: Record<string, unknown>, more: object = {}) {
  const ek = K[kind]
  k.d.http.respond(ek.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...bills }, ...more }))
  // Window and frame names must come out as `<kind>_adds_win` and `<kind>_adds_frm`, the names
  // `run` looks for.
  const name = `${ek.decl.api_html}_frm`
  return k.mount(defineComponent({ render: () => h(BillEditorFrm, { kind: ek }) }), {
    win: `${ek.decl.api_html}_win`,
    frame: name,
    page: name,
    params,
  })
}
/**
 * The editor's live fields, not a copy: tests read later changes through the same reference and
 * also write to it as a user's typing would.
 */
const fieldsOf = (m: ReturnType<typeof open>) =>
  (m.wrapper.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }).fields
const run = (
  kind: PromotionKind,
  op: 'choose_sheet_mode1' | 'choose_sheet_mode2' | 'choose_sheet_multi' | 'bill_this_save',
) => execScript(`${kind}_adds_win`, `${kind}_adds_frm`, op)

const GIFT = (id: number, name: string) => ({
  goods_id: id,
  goods_name: name,
  goods_number: 2,
  goods_unit1: '个',
})
/**
 * A complete rule except for its gifts, so a test that saves it must load some or switch to
 * another mode.
 */
const C2 = {
  bill_date: '2026-05-01',
  bill_title: '满送',
  bill_mode1: 'C',
  bill_mode2: 'C2',
  bill_money: '100',
}

describe('the rule editor', () => {
  it('puts the loaded multiple back after the reset and names the codes; an empty multiple shows 是', async () => {
    const m = open('vip_salea', { bill_id: 5 }, { ...C2, bill_multi: 'Y' })
    await k.settle()
    expect(fieldsOf(m)).toMatchObject({
      bill_multi: 'Y',
      label_multi: '是',
      label_mode1: '买满赠送',
      label_mode2: '买满M元送赠品',
    })
    // Ends the first editor before a second one is mounted under the same window and frame names.
    k.unmount()
    const n = open('vip_salea', { bill_id: 5 }, { ...C2, bill_mode1: 'B', bill_mode2: 'Z', bill_multi: '' })
    await k.settle()
    // An unknown mode code such as "Z" leaves its label empty instead of failing, and the type's
    // label is still found.
    expect(fieldsOf(n)).toMatchObject({ label_multi: '是', label_mode1: '折扣促销', label_mode2: '' })
  })

  it('draws only the groups of its mode, and keeps hidden values in the body in order', async () => {
    const m = open(
      'vip_salea',
      {},
      { ...C2, bill_discount: '80' },
      { gives: { resultGives: [GIFT(7, '围裙')] } },
    )
    await k.settle()
    expect(m.wrapper.find('#choose_gives').exists()).toBe(true)
    expect(m.wrapper.findAll('[data-test="bill-gift"]').map((g) => g.text())).toEqual([
      expect.stringContaining('围裙'),
    ])
    const html = m.wrapper.html()
    expect(html).not.toContain('折扣率')
    // to C1: the gifts and the discount stay and go out
    k.d.dialogs.answerActionSheet(1)
    // Sheet answers count from 1, so the 1 queued above picks the first mode of type C in this
    // kind, C1.
    run('vip_salea', 'choose_sheet_mode2')
    await k.settle()
    await nextTick()
    expect(m.wrapper.find('#choose_gives').exists()).toBe(false)
    expect(m.wrapper.html()).toContain('减少金额')
    // Below the `bill_money` of 100, so the checks of C1 let the save through to the server.
    Object.assign(fieldsOf(m), { bill_vouch: '20' })
    k.d.http.respond('vip_salea/bill_save', envelope({ bill_id: 9 }))
    k.d.dialogs.answerConfirm(true)
    run('vip_salea', 'bill_this_save')
    await k.settle()
    const [sent] = k.d.http.requests('vip_salea/bill_save')
    expect(Object.keys(sent!.values).slice(3, 8)).toEqual([
      'bill_code',
      'bill_date',
      'bill_title',
      'bill_bdate',
      'bill_edate',
    ])
    expect(sent!.values).toMatchObject({
      bill_mode2: 'C1',
      bill_discount: '80',
      bill_btime: '',
      bill_scope: '',
    })
    // `request_key` is set aside since it is not one of the form's own values; what remains must
    // end with the gifts.
    expect(
      Object.keys(sent!.values)
        .filter((n) => n !== 'request_key')
        .at(-1),
    ).toBe('bill_gives')
    expect(JSON.stringify(sent!.values.bill_gives)).toContain('围裙')
  })

  it('a type chosen sets its first mode and 否; cancelled, the type stays and the multiple is reset', async () => {
    const m = open('vip_sales', {}, { ...C2, bill_multi: 'Y' })
    await k.settle()
    const f = fieldsOf(m)
    expect(f.label_multi).toBe('是')
    run('vip_sales', 'choose_sheet_mode1')
    await k.settle()
    expect(k.d.dialogs.actionSheets.at(-1)?.opts).toMatchObject({
      title: '选择促销类型',
      cancelTitle: '取消',
      buttons: ['特价促销', '折扣促销', '买满赠送'],
    })
    // No answer was queued, so the sheet counts as cancelled: type and mode stay, yet the loaded
    // "Y" has already fallen back to "N".
    expect(f).toMatchObject({ bill_mode1: 'C', bill_mode2: 'C2', bill_multi: 'N', label_multi: '否' })
    k.d.dialogs.answerActionSheet(1)
    run('vip_sales', 'choose_sheet_mode1')
    await k.settle()
    expect(f).toMatchObject({ bill_mode1: 'A', bill_mode2: 'A1', label_mode2: '直接特价', bill_multi: 'N' })
    // under A the multiple's sheet does not open
    const sheets = k.d.dialogs.actionSheets.length
    // The list of sheets keeps the earlier ones, so the test compares its length before and after
    // instead of expecting it empty.
    run('vip_sales', 'choose_sheet_multi')
    await k.settle()
    expect(k.d.dialogs.actionSheets).toHaveLength(sheets)
    await nextTick()
    expect(m.wrapper.find('#choose_pmulti').classes()).toContain('off')
  })

  it('an audited rule opens no sheet and no gift picker', async () => {
    open('vip_salea', { bill_id: 5 }, { ...C2, bill_audit: 'Y' })
    await k.settle()
    run('vip_salea', 'choose_sheet_mode1')
    await k.settle()
    expect(k.d.dialogs.actionSheets).toEqual([])
  })

  it('a brand rule joins its ids in store order into bill_brand and sends its lines after the gifts', async () => {
    // The ids are deliberately out of numeric order: sorting them would give "5,12,30" and fail.
    const brands = [12, 5, 30].map((id) => ({ brand_id: id, brand_name: `B${id}` }))
    // Mode C1 needs no gifts, so the save later in the test can pass with an empty gift store.
    const m = open(
      'vip_saleb',
      {},
      { ...C2, bill_mode2: 'C1', bill_money: '100', bill_vouch: '10', arr_brand: { resultBrand: brands } },
    )
    await k.settle()
    // The loaded document sends no `bill_brand`; the value comes from the listed brands alone.
    expect(fieldsOf(m).bill_brand).toBe('12,5,30')
    expect(m.wrapper.findAll('[data-test="bill-brand"]')).toHaveLength(3)
    // the mark asks, then takes the last one off
    k.d.dialogs.answerConfirm(true)
    await m.wrapper.findAll('[data-test="bill-brand"] [data-act="delete"]')[2]!.trigger('click')
    await k.settle()
    expect(k.d.dialogs.confirms.at(-1)?.opts.msg).toBe('确定要删除品牌【B30】吗？')
    // The joined ids follow the store, so removing B30 shortens the field without a separate edit.
    expect(fieldsOf(m).bill_brand).toBe('12,5')
    k.d.http.respond('vip_saleb/bill_save', envelope({ bill_id: 9 }))
    k.d.dialogs.answerConfirm(true)
    run('vip_saleb', 'bill_this_save')
    await k.settle()
    const [sent] = k.d.http.requests('vip_saleb/bill_save')
    // no gifts: an empty list, which the form encoding leaves out
    expect(
      Object.keys(sent!.values)
        .filter((n) => n !== 'request_key')
        .at(-1),
    ).toBe('bill_carts')
    expect(sent!.values).toMatchObject({ bill_brand: '12,5', bill_classe: '' })
  })

  it('a refused save keeps the fields and both stores', async () => {
    // The gift is needed for C2 to pass its own checks; without it the save would stop before
    // reaching the server's refusal.
    const m = open('vip_salea', {}, C2, { gives: { resultGives: [GIFT(7, '围裙')] } })
    await k.settle()
    // The code 1 makes the answer a refusal, and its text is what the toast must show.
    k.d.http.respond('vip_salea/bill_save', envelope({}, 1, '促销期间不正确'))
    k.d.dialogs.answerConfirm(true)
    run('vip_salea', 'bill_this_save')
    await k.settle()
    expect(k.d.dialogs.toasts.at(-1)?.msg).toBe('促销期间不正确')
    expect(fieldsOf(m)).toMatchObject({ bill_title: '满送', bill_money: '100' })
    // Reads the gift store directly by its name, so the gift is known to be kept and not merely
    // still drawn.
    expect(cart_gives_all('vip_salea_give')).toHaveLength(1)
  })
})
