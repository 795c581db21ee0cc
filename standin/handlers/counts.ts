import type { StandinData, User } from '../data.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import { snapshotsIn, type TakenSnapshot as Snapshot } from './depot.ts'
import { field, ok, refuse, type ActionContext, type Answer, type Fields } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { valueRefusal } from './doc-checks.ts'
import { keyword, paged } from './goods.ts'
import { catalogueGoods } from './records.ts'
import { amount, buyPrice, money, num, packOf, packText, type Row } from './line-kinds.ts'

// Stock counts against a snapshot of one warehouse: each goods of the snapshot has at most one count
// line, saved on the server as it is counted and read back by the stock-count editor.

export const texts = {
  noSnapshot: '抄库单不存在或已删除！',
  noLine: '抄库商品不存在或已删除！',
  negative: '实盘数量不能小于零！',
} as const

interface Count {
  checks: number
  nums: string
  memo: string
  /** the order of saving; the latest save is marked */
  saved: number
}

interface Counts {
  lines: Map<number, Count>
  saves: number
}

// Counts belong to one run of the stand-in and to one company's snapshot.
const states = new WeakMap<StandinData, Map<string, Counts>>()

function countsOf(data: StandinData, user: User | undefined, snap: Snapshot): Counts {
  let all = states.get(data)
  if (!all) states.set(data, (all = new Map()))
  const key = `${user?.tenant ?? 0}:${snap.id}`
  let counts = all.get(key)
  if (!counts) {
    counts = { lines: new Map(), saves: 0 }
    for (const [line, checks] of snap.counted)
      counts.lines.set(line, { checks: Number(checks), nums: '1', memo: '', saved: ++counts.saves })
    all.set(key, counts)
  }
  return counts
}

interface Entry {
  line: number
  g: GoodsRecord
}

const snapshotOf = (data: StandinData, user: User | undefined, body: Fields, name: string) =>
  snapshotsIn(data, user).find((s) => String(s.id) === field(body, name))

function entriesOf(data: StandinData, user: User | undefined, snap: Snapshot): Entry[] {
  const catalogue = catalogueGoods(data, user)
  return snap.goods.flatMap((id, i) => {
    const g = catalogue.find((r) => r.id === id)
    return g ? [{ line: i + 1, g }] : []
  })
}

/** The book quantity the snapshot froze. */
const bookOf = (snap: Snapshot, g: GoodsRecord) => snap.book[g.id] ?? 0

function lineOf(snap: Snapshot, counts: Counts, { line, g }: Entry): Row {
  const prepar = bookOf(snap, g)
  const price = buyPrice(g)
  const count = counts.lines.get(line)
  const checks = count?.checks ?? 0
  const number = count ? checks - prepar : 0
  const { unit2, base } = packOf(g)
  return {
    goods_line: line,
    goods_id: g.id,
    goods_name: g.name,
    goods_code: g.code,
    goods_spec1: g.spec1,
    goods_spec2: g.spec2,
    goods_spec3: g.spec3,
    goods_image: g.image,
    goods_unit1: g.unit1,
    goods_unit2: unit2,
    goods_base: String(base),
    goods_nums: count?.nums ?? '1',
    goods_prepar: num(prepar),
    goods_checks: num(checks),
    goods_number: num(number),
    goods_price: num(price),
    goods_money: money(price * number),
    goods_memo: count?.memo ?? '',
    goods_show: count ? 'Y' : 'N',
    goods_lasts: count && count.saved === counts.saves ? 'Y' : 'N',
  }
}

/** The snapshot's counted lines and their totals. */
function counted(data: StandinData, user: User | undefined, snap: Snapshot, counts: Counts) {
  const rows = entriesOf(data, user, snap)
    .filter((e) => counts.lines.has(e.line))
    .map((e) => lineOf(snap, counts, e))
  const total = (key: string) => rows.reduce((n, r) => n + amount(r[key]), 0)
  return {
    rows,
    sum: { counts: rows.length, number: num(total('goods_number')), moneys: money(total('goods_money')) },
  }
}

const ONE: Record<string, (count: boolean) => boolean> = {
  Y: (count) => count,
  N: (count) => !count,
}

