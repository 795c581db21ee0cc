import type { StandinData, User } from '../data.ts'
import { previewFooter, type DocKind } from '../fixtures/bills.ts'
import { branches, fundAccounts } from '../fixtures/choose.ts'
import { PITEM_TAX, type MasterRec } from '../fixtures/masters.ts'
import { PAY_LEND, PAY_LOAN, PAY_PMONEY, PAY_REWARD, payrollKinds } from '../fixtures/payroll-bills.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields, Handler } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import {
  addAudited,
  docFor,
  docsOf,
  dropDoc,
  extendKind,
  numberFor,
  requestKeyed,
  type Doc,
} from './bills.ts'
import { listAction } from './choose.ts'
import { valueRefusal } from './doc-checks.ts'
import { idFilter } from './goods.ts'
import { masterRows } from './masters.ts'
import { recordsOf } from './records.ts'
import { wallClock } from '../calendar.ts'

// Staff finance and the monthly payroll, by one set of rules:
// - money is kept in integer fen; a sent amount is a plain decimal text, parsed exactly and rounded
//   once, half up (toward +∞, as the client's number format rounds), to cents; every figure worked
//   out here is rounded once, the same way;
// - import builds each employee's lines from the payroll items in use with seeded amounts; importing
//   again only adds the lines that are missing;
// - taxable = the sum of the employee's amounts on items that count for the income tax (deductions are
//   negative, so they subtract); the bracket is the one with min < taxable ≤ max, none below all of
//   them (no tax), the highest above all; tax = max(0, taxable × rate / 100 − quick deduction), kept as
//   the negative amount of the system item 个人所得税 and replaced on each run, so a second calculation
//   gives the same figures;
// - a sheet row's gross, deductions, tax and net pay are each summed once from the stored lines; a wage
//   amount is an audited month's net total;
// - an audited month refuses import, calculation, item changes and a second audit, an unaudited one
//   un-audit; the month actions are head office's; a missing or 0 shop is the user's own, and a store
//   user gets nothing of another shop;
// - a saved staff-finance document is audited at once; a repayment never pays back more than its
//   audited loan still owes, counting the audited repayments only.

const HEAD_OFFICE = 1
const SHEET_PAGE = 20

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
  badYear: '工资年份不正确！',
  badMonthOnly: '工资月份不正确！',
  badSymbol: '奖罚类型不正确！',
} as const

// ---- money in fen

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/
const MAX_WHOLE_DIGITS = 12

/** Whether the digits after the cents are above (1), at (0) or below (−1) half a cent. */
function pastHalf(rest: string): -1 | 0 | 1 {
  if (rest === '') return -1
  const first = rest.charCodeAt(0) - 48
  if (first !== 5) return first > 5 ? 1 : -1
  return /[1-9]/.test(rest.slice(1)) ? 1 : 0
}

/** A plain decimal text in fen, rounded once half up; null when it is no plain decimal. */
export function fenOf(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = PLAIN.exec(value.trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, whole = '', frac = ''] = m
  if (whole.replace(/^0+/, '').length > MAX_WHOLE_DIGITS) return null
  const abs = Number(whole || '0') * 100 + Number(`${frac}00`.slice(0, 2))
  const past = pastHalf(frac.slice(2))
  // toward +∞: a positive tie goes up, a negative tie towards 0
  const rounded = sign === '-' ? -(abs + (past > 0 ? 1 : 0)) : abs + (past >= 0 ? 1 : 0)
  return rounded === 0 ? 0 : rounded
}

