/*
 * Settings for the editor that lists a member's open bills: the search it sends, the columns and
 * amounts it shows, and the store functions behind its picked lines.
 */
import {
  session_repay_adds,
  session_repay_all,
  session_repay_edit,
  session_repay_view,
} from '../engine/stores/cart-repay'
import type { BillsConfig } from './bills'
import { LINE_EDIT_DELAY } from './engine'

// The member-debt repayment editor: the member's open signed bills.

export const REPAY_BILLS: BillsConfig = {
  kind: 'repay',
  // Of the page parameters, from_url goes out only here, while from_cart is in `context` but is
  // not a search value.
  values: (p, keys) => ({
    search_from: p.from_url,
    search_shop: p.from_shop,
    search_member: p.from_member,
    search_mode: p.from_mode,
    search_keys: keys,
  }),
  context: ['from_cart', 'from_shop', 'from_member', 'from_mode'],
  open: '剩余欠款￥',
  oneTap: false,
  shown: [
    ['单据类型', 'bill_form'],
    ['系统单号', 'bill_code'],
    ['制单日期', 'bill_date'],
    ['签单金额', 'bill_arrear'],
    ['已还金额', 'bill_arepay'],
    ['未还金额', 'bill_nmoney'],
  ],
  amounts: ['bill_arrear', 'bill_arepay', 'bill_nmoney'],
  start: '0',
  reload: LINE_EDIT_DELAY,
  store: {
    all: session_repay_all,
    view: session_repay_view,
    adds: session_repay_adds,
    edit: session_repay_edit,
  },
}
