import type { StandinData, User } from '../data.ts'
import { previewFooter, type DocKind, type KindRule } from '../fixtures/bills.ts'
import { fundAccounts } from '../fixtures/choose.ts'
import { PAY_LEND, PAY_LOAN, PAY_PMONEY, PAY_REWARD } from '../fixtures/payroll-bills.ts'
import { field } from '../protocol.ts'
import type { ActionContext } from '../protocol.ts'
import { fen, yuan } from '../model/money.ts'
import { HEAD_OFFICE } from '../fixtures/own-shop.ts'
import {
  latestAudited,
  monthOf,
  netOf,
  pad2,
  shopName,
  thisMonth,
  type Item,
  type PayLine,
} from '../model/payroll.ts'
import { recordsOf } from '../model/catalogue.ts'
import { docsOf, type Doc } from '../model/docs.ts'
import { escapeHtml as escape } from '../model/markup.ts'
import { valueRefusal } from './doc-checks.ts'

// What the payroll refuses and what its staff-finance documents keep: the month actions are head
// office's, a missing or 0 shop is the user's own and a store user gets nothing of another shop; a
// saved staff-finance document is audited at once, and a repayment never pays back more than its
// audited loan still owes, counting the audited repayments only.

/** A staff-finance document is seen at its shop and by the head office. */
const sees = (h: Record<string, unknown>, user: User) =>
  user.shop === HEAD_OFFICE || String(h.bill_shop ?? '') === String(user.shop)

/**
 * A staff-finance document is of a shop, the user's when new, and seen there and by the head office;
 * the wage payments' list is searched by year too.
 */
export const payrollRules: readonly KindRule[] = [
  ...([PAY_LEND, PAY_LOAN, PAY_PMONEY, PAY_REWARD] as const).map(
    (kind) =>
      [
        kind,
        {
          proposes: (user: User) => ({ bill_shop: user.shop }),
          sees,
        },
      ] as const,
  ),
  [
    PAY_PMONEY,
    {
      searched: (h, _audit, sent) =>
        !sent('search_years') || String(h.bill_year ?? '') === sent('search_years'),
    },
  ],
]

export const payrollTexts = {
  imported: '工资数据导入成功！',
  counted: '个人所得税计算成功！',
  audited: '本月工资审核成功！',
  turned: '本月工资反审成功！',
  headOnly: '只有总部才能处理月度工资！',
  otherShop: '只能处理本门店的工资数据！',
  noShop: '门店不存在！',
  badMonth: '工资年份或月份不正确！',
  noStaff: '当前门店没有在职职员，无法导入！',
  notImported: '本月工资尚未导入！',
  isAudited: '本月工资已审核，不能修改！',
  alreadyAudited: '本月工资已审核！',
  notAudited: '本月工资尚未审核！',
  unaudited: (y: string, m: string) => `${y}年${m}月工资尚未审核！`,
  noEmplee: '职员不存在或不属于当前门店！',
  badLines: '工资明细格式错误，未作保存！',
  noLine: (n: string) => `工资项目（第${n}行）不存在！`,
  badAmount: (name: string) => `${name}金额格式不正确！`,
  minusAbove: (name: string) => `${name}为减项，金额不能大于0！`,
  plusBelow: (name: string) => `${name}为增项，金额不能小于0！`,
  fixed: (name: string) => `${name}不允许修改！`,
  // the staff-finance documents
  missing: '单据不存在或已被删除！',
  notDraft: '单据已审核，不能修改！',
  docNotAudited: '单据尚未审核！',
  deleteAudited: '已审核的单据不能删除！',
  saveOtherShop: '只能保存本门店的单据！',
  noDate: '制单日期为必选项！',
  noDocShop: '所属门店为必选项！',
  noLend: '借款单号为必选项！',
  lendMissing: '借款单不存在或尚未审核！',
  lendOther: '借款单不属于当前还款职员！',
  overpaid: (open: string) => `还款金额不能大于未还金额（${open}）！`,
  wageOverpaid: (open: string) => `支付金额不能大于本月未付工资（${open}）！`,
  badYear: '工资年份不正确！',
  badMonthOnly: '工资月份不正确！',
  badSymbol: '奖罚类型不正确！',
} as const

