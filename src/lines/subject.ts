import { toNumber } from '../core/format'
import {
  session_subject_adds,
  session_subject_all,
  session_subject_edit,
  session_subject_view,
} from '../engine/stores/cart-subject'
import type { AmountConfig } from './amounts'

// The subject line editor: the subject tree of the document kind, an amount beside each leaf.

export const SUBJECT_AMOUNTS: AmountConfig = {
  kind: 'subject',
  empty: '没有查询到科目信息',
  values: (p, keys) => ({ search_from: p.from_url, search_keys: keys }),
  store: {
    all: session_subject_all,
    view: session_subject_view,
    adds: session_subject_adds,
    edit: session_subject_edit,
  },
  placeholder: () => '请输入金额',
  field: (row) => !(toNumber(row.subject_child) > 0),
  // the tree starts at layer 2; layers outside 2 to 5 show as the nearest
  layer: (row) => Math.min(5, Math.max(2, Math.floor(toNumber(row.subject_layer)))) - 2,
  live: true,
}
