/*
 * Checks the funds kinds table through the functions the editor uses, then through a mounted
 * editor frame, and last the list members built on the same kinds. The first suites call the
 * state, check and body functions directly on table rows. The frame suites answer the kind's load
 * address with a prepared envelope, mount the page under the window and frame names of the kind,
 * and read what happened from the recorded window calls. Session values set through the kit steer
 * edition and shop, so they have to be set before the call or mount that reads them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import { bill_body, bill_buttons, bill_label, bill_sheet } from '../engine/editor/bill-state'
import { bill_check } from '../engine/editor/bill-checks'
import { bill_card_sum } from '../engine/editor/bill-subject'
import { cart_card_adds } from '../engine/stores/cart-card'
import { line_store_put } from '../engine/stores/line-store'
import { rowBadge } from '../engine/lists/doc-list'
import { lineShown } from '../print/engine'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
import { FUNDS_KINDS as K, type FundsKind } from './kinds'

/**
 * Taken from the table itself, so a kind added there joins the shared state test without a change
 * here. Standing between imports does no harm, since imports are evaluated before the module body.
 */
const FUNDS_STEMS = Object.keys(K) as FundsKind[]
import { FUNDS_LISTS } from './lists'
import { envelope, editorKit } from '../engine/testing/editor-kit'
import { useUser } from '../core/user'

/**
 * One object serves every call, even after session() changes a value: the red reversal test passes
 * this same object, so it has to reflect the current session rather than a snapshot.
 */
const signedIn = useUser()

const k = editorKit()
const { session, settle } = k

// The rows run through the document states. In the first one bill_id 0 wins over bill_audit 'Y':
// an unsaved document is labelled 制单中 and offers save only, whatever its audit letter says.
describe('every funds kind shares the states, buttons and sheet', () => {
  it.each([
    [{ bill_id: 0, bill_audit: 'Y' }, '制单中', ['save'], []],
    [{ bill_id: 5, bill_audit: 'N' }, '待审核', ['adds', 'audit'], ['保存单据', '删除单据', '复制新增']],
    [{ bill_id: 5, bill_audit: 'Y' }, '已审核', ['adds', 'print'], ['反审单据', '复制新增']],
    [{ bill_id: 5, bill_audit: 'F' }, '已作废', ['adds', 'copy'], []],
    // a state the editor does not know leaves the label, offers the plus only and no sheet
    [{ bill_id: 5, bill_audit: 'X' }, undefined, ['adds'], []],
  ])('%o', (values, label, buttons, sheet) => {
    for (const stem of FUNDS_STEMS) {
      // The stem is passed as the message because the loop puts all kinds in one test; without it
      // a failure would not tell which kind broke.
      expect(bill_label(K[stem], values, signedIn), stem).toBe(label)
      expect(bill_buttons(K[stem], values, signedIn), stem).toEqual(buttons)
      // Only the texts are compared. The entry that the kinds table writes as 'turn' appears here
      // under its shown title, 反审单据.
      expect(
        bill_sheet(K[stem], values, signedIn).map((e) => e.text),
        stem,
      ).toEqual(sheet)
    }
  })

  it('titles the reversal 红字反冲 where the company corrects by red reversal', () => {
    // Set before bill_sheet is called, since the title is worked out at the call. Only the wording
    // changes; the operation stays bill_form_turn, and the entry stays first in the sheet.
    session({ app_audit: 'B' })
    expect(bill_sheet(K.fund_move, { bill_id: 5, bill_audit: 'Y' }, signedIn)[0]).toEqual({
      text: '红字反冲',
      op: 'bill_form_turn',
    })
  })
})