/**
 * The new amounts of an employee's lines that the items editor sends, each checked again, or why they
 * are refused: a line must exist, its amount be a plain decimal of its item's sign, and a fixed item
 * keep its amount.
 */
export function lineChanges(
  held: readonly PayLine[],
  lines: readonly Record<string, unknown>[],
  itemList: readonly Item[],
): [PayLine, number][] | string {
  const items = new Map(itemList.map((i) => [i.id, i]))
  const changes: [PayLine, number][] = []
  for (const l of lines) {
    const n = typeof l.pitem_line === 'string' ? l.pitem_line.trim() : ''
    // a line number is compared by value: "3" and "03" are one line
    const line = n === '' ? undefined : held.find((x) => x.line === Number(n))
    if (!line) return payrollTexts.noLine(n)
    const sent = fen(l.pitem_price, null)
    if (sent === null) return payrollTexts.badAmount(line.name)
    if (line.sign === '-' && sent > 0) return payrollTexts.minusAbove(line.name)
    if (line.sign !== '-' && sent < 0) return payrollTexts.plusBelow(line.name)
    if (sent !== line.fen && !items.get(line.item)?.edit) return payrollTexts.fixed(line.name)
    changes.push([line, sent])
  }
  return changes
}

// ---- the staff-finance documents

export const isId = (v: string) => /^\d+$/.test(v) && Number(v) > 0

/** What audited repayments have paid back on a loan, in fen; one repayment may be left out. */
function repaidOn(data: StandinData, tenant: number, lend: number, except?: Doc): number {
  return docsOf(data, tenant)
    .filter(
      (d) => d.kind === PAY_LOAN && d.audit === 'Y' && d !== except && Number(d.header.bill_lend) === lend,
    )
    .reduce((sum, d) => sum + fen(d.header.bill_money), 0)
}

/**
 * What of a shop's audited month is still unpaid, in fen, counting the audited wage payments only (one
 * may be left out); undefined while the month is not audited.
 */
export function unpaidWages(
  data: StandinData,
  tenant: number,
  { shop, year, month }: { shop: number; year: string; month: string },
  except?: Doc,
): number | undefined {
  const sheet = monthOf(data, tenant, shop, year, month)
  if (!sheet.audited) return undefined
  const paid = docsOf(data, tenant)
    .filter(
      (d) =>
        d.kind === PAY_PMONEY &&
        d.audit === 'Y' &&
        d !== except &&
        Number(d.header.bill_shop) === shop &&
        d.header.bill_year === year &&
        d.header.bill_month === month,
    )
    .reduce((sum, d) => sum + fen(d.header.bill_money), 0)
  return Math.max(0, netOf(sheet) - paid)
}

/** Keeps on a loan what has been repaid, for its list and its picker. */
export function restate(data: StandinData, tenant: number, lend: unknown): void {
  const loan = docsOf(data, tenant).find((d) => d.kind === PAY_LEND && d.id === Number(lend))
  if (loan) loan.header.bill_finish = yuan(repaidOn(data, tenant, loan.id))
}

const employeeOf = (data: StandinData, tenant: number, id: number) =>
  recordsOf(data, tenant, 'base_emplee').find((e) => Number(e.emplee_id) === id)

/** An employee's audited loans as the loan picker lists them, with what is repaid and still owed. */
export function loansOf(data: StandinData, user: User) {
  return docsOf(data, user.tenant)
    .filter(
      (d) =>
        d.kind === PAY_LEND &&
        d.audit === 'Y' &&
        (user.shop === HEAD_OFFICE || Number(d.header.bill_shop) === user.shop),
    )
    .map((d) => {
      const money = fen(d.header.bill_money)
      const repaid = repaidOn(data, user.tenant, d.id)
      return {
        id: d.id,
        code: d.code,
        date: String(d.header.bill_date ?? ''),
        shop: Number(d.header.bill_shop),
        emplee: Number(d.header.bill_emplee),
        name: employeeOf(data, user.tenant, Number(d.header.bill_emplee))?.emplee_name ?? '',
        money: yuan(money),
        repay: yuan(repaid),
        open: yuan(money - repaid),
        /** fen still owed */
        owed: money - repaid,
      }
    })
}

