import { text } from '../core/format'
import { session_triple } from '../core/session'
import type { PageParams } from '../platform/types'
import { companyNow, getMonthEndDate, getMonthStartDate } from '../core/date'
import type {
  EditorButtons,
  FieldRow,
  RecordConfig,
  RecordCtx,
  RecordForm,
  SearchConfig,
  SheetRow,
  TextRow,
  SwitchRow,
  TreeRows,
} from './types'

// The record protocol as free functions: titles, the form's start and fill, the checks, the bodies.

/** The page parameter `id` as a whole number; absent, negative or not a number counts as a new record. */
export function idOf(params: PageParams): number {
  const raw = text(params.id).trim()
  if (!/^\d+$/.test(raw)) return 0
  const n = Number(raw)
  return Number.isSafeInteger(n) ? n : 0
}

export const winOf = (stem: string) => `${stem}_win`
export const frameOf = (stem: string) => `${stem}_frm`
export const stems = (kind: string) => ({
  list: `${kind}_list`,
  adds: `${kind}_adds`,
  view: `${kind}_view`,
  search: `${kind}_list_search`,
})

export interface EditorTexts {
  title: string
  save: string
  /** the delete button, or null for a new record */
  dels: string | null
  /** the kind's further button, where it is offered */
  extra?: NonNullable<EditorButtons['extra']>
  confirm: string
}

/** The kind a list keeps by its page parameter, as sent: an unknown value counts as the first. */
export function kindBody(cfg: RecordConfig, params: PageParams): Record<string, string> {
  const k = cfg.kindParam
  if (!k) return {}
  const v = text(params[k.key])
  return { [k.key]: Object.hasOwn(k.nouns, v) ? v : Object.keys(k.nouns)[0]! }
}

/** The record's name on screen, by the list's kind where it has one. */
export function nounOf(cfg: RecordConfig, params: PageParams): string {
  const k = cfg.kindParam
  return k ? k.nouns[kindBody(cfg, params)[k.key]!]! : cfg.noun
}

export function editorTexts(cfg: RecordConfig, id: number, params: PageParams = {}): EditorTexts {
  const noun = nounOf(cfg, params)
  const b = cfg.buttons
  const loaded = id > 0
  return {
    title: `${loaded ? '修改' : '新增'}${noun}`,
    save: loaded ? (b?.save?.[1] ?? '修改') : (b?.save?.[0] ?? '添加'),
    dels: loaded && cfg.deletes !== false ? (b?.dels ?? '删除') : null,
    extra: b?.extra && (b.extra.shown === 'loaded') === loaded ? b.extra : undefined,
    confirm: `确定要删除当前${cfg.deleteNoun ?? noun}吗？`,
  }
}

/** Store users see no save or delete where the kind keeps them for the head office. */
export function footerShown(cfg: RecordConfig, headOffice: boolean): boolean {
  return cfg.footer === 'all' || headOffice
}

export function rowsOf(cfg: RecordConfig): FieldRow[] {
  return cfg.groups.flat()
}

export function newForm(cfg: RecordConfig): RecordForm {
  const form: RecordForm = { ...cfg.defaults }
  for (const key of cfg.photos?.keys ?? []) form[key] = ''
  return form
}

/**
 * An existing record fills every key of the form that the answer holds; a switch is on exactly when
 * its flag is "Y". Photo addresses stay out of the form (the slots draw them).
 */
export function fillForm(cfg: RecordConfig, form: RecordForm, item: Record<string, unknown>): void {
  const photos = new Set(cfg.photos?.keys ?? [])
  const switches = new Map(
    rowsOf(cfg).flatMap((r) => (r.type === 'switch' ? [[r.key, switchValues(r)] as const] : [])),
  )
  for (const key of Object.keys(cfg.defaults)) {
    if (photos.has(key) || !Object.hasOwn(item, key)) continue
    const sw = switches.get(key)
    form[key] = sw ? (text(item[key]) === sw[0] ? sw[0] : sw[1]) : text(item[key])
  }
}

export const switchValues = (r: SwitchRow): readonly [string, string] => r.values ?? ['Y', 'N']

