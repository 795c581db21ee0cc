/*
 * Holds the cashier's document kinds to a table of expected values written out by hand. For five
 * kinds it runs the declared checks one by one, then mounts the bill editor on doubled services to
 * see what the settle sends, what it passes to the payment screen and how loaded lines are summed.
 * The last two groups go over all the kinds, the two sales included, comparing buttons, sheet
 * entries and handed-over keys. Expected keys are compared as ordered lists, so moving one in a
 * declaration fails a test just as dropping it does.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import { bill_buttons, bill_sheet } from '../engine/editor/bill-state'
import { bill_check } from '../engine/editor/bill-checks'
import { envelope, editorKit, scriptsRun } from '../engine/testing/editor-kit'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
import { CASHIER_KINDS, type CashierKind } from './kinds'
import { handOver, PAY_SCREENS, SALE_AMOUNTS, SALE_HEAD, type PayStem } from './pay'
import { fromForm } from './pay-fields'
import { useUser } from '../core/user'

const signedIn = useUser()

// The stored-value, count-card and repayment documents, one table over their five rows: what each
// checks before its payment and in which order, what it sends and hands over, its sums, and its
// buttons and sheet by state.

const k = editorKit({ corp_version: 'vip' })
const K = CASHIER_KINDS

/**
 * The two sale kinds have no row in the table; only the groups at the end, which loop over all of
 * K, reach them. Typing the table as a Record over this union makes a missing row a type error.
 */
type Five = Exclude<CashierKind, 'vip_sells' | 'vip_sellt'>

const card = (n: number, number: number, total: number) => ({
  goods_line: n,
  goods_id: 30 + n,
  goods_code: `NC${n}`,
  goods_name: `次卡${n}`,
  goods_number: number,
  goods_total: total,
})
/**
 * bill_nmoney is the same on each line while bill_cprice varies, so a sum shows which one was
 * added: 30 and 70 give 100, where bill_nmoney would give 200.
 */
const signed = (id: number, cprice: number) => ({
  bill_cname: 'vip_fnum',
  bill_ctype: 's',
  bill_cid: id,
  bill_code: `KS${id}`,
  bill_nmoney: 100,
  bill_cprice: cprice,
})

interface Case {
  /** each check's text and where it shows, in order, with what mends it */
  checks: readonly (readonly [string, 'middle' | 'bottom', Record<string, unknown> | 'lines'])[]
  /**
   * Fields of the bill as the doubled load answers them; the editor starts from these.
   */
  head: Record<string, unknown>
  child?: Record<string, unknown>
  /** the check's body after the session */
  body: string[]
  /**
   * The keys handed to the payment screen, in order, without pay_place, which comes after them.
   */
  params: string[]
  /** what the lines sum to: fields, then the footer's figures */
  sums?: [Record<string, unknown>, unknown[]]
}

/**
 * Each tuple is the text shown, its place, and the fields that make this check pass so that the
 * next one can be reached.
 */
const DATE = ['制单日期为必选项！', 'middle', { bill_date: '2026-05-01' }] as const
const SHOP = ['所属门店为必选项！', 'middle', { bill_shop: 1 }] as const
const MEMBER = ['会员卡号为必选项！', 'middle', { bill_member: 7 }] as const
/**
 * Each mend passes one check and trips the next: 'x' is not empty but has a bad format, '-0.01' is
 * well formed but below zero, and 0 passes all three, so zero itself is accepted.
 */
const amount = (field: string, word: string): Case['checks'] => [
  [`${word}不能为空！`, 'middle', { [field]: 'x' }],
  [`${word}格式不正确！`, 'middle', { [field]: '-0.01' }],
  [`${word}不能小于零！`, 'middle', { [field]: 0 }],
]
const HEAD = { bill_date: '2026-05-01', bill_shop: 1, bill_member: 7 }
const WHO = ['bill_member', 'bill_emplee', 'bill_branch']
const FULL_PARAMS = ['bill_id', 'bill_code', 'bill_date', 'bill_shop', ...WHO]
const FNUM_PARAMS = [...FULL_PARAMS, 'bill_number', 'bill_money', 'bill_vmoney', 'bill_detail', 'bill_carts']
/**
 * The numbers add up to 6 and the totals to 30.5, shown as '30.50'. goods_total already covers its
 * whole line: multiplied by the numbers it would come to 50.5.
 */
const CARDS = { resultGoods: [card(1, 1, 10.5), card(2, 2, 20), card(3, 3, 0)] }

