import { reactive } from 'vue'
import { formatMoneys, formatNumber, text, toNumber, typedNumber } from '../core/format'
import {
  price_change,
  price_focus,
  price_initial,
  price_rows,
  price_step,
  price_units,
  type ChainInput,
  type PriceField,
  type PriceFormKind,
  type PriceConfig,
  type PriceLayout,
} from './price'
import { GOODS_TEXTS } from '../engine/stores/cart-goods'
import { LINE_FORMATS, LINE_KEEPS, LINE_LAYOUTS, type CartLines } from '../engine/decl'
import type { Line } from '../engine/stores/line-store'
import { LINE_FIGURES } from './goods'

// The line form of the goods, service and count-card editors: its field texts, filled from the
// server's proposal or the existing line, run through the price chain as the user edits.

const TEXTS = GOODS_TEXTS
type TextField = (typeof TEXTS)[number] | 'goods_memo' | 'goods_depot' | 'goods_moban'
export type FormField = PriceField | TextField

/** The chain's numbers as a line holds them, with the decimals they are written with. */
const LINE_NUMBERS: readonly (readonly [PriceField, number, 'money'?])[] = [
  ['goods_base', 6],
  ['goods_nums', 6],
  ['goods_number', 6],
  ['goods_cost', 6],
  ['goods_costing', 2, 'money'],
  ['goods_price', 6],
  ['goods_money', 2, 'money'],
  ['goods_discount', 2],
  ['goods_rebate', 6],
  ['goods_agio', 2, 'money'],
  ['goods_cess', 2],
  ['goods_rate', 6],
  ['goods_total', 2, 'money'],
  ['goods_sale', 2],
]
const shown = (field: PriceField, v: unknown): string => {
  const spec = LINE_NUMBERS.find(([f]) => f === field)
  if (!spec) return text(v)
  return spec[2] ? formatMoneys(v, spec[1]) : String(formatNumber(v, spec[1]))
}

export interface LineFormOptions {
  /** the basket-line editor rescales the retail price with the unit; the document-line editor does not */
  rescaleSale: boolean
  /** a line stored in its pack unit reopens under the pack's name (goods; services keep their unit) */
  packUnit: boolean
  /** the unit's name comes from the record (count cards keep the form's own) */
  recordUnit: boolean
}

/** The line's own ids an existing line brings back into the form, by what the kind keeps. */
const KEPT_IDS: Record<NonNullable<CartLines['keeps']>, readonly ('goods_depot' | 'goods_moban')[]> = {
  depot: ['goods_depot'],
  depotMoban: ['goods_depot', 'goods_moban'],
}

const oneOf = <T extends string>(allowed: readonly T[], value: unknown): T | undefined =>
  allowed.find((a) => a === value)

/** The kind's lines as its opener handed them (`from_lines`); anything else counts as not given. */
export function cart_lines(value: unknown): CartLines {
  if (typeof value !== 'object' || value === null) return {}
  const v = value as Record<keyof CartLines, unknown>
  const out: CartLines = {}
  const layout = oneOf(LINE_LAYOUTS, v.layout)
  const format = oneOf(LINE_FORMATS, v.format)
  const keeps = oneOf(LINE_KEEPS, v.keeps)
  if (layout) out.layout = layout
  if (format) out.format = format
  if (keeps) out.keeps = keeps
  if (v.reprices === true) out.reprices = true
  if (v.history === true) out.history = true
  if (v.transfer === true) out.transfer = true
  return out
}

export function lineForm(kind: PriceFormKind, lines: CartLines, config: PriceConfig, opts: LineFormOptions) {
  const f = reactive<Record<FormField, string>>({
    ...price_initial(kind),
    ...Object.fromEntries(TEXTS.map((k) => [k, ''])),
    goods_memo: '',
    goods_depot: '0',
    goods_moban: '0',
  } as Record<FormField, string>)
  const layout: PriceLayout = price_rows(kind, lines, config)
  const apply = (changes: Partial<Record<FormField, string>>) => Object.assign(f, changes)

  return {
    fields: f,
    layout,
    /** The proposal's goods and, for an existing line, the line's own values; else the proposal's. */
    fill(item: Line, line: Line | undefined): void {
      for (const k of TEXTS) if (k !== 'goods_image') f[k] = text(item[k])
      f.goods_image = text(item.goods_image1)
      f.goods_base = shown('goods_base', item.goods_nums || 1)
      if (opts.recordUnit) f.goods_units = f.goods_unit1
      f.goods_sale = shown('goods_sale', item.goods_sale)
      const from = line ?? item
      for (const k of LINE_FIGURES as readonly PriceField[]) f[k] = shown(k, from[k])
      if (line) {
        f.goods_nums = shown('goods_nums', line.goods_nums)
        if (opts.packUnit && toNumber(line.goods_nums) > 1) f.goods_units = f.goods_unit2
        f.goods_memo = text(line.goods_memo)
        for (const k of lines.keeps ? KEPT_IDS[lines.keeps] : []) f[k] = text(line[k] ?? 0)
      } else f.goods_nums = '1'
    },
    change: (field: ChainInput) => apply(price_change(kind, f, field)),
    units: () => apply(price_units(kind, f, opts.rescaleSale)),
    step: (dir: 'plus' | 'minus') => apply(price_step(kind, f, dir)),
    /** A tap empties a field that holds nothing worth keeping; true when the text should be selected. */
    focus(field: ChainInput): boolean {
      if (price_focus(kind, f, field) === 'select') return true
      f[field] = ''
      return false
    },
    /** The line's values as written on confirm: numbers rounded, a blank counting as 0. */
    values(): Line {
      const out: Line = {}
      for (const [k, places, money] of LINE_NUMBERS) {
        const v = typedNumber(f[k])
        out[k] = money ? formatMoneys(v, places) : formatNumber(v, places)
      }
      for (const k of TEXTS) out[k] = f[k]
      out.goods_memo = f.goods_memo
      out.goods_depot = f.goods_depot
      out.goods_moban = f.goods_moban
      return out
    },
  }
}

export type LineFormState = ReturnType<typeof lineForm>
