import { fenRounded, yuan } from '../model/money.ts'
import type { StandinData, User } from '../data.ts'
import { docKinds, kindKey } from '../fixtures/bills.ts'
import { JOIN_COMES, JOIN_COMET, JOIN_FRONTS } from '../fixtures/franchise-bills.ts'
import { billFigures, noBill, type BillFigures } from '../fixtures/home.ts'
import { DIST_FRONTS, DIST_KINDS, DIST_RETURN } from '../fixtures/supply-bills.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { docsOf } from '../model/docs.ts'
import { daysOf } from '../rules/doc-checks.ts'

/** The documents each chain figure sums: the requests, the deliveries and the returns. */
const CHAIN: Record<'dist' | 'join', Record<keyof BillFigures['dist'], readonly string[]>> = {
  dist: { sum_front: [DIST_FRONTS], sum_comes: DIST_KINDS, sum_comet: [DIST_RETURN] },
  join: { sum_front: [JOIN_FRONTS], sum_comes: [JOIN_COMES], sum_comet: [JOIN_COMET] },
}

const kinds = new Map(docKinds.map((k) => [kindKey(k), k]))

/** The amounts of the audited documents of the period that the user may see, summed per figure. */
function chainFigures(data: StandinData, user: User, from: string, to: string) {
  const docs = docsOf(data, user.tenant).filter((d) => {
    const date = String(d.header.bill_date ?? '')
    return d.audit === 'Y' && date >= from && date <= to && (kinds.get(d.kind)?.sees(d.header, user) ?? false)
  })
  const sum = (of: readonly string[]) => {
    const fen = docs
      .filter((d) => of.includes(d.kind))
      .reduce((n, d) => n + fenRounded(d.header.bill_money), 0)
    return yuan(fen)
  }
  const area = (a: 'dist' | 'join') =>
    Object.fromEntries(Object.entries(CHAIN[a]).map(([k, of]) => [k, sum(of)])) as BillFigures['dist']
  return { dist: area('dist'), join: area('join') }
}

export const home: HandlerModule = {
  actions: {
    // The seeded figures stand for any period; the chain figures are of the period asked for.
    'home/bill': ({ data, user, body }) => {
      const from = field(body, 'search_bdate')
      const to = field(body, 'search_edate')
      if (daysOf(from, to) === null) return refuse('查询日期格式错误！')
      const u = user as User
      const seeded = billFigures[`${u.tenant}/${u.shop}`] ?? noBill
      return ok({ bill: { ...seeded, ...chainFigures(data, u, from, to) } })
    },
  },
}