/** Fen as the yuan text with two decimals. */
export function yuan(fen: number): string {
  const abs = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** n / d rounded half up (toward +∞), d > 0. */
function roundedDiv(n: bigint, d: bigint): bigint {
  const num = 2n * n + d
  const den = 2n * d
  const q = num / den
  return num % den !== 0n && num < 0n ? q - 1n : q
}

export interface Bracket {
  min: number
  max: number
  /** the rate in hundredths of a percent */
  rate: number
  quick: number
}

/** The company's tax brackets, in fen; a record that does not read as numbers is left out. */
function bracketsOf(data: StandinData, tenant: number): Bracket[] {
  return masterRows(data, tenant, 'base_pcounter').flatMap((r) => {
    const [min, max, rate, quick] = [r.pcounter_min, r.pcounter_max, r.pcounter_cess, r.pcounter_price].map(
      fenOf,
    )
    if (min == null || max == null || rate == null || quick == null) return []
    return [{ min, max, rate, quick }]
  })
}

/** The income tax on a taxable amount, both in fen. */
export function taxOf(taxable: number, brackets: readonly Bracket[]): number {
  const within = brackets.find((b) => b.min < taxable && taxable <= b.max)
  const highest = [...brackets].sort((a, b) => b.max - a.max)[0]
  const bracket = within ?? (highest && taxable > highest.max ? highest : undefined)
  if (!bracket) return 0
  const tax = roundedDiv(BigInt(taxable) * BigInt(bracket.rate) - BigInt(bracket.quick) * 10000n, 10000n)
  return tax > 0n ? Number(tax) : 0
}

// ---- payroll items and employees

interface Item {
  id: string
  code: string
  name: string
  sign: '+' | '-'
  edit: boolean
  income: boolean
  inUse: boolean
}

const BENCH_ITEMS = 40
const topped = new WeakMap<StandinData, Set<number>>()

/** The company's payroll item records; a bench's sizes add items up to 40 once. */
function itemRecords(data: StandinData, tenant: number): MasterRec[] {
  const rows = masterRows(data, tenant, 'base_pitem')
  if (data.sizes.payrollStaff === undefined) return rows
  let done = topped.get(data)
  if (!done) topped.set(data, (done = new Set()))
  if (!done.has(tenant)) {
    done.add(tenant)
    for (let i = rows.length + 1; i <= BENCH_ITEMS; i++) {
      const n = String(i).padStart(2, '0')
      rows.push({
        pitem_id: String(100 + i),
        pitem_code: `B${n}`,
        pitem_name: i % 5 === 0 ? `扣款项目${n}` : `补贴项目${n}`,
        pitem_sign: i % 5 === 0 ? '-' : '+',
        pitem_memo: '',
        pitem_state: 'Y',
        pitem_edit: 'Y',
        pitem_income: 'Y',
        pitem_system: 'N',
      })
    }
  }
  return rows
}

function itemsOf(data: StandinData, tenant: number): Item[] {
  return itemRecords(data, tenant).map((r) => ({
    id: r.pitem_id ?? '',
    code: r.pitem_code ?? '',
    name: r.pitem_name ?? '',
    sign: r.pitem_sign === '-' ? '-' : '+',
    edit: r.pitem_edit === 'Y',
    income: r.pitem_income === 'Y',
    inUse: r.pitem_state === 'Y',
  }))
}

interface Person {
  id: number
  code: string
  name: string
  branch: number
  /** the base pay on the employee's record, in fen, when it has one */
  pay: number | null
}

const BENCH_FIRST_ID = 10001

/** The employees in post at a shop, and a bench's many more at the head office. */
function staffOf(data: StandinData, tenant: number, shop: number): Person[] {
  const people: Person[] = recordsOf(data, tenant, 'base_emplee')
    .filter((e) => Number(e.emplee_shop) === shop && e.emplee_job !== 'N')
    .map((e) => {
      const pay = fenOf(e.emplee_pay ?? '')
      return {
        id: Number(e.emplee_id),
        code: e.emplee_code ?? '',
        name: e.emplee_name ?? '',
        branch: Number(e.emplee_branch),
        pay: pay !== null && pay > 0 ? pay : null,
      }
    })
  const bench = data.sizes.payrollStaff ?? 0
  if (shop === HEAD_OFFICE)
    for (let i = 0; i < bench; i++)
      people.push({
        id: BENCH_FIRST_ID + i,
        code: `PY${String(i + 1).padStart(4, '0')}`,
        name: `职员${String(i + 1).padStart(3, '0')}`,
        branch: 1 + (i % branches.length),
        pay: (3000 + (i % 50) * 100) * 100,
      })
  return people
}

/** The seeded pay of the employees, in yuan: base pay, performance bonus, attendance deduction. */
const SEEDED_PAY: Record<number, [pay: number, bonus: number, attendance: number]> = {
  101: [8000, 1000, -100],
  102: [6500, 600, 0],
  103: [4500, 300, -50],
  104: [5200, 500, 0],
  105: [4800, 400, -20],
  106: [4000, 0, 0],
  107: [3800, 200, 0],
  108: [3600, 0, 0],
  109: [3500, 100, 0],
}
const SOCIAL_RATE = 105 // per mille of the base pay

/** What import puts on an item of an employee, in fen. */
function seededAmount(person: Person, item: Item, index: number): number {
  const [pay, bonus, attendance] = SEEDED_PAY[person.id] ?? [3000, 0, 0]
  const base = person.pay ?? pay * 100
  switch (item.id) {
    case '1':
      return base
    case '2':
      return bonus * 100
    case '3':
      return -Number(roundedDiv(BigInt(base) * BigInt(SOCIAL_RATE), 1000n))
    case '5':
      return attendance * 100
    case PITEM_TAX:
      return 0
  }
  // the bench's many items: small amounts that differ from item to item
  if (Number(item.id) > 100) return (item.sign === '-' ? -1 : 1) * (((index + person.id) % 20) + 1) * 1000
  return 0
}

// ---- the months

interface PayLine {
  line: number
  item: string
  name: string
  sign: '+' | '-'
  fen: number
}

interface StaffMonth {
  person: Person
  lines: PayLine[]
}

interface Month {
  audited: boolean
  staff: Map<number, StaffMonth>
}

const months = new WeakMap<StandinData, Map<string, Month>>()

const monthKey = (tenant: number, shop: number, year: string, month: string) =>
  `${tenant}:${shop}:${year}-${month}`

/** The seeded audited month of every head office (its wages are seeded as paid), and a bench's. */
const SEEDED_MONTH = { year: '2024', month: '05' }

function monthsOf(data: StandinData): Map<string, Month> {
  let all = months.get(data)
  if (!all) {
    months.set(data, (all = new Map()))
    for (const tenant of new Set(data.shops.map((s) => s.tenant))) {
      const seeded = monthOf(data, tenant, HEAD_OFFICE, SEEDED_MONTH.year, SEEDED_MONTH.month)
      importMonth(data, tenant, HEAD_OFFICE, seeded)
      countMonth(data, tenant, seeded)
      seeded.audited = true
      if (data.sizes.payrollStaff !== undefined) {
        const now = thisMonth()
        importMonth(data, tenant, HEAD_OFFICE, monthOf(data, tenant, HEAD_OFFICE, now.year, now.month))
      }
    }
  }
  return all
}

function monthOf(data: StandinData, tenant: number, shop: number, year: string, month: string): Month {
  const all = months.get(data) ?? monthsOf(data)
  const key = monthKey(tenant, shop, year, month)
  let m = all.get(key)
  if (!m) all.set(key, (m = { audited: false, staff: new Map() }))
  return m
}

/** Adds the lines an employee lacks on the items in use; the count of lines added. */
function importMonth(data: StandinData, tenant: number, shop: number, month: Month): number {
  const items = itemsOf(data, tenant).filter((i) => i.inUse)
  let added = 0
  for (const person of staffOf(data, tenant, shop)) {
    let staff = month.staff.get(person.id)
    if (!staff) month.staff.set(person.id, (staff = { person, lines: [] }))
    for (const [index, item] of items.entries()) {
      if (staff.lines.some((l) => l.item === item.id)) continue
      staff.lines.push({
        line: Math.max(0, ...staff.lines.map((l) => l.line)) + 1,
        item: item.id,
        name: item.name,
        sign: item.sign,
        fen: seededAmount(person, item, index),
      })
      added++
    }
  }
  return added
}

/** Writes each employee's income tax of the month as the negative amount of the tax item. */
function countMonth(data: StandinData, tenant: number, month: Month): void {
  const items = new Map(itemsOf(data, tenant).map((i) => [i.id, i]))
  const brackets = bracketsOf(data, tenant)
  const taxItem = items.get(PITEM_TAX)
  for (const staff of month.staff.values()) {
    const taxable = staff.lines.reduce(
      (sum, l) => sum + (l.item !== PITEM_TAX && items.get(l.item)?.income ? l.fen : 0),
      0,
    )
    const tax = taxOf(taxable, brackets)
    let line = staff.lines.find((l) => l.item === PITEM_TAX)
    if (!line) {
      line = {
        line: Math.max(0, ...staff.lines.map((l) => l.line)) + 1,
        item: PITEM_TAX,
        name: taxItem?.name ?? '个人所得税',
        sign: '-',
        fen: 0,
      }
      staff.lines.push(line)
    }
    line.fen = tax === 0 ? 0 : -tax
  }
}

interface Sums {
  plus: number
  minus: number
  tax: number
  net: number
}

function sumsOf(lines: readonly PayLine[]): Sums {
  const sums = { plus: 0, minus: 0, tax: 0, net: 0 }
  for (const l of lines) {
    if (l.item === PITEM_TAX) sums.tax -= l.fen
    else if (l.sign === '-') sums.minus -= l.fen
    else sums.plus += l.fen
    sums.net += l.fen
  }
  return sums
}

/** The company's kept months, each employee with its sums and lines in fen: what the payroll reports read. */
export function payrollMonths(data: StandinData, tenant: number) {
  return [...monthsOf(data).entries()].flatMap(([key, m]) => {
    const [t, shop, when = ''] = key.split(':')
    if (Number(t) !== tenant) return []
    const staff = [...m.staff.values()].map((s) => ({ person: s.person, lines: s.lines, ...sumsOf(s.lines) }))
    return [{ shop: Number(shop), year: when.slice(0, 4), month: when.slice(5), audited: m.audited, staff }]
  })
}

/** The net total of a month, in fen. */
const netOf = (month: Month) => [...month.staff.values()].reduce((s, st) => s + sumsOf(st.lines).net, 0)

// ---- what a request names

const pad2 = (n: number) => String(n).padStart(2, '0')
function thisMonth(now = wallClock()) {
  return { year: String(now.getFullYear()), month: pad2(now.getMonth() + 1) }
}

const shopName = (data: StandinData, tenant: number, shop: number) =>
  data.shops.find((s) => s.tenant === tenant && s.id === shop)?.name

/** The shop a request names: the user's own when none; a text when the user may not have it. */
function shopAsked(data: StandinData, user: User, sent: string): number | string {
  const text = sent.trim()
  const shop = text === '' || text === '0' ? user.shop : Number(text)
  if (!Number.isInteger(shop) || shopName(data, user.tenant, shop) === undefined) return payrollTexts.noShop
  if (user.shop !== HEAD_OFFICE && shop !== user.shop) return payrollTexts.otherShop
  return shop
}

/** A year of four digits and a month 1 to 12 (two digits when shown); this month's when not sent. */
function monthAsked(yearSent: string, monthSent: string): { year: string; month: string } | undefined {
  const now = thisMonth()
  const year = yearSent.trim() || now.year
  const month = monthSent.trim() || now.month
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month)) return undefined
  const m = Number(month)
  return m >= 1 && m <= 12 ? { year, month: pad2(m) } : undefined
}

