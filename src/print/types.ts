import type { Component } from 'vue'
import type { UserFacts } from '../core/user'
import type { OpenerName, PairFilter, ShopFilter } from '../ui/search-form'

// A report screen is one typed config: the engine's window, frame and search page read nothing else.
// A new report is a row of its family's table (`<family>/configs.ts`) with its thin pages beside it.

/**
 * month: this month unless given; today: today unless given; none: the report has no period;
 * yearMonth: a first and a last year and month, this month unless given; year: one year;
 * handover: two dates sent as given, blank ones blank, that the search page starts on today;
 * given: two dates sent only as given, that the search page starts blank.
 */
export type Period = 'month' | 'today' | 'none' | 'yearMonth' | 'year' | 'handover' | 'given'

/** scroll: the bottom of the frame asks for the next page; first: page 1 only; none: one answer, no `page`. */
export type Paging = 'scroll' | 'first' | 'none'

/**
 * qty: as sent; money: "￥" before it; plain: an amount as sent; labelled: label and value, only when
 * sent, an empty one leaving the window's cell as it was.
 */
export type CellKind = 'qty' | 'money' | 'plain' | 'labelled'

export interface TotalCell {
  /** the field of `result.total` */
  key: string
  /** the footer element */
  id: string
  label: string
  kind: CellKind
  /** the text before the first totals arrive, where it is not "0" / "￥0.00" / empty */
  start?: string
  /** its place in the footer where that differs from the argument order */
  place?: number
  /** result: a field of the answer's `result` itself, such as `pages`, the number of the page drawn */
  of?: 'total' | 'result'
  /** who sees the cell */
  when?: ShownTo
}

/**
 * window: the window's footer, after every page with rows; every: also after an answer without rows;
 * frame: a line above the rows of the frame, once a page with rows has come; card: a card above the
 * rows, under its heading, rewritten by every answer with or without rows; none: no totals.
 */
export type TotalsAt = 'window' | 'every' | 'frame' | 'card' | 'none'

export interface Totals {
  at: TotalsAt
  /** frame totals come only from a page of more rows than this (0 unless given) */
  over?: number
  /** in the order of the `loadTotal` arguments, two to a row */
  cells: readonly TotalCell[]
  /** all cells on one row, each label above its value */
  stacked?: true
  /** the heading of a card */
  heading?: string
}

/**
 * A line part shown only when a row field is sent, is not sent (blank), does not read as the number
 * zero (blank counts as 0), or is above 1.
 */
export type Shown = 'filled' | 'blank' | 'nonzero' | 'over1'

export interface RowWhen {
  field: string
  is: Shown
}

/** A text with row fields in braces: "进货数量：{goods_number}". Fields are shown as text only. */
export type RowText = string

export interface RowLine {
  left: RowText
  right?: RowText
  when?: RowWhen
  /** the right part is shown only where this holds as well */
  rightWhen?: RowWhen
  /** the right part in the alert colour */
  alert?: true
  /**
   * one line for each record of this row field's list, in its order: the record's fields stand
   * before the row's, and `when` reads them
   */
  each?: string
}

export interface RowSpec {
  /** the first line: tappable with an arrow when the row leads somewhere */
  head: RowLine
  /** a second line of the tappable block */
  sub?: RowLine
  /** the field holding the row's picture address */
  image?: string
  lines: readonly RowLine[]
  /** the head's right text in an outlined label */
  tag?: true
  /** the head in the information colour, in the warning colour on rows where `warn` holds */
  tone?: { warn?: { field: string; is: string } }
  /** the layout of the rows whose `field` holds the text `is`, drawn in place of this one */
  alt?: { field: string; is: string; row: RowSpec }
  /** the row leads nowhere, whatever the report's tap */
  still?: true
  /** a class of the row chosen by one of its fields */
  style?: RowStyle
}

/**
 * The class of a row by the text of `field`: its entry of `by`, else `otherwise`; `pin` gives the rows
 * whose field holds the text `is` their class whatever `by` says.
 */
export interface RowStyle {
  field: string
  by: Readonly<Record<string, string>>
  otherwise?: string
  pin?: { field: string; is: string; style: string }
}

/** The pair of the detail that the tapped row fills, and the fields of the row that fill it. */
export interface DrillRow {
  pair: PairFilter | 'member' | ShopFilter
  id: string
  name: string
}

export interface Drill {
  /** the detail report's stem */
  stem: string
  /** its gate, `print/<controller>/list_pope[?type=…]` */
  gate: string
  row: DrillRow
  /** the page parameters carried to the detail, in order (the row's pair among them) */
  carry: readonly string[]
  /** fixed extra parameters of the detail, after the carried ones */
  extra?: Readonly<Record<string, string>>
  /** row ids that lead nowhere (such as a total line) */
  exclude?: readonly string[]
  /** a `type` page parameter put first, fixed for this summary */
  type?: string
  /** the detail takes the summary's own `type`: first among its parameters and on its gate */
  typed?: true
}

/**
 * How a detail row opens its document. Every form ends in the gate `<controller>/bill_pope` and the
 * editor window; only what the document kinds declare opens anything.
 */
export type Opener =
  | { form: 'named' | 'guarded' | 'idFirst' | 'payment' }
  /** the editor of the row's kind letter on this controller */
  | { form: 'kind'; controller: string }
  /** the one editor of this controller */
  | { form: 'fixed'; controller: string }

