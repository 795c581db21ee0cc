import { formatMoneys, formatNumber, text, typedNumber } from '../core/format'
import type { AppConfig } from '../core/session'
import { price_chain } from '../engine/stores/cart-goods'
import type { CartLines, LineLayout } from '../engine/decl'

// The price chain of a line form: which rows show, and how a change in one field recomputes the others.
// The form's fields carry the line's own names; every function takes the form's field record and
// returns only the fields it changes, as the texts to show.

/** The number fields the chain reads, in reading order. */
export type ChainNumber =
  | 'goods_number'
  | 'goods_cost'
  | 'goods_costing'
  | 'goods_price'
  | 'goods_money'
  | 'goods_discount'
  | 'goods_rebate'
  | 'goods_agio'
  | 'goods_cess'
  | 'goods_rate'
  | 'goods_total'

/** The fields whose committed change runs the chain. */
export type ChainInput =
  | 'goods_number'
  | 'goods_price'
  | 'goods_discount'
  | 'goods_rebate'
  | 'goods_agio'
  | 'goods_cess'
  | 'goods_total'

export type PriceField =
  ChainNumber | 'goods_sale' | 'goods_base' | 'goods_nums' | 'goods_units' | 'goods_unit1' | 'goods_unit2'

/** The form's field record as it stands: texts while typed, numbers where a line was loaded. */
export type PriceForm = Readonly<Partial<Record<PriceField, unknown>>>

/** The fields a step changed, as the texts the form shows. */
export type PriceChanges = Partial<Record<PriceField, string>>

/** The forms that run the chain: goods and service lines, count cards, count-card uses. */
export type PriceFormKind = 'goods' | 'service' | 'numcard' | 'numused'

/** The rows of the form that a layout may show or hide; the note row always shows. */
export type PriceRow =
  | 'goods_number'
  | 'goods_sale'
  | 'goods_price'
  | 'goods_discount'
  | 'goods_rebate'
  | 'goods_agio'
  | 'goods_cess'
  | 'goods_total'

type FormatKey = NonNullable<CartLines['format']>
export type PriceConfig = Readonly<Pick<AppConfig, FormatKey>>

interface RowsRule {
  /** the rows shown besides quantity and note */
  rows: readonly PriceRow[]
  labels?: Partial<Record<PriceRow, string>>
  readonly?: readonly PriceRow[]
  noQuantity?: true
}

interface PriceFormDef {
  /** the number fields the form holds, with their decimals */
  places: Partial<Record<ChainNumber, number>>
  /** the fields the user may change */
  edits: readonly ChainInput[]
  /** decimals the quantity is rounded to when deciding whether a tap empties it */
  tapPlaces: number
  /** whether a tap on the unit name switches between base unit and pack */
  units: boolean
  /** the unit name shown until a record gives one */
  unit: string
  labels: Readonly<Record<PriceRow, string>>
  /** the layouts the form draws; another one shows quantity and note only */
  layouts: Partial<Record<LineLayout, RowsRule>>
  /** the rows the form shows whatever the kind's layout */
  fixed?: RowsRule
}

const GOODS_PLACES: Record<ChainNumber, number> = {
  goods_number: 6,
  goods_cost: 6,
  goods_costing: 2,
  goods_price: 6,
  goods_money: 2,
  goods_discount: 2,
  goods_rebate: 6,
  goods_agio: 2,
  goods_cess: 2,
  goods_rate: 6,
  goods_total: 2,
}
const CARD_PLACES = Object.fromEntries(
  Object.entries(GOODS_PLACES).filter(([m]) => m !== 'goods_cost' && m !== 'goods_costing'),
) as Partial<Record<ChainNumber, number>>

/** amounts are always shown with two decimals */
const MONEY: ReadonlySet<PriceField> = new Set(['goods_costing', 'goods_money', 'goods_agio', 'goods_total'])

