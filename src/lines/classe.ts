/*
 * Binds the classe rows' member names and the classe basket's operations into one `TickConfig`, so
 * code written against that type handles them without naming them.
 */
import {
  session_classe_adds,
  session_classe_all,
  session_classe_dels,
  session_classe_view,
} from '../engine/stores/cart-classe'
import type { TickConfig } from './ticks'

export const CLASSE_TICKS: TickConfig = {
  kind: 'classe',
  empty: '没有查询到品类信息',
  id: 'classe_id',
  name: 'classe_name',
  mark: 'classe_check',
  store: {
    all: session_classe_all,
    view: session_classe_view,
    adds: session_classe_adds,
    dels: session_classe_dels,
  },
}
