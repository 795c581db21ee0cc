/*
 * Runs the four staff-finance editors through the shared bill engine. A table states what each
 * kind must check and send, and one parametrised block applies it: the checks as plain functions,
 * a save through a mounted editor, then the buttons and sheet for each state. The later blocks
 * mount one or two editors per test and drive them by tapping rows and by calling frame operations
 * with `execScript`, the way a chooser window hands back its choice. Answers and dialog choices
 * are mostly queued before the step that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import { bill_buttons, bill_sheet } from '../engine/editor/bill-state'
import { bill_check } from '../engine/editor/bill-checks'
import { envelope, editorKit } from '../engine/testing/editor-kit'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
import { PAYROLL_KINDS, type PayrollKind } from './kinds'
import { useUser } from '../core/user'

const signedIn = useUser()

// The four staff-finance editors, one table over their rows: their checks and texts in order, what
// a save sends, their buttons and sheet by state, their rows' rules; then the wage amount fetch and
// the reward's type sheet.

const k = editorKit({ corp_sale: 'Y' })
const K = PAYROLL_KINDS

/**
 * The expected behaviour of one kind. Order matters in both lists, since the tests compare them as
 * arrays.
 */
interface Case {
  /** the checks before the amount, each with what mends it */
  head: readonly (readonly [string, Record<string, unknown>])[]
  /**
   * The field the amount check reads and the word its message starts with; the reward keeps its
   * amount in `bill_price`, the others in `bill_money`.
   */
  amount: [field: string, word: string]
  /** the save body after the session and `bill_id` */
  body: string[]
}

/**
 * The message expected first, then the fields that satisfy the check; they are merged in once the
 * message has been seen.
 */
const DATE = ['制单日期为必选项！', { bill_date: '2026-05-01' }] as const
const SHOP = ['所属门店为必选项！', { bill_shop: 1 }] as const
/**
 * The last two fields of each kind's save body.
 */
const TAIL = ['bill_memo', 'bill_detail']

/**
 * Typed by `PayrollKind`, so a kind added to the table doesn't compile here until it has a case.
 * Check order and body order may differ: pay_loan checks the employee before the loan but sends
 * `bill_lend` before `bill_emplee`.
 */
const CASES: Record<PayrollKind, Case> = {
  pay_lend: {
    head: [
      DATE,
      SHOP,
      ['借款职员为必选项！', { bill_emplee: 101 }],
      ['付款账户为必选项！', { bill_fund: 3 }],
    ],
    amount: ['bill_money', '借款金额'],
    body: [
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_emplee',
      'bill_branch',
      'bill_fund',
      'bill_money',
      ...TAIL,
    ],
  },
  pay_loan: {
    head: [
      DATE,
      SHOP,
      ['还款职员为必选项！', { bill_emplee: 101 }],
      ['借款单号为必选项！', { bill_lend: 7 }],
      ['收款账户为必选项！', { bill_fund: 3 }],
    ],
    amount: ['bill_money', '还款金额'],
    body: [
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_lend',
      'bill_emplee',
      'bill_branch',
      'bill_fund',
      'bill_money',
      ...TAIL,
    ],
  },
  pay_pmoney: {
    head: [
      DATE,
      SHOP,
      ['经办人员为必选项！', { bill_emplee: 101 }],
      ['付款账户为必选项！', { bill_fund: 3 }],
    ],
    amount: ['bill_money', '支付金额'],
    body: [
      'bill_code',
      'bill_date',
      'bill_year',
      'bill_month',
      'bill_shop',
      'bill_emplee',
      'bill_branch',
      'bill_fund',
      'bill_money',
      ...TAIL,
    ],
  },
  pay_reward: {
    head: [DATE, SHOP, ['奖罚职员为必选项！', { bill_emplee: 101 }]],
    amount: ['bill_price', '奖罚金额'],
    body: [
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_emplee',
      'bill_branch',
      'bill_symbol',
      'bill_price',
      ...TAIL,
    ],
  },
}

/** An amount as typed, and the text its check shows; a good one passes. */
const AMOUNTS: [typed: string, fault: string | undefined][] = [
  ['', '不能为空！'],
  [' ', '不能为空！'],
  ['abc', '格式不正确！'],
  ['12abc', '格式不正确！'],
  ['1,000', '格式不正确！'],
  ['1e3', '格式不正确！'],
  ['Infinity', '格式不正确！'],
  ['0x10', '格式不正确！'],
  ['0', '必须大于零！'],
  ['-1', '必须大于零！'],
  [' 12.5 ', undefined],
]

