/*
 * Describes the `cpay` family as a `BillsConfig`: what its catalogue asks for, what the amount
 * editor shows and keeps, and the basket operations behind both. `bills_write` uses `view` to
 * choose between `edit` and `adds`.
 */
import {
  session_cpay_adds,
  session_cpay_all,
  session_cpay_edit,
  session_cpay_view,
} from '../engine/stores/cart-cpay'
import type { BillsConfig } from './bills'

// The write-off editor of payments and receipts: the counterpart's open documents.

export const CPAY_BILLS: BillsConfig = {
  kind: 'cpay',
  // `from_url` is the stem of the document editor that opened the window, for example
  // `buy_cpay_adds`.
  values: (p, keys) => ({ search_from: p.from_url, search_client: p.from_client, search_keys: keys }),
  context: ['from_cart', 'from_client'],
  open: '当前余额￥',
  oneTap: true,
  shown: [
    ['单据类型', 'bill_form'],
    ['系统单号', 'bill_code'],
    ['制单日期', 'bill_date'],
    ['发生金额', 'bill_vmoney'],
    ['已结算金额', 'bill_finish'],
    ['未结算金额', 'bill_nmoney'],
  ],
  amounts: ['bill_vmoney', 'bill_finish', 'bill_nmoney'],
  start: '0.00',
  reload: 0,
  store: { all: session_cpay_all, view: session_cpay_view, adds: session_cpay_adds, edit: session_cpay_edit },
}