/** The header a save keeps, checked again as the client checks it; a text where it is refused. */
export function checkedHeader(
  ctx: ActionContext,
  kind: DocKind,
  existing: Doc | undefined,
): Record<string, unknown> | string {
  const { data, body } = ctx
  const user = ctx.user
  const rules = kind.staffFinance!
  const f = (name: string) => field(body, name).trim()
  const date = f('bill_date')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return payrollTexts.noDate
  const shop = f('bill_shop')
  if (!isId(shop) || shopName(data, user.tenant, Number(shop)) === undefined) return payrollTexts.noDocShop
  if (user.shop !== HEAD_OFFICE && Number(shop) !== user.shop) return payrollTexts.saveOtherShop
  const emplee = f('bill_emplee')
  if (!isId(emplee)) return `${rules.who}为必选项！`
  const person = employeeOf(data, user.tenant, Number(emplee))
  if (!person || Number(person.emplee_shop) !== Number(shop)) return payrollTexts.noEmplee
  const header: Record<string, unknown> = {
    ...kind.header,
    ...existing?.header,
    bill_date: date,
    bill_shop: Number(shop),
    bill_emplee: Number(emplee),
    bill_branch: Number(person.emplee_branch) || 0,
  }
  let loan: Doc | undefined
  if (kind.controller === PAY_LOAN) {
    const lend = f('bill_lend')
    if (!isId(lend)) return payrollTexts.noLend
    loan = docsOf(data, user.tenant).find(
      (d) => d.kind === PAY_LEND && d.id === Number(lend) && sees(d.header, user),
    )
    if (!loan || loan.audit !== 'Y') return payrollTexts.lendMissing
    if (Number(loan.header.bill_emplee) !== Number(emplee) || Number(loan.header.bill_shop) !== Number(shop))
      return payrollTexts.lendOther
    header.bill_lend = loan.id
  }
  if (rules.fund) {
    const fund = f('bill_fund')
    if (!isId(fund) || !fundAccounts.some((a) => a.id === Number(fund))) return `${rules.fund}为必选项！`
    header.bill_fund = Number(fund)
  }
  if (kind.controller === PAY_PMONEY) {
    if (!/^\d{4}$/.test(f('bill_year'))) return payrollTexts.badYear
    if (!/^(0[1-9]|1[0-2])$/.test(f('bill_month'))) return payrollTexts.badMonthOnly
    header.bill_year = f('bill_year')
    header.bill_month = f('bill_month')
  }
  if (kind.controller === PAY_REWARD) {
    if (f('bill_symbol') !== '+' && f('bill_symbol') !== '-') return payrollTexts.badSymbol
    header.bill_symbol = f('bill_symbol')
  }
  const amount = f(rules.amount)
  if (amount === '') return `${rules.amountName}不能为空！`
  const sent = fen(amount, null)
  if (sent === null) return `${rules.amountName}格式不正确！`
  if (sent <= 0) return `${rules.amountName}必须大于零！`
  if (loan) {
    const open = fen(loan.header.bill_money) - repaidOn(data, user.tenant, loan.id, existing)
    if (sent > open) return payrollTexts.overpaid(yuan(open))
  }
  if (kind.controller === PAY_PMONEY) {
    // a month is paid once, and only once audited: checked in the step that books the payment
    const [year, month] = [f('bill_year'), f('bill_month')]
    const open = unpaidWages(data, user.tenant, { shop: Number(shop), year, month }, existing)
    if (open === undefined) return payrollTexts.unaudited(year, month)
    if (sent > open) return payrollTexts.wageOverpaid(yuan(open))
  }
  header[rules.amount] = yuan(sent)
  if (kind.controller === PAY_LEND) header.bill_vmoney = yuan(sent)
  for (const name of ['bill_memo', 'bill_detail']) {
    const text = field(body, name)
    const refused = valueRefusal(name, text)
    if (refused) return refused
    header[name] = text
  }
  return header
}

