import { companyNow } from '../../core/date'
import { text } from '../../core/format'
import { settledBy } from '../../core/money'
import type { PageParams } from '../../platform/types'
import type { PairFilter, SearchFields, ShopFilter } from '../../ui/search-form'
import type { UserFacts } from '../../core/user'
import { lineShown, periodFields, rowKeys, rowText } from '../../print/engine'
import type { RowLook, RowView } from '../../ui/rows'
import { namedEditor } from '../../print/editors'
import type { RowLine, SearchPageConfig, SearchRow } from '../../print/types'
import { type DocumentKind } from '../editor/bill-kind'
import { status_label } from '../editor/bill-state'
import { decl_address } from '../decl'

// The document list family: a list window, its frame of rows and its search window, configured per
// document kind by one member of a typed table.

/**
 * The state badge of a row. audit: 已审核 / 待审核 / 已作废; settle: an audited bill is 已结算 when
 * nothing of its amount is open, else 未结算; order: an audited order is 已完成 once stopped;
 * settleMoney: as settle, by the document amount where the kind has no deal amount; stopped: an audited
 * rule is 已终止 once stopped; accept: an audited transfer is 已验收 once accepted, else 待验收; accepts: as
 * accept, 已拒收 where the receiving store refused it.
 */
export type BadgeRule = 'audit' | 'settle' | 'order' | 'settleMoney' | 'stopped' | 'accept' | 'accepts'

export type BadgeTone = 'success' | 'warning' | 'danger' | 'default'

export interface Badge {
  text: string
  tone: BadgeTone
}

/** The filters a list sends that its page parameters lack: left out, or sent without a value. */
export type UnsetFilter = 'omit' | 'blank'

/** An editor a list opens, through its gate. */
export interface DocEditor {
  stem: string
  gate: string
}

/** a controller's two kinds s and t, or the kinds a to e of one list */
export type KindLetter = 's' | 't' | 'a' | 'b' | 'c' | 'd' | 'e'

/** Each kind's editor, and the word that tells a row's kind at a glance. */
export type KindEditors = Readonly<Partial<Record<KindLetter, DocEditor & { word: string }>>>

/**
 * How a row opens its document: the kind's editor; the editor of the row's kind letter
 * (`bill_type`); or, on a list of many kinds, the editor its document name and letter
 * (`bill_name`, `bill_type`) name in the report engine's table, with no plus button.
 */
export type DocOpening =
  | { editor: DocEditor; kinds?: KindEditors; named?: never }
  | { named: true; adds: false; editor?: never; kinds?: never }
  /** rows of several kinds and no new document of its own */
  | { kinds: KindEditors; adds: false; editor?: never; named?: never }

export type DocListMember = DocListBase & DocOpening

interface DocListBase {
  title: string
  /** the rows request, `<controller>/list_show[?type=…]` */
  url: string
  /** the gate that opens the list */
  gate: string
  /** the filters after the period, in request and submit order: pickers, selects, the keyword */
  search: readonly SearchRow[]
  /**
   * the period a list starts on when it is given none; none: no period until one is searched, the
   * search proposing this month; given: the same, the search starting blank; year: no year until one
   * is searched, the search proposing this year
   */
  period: 'none' | 'month' | 'given' | 'year'
  /** the period in force is shown above the rows */
  periodShown?: true
  unset: UnsetFilter
  /** the lines under a row's head */
  lines: readonly RowLine[]
  badge: BadgeRule
  /** a voided document's number is shown in the alert colour */
  voidAlert: boolean
  empty: string
  /** the header bars in the danger colour */
  danger: boolean
  /** the search window's header bar, where it differs from the list's */
  searchDanger?: boolean
  /** an audited order's badge: the text of its step, "已终止" while stopped early */
  steps?: Partial<Record<number, string>>
  /** a row's head marks who placed the document: "代" staff for the customer, "自" the customer */
  online?: boolean
  /** an inbox of documents waiting for the staff: no plus button, a note above the rows, one state word */
  inbox?: { note: string; word: string }
  /** false: no plus button, the kind's documents start elsewhere; headOffice: only users of shop mode 1 see it */
  adds?: false | 'headOffice'
  /** a note above the rows */
  note?: string
  /** what stops a search from being submitted */
  refuse?: SearchRefusal
  /** what a row's head shows, when not the document's number */
  head?: string
  /** a footer field of the window, written with `total` of an answer's `total` wherever a page has rows */
  total?: { label: string }
  /** the badges of a kind whose states are its own, by `bill_audit`, in place of `badge` */
  states?: Readonly<Record<string, Badge>>
}