describe('the checks run in the kind’s order', () => {
  // each failing check is mended by the next value, so the walk names every check once
  function walk(stem: FundsKind): string[] {
    // The spread makes a copy, so mending fields does not alter the shared kind. Both amounts
    // start empty because their defaults, such as '0.00' for bill_nonce, would pass the blank
    // check and leave its text out of the walk.
    const fields: Record<string, unknown> = { ...K[stem].fields, bill_nonce: '', bill_money: '' }
    // An object rather than a plain flag, so that the callback given to bill_check sees the change
    // made later in the loop.
    const lines = { cart: false }
    const texts: string[] = []
    // The bound ends the walk if a check is never mended. The longest list expected here takes
    // eight rounds: four required fields, three amount checks and the lines.
    for (let n = 0; n < 20; n++) {
      const text = bill_check(K[stem].checks.save, fields, () => lines.cart)
      if (!text) break
      texts.push(text)
      // bill_check returns only the text, so the failing check is found again by it. Two checks of
      // one kind sharing a text would make this pick the first and mend the wrong field.
      const c = K[stem].checks.save.find((x) => x.text === text)!
      // An amount passes through three mends: '' fails as blank and becomes 'x', 'x' fails as no
      // number and becomes '-1', '-1' fails as negative and becomes '0', which passes. Zero is
      // therefore an accepted amount.
      if (c.rule === 'store') lines.cart = true
      else if (c.rule === 'unequal') fields.bill_credit = fields.bill_debit
      else if (c.rule === 'blank') fields[c.field] = c.field === 'bill_date' ? '2024-06-30' : 'x'
      else if (c.rule === 'nan') fields[c.field] = '-1'
      else if (c.rule === 'below0') fields[c.field] = '0'
      else if (c.rule === 'id') fields[c.field] = '7'
    }
    return texts
  }
  // Same order as the walk meets them: blank, not a number, below zero.
  const amount = (w: string) => [`${w}不能为空！`, `${w}必须是金额格式！`, `${w}不能小于零！`]

  it.each([
    [
      'assets_buys',
      ['制单日期', '往来单位', '经办人员', '付款账户'],
      amount('本次付款'),
      '请先选择固定资产！',
    ],
    ['assets_olds', ['制单日期', '经办人员'], amount('折旧金额'), '请先选择固定资产！'],
    [
      'assets_sale',
      ['制单日期', '往来单位', '经办人员', '收款账户'],
      amount('本次收款'),
      '请先选择固定资产！',
    ],
    [
      'fund_comea',
      ['制单日期', '往来单位', '经办人员', '收款账户'],
      amount('本次收款'),
      '请先选择收入类型！',
    ],
    [
      'fund_sendb',
      ['制单日期', '所属门店', '经办人员', '付款账户'],
      amount('本次付款'),
      '请先选择费用类型！',
    ],
    ['fund_move', ['制单日期', '所属门店', '经办人员', '转出账户'], amount('转出金额'), '转入账户为必选项！'],
    ['fund_occura', ['制单日期', '所属门店', '经办人员'], amount('支款金额'), '请先选择支款账户！'],
    ['fund_occurb', ['制单日期', '所属门店', '经办人员'], amount('摊销金额'), '请先选择费用类型！'],
  ] as const)('%s', (stem, required, amounts, noLines) => {
    // Compares the whole sequence, so a check moved, dropped or added in a kind fails here, as
    // does a changed wording.
    expect(walk(stem)).toEqual([...required.map((f) => `${f}为必选项！`), ...amounts, noLines])
  })

  it('a voucher needs a date and lines before its balance, compared to the cent', () => {
    // no lines at all: both totals 0, and the missing lines are named first
    expect(walk('fund_card')).toEqual(['制单日期为必选项！', '请先选择科目！'])
    // The lines go into the store named by the kind, which is where bill_card_sum looks for them.
    // Debits of 0.10 and 0.20 are chosen because their floating-point sum is 0.30000000000000004,
    // which would not equal the credit of 0.30 without rounding to cents.
    const key = K.fund_card.decl.api_cart!
    for (const [debit, credit] of [
      ['0.10', '0'],
      ['0.20', '0'],
      ['0', '0.30'],
    ])
      cart_card_adds(key, { subject_id: 6101, subject_debit: debit, subject_credit: credit })
    // The date is filled in so that the first check passes and the later ones are reached.
    const fields: Record<string, unknown> = { ...K.fund_card.fields, bill_date: '2024-06-30' }
    expect(bill_card_sum(K.fund_card, fields)).toEqual(['0.30', '0.30'])
    // The sum is also written into the fields passed in, bill_money included. The balance check
    // reads bill_debit and bill_credit from there, not from the lines.
    expect(fields).toMatchObject({ bill_money: '0.30', bill_debit: '0.30', bill_credit: '0.30' })
    expect(bill_check(K.fund_card.checks.save, fields, () => true)).toBeUndefined()
    cart_card_adds(key, { subject_id: 11, subject_debit: '0', subject_credit: '0.10' })
    // Called again for its effect on the fields: credit becomes 0.40 against a debit of 0.30.
    // Without this call the check would still compare the old equal totals.
    bill_card_sum(K.fund_card, fields)
    expect(bill_check(K.fund_card.checks.save, fields, () => true)).toBe('借方金额与贷方金额不相等！')
  })
})