interface Asked {
  user: User
  shop: number
  year: string
  month: string
  sheet: Month
}

/** The shop's month a request names, or why the user may not have it. */
function asked(ctx: ActionContext, names: { year: string; month: string; shop: string }): Asked | Answer {
  const user = ctx.user as User
  const shop = shopAsked(ctx.data, user, field(ctx.body, names.shop))
  if (typeof shop === 'string') return refuse(shop)
  const when = monthAsked(field(ctx.body, names.year), field(ctx.body, names.month))
  if (!when) return refuse(payrollTexts.badMonth)
  return { user, shop, ...when, sheet: monthOf(ctx.data, user.tenant, shop, when.year, when.month) }
}

const SHEET_NAMES = { year: 'search_years', month: 'search_month', shop: 'search_shop' }
const FORM_NAMES = { year: 'bill_year', month: 'bill_month', shop: 'bill_shop' }

const isAnswer = (v: Asked | Answer): v is Answer => 'error_code' in v

function onMonth(run: (a: Asked, ctx: ActionContext) => Answer, names = SHEET_NAMES): Handler {
  return (ctx) => {
    const a = asked(ctx, names)
    return isAnswer(a) ? a : run(a, ctx)
  }
}

/** A month action: head office's only. */
function monthAction(run: (a: Asked, ctx: ActionContext) => Answer): Handler {
  return onMonth((a, ctx) => (a.user.shop === HEAD_OFFICE ? run(a, ctx) : refuse(payrollTexts.headOnly)))
}

