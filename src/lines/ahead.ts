import { listAhead } from '../core/list'
import type { PageParams } from '../platform/types'
import { LINE_FAMILIES } from './families'
import { GOODS_CATALOGUES, type GoodsLineKind } from './goods'

/** Sends the first page of a goods or service catalogue that a window with these parameters asks for. */
export function catalogueAhead(kind: GoodsLineKind, params: PageParams): void {
  listAhead(LINE_FAMILIES[kind].catalogue, GOODS_CATALOGUES[kind].values(params, '', false))
}