export type RowAction = { act: 'none' } | { act: 'drill'; drill: Drill } | { act: 'open'; open: Opener }

/** Who sees a search row. */
export type ShownTo = 'vip' | 'notVip' | 'corp' | 'store'

interface SearchRowBase {
  label: string
  when?: ShownTo
}

/**
 * The shop rule: all: every user starts on the own shop; store: store users only; none: no preset;
 * retail: everyone but a head-office user of the retail edition; sale: the row is shown only where the
 * company sells through its shops (`corp_sale` "Y"), then as store; hidden, it holds the own shop.
 */
export type ShopRule = 'all' | 'store' | 'none' | 'retail' | 'sale'

/** What the options of a select may follow of the user. */
export type OptionUser = Pick<UserFacts, 'headOffice' | 'retail' | 'member' | 'storeMode'>

export type SelectOption = readonly [value: string, label: string]

export type SearchRow = SearchRowBase &
  (
    | {
        kind: 'pair'
        x: PairFilter
        picker?: OpenerName
        args?: readonly (string | number)[]
        /** only the head office chooses here; a store user's row opens nothing and sends "0" */
        corp?: true
      }
    /** an employee whose picker lists the chosen shop's employees, and opens only with a shop chosen */
    | { kind: 'shopEmplee'; of?: ShopFilter }
    /** a warehouse whose picker lists the chosen shop's warehouses, and opens only with a shop chosen */
    | { kind: 'shopDepot' }
    /** `retail`: the row is shown in the retail edition only, and elsewhere sent as it was filled */
    | { kind: 'shop'; x: ShopFilter; rule: ShopRule; mode?: string; move?: string; retail?: true }
    | {
        kind: 'select'
        key: string
        options: readonly SelectOption[] | ((u: OptionUser) => readonly SelectOption[])
      }
    | { kind: 'text'; key: string; placeholder?: string }
    /** a pair that arrived with the window and is shown, not chosen */
    | { kind: 'carried'; x: PairFilter }
    /** a filter the form always sends with this value, not shown */
    | { kind: 'fixed'; key: string; value: string }
  )

export interface ReportConfig {
  stem: string
  title: string
  /** the rows request, `print/<controller>/list_show[?type=…]` */
  url: string
  /** a `type` page parameter taking these values only, each with its title; it joins the path */
  types?: Readonly<Record<string, string>>
  /** the `type` that stands for any value `types` does not list, in title, path and drill */
  typeElse?: string
  /** what each `type` of `types` sets besides the title */
  faces?: Readonly<Record<string, TypeFace>>
  period: Period
  /** start-up values written into the frame's page parameters where absent or empty */
  defaults?: Readonly<Record<string, string>>
  paging: Paging
  /** the filters of the rows request, in order, after the session triple */
  body: readonly string[]
  totals: Totals
  row: RowSpec
  tap: RowAction
  search: readonly SearchRow[]
  /** the empty-list text */
  empty?: string
  /** a red header, for reports of money owed */
  danger?: boolean
  /** a one-answer report of figures in fixed places, in place of a list of rows */
  figures?: Figures
  /** the caption before the dates of the period line, where the report names them */
  periodLabel?: string
  /** lines under the period line, each a label and a carried page parameter, shown where `when` is sent */
  heads?: readonly FrameHead[]
  /** an answer without rows shows no empty panel */
  noEmpty?: true
}

export interface FrameHead {
  label: string
  key: string
  when: string
}

/** A figure of an answer section, shown in the element `<section>_<field>`. */
export type Figure = readonly [field: string, label: string]

/** One tile: a main figure, with smaller ones under it. */
export interface FigureTile {
  main: Figure
  subs?: readonly Figure[]
}

export interface FigureSection {
  /** the section of `result`, and the prefix of its elements */
  key: string
  title: string
  tiles: readonly FigureTile[]
  /** each figure a line of label and value, two to a row */
  compact?: true
}

export interface Figures {
  sections: readonly FigureSection[]
  /** `result.<key>.lists`, drawn with the report's row, replaced only by a list that is not empty */
  list?: { key: string; title: string }
  /** put before every element id: "sum_" gives `sum_<section>_<field>` */
  prefix?: string
}

/** A search row as one `type` shows it: its label, and a pair's picker and its arguments. */
export interface SearchFace {
  label?: string
  picker?: OpenerName
  args?: readonly (string | number)[]
}

/**
 * What a `type` changes of the report besides its title: totals cells by their `result.total` key,
 * search rows by their first field (`search_classe`).
 */
export interface TypeFace {
  cells?: Readonly<Record<string, Pick<TotalCell, 'label'> & Partial<Pick<TotalCell, 'start'>>>>
  search?: Readonly<Record<string, SearchFace>>
}

/** What a search page reads of its report; the document lists' search pages give the same. */
export type SearchPageConfig = Pick<
  ReportConfig,
  'stem' | 'period' | 'search' | 'types' | 'typeElse' | 'faces' | 'danger'
>

/** A search page's own part of the form, over its values (see `ReportSearch`). */
export interface SearchControl {
  canSubmit(): boolean
  /** the header's ✓ is left out */
  noCheck?: boolean
  /** shop, quick period and dates are frozen */
  locked?(): boolean
  onShop?(): void
  /** the user changed the quick period or a date */
  onPeriod?(): void
  /** drawn above the submit button */
  actions?: Component
}