// ---- the sheet and the items editor

function sheetRow(data: StandinData, a: Asked, staff: StaffMonth) {
  const sums = sumsOf(staff.lines)
  return {
    bill_year: a.year,
    bill_month: a.month,
    bill_shop: a.shop,
    bill_shopv: shopName(data, a.user.tenant, a.shop) ?? '',
    bill_emplee: staff.person.id,
    bill_empleev: staff.person.name,
    emplee_code: staff.person.code,
    branch_name: branches.find((b) => b.id === staff.person.branch)?.name ?? '',
    bill_audit: a.sheet.audited ? 'Y' : 'N',
    sum_plus: yuan(sums.plus),
    sum_minus: yuan(sums.minus),
    sum_tax: yuan(sums.tax),
    sum_money: yuan(sums.net),
  }
}

const listShow = onMonth((a, ctx) => {
  const emplee = field(ctx.body, 'search_emplee').trim()
  const page = Math.max(1, Math.floor(Number(field(ctx.body, 'page')) || 1))
  const rows = [...a.sheet.staff.values()]
    .filter((s) => emplee === '' || emplee === '0' || String(s.person.id) === emplee)
    .sort((x, y) => x.person.id - y.person.id)
    .slice((page - 1) * SHEET_PAGE, page * SHEET_PAGE)
    .map((s) => sheetRow(ctx.data, a, s))
  return ok({ lists: rows, audit: a.sheet.audited ? 1 : 0 })
})