const ALL_INPUTS: readonly ChainInput[] = [
  'goods_number',
  'goods_price',
  'goods_discount',
  'goods_rebate',
  'goods_agio',
  'goods_cess',
  'goods_total',
]

const ROW_ORDER: readonly PriceRow[] = [
  'goods_number',
  'goods_sale',
  'goods_price',
  'goods_discount',
  'goods_rebate',
  'goods_agio',
  'goods_cess',
  'goods_total',
]

const LABELS: Readonly<Record<PriceRow, string>> = {
  goods_number: '数量',
  goods_sale: '零售价',
  goods_price: '单价',
  goods_discount: '折扣',
  goods_rebate: '成交价',
  goods_agio: '成交金额',
  goods_cess: '税率',
  goods_total: '金额',
}
/** the labels of a member's retail-priced line */
const RETAIL_LABELS = { ...LABELS, goods_price: '零售价', goods_discount: '折扣率' }

const PRICE_TOTAL: readonly PriceRow[] = ['goods_price', 'goods_total']
const RETAIL_ROWS: readonly PriceRow[] = ['goods_price', 'goods_discount', 'goods_rebate', 'goods_agio']

const FORMAT_ROWS = {
  B: ['goods_discount'],
  C: ['goods_cess'],
  D: ['goods_discount', 'goods_cess'],
} as const satisfies Record<string, readonly PriceRow[]>

const PRICE_ROWS: RowsRule = { rows: PRICE_TOTAL }
const RETAIL: RowsRule = { rows: RETAIL_ROWS, labels: RETAIL_LABELS, readonly: ['goods_price'] }
const PROMO: RowsRule = {
  rows: ['goods_sale', 'goods_price'],
  labels: { goods_price: '促销价' },
  noQuantity: true,
}

const PRICE_FORMS: Record<PriceFormKind, PriceFormDef> = {
  goods: {
    places: GOODS_PLACES,
    edits: ALL_INPUTS,
    tapPlaces: 6,
    units: true,
    unit: '个',
    labels: LABELS,
    layouts: {
      priceTotal: PRICE_ROWS,
      priceLocked: { rows: PRICE_TOTAL, readonly: ['goods_price', 'goods_total'] },
      retail: RETAIL,
      promo: PROMO,
    },
  },
  service: {
    places: GOODS_PLACES,
    edits: ALL_INPUTS,
    tapPlaces: 6,
    units: false,
    unit: '次',
    labels: RETAIL_LABELS,
    layouts: { retail: RETAIL, promo: PROMO },
  },
  // cards are counted whole and carry no cost; the retail price and tax rate are the server's
  numcard: {
    places: { ...CARD_PLACES, goods_number: 0 },
    edits: ['goods_number', 'goods_discount', 'goods_rebate', 'goods_agio'],
    tapPlaces: 0,
    units: false,
    unit: '张',
    labels: RETAIL_LABELS,
    layouts: { retail: RETAIL },
  },
  // a use of a count card changes only its quantity; a tap empties a quantity that is 0 or 1 when whole
  numused: {
    places: GOODS_PLACES,
    edits: ['goods_number'],
    tapPlaces: 0,
    units: false,
    unit: '次',
    labels: RETAIL_LABELS,
    layouts: {},
    fixed: {
      rows: ['goods_price', 'goods_discount', 'goods_rebate'],
      readonly: ['goods_price', 'goods_discount', 'goods_rebate'],
    },
  },
}

// ---- rows shown

export interface PriceLayout {
  /** the rows shown, quantity included when it shows, in form order; the note row always shows */
  rows: PriceRow[]
  labels: Record<PriceRow, string>
  readonly: PriceRow[]
}

const hasFormat = (letter: unknown): letter is keyof typeof FORMAT_ROWS =>
  typeof letter === 'string' && Object.hasOwn(FORMAT_ROWS, letter)