/** A list is addressed by its stem `<kind>_list`. */
export const listNames = (stem: string) => ({
  win: `${stem}_win`,
  frm: `${stem}_frm`,
  search: `${stem}_search`,
})

const AUDIT: Record<string, Badge> = {
  Y: { text: '已审核', tone: 'success' },
  N: { text: '待审核', tone: 'warning' },
  F: { text: '已作废', tone: 'default' },
}

type Row = Record<string, unknown>

const ACCEPTED: Record<string, Badge> = {
  A: { text: '待验收', tone: 'warning' },
  Y: { text: '已验收', tone: 'success' },
  N: { text: '已拒收', tone: 'danger' },
}

const settled = (row: Row, amount: string): Badge =>
  settledBy(row[amount], row.bill_finish)
    ? { text: '已结算', tone: 'success' }
    : { text: '未结算', tone: 'danger' }

const AUDITED: Record<BadgeRule, (row: Row) => Badge> = {
  audit: () => AUDIT.Y!,
  settle: (row) => settled(row, 'bill_vmoney'),
  settleMoney: (row) => settled(row, 'bill_money'),
  order: (row) => (text(row.bill_stop) === 'Y' ? { text: '已完成', tone: 'default' } : AUDIT.Y!),
  stopped: (row) => (text(row.bill_stop) === 'Y' ? { text: '已终止', tone: 'default' } : AUDIT.Y!),
  accept: (row) => ACCEPTED[text(row.bill_accept) === 'Y' ? 'Y' : 'A']!,
  accepts: (row) => ACCEPTED[text(row.bill_accept)] ?? AUDIT.Y!,
}

/** The badge of a row; a state the family does not know shows none. */
export function rowBadge(rule: BadgeRule, row: Row): Badge | null {
  const audit = text(row.bill_audit)
  if (audit === 'Y') return AUDITED[rule](row)
  return AUDIT[audit] ?? null
}

/** The badge of a row of this member: the inbox's state word, an order's step, or the family's rule. */
export function memberBadge(m: DocListMember, row: Row): Badge | null {
  if (m.inbox) return { text: m.inbox.word, tone: 'warning' }
  if (m.states) return m.states[text(row.bill_audit)] ?? null
  if (m.steps && text(row.bill_audit) === 'Y') {
    const label = status_label(
      { audited: 'stopCompletes', steps: { texts: m.steps } },
      { ...row, bill_id: 1 },
    )
    return label ? { text: label, tone: text(row.bill_stop) === 'Y' ? 'default' : 'success' } : null
  }
  return rowBadge(m.badge, row)
}

const isLetter = (kinds: KindEditors, letter: string): letter is KindLetter => Object.hasOwn(kinds, letter)

/** The editor a row opens; undefined where its kind or name is none the list knows. */
export function rowEditor(m: DocListMember, row: Row): DocEditor | undefined {
  const letter = text(row.bill_type)
  if (m.named) {
    const found = namedEditor(text(row.bill_name), letter, false)
    return found && { stem: found.editor, gate: found.gate }
  }
  if (!m.kinds) return m.editor
  return isLetter(m.kinds, letter) ? m.kinds[letter] : undefined
}

