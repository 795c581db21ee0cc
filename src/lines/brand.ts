/*
 * Binds the brand rows' member names and the brand basket's operations into one `TickConfig`, so
 * code written against that type handles brands without naming them.
 */
import {
  session_brand_adds,
  session_brand_all,
  session_brand_dels,
  session_brand_view,
} from '../engine/stores/cart-brand'
import type { TickConfig } from './ticks'

export const BRAND_TICKS: TickConfig = {
  kind: 'brand',
  empty: '没有查询到品牌信息',
  id: 'brand_id',
  name: 'brand_name',
  mark: 'brand_check',
  store: {
    all: session_brand_all,
    view: session_brand_view,
    adds: session_brand_adds,
    dels: session_brand_dels,
  },
}
