import type { StandinData, User } from '../data.ts'
import { branches } from '../fixtures/choose.ts'
import { PITEM_TAX, type MasterRec } from '../fixtures/masters.ts'
import { wallClock } from '../calendar.ts'
import { fen, roundedDiv, yuan } from './money.ts'
import { recordsOf } from './catalogue.ts'
import { masterRows } from './masters.ts'

// The monthly payroll of each shop, by one set of rules:
// - import builds each employee's lines from the payroll items in use with seeded amounts; importing
//   again only adds the lines that are missing;
// - taxable = the sum of the employee's amounts on items that count for the income tax (deductions are
//   negative, so they subtract); the bracket is the one with min < taxable ≤ max, none below all of
//   them (no tax), the highest above all; tax = max(0, taxable × rate / 100 − quick deduction), kept as
//   the negative amount of the system item 个人所得税 and replaced on each run, so a second calculation
//   gives the same figures;
// - a sheet row's gross, deductions, tax and net pay are each summed once from the stored lines; a wage
//   amount is an audited month's net total.

import { HEAD_OFFICE } from '../fixtures/own-shop.ts'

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
      (v) => fen(v, null),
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

export interface Item {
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

export function itemsOf(data: StandinData, tenant: number): Item[] {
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

export interface Person {
  id: number
  code: string
  name: string
  branch: number
  /** the base pay on the employee's record, in fen, when it has one */
  pay: number | null
}

const BENCH_FIRST_ID = 10001

/** The employees in post at a shop, and a bench's many more at the head office. */
export function staffOf(data: StandinData, tenant: number, shop: number): Person[] {
  const people: Person[] = recordsOf(data, tenant, 'base_emplee')
    .filter((e) => Number(e.emplee_shop) === shop && e.emplee_job !== 'N')
    .map((e) => {
      const pay = fen(e.emplee_pay, null)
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

/** How many employees of the shops given are in post and how many have left. */
export function staffCounts(data: StandinData, tenant: number, shops: readonly number[]) {
  const inPost = shops.reduce((n, shop) => n + staffOf(data, tenant, shop).length, 0)
  const left = recordsOf(data, tenant, 'base_emplee').filter(
    (e) => shops.includes(Number(e.emplee_shop)) && e.emplee_job === 'N',
  ).length
  return { inPost, left }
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

export interface PayLine {
  line: number
  item: string
  name: string
  sign: '+' | '-'
  fen: number
}

export interface StaffMonth {
  person: Person
  lines: PayLine[]
}

export interface Month {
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

export function monthOf(data: StandinData, tenant: number, shop: number, year: string, month: string): Month {
  const all = months.get(data) ?? monthsOf(data)
  const key = monthKey(tenant, shop, year, month)
  let m = all.get(key)
  if (!m) all.set(key, (m = { audited: false, staff: new Map() }))
  return m
}

/** Adds the lines an employee lacks on the items in use; the count of lines added. */
export function importMonth(data: StandinData, tenant: number, shop: number, month: Month): number {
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
export function countMonth(data: StandinData, tenant: number, month: Month): void {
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

export interface Sums {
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
export const netOf = (month: Month) =>
  [...month.staff.values()].reduce((s, st) => s + sumsOf(st.lines).net, 0)

export const pad2 = (n: number) => String(n).padStart(2, '0')
export function thisMonth(now = wallClock()) {
  return { year: String(now.getFullYear()), month: pad2(now.getMonth() + 1) }
}

export const shopName = (data: StandinData, tenant: number, shop: number) =>
  data.shops.find((s) => s.tenant === tenant && s.id === shop)?.name

/** The latest audited month of a shop, if any. */
export function latestAudited(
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

// ---- what the sheet and the items editor show

/** The shop's month a request names, for the user who asked. */
export interface MonthAsked {
  user: User
  shop: number
  year: string
  month: string
  sheet: Month
}

/** A row of the month's sheet: one employee's sums. */
export function sheetRow(data: StandinData, a: MonthAsked, staff: StaffMonth) {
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

/** A line of the items editor. */
export function lineShown(items: Map<string, Item>, l: PayLine) {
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

/** What tests read: each month's audit mark and its employees' lines in fen. */
export function monthsView(data: StandinData) {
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
