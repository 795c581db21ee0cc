// What a list row shows, as data: every list of the app (pickers, records, documents, reports, line
// catalogues, the goods tab) builds one of these per row and `ListRow` draws it. Every text is the
// server's or the screen's, shown as text.

/** A text of a row; a styled one is drawn smaller, or in the alert colour. */
export type RowText = string | RowStyled

export interface RowStyled {
  readonly text: string
  readonly style?: 'small' | 'alert'
  /** the `data-test` of the text's element */
  readonly test?: string
  /** a UI-kit icon after the text */
  readonly icon?: { readonly name: string; readonly test?: string }
}

/** A line with a left and a right part. */
export interface RowPair {
  readonly left: RowText
  readonly right?: RowText
}

export type RowLine = RowText | RowPair

/** The tone of a UI-kit tag. */
export type MarkTone = 'primary' | 'success' | 'warning' | 'danger' | 'default'

/** A label beside the title: a text drawn as its list's look draws marks, or a UI-kit tag. */
export type RowMark =
  | string
  | {
      readonly text: string
      readonly tone?: MarkTone
      /** a UI-kit tag drawn outlined */
      readonly plain?: boolean
      readonly test?: string
    }

/** A tick or choice box before the row, which the list's tap names by `act`. */
export interface RowBox {
  readonly act: string
  readonly test: string
  /** ticked; a box without it is a choice mark */
  readonly on?: boolean
  /** a box with a label is a button */
  readonly label?: string
}

/** What ends the row: an icon, a tap target of its own, or a field typed into the row. */
export type RowTrail =
  | { readonly kind: 'icon'; readonly name: string }
  | {
      readonly kind: 'act'
      readonly act: string
      readonly text: string
      readonly label?: string
      readonly test?: string
    }
  | {
      readonly kind: 'field'
      readonly name: string
      readonly value: string
      readonly placeholder?: string
      readonly inputmode?: 'decimal' | 'numeric'
    }

export interface RowView {
  /** attributes of the row's element (`data-…`), naming it for styles and tests */
  readonly data?: Readonly<Record<string, string | number | undefined>>
  /** classes of the row's element beside its look's */
  readonly mods?: string
  readonly box?: RowBox
  /** the picture's address; '' draws the error picture, none draws no picture */
  readonly image?: string
  /** lines above the title and the picture */
  readonly heads?: readonly RowPair[]
  /** the title line (with `sub`) is a block above the rest, which a tap names by `act` */
  readonly head?: { readonly act?: string; readonly arrow?: 'icon' | 'text' }
  /** before the title */
  readonly badge?: RowMark
  /** before the title, in grey */
  readonly code?: string
  readonly title?: string
  /** the title in the alert colour */
  readonly alert?: boolean
  /** indent of the title, in px */
  readonly indent?: number
  /** after the title */
  readonly marks?: readonly RowMark[]
  /** a round number badge after the title; null keeps its place hidden */
  readonly count?: string | null
  /** at the right end of the title line */
  readonly right?: string
  /** a second line of the head block */
  readonly sub?: RowPair
  /** a small line under the title */
  readonly note?: string
  /** outlined labels */
  readonly tags?: readonly string[]
  readonly lines?: readonly RowLine[]
  /** a two-column grid of small texts */
  readonly cells?: readonly string[]
  readonly trail?: RowTrail
}

export type RowPart =
  | 'main'
  | 'box'
  | 'pic'
  | 'head'
  | 'top'
  | 'title'
  | 'badge'
  | 'mark'
  | 'count'
  | 'right'
  | 'body'
  | 'note'
  | 'tags'
  | 'tag'
  | 'line'
  | 'left'
  | 'cells'
  | 'trail'

/**
 * How a list's rows look: the class of each row, which its styles key on, and the classes its parts
 * carry beside their own (the names its screen and its tests know them by).
 */
export interface RowLook {
  readonly row: string
  readonly tag?: 'div' | 'article' | 'label'
  /** attributes of every row */
  readonly attrs?: Readonly<Record<string, string>>
  readonly parts?: Partial<Record<RowPart, string>>
  /** the rows are cards: a head ruled off above the figures */
  readonly card?: boolean
  /** the picture is a tap target of its own, named `image` */
  readonly imageAct?: boolean
  /** only the row's named parts answer a tap, not the row as a whole */
  readonly still?: boolean
}

export const alert = (text: string): RowStyled => ({ text, style: 'alert' })
export const small = (text: string): RowStyled => ({ text, style: 'small' })