/** Whether the window offers a new document to this user. */
export function listAdds(m: DocListMember, u: Pick<UserFacts, 'storeMode'>): boolean {
  if (m.inbox || m.adds === false) return false
  return m.adds !== 'headOffice' || u.storeMode === 'corp' || u.storeMode === null
}

/** The editors a list may open, whose code is worth fetching while the user looks at the rows. */
export const listEditors = (m: DocListMember): DocEditor[] =>
  m.named
    ? []
    : [
        ...(m.editor ? [m.editor] : []),
        ...Object.values(m.kinds ?? {}).filter(
          (k): k is DocEditor & { word: string } => !!k && k.stem !== m.editor?.stem,
        ),
      ]

/** The total an answer carries for the footer, as sent; null where the page has no rows. */
export function listTotal(result: unknown): string | null {
  const r = (result ?? {}) as { lists?: unknown; total?: { total?: unknown } }
  if (!Array.isArray(r.lists) || r.lists.length === 0) return null
  return text(r.total?.total)
}

/** Who placed an inbox document: "N" is staff on the customer's behalf, anything else the customer. */
const onlineMark = (row: Row) => (text(row.bill_online) === 'N' ? '代' : '自')

/** The number is in the alert colour on a voided document of a kind that marks it. */
const codeAlert = (m: DocListMember, row: Row) => m.voidAlert && text(row.bill_audit) === 'F'

export const DOC_LOOK: RowLook = {
  row: 'doc-row',
  tag: 'article',
  card: true,
  parts: {
    head: 'doc-head',
    title: 'doc-code',
    badge: 'doc-online',
    mark: 'doc-badge',
    body: 'doc-body',
    line: 'doc-line',
  },
}

const KIND_TONES: Partial<Record<KindLetter, 'danger'>> = { t: 'danger' }

/** The row's kind word, on a list that holds two kinds. */
function kindMark(m: DocListMember, row: Row): RowView['badge'] {
  const letter = text(row.bill_type)
  if (!m.kinds || !isLetter(m.kinds, letter)) return undefined
  const kind = m.kinds[letter]
  return kind && { text: kind.word, tone: KIND_TONES[letter] ?? 'primary', test: 'kind' }
}

/** One document of a list: its number and state badge, which a tap opens, then its figures as text. */
export function docRow(m: DocListMember, row: Row): RowView {
  const badge = memberBadge(m, row)
  return {
    head: { act: 'open', arrow: m.inbox ? 'text' : undefined },
    badge: m.online ? { text: onlineMark(row), tone: 'primary', test: 'online' } : kindMark(m, row),
    title: rowText(m.head ?? '{bill_code}', row),
    alert: codeAlert(m, row),
    marks: badge ? [{ text: badge.text, tone: badge.tone, plain: true }] : undefined,
    lines: m.lines.filter((l) => lineShown(l, row)).map((l) => rowText(l.left, row)),
  }
}

/** The list's filter fields in request order: the period, then the id of each row of the search. */
export function listFilters(m: DocListMember): string[] {
  const period = m.period === 'year' ? ['search_years'] : ['search_bdate', 'search_edate']
  return [...period, ...m.search.map((r) => rowKeys(r)[0]!)]
}

/** The period line above the rows. */
export const periodLine = (p: PageParams) => `${text(p.search_bdate)} 至 ${text(p.search_edate)}`

/**
 * A search refused: ownSide, for a store user, when neither side names the user's shop; twoSides,
 * when both sides name one shop.
 */
export interface SearchRefusal {
  rule: 'ownSide' | 'twoSides'
  sides: readonly [ShopFilter, ShopFilter]
  text: string
}

/** The text that stops this search, or null where it may go. */
export function searchRefused(
  r: SearchRefusal | undefined,
  f: SearchFields,
  appShop: string,
  atStore: boolean,
): string | null {
  if (!r) return null
  const [a, b] = r.sides.map((x) => text(f[`search_${x}`]))
  const named = (v: string | undefined) => v !== undefined && v !== '' && v !== '0'
  if (r.rule === 'ownSide') return atStore && a !== appShop && b !== appShop ? r.text : null
  return named(a) && named(b) && a === b ? r.text : null
}

