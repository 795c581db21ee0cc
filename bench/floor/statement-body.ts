// The request of the balance sheet, shared by the floor's page and the road that counts its rows.

/** 资产负债表 as the menu opens it: this month, no shop chosen; the server answers every row on page 1. */
export const BALANCE_SHEET = {
  title: '资产负债表',
  gate: 'print/fund_subject_2/list_pope',
  path: 'print/fund_subject_2/list_show',
}

export const statementBody = (bdate: string, edate: string): Record<string, string> => ({
  search_bdate: bdate,
  search_edate: edate,
  search_shop: '',
})