/** A repayment shows its loan's number. */
export function showsLoan(h: Record<string, unknown>, data: StandinData, user: User) {
  const loan = docsOf(data, user.tenant).find((d) => d.kind === PAY_LEND && d.id === Number(h.bill_lend))
  return { label_lend: loan?.code ?? '' }
}

/** A new wage payment proposes the shop's latest audited month. */
export function proposesWageMonth(h: Record<string, unknown>, data: StandinData, user: User) {
  if (Number(h.bill_id) > 0) return {}
  const { year, month } = latestAudited(data, user.tenant, Number(h.bill_shop)) ?? thisMonth()
  return { bill_year: year, bill_month: month }
}

// ---- what a staff-finance document's preview and ticket show

/** The labelled values a preview and a ticket show, in order. */
export function shownValues(data: StandinData, user: User, kind: DocKind, doc: Doc): [string, string][] {
  const h = doc.header
  const rules = kind.staffFinance!
  const person = employeeOf(data, user.tenant, Number(h.bill_emplee))
  const values: [string, string][] = [
    ['单据编号', doc.code],
    ['单据日期', String(h.bill_date ?? '')],
    ['所属门店', shopName(data, user.tenant, Number(h.bill_shop)) ?? ''],
    [rules.who, person?.emplee_name ?? ''],
  ]
  if (kind.controller === PAY_LOAN)
    values.push(['借款单号', docsOf(data, user.tenant).find((d) => d.id === Number(h.bill_lend))?.code ?? ''])
  if (kind.controller === PAY_PMONEY)
    values.push(['工资月份', `${String(h.bill_year)}年${String(h.bill_month)}月`])
  if (kind.controller === PAY_REWARD) values.push(['奖罚类型', h.bill_symbol === '-' ? '罚款' : '奖励'])
  if (rules.fund)
    values.push([rules.fund, fundAccounts.find((a) => a.id === Number(h.bill_fund))?.name ?? ''])
  values.push([rules.amountName, String(h[rules.amount] ?? '')])
  values.push(['单据摘要', String(h.bill_memo ?? '')])
  return values
}

/** The printable markup: every value escaped, then the company's own footer as its template holds it. */
export const previewOf = (kind: DocKind, values: [string, string][]) =>
  `<h3>${escape(kind.title)}</h3>` +
  values.map(([label, value]) => `<p>${escape(label)}：${escape(value)}</p>`).join('') +
  previewFooter

export const ticketOf = (kind: DocKind, values: [string, string][]) =>
  `${[kind.title, '--------------------------------', ...values.map(([l, v]) => `${l}：${v}`)].join('\n')}\n`

// ---- what a payroll request names

/** The shop a request names: the user's own when none; a text when the user may not have it. */
export function shopAsked(data: StandinData, user: User, sent: string): number | string {
  const text = sent.trim()
  const shop = text === '' || text === '0' ? user.shop : Number(text)
  if (!Number.isInteger(shop) || shopName(data, user.tenant, shop) === undefined) return payrollTexts.noShop
  if (user.shop !== HEAD_OFFICE && shop !== user.shop) return payrollTexts.otherShop
  return shop
}

/** A year of four digits and a month 1 to 12 (two digits when shown); this month's when not sent. */
export function monthAsked(yearSent: string, monthSent: string): { year: string; month: string } | undefined {
  const now = thisMonth()
  const year = yearSent.trim() || now.year
  const month = monthSent.trim() || now.month
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month)) return undefined
  const m = Number(month)
  return m >= 1 && m <= 12 ? { year, month: pad2(m) } : undefined
}