const listImport = monthAction((a, ctx) => {
  if (a.sheet.audited) return refuse(payrollTexts.isAudited)
  if (staffOf(ctx.data, a.user.tenant, a.shop).length === 0 && a.sheet.staff.size === 0)
    return refuse(payrollTexts.noStaff)
  importMonth(ctx.data, a.user.tenant, a.shop, a.sheet)
  return ok({}, payrollTexts.imported)
})

const listCounter = monthAction((a, ctx) => {
  if (a.sheet.audited) return refuse(payrollTexts.isAudited)
  if (a.sheet.staff.size === 0) return refuse(payrollTexts.notImported)
  countMonth(ctx.data, a.user.tenant, a.sheet)
  return ok({}, payrollTexts.counted)
})

const listAudit = monthAction((a) => {
  if (a.sheet.audited) return refuse(payrollTexts.alreadyAudited)
  if (a.sheet.staff.size === 0) return refuse(payrollTexts.notImported)
  a.sheet.audited = true
  return ok({}, payrollTexts.audited)
})

const listTurn = monthAction((a) => {
  if (!a.sheet.audited) return refuse(payrollTexts.notAudited)
  a.sheet.audited = false
  return ok({}, payrollTexts.turned)
})

function lineShown(items: Map<string, Item>, l: PayLine) {
  const item = items.get(l.item)
  return {
    pitem_line: l.line,
    pitem_id: Number(l.item),
    pitem_code: item?.code ?? '',
    pitem_name: l.name,
    pitem_sign: l.sign,
    pitem_edit: item?.edit ? 'Y' : 'N',
    pitem_income: item?.income ? 'Y' : 'N',
    pitem_price: yuan(l.fen),
  }
}

/** The employee of the month a request names: one with lines, or one of the shop's staff. */
function personAsked(ctx: ActionContext, a: Asked): { person: Person; lines: PayLine[] } | undefined {
  const id = Number(field(ctx.body, 'bill_emplee'))
  const staff = a.sheet.staff.get(id)
  if (staff) return staff
  const person = staffOf(ctx.data, a.user.tenant, a.shop).find((p) => p.id === id)
  return person ? { person, lines: [] } : undefined
}