describe('the body of save and audit', () => {
  const lines = [{ subject_id: 6201, subject_name: '办公费', subject_price: '12.50' }]
  it.each([
    ['fund_senda', { bill_shop: 1 }, 'bill_client'],
    ['fund_sendb', { bill_client: 0 }, 'bill_shop'],
  ] as const)('%s sends its fixed value and the lines, in order', (stem, fixed, own) => {
    // The lines are stored first because bill_body takes bill_carts from the store, not from the
    // fields.
    line_store_put(K[stem].decl.api_cart!, 'resultSubject', { resultSubject: lines })
    // Shop and client both start as '9', and the type's own one becomes '3'. A '9' in the result
    // would mean that the kind's fixed value had not replaced the field.
    const body = bill_body(K[stem], {}, { ...K[stem].fields, bill_shop: '9', bill_client: '9', [own]: '3' })
    // Key order is part of the comparison. The kind's body also lists bill_id, but neither the
    // empty second argument nor the fields hold one here, so the key is absent.
    expect(Object.keys(body)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_client',
      'bill_emplee',
      'bill_branch',
      'bill_fund',
      'bill_money',
      'bill_nonce',
      'bill_detail',
      'bill_carts',
    ])
    expect(body).toMatchObject({ ...fixed, [own]: '3', bill_carts: lines })
  })
})

// ---- the editor frame as a mounted page

async function mountFrame(
  stem: FundsKind,
  params: PageParams,
  bills: Record<string, unknown>,
  child?: unknown,
) {
  const kind = K[stem]
  // Registered before the mount, since the frame loads its document on opening. The bills given by
  // a test are spread after bill_audit 'N', so a test can override the state.
  k.d.http.respond(
    kind.decl.api_url_adds,
    envelope({ bills: { bill_audit: 'N', ...bills }, child: child ?? {} }),
  )
  const page = defineComponent({ render: () => h(BillEditorFrm, { kind }) })
  // Window and frame names derive from api_html, for example fund_move_adds_win and
  // fund_move_adds_frm. Tests that call execScript on the frame have to use exactly these.
  const frame = `${kind.decl.api_html}_frm`
  const { wrapper } = k.mount(page, { win: `${kind.decl.api_html}_win`, frame, page: frame, params })
  await settle()
  return wrapper
}
/**
 * Each call's arguments stay together as one entry, so [[0]] means a single call with the one
 * argument 0, and a voucher's entry holds debit and credit.
 */
const sums = () =>
  k.d.windows.calls.flatMap((c) => (c.kind === 'execScript' && c.op === 'frm_reload_sum' ? [c.args] : []))
const opened = () => k.d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts.name] : []))
const subjects = (price: string) => ({
  resultSubject: [{ subject_id: 6201, subject_name: '办公费', subject_price: price }],
})

