import { formatNumber, toNumber } from '../core/format'
import {
  session_funds_adds,
  session_funds_all,
  session_funds_edit,
  session_funds_view,
} from '../engine/stores/cart-funds'
import type { Line } from '../engine/stores/line-store'
import type { AmountConfig } from './amounts'

// The accounts editor's own data: its amount-due block and how a row is drawn.

/**
 * The amount-due block: empty unless an amount other than 0 came with the window, titled as its
 * opener calls it; the advance payments pass neither.
 */
export function amount_due(from_title: unknown, from_moneys: unknown): { title: string; amount: string } {
  const due = formatNumber(from_moneys, 2)
  if (due === 0) return { title: '', amount: '' }
  return { title: typeof from_title === 'string' ? from_title : '', amount: `￥${due}` }
}

/** Accounts whose balance the row shows while its field is empty. */
const BALANCE_ACCOUNTS = [14, 23]

function placeholder(row: Line): string {
  const balance = row.subject_money
  const shows =
    BALANCE_ACCOUNTS.includes(toNumber(row.subject_id)) &&
    balance !== undefined &&
    balance !== null &&
    balance !== '' &&
    toNumber(balance) !== 0
  return shows ? `余额￥${String(balance)}` : '请输入金额'
}

export const FUNDS_AMOUNTS: AmountConfig = {
  kind: 'funds',
  empty: '没有查询到账户信息',
  values: (p, keys) => ({ search_from: p.from_url, search_client: p.from_client, search_keys: keys }),
  store: {
    all: session_funds_all,
    view: session_funds_view,
    adds: session_funds_adds,
    edit: session_funds_edit,
  },
  placeholder,
  field: () => true,
  layer: () => null,
  live: false,
}