/**
 * Window and frame names share the stem in `api_html`; `execScript` needs both to reach an editor.
 */
const frame = (kind: PayrollKind) => `${K[kind].decl.api_html}_frm`
const win = (kind: PayrollKind) => `${K[kind].decl.api_html}_win`

/**
 * Registers the load answer and then mounts the editor. `bill_audit` is 'N', an open bill, unless
 * `bills` overrides it, which works because it is spread last. Callers settle before they read the
 * fields.
 */
function open(kind: PayrollKind, params: PageParams, bills: Record<string, unknown> = {}) {
  const ek = K[kind]
  k.d.http.respond(ek.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...bills } }))
  return k.mount(defineComponent({ render: () => h(BillEditorFrm, { kind: ek }) }), {
    win: win(kind),
    frame: frame(kind),
    page: frame(kind),
    params,
  })
}
/**
 * Gives the editor's live fields, not a copy, so tests also write through it. The cast is needed
 * because the wrapper's type doesn't declare them.
 */
const fieldsOf = (m: ReturnType<typeof open>) =>
  (m.wrapper.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }).fields
/**
 * Awaiting this waits for the DOM update only; a test that expects a request or a sheet to finish
 * settles afterwards.
 */
const tap = (m: ReturnType<typeof open>, id: string) => m.wrapper.find(`#${id}`).trigger('click')

const PAYROLL_STEMS = Object.keys(PAYROLL_KINDS) as PayrollKind[]

describe.each(PAYROLL_STEMS)('%s', (kind) => {
  const c = CASES[kind]
  const ek = K[kind]
  const [field, word] = c.amount

  it('checks in order, each in the middle, then the amount as typed', () => {
    // Starts from the kind's own initial fields with an empty amount, so the amount is at fault
    // throughout and must still be reported after the head checks.
    const fields: Record<string, unknown> = { ...ek.fields, [field]: '' }
    const seen: string[] = []
    for (const [, mend] of c.head) {
      // Runs before the mend, so each round sees the next fault in line. No fault becomes an empty
      // text, which matches none of the expected messages.
      seen.push(bill_check(ek.checks.save, fields, () => false) ?? '')
      Object.assign(fields, mend)
    }
    expect(seen).toEqual(c.head.map(([t]) => t))
    expect(ek.checks.save.every((x) => x.at === 'middle')).toBe(true)
    for (const [typed, fault] of AMOUNTS) {
      // The head fields are all mended by now, so only the amount can fail. ' 12.5 ' passes with
      // its spaces, while '1e3' and '0x10' are refused although `Number` would read them as 1000
      // and 16.
      const failed = bill_check(ek.checks.save, { ...fields, [field]: typed }, () => false)
      // The typed text stands on both sides so that a failure names its input. For pay_lend an
      // empty amount must give 借款金额不能为空！, and a good one undefined.
      expect([typed, failed]).toEqual([typed, fault && `${word}${fault}`])
    }
  })

  // The same loaded bill serves each kind, loan, year and month included; the exact key list below
  // shows that a kind sends only the fields it declares.
  it('sends its fields as the form holds them, the amount unrounded', async () => {
    const m = open(
      kind,
      { bill_id: 5 },
      {
        bill_date: '2026-05-01',
        bill_shop: 1,
        bill_emplee: 101,
        bill_fund: 3,
        bill_lend: 7,
        bill_year: '2026',
        bill_month: '04',
      },
    )
    await k.settle()
    // Three decimals, so rounding to cents anywhere on the way would show in the sent value.
    fieldsOf(m)[field] = '12.345'
    // Queued before the save starts, because the save asks for confirmation before it sends.
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond(ek.decl.api_url_save!, envelope({ bill_id: 5 }))
    execScript(win(kind), frame(kind), 'bill_this_save')
    await k.settle()
    expect(k.d.dialogs.confirms[0]?.opts.msg).toBe('确定要保存当前单据吗？')
    const [sent] = k.d.http.requests(ek.decl.api_url_save!)
    // Object keys keep their insertion order, so this checks the order of the body as well as its
    // content: session fields first, `request_key` last.
    expect(Object.keys(sent!.values)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_id',
      ...c.body,
      'request_key',
    ])
    expect(sent!.values[field]).toBe('12.345')
  })

  // A new bill can only be saved. An open one can be saved and deleted, an audited one ('Y')
  // printed and its audit undone, and one in state 'F' has neither save nor print and an empty
  // sheet.
  it.each([
    [{ bill_id: 0 }, ['save'], []],
    [{ bill_id: 5, bill_audit: 'N' }, ['adds', 'other', 'save'], ['删除单据']],
    [{ bill_id: 5, bill_audit: 'Y' }, ['adds', 'other', 'print'], ['反审单据']],
    [{ bill_id: 5, bill_audit: 'F' }, ['adds', 'other', 'empty'], []],
  ])('state %o: footer %o, sheet %o', (held, footer, sheet) => {
    expect(bill_buttons(ek, held, signedIn)).toEqual(footer)
    expect(bill_sheet(ek, held, signedIn).map((e) => e.text)).toEqual(sheet)
  })

  // With `app_audit` set to 'B' the sheet of an audited bill holds the reversal in place of the
  // 反审单据 entry seen above.
  it('offers the red reversal where the company corrects by it', () => {
    k.session({ app_audit: 'B' })
    expect(bill_sheet(ek, { bill_id: 5, bill_audit: 'Y' }, signedIn)).toEqual([
      { text: '红字反冲', op: 'bill_form_turn' },
    ])
  })

  it('declares no audit, no store and its own list and ticket', () => {
    expect(ek.decl).toMatchObject({
      api_list: `${kind}_list`,
      api_print: `${kind}_print`,
      api_url_save: `${kind}/bill_save`,
      api_url_turn: `${kind}/bill_turn`,
      api_url_invalid: `${kind}/bill_invalid`,
      api_url_dels: `${kind}/bill_dels`,
    })
    // Looks at the keys themselves, so even a key declared with the value undefined would fail.
    // The pattern is anchored: `api_url_audit` and `api_cart` match, `api_url_turn` does not.
    expect(Object.keys(ek.decl).filter((key) => /^api_(url_audit|cart|bank|give)$/.test(key))).toEqual([])
  })
})