/** How a tree list draws a row: its depth, whether it is drawn at all, and whether it offers a plus. */
export function treeRow(
  t: TreeRows,
  row: Record<string, unknown>,
): { depth: number; drawn: boolean; plus: boolean } {
  const layer = t.layer ? Number(text(row[t.layer])) || 1 : text(row[t.parent]) === '0' ? 1 : 2
  const [first, last] = t.levels ?? [1, 5]
  const [from, to] = t.plus.levels
  const flag = t.plus.flag ? text(row[t.plus.flag]) === '1' : true
  return {
    depth: layer - first,
    drawn: layer >= first && layer <= last,
    plus: flag && layer >= from && layer <= to,
  }
}

/** The first failing check's text, or null when the save may go. */
export function firstFailure(cfg: RecordConfig, ctx: RecordCtx): string | null {
  return cfg.checks.find((c) => c.fails(ctx))?.text ?? null
}

/** The save body: the triple, the id as the page gave it, then the kind's keys in order. */
export function saveBody(cfg: RecordConfig, ctx: RecordCtx): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...session_triple(),
    ...kindBody(cfg, ctx.params),
    [cfg.idKey]: text(ctx.params.id),
  }
  for (const key of cfg.saveKeys) body[key] = ctx.form[key] ?? ''
  return { ...body, ...cfg.extraBody?.(ctx) }
}

export function dynOf<T>(v: T | ((ctx: RecordCtx) => T), ctx: RecordCtx): T {
  return typeof v === 'function' ? (v as (ctx: RecordCtx) => T)(ctx) : v
}

/**
 * The code row is read only while the kind numbers codes (always, or while `goods_autocode` is "Y"),
 * except for a loaded record without a code, whose code check must be met by typing one.
 */
export function codeLocked(row: TextRow, ctx: RecordCtx): boolean {
  if (!row.code) return false
  if (ctx.flags.codeOpen) return false
  return row.code === 'always' || ctx.flags.autocode === true
}

export function codePlaceholder(row: TextRow, ctx: RecordCtx): string {
  return codeLocked(row, ctx) ? '自动编号' : ''
}

export function sheetLabel(row: SheetRow, form: RecordForm): string {
  return row.options.find((o) => o.value === form[row.key])?.label ?? row.fallback
}

// ---- pictures

/** A stored picture is drawn only from an http(s) address or one of the app's own (a relative path). */
export function pictureAddress(url: unknown): string {
  const s = text(url).trim()
  if (!s) return ''
  if (/^https?:\/\//i.test(s)) return s
  if (/^[a-z][a-z\d+.-]*:/i.test(s) || s.startsWith('\\')) return ''
  return s
}

// ---- lists and searches

/** The list body after the triple: the filters from the page parameters, empty when not among them. */
export function listValues(cfg: RecordConfig, params: PageParams): Record<string, string> {
  const out: Record<string, string> = kindBody(cfg, params)
  const field = fieldChoice(cfg.search)
  for (const key of cfg.list?.filters ?? []) {
    const v = text(params[key])
    out[key] = key === 'search_field' && v !== '' && field ? field(v) : v
  }
  return out
}

/** `search_field` must be one of the kind's choices; anything else counts as the first. */
function fieldChoice(search: SearchConfig | undefined): ((v: string) => string) | null {
  const f = search?.filters.find((x) => x.type === 'choice' && x.key === 'search_field')
  if (!f || f.type !== 'choice') return null
  const values = f.options.map((o) => o.value)
  return (v) => (values.includes(v) ? v : (values[0] ?? ''))
}

/** The search window's start: each filter from the page parameters or its initial value. */
export function searchStart(cfg: SearchConfig, params: PageParams, now = companyNow()): RecordForm {
  const f: RecordForm = {}
  if (cfg.period) {
    f.search_quick = text(params.search_quick) || 'empty'
    f.search_bdate = text(params.search_bdate) || getMonthStartDate(now)
    f.search_edate = text(params.search_edate) || getMonthEndDate(now)
  }
  for (const x of cfg.filters) {
    if (x.type === 'picker') {
      f[`search_${x.x}`] = '0'
      f[`search_${x.x}v`] = ''
    } else if (x.type === 'text') f[x.key] = text(params[x.key])
    else {
      const given = text(params[x.key])
      const values = x.options.map((o) => o.value)
      f[x.key] = values.includes(given) ? given : (x.initial ?? values[0] ?? '')
    }
  }
  return f
}