function preappList({ body, data, user }: ActionContext): Answer {
  const snap = snapshotOf(data, user, body, 'search_prepare')
  if (!snap) return refuse(texts.noSnapshot)
  const counts = countsOf(data, user, snap)
  const stocked = field(body, 'search_have') === 'Y'
  const one = ONE[field(body, 'search_one')]
  const found = entriesOf(data, user, snap).filter(
    (e) =>
      (!stocked || bookOf(snap, e.g) > 0) &&
      (!one || one(counts.lines.has(e.line))) &&
      keyword(body, e.g.name, e.g.code, e.g.bar1, e.g.spec1),
  )
  return ok({
    lists: paged(found, body).map((e) => lineOf(snap, counts, e)),
    sum: counted(data, user, snap, counts).sum,
  })
}

/** The snapshot and its line named by the request, or the refusal. */
function located({ body, data, user }: ActionContext, snapshotField: string) {
  const snap = snapshotOf(data, user, body, snapshotField)
  if (!snap) return refuse(texts.noSnapshot)
  const entry = entriesOf(data, user, snap).find(
    (e) => String(e.line) === field(body, 'goods_line') && String(e.g.id) === field(body, 'goods_id'),
  )
  if (!entry) return refuse(texts.noLine)
  return { snap, entry, counts: countsOf(data, user, snap) }
}

/** The counted lines and their totals, as a count's editor loads them. */
export function countChild(data: StandinData, user: User | undefined, snap: Snapshot) {
  const { rows, sum } = counted(data, user, snap, countsOf(data, user, snap))
  return { resultGoods: rows, resultSum: sum }
}

/** The counted lines, each with its difference in base units, as an audit books them. */
export function countedLines(data: StandinData, user: User | undefined, snap: Snapshot): Row[] {
  return counted(data, user, snap, countsOf(data, user, snap)).rows.map((r) => ({
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    goods_number: r.goods_number,
    goods_nums: 1,
  }))
}

/** Clears what was counted on the snapshot; `taken` picks the goods then counted at their book figure. */
export function restartCount(
  data: StandinData,
  user: User | undefined,
  snap: Snapshot,
  taken?: (book: number) => boolean,
): void {
  const counts = countsOf(data, user, snap)
  counts.lines.clear()
  if (!taken) return
  for (const e of entriesOf(data, user, snap)) {
    const book = bookOf(snap, e.g)
    if (taken(book)) counts.lines.set(e.line, { checks: book, nums: '1', memo: '', saved: ++counts.saves })
  }
}

/** Removes one counted line; false when the snapshot has no such line counted. */
export function dropCount(data: StandinData, user: User | undefined, snap: Snapshot, line: number): boolean {
  return countsOf(data, user, snap).lines.delete(line)
}

/** The values a count line keeps as sent. */
const COUNT_FIELDS = ['goods_checks', 'goods_nums', 'goods_memo']

export const counts: HandlerModule = {
  actions: {
    'choose/preapp_list': preappList,
    'choose/preapp_view': (ctx) => {
      const at = located(ctx, 'from_prepare')
      if ('error_code' in at) return at
      const { snap, entry, counts } = at
      const { goods_image: image, ...row } = lineOf(snap, counts, entry)
      return ok({ item: { ...row, goods_image1: image, goods_units: packText(entry.g) } })
    },
    'choose/preapp_save': (ctx) => {
      const at = located(ctx, 'bill_prepare')
      if ('error_code' in at) return at
      const { body } = ctx
      const unsound = COUNT_FIELDS.map((name) => valueRefusal(name, field(body, name))).find(Boolean)
      if (unsound) return refuse(unsound)
      const checks = Number(field(body, 'goods_checks')) || 0
      const { entry, counts } = at
      // the difference and its amount are worked out here from the snapshot, not taken as sent
      counts.lines.set(entry.line, {
        checks,
        nums: field(body, 'goods_nums') || '1',
        memo: field(body, 'goods_memo'),
        saved: ++counts.saves,
      })
      return ok({}, '保存成功')
    },
    'depot_checks/bill_child': ({ body, data, user }) => {
      const snap = snapshotOf(data, user, body, 'bill_prepare')
      if (!snap) return refuse(texts.noSnapshot)
      return ok({ child: countChild(data, user, snap) })
    },
  },
}