describe('the rows', () => {
  // The other fields are filled by the load, so the amount is the only fault.
  it('a refused amount is said in the middle, sends nothing and stays as typed', async () => {
    const m = open(
      'pay_lend',
      { bill_id: 0 },
      { bill_date: '2026-05-01', bill_shop: 1, bill_emplee: 101, bill_fund: 3 },
    )
    await k.settle()
    // Typed through the input, not written into the fields, so that the path from the input to the
    // form is covered too.
    await m.wrapper.find('#bill_money').setValue('12abc')
    execScript(win('pay_lend'), frame('pay_lend'), 'bill_this_save')
    await k.settle()
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['借款金额格式不正确！', 'middle']])
    // No question was asked, so the checks ran before the confirmation.
    expect(k.d.dialogs.confirms).toEqual([])
    expect(k.d.http.requests('pay_lend/bill_save')).toEqual([])
    expect(fieldsOf(m).bill_money).toBe('12abc')
  })

  it('a head office changes the shop of a loan, which clears its employee; never that of a wage payment', async () => {
    const lend = open('pay_lend', { bill_id: 0 }, { bill_shop: 1, label_shop: '总部', bill_emplee: 101 })
    await k.settle()
    await tap(lend, 'choose_shop')
    expect(k.d.windows.opened().map((w) => w.name)).toEqual(['choose_shop_win'])
    // Plays the part of the shop chooser handing back its choice. The employee picked for the old
    // shop must not survive the change, so both its id and its label are emptied.
    execScript(win('pay_lend'), frame('pay_lend'), 'bill_shop_check', 2, '人民路店')
    expect(fieldsOf(lend)).toMatchObject({
      bill_shop: 2,
      label_shop: '人民路店',
      bill_emplee: 0,
      label_emplee: '',
    })
    k.unmount()

    // Needed because a new wage payment asks for its amount as soon as it opens.
    k.d.http.respond('pay_pmoney/bill_money', envelope({ bill_money: '0' }))
    const wage = open('pay_pmoney', { bill_id: 0 }, { bill_shop: 1 })
    await k.settle()
    // Forgets the chooser the loan opened, so the empty list below speaks of the wage payment
    // alone.
    k.d.windows.calls.length = 0
    await tap(wage, 'choose_shop')
    expect(k.d.windows.opened()).toEqual([])
  })

  it('a repayment picks a loan only once it has an employee, and choosing the employee again clears it', async () => {
    const m = open('pay_loan', { bill_id: 0 }, { bill_shop: 1 })
    await k.settle()
    // There is no employee yet, so the tap has to do nothing.
    await tap(m, 'choose_lend')
    expect(k.d.windows.opened()).toEqual([])
    await tap(m, 'choose_emplee')
    execScript(win('pay_loan'), frame('pay_loan'), 'choose_emplee_check', 101, '张伟', 1)
    await tap(m, 'choose_lend')
    // The chooser is given the bill's shop and the employee just picked.
    const lend = k.d.windows.opened().at(-1)
    expect(lend).toMatchObject({ name: 'choose_lend_win', params: { from_shop: 1, from_emplee: 101 } })
    execScript(win('pay_loan'), frame('pay_loan'), 'choose_lend_check', 9, 'JK001')
    expect(fieldsOf(m)).toMatchObject({ bill_lend: 9, label_lend: 'JK001' })
    // The tap alone clears the loan, before another employee has been chosen: a loan belongs to
    // the employee it was picked for.
    await tap(m, 'choose_emplee')
    expect(fieldsOf(m)).toMatchObject({ bill_lend: 0, label_lend: '' })
  })

  // Two rows stay shut for different reasons: the shop row because the user belongs to a store,
  // the employee row because the bill has no shop.
  it('a store user keeps the proposed shop, and with no shop the employee row does nothing', async () => {
    k.session({ app_shop: 2 })
    const m = open('pay_reward', { bill_id: 0 }, { bill_shop: 0 })
    await k.settle()
    await tap(m, 'choose_shop')
    await tap(m, 'choose_emplee')
    expect(k.d.windows.opened()).toEqual([])
  })

  // Only '-' reads as a penalty; another sign, such as 'x', shows as a reward.
  it.each([
    ['-', '罚款'],
    ['+', '奖励'],
    ['x', '奖励'],
  ])('a reward loaded with the sign %s shows %s', async (symbol, label) => {
    const m = open('pay_reward', { bill_id: 5 }, { bill_symbol: symbol })
    await k.settle()
    expect(fieldsOf(m).label_symbol).toBe(label)
  })

  it('the type sheet sets the sign while the reward is open, and offers nothing once audited', async () => {
    const m = open('pay_reward', { bill_id: 5 }, { bill_symbol: '+' })
    await k.settle()
    // Choices count from 1, so 2 is the second button, 罚款, which sets the sign '-'.
    k.d.dialogs.answerActionSheet(2)
    await tap(m, 'choose_sign')
    await k.settle()
    expect(k.d.dialogs.actionSheets[0]?.opts).toMatchObject({
      title: '选择奖罚类型',
      buttons: ['奖励', '罚款'],
      cancelTitle: '取消',
    })
    expect(fieldsOf(m)).toMatchObject({ bill_symbol: '-', label_symbol: '罚款' })
    k.unmount()
    const audited = open('pay_reward', { bill_id: 6 }, { bill_audit: 'Y' })
    await k.settle()
    await tap(audited, 'choose_sign')
    // Still the one sheet from the first half of the test: the record of dialogs outlasts the
    // unmount, and the audited bill added none.
    expect(k.d.dialogs.actionSheets).toHaveLength(1)
  })
})