const CASES: Record<Five, Case> = {
  vip_fulls: {
    checks: [DATE, SHOP, MEMBER, ...amount('bill_smoney', '储值金额'), ...amount('bill_sbonus', '储值奖励')],
    head: { ...HEAD, bill_smoney: 500, bill_sbonus: 50, bill_money: 500 },
    body: ['bill_shop', 'bill_member', 'bill_money', 'bill_smoney', 'bill_sbonus'],
    params: [...FULL_PARAMS, 'bill_money', 'bill_smoney', 'bill_sbonus', 'bill_detail'],
  },
  vip_fullt: {
    checks: [
      DATE,
      SHOP,
      MEMBER,
      ...amount('bill_smoney', '退卡金额'),
      ...amount('bill_sbonus', '退卡奖励'),
      ...amount('bill_money', '本次应付'),
    ],
    head: { ...HEAD, bill_smoney: 80, bill_sbonus: 10, bill_money: 75 },
    body: ['bill_shop', 'bill_member', 'bill_money', 'bill_smoney', 'bill_sbonus'],
    params: [...FULL_PARAMS, 'bill_money', 'bill_smoney', 'bill_sbonus', 'bill_detail'],
  },
  vip_fnums: {
    checks: [
      DATE,
      SHOP,
      MEMBER,
      ...amount('bill_vmoney', '成交金额'),
      ['请先选择购买次卡！', 'bottom', 'lines'] as const,
    ],
    head: HEAD,
    child: CARDS,
    body: ['bill_shop', 'bill_member', 'bill_carts'],
    params: FNUM_PARAMS,
    sums: [{ bill_number: 6, bill_money: 30.5, bill_vmoney: 30.5 }, [6, '30.50']],
  },
  vip_fnumt: {
    checks: [
      DATE,
      SHOP,
      MEMBER,
      ...amount('bill_vmoney', '实退金额'),
      ['请先选择已购次卡！', 'bottom', 'lines'] as const,
    ],
    head: HEAD,
    child: CARDS,
    body: ['bill_shop', 'bill_member', 'bill_carts'],
    params: FNUM_PARAMS,
    sums: [{ bill_number: 6, bill_money: 30.5, bill_vmoney: 30.5 }, [6, '30.50']],
  },
  vip_repay: {
    checks: [
      DATE,
      SHOP,
      MEMBER,
      ...amount('bill_vmoney', '本次还款'),
      ['请先选择核销签单！', 'bottom', 'lines'] as const,
    ],
    head: { ...HEAD, bill_mode: 'vip_fnum', bill_vouch: '5' },
    child: { resultChild: [signed(1, 30), signed(2, 70)] },
    body: ['bill_shop', 'bill_member', 'bill_vmoney', 'bill_carts'],
    params: [
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_mode',
      ...WHO,
      'bill_money',
      'bill_vouch',
      'bill_vmoney',
      'bill_detail',
      'bill_carts',
    ],
    // the discount comes off what the lines write off
    sums: [{ bill_money: 100, bill_vmoney: 95, label_mode: '售卡还款' }, ['95.00']],
  },
}
const FIVE = Object.keys(CASES) as Five[]

/**
 * The answer is registered before mounting, so that it is ready when the editor loads the bill.
 * The bill counts as unaudited unless the given fields say otherwise.
 */
function open(kind: Five, params: PageParams, bills: Record<string, unknown>, child?: unknown) {
  const ek = K[kind]
  k.d.http.respond(ek.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...bills }, child }))
  const name = `${ek.decl.api_html}_frm`
  return k.mount(defineComponent({ render: () => h(BillEditorFrm, { kind: ek }) }), {
    win: `${ek.decl.api_html}_win`,
    frame: name,
    page: name,
    params,
  })
}
/** The frame's fields, as the frame keeps them. */
const fieldsOf = (m: Awaited<ReturnType<typeof open>>) =>
  (m.wrapper.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }).fields

describe.each(FIVE)('%s', (kind) => {
  const c = CASES[kind]
  const ek = K[kind]

  it('checks in order, each where the cashier reads it', () => {
    // Stands for whether the bill has lines; bill_check reads it through the callback, so changing
    // it later is enough to mend the lines check.
    let lines = false
    // The amounts are blanked over the kind's own defaults, or a default could pass the empty
    // check and hide it.
    const fields: Record<string, unknown> = {
      ...ek.fields,
      bill_vmoney: '',
      bill_smoney: '',
      bill_sbonus: '',
    }
    // Only this kind checks bill_money itself, as the amount to pay back; the others keep their
    // default.
    if (kind === 'vip_fullt') fields.bill_money = ''
    const seen: [string, string][] = []
    // bill_check gives the first text that fails, or something falsy when all pass. Each round
    // records that text, mends its cause and asks again, so the order seen is the order a cashier
    // would meet.
    for (let failed; (failed = bill_check(ek.caps!.settle!.checks, fields, () => lines));) {
      const check = ek.caps!.settle!.checks.find((x) => x.text === failed)!
      // A check that names no place counts as shown at the bottom.
      seen.push([failed, check.at ?? 'bottom'])
      const mend = c.checks.find(([t]) => t === failed)?.[2]
      // A text the table does not know has nothing to mend it and would come back for ever;
      // leaving the loop lets the comparison below report it.
      if (!mend) break
      if (mend === 'lines') lines = true
      else Object.assign(fields, mend)
    }
    expect(seen).toEqual(c.checks.map(([t, at]) => [t, at]))
  })

  it('sends its check, then hands its payment screen the bill in order', async () => {
    open(kind, { bill_id: 0 }, c.head, c.child)
    await k.settle()
    k.d.dialogs.calls.length = 0
    // The loaded bill is new and its fields carry no code, so the NO-1 expected in the hand-over
    // can only come from this answer.
    k.d.http.respond(ek.decl.api_url_paycheck!, envelope({ code: 'NO-1' }))
    execScript(`${ek.decl.api_html}_win`, `${ek.decl.api_html}_frm`, 'bill_this_settle')
    await k.settle()
    const [sent] = k.d.http.requests(ek.decl.api_url_paycheck!)
    // Object.keys follows insertion order, so this checks the order of the body as well as its
    // content, after the three session values.
    expect(Object.keys(sent!.values)).toEqual(['app_tenant', 'app_user', 'app_rand', ...c.body])
    const [pay] = k.d.windows.opened()
    expect(pay?.name).toBe(`${ek.caps!.settle!.pay}_win`)
    expect(Object.keys(pay!.params!)).toEqual([...c.params, 'pay_place'])
    // Only the start of pay_place is fixed: the payment screen's name, then the bill's id, here 0.
    // What follows is left open.
    expect(pay!.params).toMatchObject({
      bill_id: 0,
      bill_code: 'NO-1',
      pay_place: expect.stringMatching(new RegExp(`^${ek.caps!.settle!.pay}:0:`)),
    })
    // the screen it hands over to exists, and collects or pays back the amount handed over
    const screen = PAY_SCREENS[ek.caps!.settle!.pay as PayStem]
    const due = screen.due
    // The field the payment screen takes as its amount due has to be among the handed-over keys,
    // or it would have no amount to work on.
    expect(c.params).toContain(due)
  })
})

