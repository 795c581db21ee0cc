// The requests of the chain reports, shared by the floor's pages and the road that counts their rows.

const pad = (n: number) => String(n).padStart(2, '0')

/** This month's first and last day, as the report starts, in the calendar of the local fields of `now`. */
export function thisMonth(now = new Date()): [string, string] {
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return [`${ym}-01`, `${ym}-${pad(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())}`]
}

/** A goods summary of the chain reports as the menu opens it: this month and every filter empty. */
export interface GoodsSummary {
  title: string
  path: string
  /** the filters after the period, in the order sent */
  filters: readonly string[]
  /** the pairs of a quantity and its amount, `goods_number<i>` with `goods_moneys<i>` */
  pairs: readonly string[]
}

/** 直营店商品配货统计: what went to the company-owned stores and what they accepted. */
export const DIST_GOODS: GoodsSummary = {
  title: '直营店商品配货统计',
  path: 'print/dist_come_parent/list_show?type=goods',
  filters: ['depoto', 'shopi', 'branch', 'emplee', 'classe', 'brand', 'goods'],
  pairs: ['配送', '验收'],
}

/** 加盟店商品配货申请统计: what the franchise stores asked for, what they were sent and accepted. */
export const JOIN_REQUEST_GOODS: GoodsSummary = {
  title: '加盟店商品配货申请统计',
  path: 'print/join_front_parent/list_show?type=goods',
  filters: ['shop', 'emplee', 'classe', 'brand', 'goods'],
  pairs: ['申请', '配送', '验收'],
}

export const summaryBody = (s: GoodsSummary, bdate: string, edate: string): Record<string, string> => ({
  search_bdate: bdate,
  search_edate: edate,
  ...Object.fromEntries(s.filters.map((f) => [`search_${f}`, ''])),
})