const formView = onMonth((a, ctx) => {
  const found = personAsked(ctx, a)
  if (!found) return refuse(payrollTexts.noEmplee)
  const items = new Map(itemsOf(ctx.data, a.user.tenant).map((i) => [i.id, i]))
  return ok({
    item: {
      bill_year: a.year,
      bill_month: a.month,
      bill_monthv: `${a.year}年${a.month}月`,
      bill_shop: a.shop,
      bill_shopv: shopName(ctx.data, a.user.tenant, a.shop) ?? '',
      bill_emplee: found.person.id,
      bill_empleev: found.person.name,
      bill_audit: a.sheet.audited ? 'Y' : 'N',
    },
    child: { resultPitem: found.lines.map((l) => lineShown(items, l)) },
  })
}, FORM_NAMES)

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Keeps the amounts of the lines sent, each checked again; lines not sent stay as they are. */
const formSave = onMonth((a, ctx) => {
  if (a.sheet.audited) return refuse(payrollTexts.isAudited)
  const staff = a.sheet.staff.get(Number(field(ctx.body, 'bill_emplee')))
  if (!staff) return refuse(personAsked(ctx, a) ? payrollTexts.notImported : payrollTexts.noEmplee)
  const sent = ctx.body.bill_carts ?? []
  if (sent === '') return ok()
  if (!Array.isArray(sent) || !sent.every(isRecord)) return refuse(payrollTexts.badLines)
  const lines = sent as Record<string, unknown>[]
  const items = new Map(itemsOf(ctx.data, a.user.tenant).map((i) => [i.id, i]))
  const changes: [PayLine, number][] = []
  for (const l of lines) {
    const n = typeof l.pitem_line === 'string' ? l.pitem_line.trim() : ''
    // a line number is compared by value: "3" and "03" are one line
    const line = n === '' ? undefined : staff.lines.find((x) => x.line === Number(n))
    if (!line) return refuse(payrollTexts.noLine(n))
    const fen = fenOf(l.pitem_price)
    if (fen === null) return refuse(payrollTexts.badAmount(line.name))
    if (line.sign === '-' && fen > 0) return refuse(payrollTexts.minusAbove(line.name))
    if (line.sign !== '-' && fen < 0) return refuse(payrollTexts.plusBelow(line.name))
    if (fen !== line.fen && !items.get(line.item)?.edit) return refuse(payrollTexts.fixed(line.name))
    changes.push([line, fen])
  }
  for (const [line, fen] of changes) line.fen = fen
  return ok()
}, FORM_NAMES)

/** The latest audited month of a shop, if any. */
function latestAudited(
  data: StandinData,
  tenant: number,
  shop: number,
): { year: string; month: string } | undefined {
  const prefix = `${tenant}:${shop}:`
  const keys = [...monthsOf(data).entries()]
    .filter(([k, m]) => k.startsWith(prefix) && m.audited)
    .map(([k]) => k.slice(prefix.length))
    .sort()
  const last = keys.at(-1)
  return last ? { year: last.slice(0, 4), month: last.slice(5) } : undefined
}

/** The wage amount of a shop's month: its net total once the month is audited. */
const billMoney = onMonth((a) => {
  if (!a.sheet.audited) return refuse(payrollTexts.unaudited(a.year, a.month))
  return ok({ bill_money: yuan(netOf(a.sheet)) })
}, FORM_NAMES)

// ---- the staff-finance documents

const KINDS = new Map(payrollKinds.map((k) => [k.controller, k]))

interface KindRules {
  who: string
  amount: 'bill_money' | 'bill_price'
  amountName: string
  fund?: string
}

const RULES: Record<string, KindRules> = {
  [PAY_LEND]: { who: '借款职员', amount: 'bill_money', amountName: '借款金额', fund: '付款账户' },
  [PAY_LOAN]: { who: '还款职员', amount: 'bill_money', amountName: '还款金额', fund: '收款账户' },
  [PAY_PMONEY]: { who: '经办人员', amount: 'bill_money', amountName: '支付金额', fund: '付款账户' },
  [PAY_REWARD]: { who: '奖罚职员', amount: 'bill_price', amountName: '奖罚金额' },
}

const isId = (v: string) => /^\d+$/.test(v) && Number(v) > 0

/** What audited repayments have paid back on a loan, in fen; one repayment may be left out. */
function repaidOn(data: StandinData, tenant: number, lend: number, except?: Doc): number {
  return docsOf(data, tenant)
    .filter(
      (d) => d.kind === PAY_LOAN && d.audit === 'Y' && d !== except && Number(d.header.bill_lend) === lend,
    )
    .reduce((sum, d) => sum + (fenOf(String(d.header.bill_money ?? '')) ?? 0), 0)
}