/** The filters of a rows request, taken from the frame's page parameters. */
export function listBody(m: DocListMember, p: PageParams): Record<string, string> {
  const keys = listFilters(m).filter((key) => m.unset === 'blank' || Object.hasOwn(p, key))
  return Object.fromEntries(keys.map((key) => [key, text(p[key])]))
}

/** A list that starts on this month writes it into its own page parameters where absent or blank. */
export function listStart(m: DocListMember, p: PageParams, now = companyNow()): void {
  if (m.period !== 'month') return
  for (const [key, start] of periodFields('month', now)) if (text(p[key]) === '') p[key] = start
}

/** The report engine's search page serves this family over the member's rows. */
export const searchPage = (stem: string, m: DocListMember): SearchPageConfig => ({
  stem,
  // the search page proposes this month unless the list keeps to the dates it is given
  period: m.period === 'given' || m.period === 'year' ? m.period : 'month',
  search: m.search,
  danger: m.searchDanger ?? m.danger,
})

// ---- builders the list tables are written with

export type ListOption = readonly [value: string, label: string]
const ALL: ListOption = ['', '全部']
export const AUDITS: readonly ListOption[] = [ALL, ['Y', '已审核'], ['N', '待审核']]
export const DONE: readonly ListOption[] = [ALL, ['Y', '已完成'], ['N', '未完成']]

/** A picker row; the counterpart picker lists the partners of `side`, the warehouses all of shop 1. */
export const listPair = (x: PairFilter, label: string, side: 'buy' | 'sell'): SearchRow => ({
  kind: 'pair',
  x,
  label,
  ...(x === 'client' ? { args: [side] } : x === 'depot' ? { args: [''] } : {}),
})

export const listSelect = (key: string, label: string, options: readonly ListOption[]): SearchRow => ({
  kind: 'select',
  key,
  label,
  options,
})

export const LIST_KEYS: SearchRow = {
  kind: 'text',
  key: 'search_keys',
  label: '快速查询',
  placeholder: '请填写单号或备注查询',
}

/** The rows request, the list's gate and the editor of a kind on its controller. */
export function listKind(controller: string, stem: string, letter?: string) {
  const q = letter ? `?type=${letter}` : ''
  return {
    url: `${controller}/list_show${q}`,
    gate: `${controller}/list_pope${q}`,
    editor: { stem: `${stem}_adds`, gate: `${controller}/bill_pope${q}` },
  }
}

/** A kind's own list: its controller's list and gate with its letter, its editor, titled and coloured as the kind. */
export function kindList(k: Pick<DocumentKind, 'decl' | 'title' | 'danger'>, title = `${k.title}查询`) {
  const { controller, letter } = decl_address(k.decl)
  return {
    ...listKind(controller, k.decl.api_html.replace(/_adds$/, ''), letter || undefined),
    title,
    danger: k.danger === true,
  }
}

/** A controller's editors by kind letter: `<controller><letter>_adds` through its gate with the letter. */
export function listKinds<L extends KindLetter>(
  controller: string,
  words: Readonly<Record<L, string>>,
): Readonly<Record<L, DocEditor & { word: string }>> {
  const letters = Object.keys(words) as L[]
  return Object.fromEntries(
    letters.map((k) => [k, { ...listKind(controller, `${controller}${k}`, k).editor, word: words[k] }]),
  ) as Record<L, DocEditor & { word: string }>
}

export const LIST_COUNT: RowLine = { left: '商品数量：共{bill_number}件' }
export const LIST_TIME: RowLine = { left: '下单时间：{bill_time}' }
export const listMoney = (label: string, field: string): RowLine => ({ left: `${label}：￥{${field}}元` })
