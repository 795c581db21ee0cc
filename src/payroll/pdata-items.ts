import { isPlainDecimal, text } from '../core/format'
import { isDeduction } from '../engine/stores/cart-pitem'
import type { Line } from '../engine/stores/line-store'
import type { PageParams } from '../platform/types'
import type { RowLook, RowView } from '../ui/rows'

// One employee's payroll items for a month: the amounts the server proposed, corrected one by one
// and sent back whole. Totals and tax are the server's; nothing here adds amounts up.

export const ITEMS_TITLE = '职员工资'
export const NOT_LOADED = '工资数据没有载入，不能保存！'

/** Year, month, employee and shop as the sheet's row gave them: the load and the save send these. */
export const itemsBody = (p: PageParams): Record<string, string> => ({
  bill_year: text(p.year),
  bill_month: text(p.month),
  bill_emplee: text(p.emplee),
  bill_shop: text(p.shop),
})

export interface ItemsHead {
  bill_monthv: string
  bill_shopv: string
  bill_empleev: string
}

export const EMPTY_HEAD: ItemsHead = { bill_monthv: '', bill_shopv: '', bill_empleev: '' }

export function itemsHead(item: unknown): ItemsHead {
  const i = (item ?? {}) as Record<string, unknown>
  return {
    bill_monthv: `${text(i.bill_year)}年${text(i.bill_month)}月`,
    bill_shopv: text(i.bill_shopv),
    bill_empleev: text(i.bill_empleev),
  }
}

/** The first check the typed text fails, as its alert, or null for an amount the line takes. */
export function amountRefusal(typed: string, sign: unknown): string | null {
  const t = typed.trim()
  if (t === '') return '金额不能为空！'
  if (!isPlainDecimal(t)) return '金额格式不正确！'
  const v = Number(t)
  if (isDeduction(sign)) return v > 0 ? '减项金额不能大于0！' : null
  return v < 0 ? '增项金额不能小于0！' : null
}

export const ITEM_LOOK: RowLook = {
  row: 'pitem-row',
  attrs: { 'data-test': 'pitem-row' },
}

export const itemRow = (l: Line): RowView => ({
  data: { 'data-pitem': text(l.pitem_line) },
  title: text(l.pitem_name),
  marks: [
    isDeduction(l.pitem_sign)
      ? { text: '减项', tone: 'danger', plain: true }
      : { text: '增项', tone: 'success', plain: true },
  ],
  right: text(l.pitem_price) || '0',
  trail: { kind: 'icon', name: 'arrow' },
})