/** Keeps on a loan what has been repaid, for its list and its picker. */
function restate(data: StandinData, tenant: number, lend: unknown): void {
  const loan = docsOf(data, tenant).find((d) => d.kind === PAY_LEND && d.id === Number(lend))
  if (loan) loan.header.bill_finish = yuan(repaidOn(data, tenant, loan.id))
}

const employeeOf = (data: StandinData, tenant: number, id: number) =>
  recordsOf(data, tenant, 'base_emplee').find((e) => Number(e.emplee_id) === id)

/** The header a save keeps, checked again as the client checks it; a text where it is refused. */
function checkedHeader(
  ctx: ActionContext,
  kind: DocKind,
  existing: Doc | undefined,
): Record<string, unknown> | string {
  const { data, body } = ctx
  const user = ctx.user as User
  const rules = RULES[kind.controller]!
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
    loan = docFor(data, user, PAY_LEND, Number(lend))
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
  const fen = fenOf(amount)
  if (fen === null) return `${rules.amountName}格式不正确！`
  if (fen <= 0) return `${rules.amountName}必须大于零！`
  if (loan) {
    const open =
      (fenOf(String(loan.header.bill_money ?? '')) ?? 0) - repaidOn(data, user.tenant, loan.id, existing)
    if (fen > open) return payrollTexts.overpaid(yuan(open))
  }
  header[rules.amount] = yuan(fen)
  if (kind.controller === PAY_LEND) header.bill_vmoney = yuan(fen)
  for (const name of ['bill_memo', 'bill_detail']) {
    const text = field(body, name)
    const refused = valueRefusal(name, text)
    if (refused) return refused
    header[name] = text
  }
  return header
}

type DocHandler = (ctx: ActionContext, kind: DocKind, user: User) => Answer

function onKind(kind: DocKind, run: DocHandler): Handler {
  return (ctx) => run(ctx, kind, ctx.user as User)
}

/** Saves the document straight to audited. */
const billSave: DocHandler = (ctx, kind, user) => {
  const { data, body } = ctx
  const id = field(body, 'bill_id').trim()
  const existing = isId(id) ? docFor(data, user, kind.controller, Number(id)) : undefined
  if (isId(id) && !existing) return refuse(payrollTexts.missing)
  if (existing && existing.audit !== 'N') return refuse(payrollTexts.notDraft)
  const keyed = existing
    ? undefined
    : requestKeyed(data, body, user.tenant, kind.controller, docsOf(data, user.tenant))
  if (keyed?.first) return ok({ bill_id: keyed.first.id })
  const header = checkedHeader(ctx, kind, existing)
  if (typeof header === 'string') return refuse(header)
  let doc: Doc
  if (existing) {
    const before = existing.header.bill_lend
    existing.header = header
    existing.audit = 'Y'
    doc = existing
    if (kind.controller === PAY_LOAN) restate(data, user.tenant, before)
  } else {
    doc = addAudited(data, {
      tenant: user.tenant,
      kind: kind.controller,
      code: numberFor(data, user.tenant, kind.controller),
      header,
      carts: [],
    })
    keyed?.keep(doc)
  }
  if (kind.controller === PAY_LOAN) restate(data, user.tenant, doc.header.bill_lend)
  return ok({ bill_id: doc.id })
}

function withDoc(ctx: ActionContext, kind: DocKind, user: User, run: (doc: Doc) => Answer): Answer {
  const doc = docFor(ctx.data, user, kind.controller, Number(field(ctx.body, 'bill_id')))
  return doc ? run(doc) : refuse(payrollTexts.missing)
}

/** Un-audit (to "N") or red reversal (to "F") of an audited document. */
const undo =
  (to: 'N' | 'F'): DocHandler =>
  (ctx, kind, user) =>
    withDoc(ctx, kind, user, (doc) => {
      if (doc.audit !== 'Y') return refuse(payrollTexts.docNotAudited)
      doc.audit = to
      if (kind.controller === PAY_LOAN) restate(ctx.data, user.tenant, doc.header.bill_lend)
      return ok({ bill_id: doc.id })
    })