describe('the wage amount', () => {
  const MONEY = 'pay_pmoney/bill_money'
  // Opens a new wage payment and lets its first amount request finish. The answer serves that one
  // request only, so later ones stay open until the test answers or fails them.
  const newWage = async (answer = envelope({ bill_money: '8800.00' })) => {
    k.d.http.respond(MONEY, answer, 1)
    const m = open('pay_pmoney', { bill_id: 0 }, { bill_shop: 1, bill_year: '2025', bill_month: '02' })
    await k.settle()
    return m
  }

  it('a new payment asks it for its shop, year and month; a saved one shows its own and asks nothing', async () => {
    const m = await newWage()
    // The whole body is compared: the session and the three fields the amount depends on, with the
    // numeric shop sent as text.
    expect(k.d.http.requests(MONEY).map((r) => r.values)).toEqual([
      {
        app_tenant: '2',
        app_user: '9',
        app_rand: 'tok',
        bill_shop: '1',
        bill_year: '2025',
        bill_month: '02',
      },
    ])
    expect(fieldsOf(m).bill_money).toBe('8800.00')
    k.unmount()
    const saved = open('pay_pmoney', { bill_id: 5 }, { bill_money: '100.00' })
    await k.settle()
    // The count is still the first payment's single request; the saved one added none.
    expect(k.d.http.requests(MONEY)).toHaveLength(1)
    expect(fieldsOf(saved).bill_money).toBe('100.00')
  })

  it('a refusal makes it 0 and says why; a transport failure leaves it', async () => {
    const m = await newWage(envelope({}, 1, '该月工资未审核'))
    // A refusal writes the number 0, whereas an accepted answer leaves the server's text.
    expect(fieldsOf(m).bill_money).toBe(0)
    expect(k.d.dialogs.alerts.map((a) => a.opts)).toEqual([{ msg: '该月工资未审核' }])
    fieldsOf(m).bill_money = '50'
    // The tap starts another amount request, which the next line fails with status 500. The typed
    // '50' has to survive that.
    await tap(m, 'choose_month')
    k.d.http.fail(500, MONEY)
    await k.settle()
    expect(fieldsOf(m).bill_money).toBe('50')
    // The first alert is the refusal from the opening, the second comes from the failed request.
    expect(k.d.dialogs.alerts).toHaveLength(2)
    // Each progress indicator that was shown has been hidden again, after the refusal and after
    // the failure alike.
    expect(k.d.dialogs.progressShown).toBe(k.d.dialogs.progressHidden)
  })

  it('the year sheet offers this year and four before; cancelled, it still replaces a typed amount', async () => {
    // Only `Date` is faked, so real timers still run and settling works. Months count from 0, so
    // this is 15 June 2025, and the sheet runs from 2025 down to 2021.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 15) })
    const m = await newWage()
    // Two choices in a row: the third button, 2023, for the first tap, then 0, a cancel, for the
    // second.
    k.d.dialogs.answerActionSheet(3, 0)
    k.d.http.respond(MONEY, envelope({ bill_money: '7000.00' }), 1)
    await tap(m, 'choose_years')
    await k.settle()
    expect(k.d.dialogs.actionSheets[0]?.opts).toMatchObject({
      title: '选择年份',
      buttons: ['2025', '2024', '2023', '2022', '2021'],
    })
    expect(fieldsOf(m)).toMatchObject({ bill_year: '2023', bill_money: '7000.00' })
    // Stands for an amount typed by hand, which the next fetch must overwrite.
    fieldsOf(m).bill_money = '1'
    k.d.http.respond(MONEY, envelope({ bill_money: '6000.00' }), 1)
    await tap(m, 'choose_years')
    await k.settle()
    // The cancelled sheet left the year at 2023, yet the amount was asked for again and 6000.00
    // replaced the typed 1.
    expect(fieldsOf(m)).toMatchObject({ bill_year: '2023', bill_money: '6000.00' })
  })

  it('the month sheet writes two digits; only the newest answer is applied', async () => {
    const m = await newWage()
    k.d.dialogs.answerActionSheet(9, 10)
    await tap(m, 'choose_month')
    // No settling between the taps, and no answer is queued, so both requests are open at the same
    // time.
    await tap(m, 'choose_month')
    expect(k.d.dialogs.actionSheets[0]?.opts.buttons).toHaveLength(12)
    // Index 8 is the ninth button, the one that choice 9 picks.
    expect(k.d.dialogs.actionSheets[0]?.opts.buttons[8]).toBe('09月')
    // Skips the request made when the payment opened, leaving those of the two taps in the order
    // they were sent.
    const [older, newer] = k.d.http.requests(MONEY).slice(1)
    expect([older?.values.bill_month, newer?.values.bill_month]).toEqual(['09', '10'])
    // Answers the later request first, so that the earlier one comes in late.
    k.d.http.answer(envelope({ bill_money: '2.00' }), (r) => r === newer)
    await k.settle()
    k.d.http.answer(envelope({ bill_money: '1.00' }), (r) => r === older)
    await k.settle()
    // The late 1.00 for month 09 is dropped: the form already shows month 10, and the amount must
    // belong to it.
    expect(fieldsOf(m)).toMatchObject({ bill_month: '10', bill_money: '2.00' })
  })

  // Once a payment has left the open state its year, month and amount are fixed, so neither row
  // may open a sheet or fetch an amount over the saved one.
  it.each(['Y', 'F'])('a payment in state %s opens neither sheet and asks nothing', async (audit) => {
    const m = open('pay_pmoney', { bill_id: 5 }, { bill_audit: audit, bill_money: '100.00' })
    await k.settle()
    await tap(m, 'choose_years')
    await tap(m, 'choose_month')
    await k.settle()
    expect(k.d.dialogs.actionSheets).toEqual([])
    expect(k.d.http.requests(MONEY)).toEqual([])
    expect(m.wrapper.find('#bill_money').attributes('disabled')).toBeDefined()
  })

  // The wage amount depends on shop, year and month, so other fields must not trigger a fetch.
  it('changing the handler or the account asks nothing', async () => {
    await newWage()
    execScript(win('pay_pmoney'), frame('pay_pmoney'), 'choose_emplee_check', 101, '张伟', 1)
    execScript(win('pay_pmoney'), frame('pay_pmoney'), 'bill_fund_check', 3, '现金')
    await k.settle()
    // The one request is the one sent on opening.
    expect(k.d.http.requests(MONEY)).toHaveLength(1)
  })
})
