import {
  bookOf,
  countChild,
  counted,
  countsOf,
  countTexts as texts,
  entriesOf,
  lineOf,
} from '../model/counts.ts'
import type { StandinData, User } from '../data.ts'
import { field, ok, refuse, type ActionContext, type Answer, type Fields } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { packText } from '../model/pricing.ts'
import { keyword, paged } from '../model/lists.ts'
import { valueRefusal } from '../rules/doc-checks.ts'
import { snapshotsIn } from '../model/counts.ts'

// Stock counts against a snapshot of one warehouse: each goods of the snapshot has at most one count
// line, saved on the server as it is counted and read back by the stock-count editor.

const snapshotOf = (data: StandinData, user: User | undefined, body: Fields, name: string) =>
  snapshotsIn(data, user).find((s) => String(s.id) === field(body, name))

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