const billDels: DocHandler = (ctx, kind, user) =>
  withDoc(ctx, kind, user, (doc) => {
    if (doc.audit !== 'N') return refuse(payrollTexts.deleteAudited)
    dropDoc(ctx.data, doc)
    return ok()
  })

const escape = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The labelled values a preview and a ticket show, in order. */
function shownValues(data: StandinData, user: User, kind: DocKind, doc: Doc): [string, string][] {
  const h = doc.header
  const rules = RULES[kind.controller]!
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

const printed =
  (render: (kind: DocKind, values: [string, string][]) => string): DocHandler =>
  (ctx, kind, user) =>
    withDoc(ctx, kind, user, (doc) =>
      doc.audit === 'Y'
        ? ok({ html: render(kind, shownValues(ctx.data, user, kind, doc)) })
        : refuse(payrollTexts.docNotAudited),
    )

/** The printable markup: every value escaped, then the company's own footer as its template holds it. */
const previewOf = (kind: DocKind, values: [string, string][]) =>
  `<h3>${escape(kind.title)}</h3>` +
  values.map(([label, value]) => `<p>${escape(label)}：${escape(value)}</p>`).join('') +
  previewFooter

const ticketOf = (kind: DocKind, values: [string, string][]) =>
  `${[kind.title, '--------------------------------', ...values.map(([l, v]) => `${l}：${v}`)].join('\n')}\n`

const DOC_ACTIONS: Record<string, DocHandler> = {
  bill_save: billSave,
  bill_turn: undo('N'),
  bill_invalid: undo('F'),
  bill_dels: billDels,
  bill_pview: printed(previewOf),
  bill_print: printed(ticketOf),
}

// A repayment shows its loan's number; a new wage payment proposes the shop's latest audited month.
extendKind(PAY_LOAN, {
  shows: (h, data, user) => ({
    label_lend:
      docsOf(data, user.tenant).find((d) => d.kind === PAY_LEND && d.id === Number(h.bill_lend))?.code ?? '',
  }),
})
extendKind(PAY_PMONEY, {
  shows: (h, data, user) => {
    if (Number(h.bill_id) > 0) return {}
    const { year, month } = latestAudited(data, user.tenant, Number(h.bill_shop)) ?? thisMonth()
    return { bill_year: year, bill_month: month }
  },
})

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
      const money = fenOf(String(d.header.bill_money ?? '')) ?? 0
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
      }
    })
}

/** An id filter that is left out or "0" keeps every loan. */
const within = (body: Fields, name: string, value: number) => {
  const id = idFilter(body, name)
  return id === null || id === value
}

const lendList = listAction({
  rows: ({ data, user }) => (user ? loansOf(data, user) : []),
  keys: (l) => [l.code],
  where: (l, body) => within(body, 'search_shop', l.shop) && within(body, 'search_emplee', l.emplee),
  show: (l) => ({
    bill_id: l.id,
    bill_code: l.code,
    bill_date: l.date,
    bill_emplee: l.name,
    bill_money: l.money,
    bill_repay: l.repay,
    bill_nmoney: l.open,
  }),
})

function actionTable(): ActionTable {
  const table: ActionTable = {
    'choose/lend_list': lendList,
    'pay_pdata/list_show': listShow,
    'pay_pdata/list_import': listImport,
    'pay_pdata/list_counter': listCounter,
    'pay_pdata/list_audit': listAudit,
    'pay_pdata/list_turn': listTurn,
    'pay_pdata/form_view': formView,
    'pay_pdata/form_save': formSave,
    'pay_pmoney/bill_money': billMoney,
  }
  for (const kind of KINDS.values())
    for (const [action, run] of Object.entries(DOC_ACTIONS))
      table[`${kind.controller}/${action}`] = onKind(kind, run)
  return table
}

/** What tests read: each month's audit mark and its employees' lines in fen. */
function monthsView(data: StandinData) {
  return Object.fromEntries(
    [...monthsOf(data).entries()].map(([key, m]) => [
      key,
      {
        audited: m.audited,
        staff: Object.fromEntries(
          [...m.staff.entries()].map(([id, s]) => [id, s.lines.map((l) => ({ item: l.item, fen: l.fen }))]),
        ),
      },
    ]),
  )
}

export const payroll: HandlerModule = { actions: actionTable(), views: { payroll: monthsView } }