/** Which rows the form shows, their labels and which are read-only, by the kind's lines. */
export function price_rows(kind: PriceFormKind, lines: CartLines, config: PriceConfig): PriceLayout {
  const def = PRICE_FORMS[kind]
  const rule = def.fixed ?? (lines.layout ? def.layouts[lines.layout] : undefined)
  const visible = new Set<PriceRow>(rule?.rows)
  if (!rule?.noQuantity) visible.add('goods_number')
  const letter = rule && lines.format ? config[lines.format] : undefined
  if (hasFormat(letter)) for (const r of FORMAT_ROWS[letter]) visible.add(r)
  return {
    rows: ROW_ORDER.filter((r) => visible.has(r)),
    labels: { ...def.labels, ...rule?.labels },
    // the retail price is the goods record's, never typed
    readonly: ['goods_sale', ...(rule?.readonly ?? [])],
  }
}

/** The form's texts before a record or line fills it. */
export function price_initial(kind: PriceFormKind): Record<PriceField, string> {
  return {
    goods_number: '1',
    goods_units: PRICE_FORMS[kind].unit,
    goods_sale: '0',
    goods_price: '0',
    goods_discount: '1.00',
    goods_rebate: '0',
    goods_agio: '0.00',
    goods_cess: '0',
    goods_total: '0.00',
    goods_cost: '0',
    goods_costing: '0.00',
    goods_money: '0.00',
    goods_rate: '0',
    goods_base: '1',
    goods_nums: '1',
    goods_unit1: '',
    goods_unit2: '',
  }
}

// ---- the chain

/** A value of the chain; null is a field left empty by a division by 0. */
type Values = Partial<Record<ChainNumber, number | null>>
type Operand = ChainNumber | 'with_tax'
type Step = readonly [ChainNumber, (v: Values) => number | null]

const operand = (v: Values, o: Operand): number | null =>
  o === 'with_tax' ? 1 + (v.goods_cess ?? 0) : (v[o] ?? null)

// a step that reads a field left empty gives 0
const times =
  (a: Operand, b: Operand) =>
  (v: Values): number | null => {
    const x = operand(v, a)
    const y = operand(v, b)
    return x === null || y === null ? 0 : x * y
  }
const over =
  (a: Operand, b: Operand) =>
  (v: Values): number | null => {
    const x = operand(v, a)
    const y = operand(v, b)
    if (x === null || y === null) return 0
    if (y === 0) return x === 0 ? 0 : null
    return x / y
  }

const COSTING: Step = ['goods_costing', times('goods_cost', 'goods_number')]
const MONEY_STEP: Step = ['goods_money', times('goods_price', 'goods_number')]
const AGIO: Step = ['goods_agio', times('goods_rebate', 'goods_number')]
const TOTAL: Step = ['goods_total', times('goods_rate', 'goods_number')]
const REBATE: Step = ['goods_rebate', times('goods_price', 'goods_discount')]
const RATE: Step = ['goods_rate', times('goods_rebate', 'with_tax')]
const DISCOUNT: Step = ['goods_discount', over('goods_rebate', 'goods_price')]

const CHAIN: Record<ChainInput, readonly Step[]> = {
  goods_number: [COSTING, MONEY_STEP, AGIO, TOTAL],
  goods_price: [REBATE, RATE, MONEY_STEP, AGIO, TOTAL],
  goods_discount: [REBATE, RATE, AGIO, TOTAL],
  goods_rebate: [DISCOUNT, RATE, AGIO, TOTAL],
  goods_agio: [['goods_rebate', over('goods_agio', 'goods_number')], DISCOUNT, RATE, TOTAL],
  goods_cess: [RATE, ['goods_total', times('goods_number', 'goods_rate')]],
  goods_total: [
    ['goods_rate', over('goods_total', 'goods_number')],
    ['goods_rebate', over('goods_rate', 'with_tax')],
    ['goods_price', over('goods_rebate', 'goods_discount')],
    AGIO,
    MONEY_STEP,
  ],
}