// Rows without sums have no lines to add up and are left out. In the repayment row the lines write
// off 100 and bill_vouch is 5, so bill_vmoney becomes 95.
it.each(FIVE.filter((kind) => CASES[kind].sums))('%s sums its lines as they load', async (kind) => {
  const c = CASES[kind]
  const m = open(kind, { bill_id: 5 }, c.head, c.child)
  await k.settle()
  const [fields, footer] = c.sums!
  expect(fieldsOf(m)).toMatchObject(fields)
  expect(
    scriptsRun(k.d)
      .filter(([op]) => op === 'frm_reload_sum')
      .at(-1),
  ).toEqual(['frm_reload_sum', ...footer])
})

describe('the buttons and the sheet of the seven, by state and by the way audited documents are corrected', () => {
  // a new one offers the card and the settle; 其他操作 comes once it is saved
  it.each([
    ['A', { bill_id: 0 }, ['card', 'settle'], []],
    ['A', { bill_id: 5, bill_audit: 'N' }, ['adds', 'other', 'settle'], ['删除单据']],
    ['A', { bill_id: 5, bill_audit: 'Y' }, ['adds', 'other', 'print'], ['反审单据']],
    ['B', { bill_id: 5, bill_audit: 'Y' }, ['adds', 'other', 'print'], ['红字反冲']],
    ['A', { bill_id: 5, bill_audit: 'F' }, ['adds', 'other', 'empty'], []],
  ])('app_audit %s, %o', (app_audit, values, buttons, sheet) => {
    // Set before the buttons are asked for, because the same audited bill offers 反审单据 under A but
    // 红字反冲 under B.
    k.session({ app_audit })
    for (const kind of Object.keys(K) as CashierKind[]) {
      // All kinds share one expectation within a single test, so the kind is passed as the message
      // to tell which one failed.
      expect(bill_buttons(K[kind], values, signedIn), kind).toEqual(buttons)
      expect(
        bill_sheet(K[kind], values, signedIn).map((e) => e.text),
        kind,
      ).toEqual(sheet)
    }
  })
})

describe('the hand-over of the seven to their payment screens', () => {
  it.each(Object.keys(K) as CashierKind[])('%s hands over each value its screen saves as it came', (kind) => {
    const settle = K[kind].caps!.settle!
    const screen = PAY_SCREENS[settle.pay as PayStem]
    const unhanded: readonly string[] = screen.unhanded ?? []
    // What remains are the saved keys that are neither filled in on the payment form nor listed by
    // the screen as not handed over; the editor has to supply each of them.
    const asHanded = screen.saveKeys.filter((key) => !fromForm(key) && !unhanded.includes(key))
    // Comparing the missing keys with an empty list makes a failure name them.
    expect(asHanded.filter((key) => !settle.params.includes(key))).toEqual([])
  })

  it('is held to its screen by the type check', () => {
    // as const keeps the literal key names, which handOver needs to compare them with the screen
    // at compile time. Neither call throws when run; the proof lies in the expected type errors,
    // since the type check fails if one of them stops being an error.
    const sale = [...SALE_HEAD, ...SALE_AMOUNTS, 'bill_detail', 'bill_carts'] as const
    // @ts-expect-error the sale's screen saves the count-card amount as handed over
    expect(() => handOver('vip_sells_pay', sale)).not.toThrow()
    // @ts-expect-error the return's screen has no count-card amount
    expect(() => handOver('vip_sellt_pay', [...sale, 'bill_scard'])).not.toThrow()
  })
})