describe('the funds editor frame', () => {
  it('totals the lines: ￥0 without any, and the amount now follows them on a shop’s document only', async () => {
    const a = await mountFrame('fund_senda', {}, { bill_nonce: '3' })
    expect(sums()).toEqual([[0]])
    expect((a.find('#bill_nonce').element as HTMLInputElement).value).toBe('3')
    // Type a lets the amount be typed: 12.456 is rounded to two places on the change event, so
    // setting the value alone is not the whole step.
    await a.find('#bill_nonce').setValue('12.456')
    await a.find('#bill_nonce').trigger('change')
    expect((a.find('#bill_nonce').element as HTMLInputElement).value).toBe('12.46')
    k.unmount()

    const b = await mountFrame('fund_sendb', { bill_id: 4 }, { bill_nonce: '3' }, subjects('12.50'))
    // Takes the latest call, as the log may still hold those of the first frame.
    expect(sums().at(-1)).toEqual(['12.50'])
    expect((b.find('#bill_nonce').element as HTMLInputElement).value).toBe('12.50')
    // The loaded 3 has given way to the line total 12.50, and the field is locked so that nobody
    // can type a different amount.
    expect((b.find('#bill_nonce').element as HTMLInputElement).disabled).toBe(true)
  })

  it.each([
    ['N', 1, false, true],
    ['Y', 1, true, true],
    ['Y', 2, true, false],
  ])(
    'the shop row in edition corp_sale %s for shop %s: shown %s, opens its picker %s',
    async (corp_sale, app_shop, shown, opens) => {
      session({ corp_sale, app_shop })
      const w = await mountFrame('fund_occura', {}, { bill_shop: 0 })
      expect(w.find('#choose_shop').isVisible()).toBe(shown)
      // The click is dispatched even on a hidden row, which is why the 'N' case still expects the
      // picker to open. Being shown and being allowed to open are separate conditions.
      await w.find('#choose_shop').trigger('click')
      // no shop yet: the handler picker stays shut
      await w.find('#choose_emplee').trigger('click')
      // The exact list also proves that the handler click opened nothing.
      expect(opened()).toEqual(opens ? ['choose_shop_win'] : [])
    },
  )

  it('a shop’s handler comes from that shop, and a new shop clears the handler', async () => {
    const w = await mountFrame(
      'fund_move',
      {},
      { bill_shop: 2, label_shop: '人民路直营店', bill_emplee: 104 },
    )
    await w.find('#choose_emplee').trigger('click')
    expect(k.d.windows.calls.find((c) => c.kind === 'openWin')).toMatchObject({
      opts: { name: 'choose_emplee_win', params: { from_shop: 2 } },
    })
    // Calls the frame by name, as a picker window would, with the id and name of the new shop. The
    // loaded handler 104 was chosen for shop 2, so its label has to go.
    execScript('fund_move_adds_win', 'fund_move_adds_frm', 'bill_shop_check', 3, '城南加盟店')
    await settle()
    expect(w.find('#label_emplee').text()).toBe('')
  })

  it('the voucher’s handler leaves the department chosen apart, and its lines open their own editor', async () => {
    const w = await mountFrame(
      'fund_card',
      { bill_id: 3 },
      { bill_branch: 2, label_branch: '财务部' },
      {
        resultSubject: [
          {
            subject_line: 1,
            subject_id: 6101,
            subject_code: '660101',
            subject_name: '运输费',
            subject_debit: '5.00',
            subject_credit: '0.00',
          },
        ],
      },
    )
    expect(sums().at(-1)).toEqual(['5.00', '0.00'])
    // The last argument, 1, differs from the loaded bill_branch 2 on purpose: a frame that copied
    // it into the document would be caught below.
    execScript('fund_card_adds_win', 'fund_card_adds_frm', 'choose_emplee_check', 102, '李娜', 1)
    await settle()
    expect(w.find('#label_emplee').text()).toBe('李娜')
    expect(
      (w.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }).fields
        .bill_branch,
    ).toBe(2)
    // A voucher line opens through openFrame instead of openWin, and carries its line number along
    // with its subject.
    await w.find('[data-test="bill-card"]').trigger('click')
    expect(k.d.windows.calls.find((c) => c.kind === 'openFrame')).toMatchObject({
      opts: { name: 'bill_inc_card_child', params: { subject_line: 1, subject_id: 6101 } },
    })
  })
})

describe('the list members', () => {
  it.each([
    ['assets_buys_list', { bill_audit: 'Y', bill_money: '100.00', bill_finish: 100 }, '已结算'],
    ['assets_buys_list', { bill_audit: 'Y', bill_money: '100.00', bill_finish: 20 }, '未结算'],
    ['fund_senda_list', { bill_audit: 'Y', bill_money: '100.00', bill_finish: 20 }, '已审核'],
    ['fund_card_list', { bill_audit: 'F' }, '已作废'],
    ['fund_card_list', { bill_audit: 'X' }, undefined],
  ] as const)('%s %o: %s', (stem, row, badge) => {
    // The first two rows differ in bill_finish alone: '100.00' against 100 counts as settled
    // although one is text and the other a number, while 20 is short. fund_senda with the same 20
    // shows the audit state, as its list has no settlement badge.
    expect(rowBadge(FUNDS_LISTS[stem].badge, row)?.text).toBe(badge)
  })

  it.each([
    [
      'assets_buys_list',
      { bill_nonce: '0.00', bill_client: '甲' },
      ['往来单位：甲', '购置金额：￥ 元', '下单时间：'],
    ],
    [
      'fund_sendb_list',
      { bill_nonce: '0', bill_fund: '现金' },
      ['付款账户：现金', '本次付款：￥0 元', '下单时间：', '单据摘要：'],
    ],
    ['fund_card_list', { bill_money: '5' }, ['凭证金额：￥5 元', '下单时间：']],
  ] as const)('%s draws the lines whose condition holds', (stem, row, texts) => {
    // A line without a condition stays even when its field is missing, hence '购置金额：￥ 元'. A
    // bill_nonce of '0.00' drops the conditional line of assets_buys, while fund_sendb prints its
    // '0' because that line has no condition.
    const shown = FUNDS_LISTS[stem].lines.filter((l) => lineShown(l, row))
    expect(
      shown.map((l) =>
        l.left.replace(/\{(\w+)\}/g, (_, f: string) => String((row as Record<string, unknown>)[f] ?? '')),
      ),
    ).toEqual(texts)
  })
})