function shown(field: ChainNumber, value: number | null, places: number): string {
  if (value === null) return ''
  return MONEY.has(field) ? formatMoneys(value, 2) : String(formatNumber(value, places))
}

/** The form's fields as typed numbers, each by the plain-decimal rule (the chain reads only numbers). */
const typed = (form: PriceForm): PriceForm =>
  Object.fromEntries(Object.entries(form).map(([k, v]) => [k, typedNumber(v)]))

/**
 * Recomputes the fields that follow from the one the user changed. Every number is first rounded to its
 * decimals (a blank is 0, a discount of 0 is 1); each result is rounded at once and later steps use
 * the rounded value. The changed field comes back as read, so a discount of 0 shows 1.
 */
export function price_change(kind: PriceFormKind, form: PriceForm, field: ChainInput): PriceChanges {
  const { places, edits } = PRICE_FORMS[kind]
  if (!edits.includes(field)) return {}
  const values = price_chain(typed(form), places as Readonly<Record<string, number>>) as Values
  const placesOf = (f: ChainNumber) => places[f] ?? 0
  const out: PriceChanges = { [field]: shown(field, values[field] ?? 0, placesOf(field)) }
  for (const [target, formula] of CHAIN[field]) {
    if (!(target in places)) continue
    const raw = formula(values)
    const value = raw === null ? null : formatNumber(raw, placesOf(target))
    values[target] = value
    out[target] = shown(target, value, placesOf(target))
  }
  return out
}

/** Plus or minus 1 on the quantity, never below 0, then the chain as for a typed quantity. */
export function price_step(kind: PriceFormKind, form: PriceForm, step: 'plus' | 'minus'): PriceChanges {
  const n = typedNumber(form.goods_number)
  const goods_number = step === 'plus' ? n + 1 : Math.max(0, n - 1)
  return price_change(kind, { ...form, goods_number }, 'goods_number')
}

/** Whether a tap on a field empties it for typing or selects its text. */
export function price_focus(kind: PriceFormKind, form: PriceForm, field: ChainInput): 'empty' | 'select' {
  const { places, tapPlaces } = PRICE_FORMS[kind]
  if (field === 'goods_number') {
    const n = formatNumber(typedNumber(form.goods_number), tapPlaces)
    return n === 0 || n === 1 ? 'empty' : 'select'
  }
  return formatNumber(typedNumber(form[field]), places[field] ?? 0) === 0 ? 'empty' : 'select'
}

const PER_UNIT = [
  ['goods_cost', 'goods_costing'],
  ['goods_price', 'goods_money'],
  ['goods_rebate', 'goods_agio'],
  ['goods_rate', 'goods_total'],
] as const

/**
 * Switches the unit in use between the base unit and the pack: the unit prices are scaled by the pack
 * size and the amounts follow, the quantity stays. Nothing changes for a goods without a pack. `sale`
 * scales the retail price too (the basket-line editor).
 */
export function price_units(kind: PriceFormKind, form: PriceForm, sale: boolean): PriceChanges {
  const base = typedNumber(form.goods_base)
  if (!PRICE_FORMS[kind].units || !(base > 1)) return {}
  const toPack = typedNumber(form.goods_nums) === 1
  const scale = (v: unknown) => (toPack ? typedNumber(v) * base : typedNumber(v) / base)
  const quantity = typedNumber(form.goods_number)
  const out: PriceChanges = {
    goods_nums: toPack ? String(formatNumber(base, 6)) : '1',
    goods_units: text(toPack ? form.goods_unit2 : form.goods_unit1),
  }
  for (const [unit, amount] of PER_UNIT) {
    const v = scale(form[unit])
    out[unit] = String(formatNumber(v, 6))
    out[amount] = formatMoneys(v * quantity, 2)
  }
  if (sale) out.goods_sale = String(formatNumber(scale(form.goods_sale), 6))
  return out
}
