// The request of the chain report, shared by the floor's page and the road that counts its rows.

const pad = (n: number) => String(n).padStart(2, '0')

/** This month's first and last day, as the report starts. */
export function thisMonth(now = new Date()): [string, string] {
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return [`${ym}-01`, `${ym}-${pad(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())}`]
}

/** The summary as the menu opens it: this month, every warehouse, store, department, handler and goods. */
export const DIST_GOODS_BODY = (bdate: string, edate: string) => ({
  search_bdate: bdate,
  search_edate: edate,
  search_depoto: '',
  search_shopi: '',
  search_branch: '',
  search_emplee: '',
  search_classe: '',
  search_brand: '',
  search_goods: '',
})
