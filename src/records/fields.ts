import { isPlainDecimal, text } from '../core/format'
import type { ListFrame } from '../core/list'
import { services } from '../platform/services'
import type {
  Check,
  PhotoConfig,
  PickerRow,
  RecordCtx,
  RecordForm,
  SearchFilter,
  SheetOption,
  TextRow,
} from './types'

// Builders shared by the kinds' configs: the usual rows, checks, picker answers and refresh targets.

export const PICK = '请选择'

const blank = (v: string | undefined) => (v ?? '') === ''
/** an id field with nothing chosen */
const unset = (v: string | undefined) => blank(v) || v === '0'

export function required(key: string, text: string): Check {
  return { fails: (ctx) => blank(ctx.form[key]), text }
}

export function chosen(key: string, text: string): Check {
  return { fails: (ctx) => unset(ctx.form[key]), text }
}

/** The code of an existing record must not be empty; while the kind does not number codes, no code may be. */
export function codeRequired(key: string, text: string, auto = false): Check {
  return {
    fails: (ctx) => blank(ctx.form[key]) && (!ctx.isNew || (auto && !ctx.flags.autocode)),
    text,
  }
}

/** A percentage field: present, a number, and 1 to 100 — three checks with their own texts. */
export function percentChecks(key: string, label: string): Check[] {
  const num = (ctx: RecordCtx) => Number((ctx.form[key] ?? '').trim())
  return [
    required(key, `${label}为必填项！`),
    { fails: (ctx) => !isPlainDecimal(ctx.form[key] ?? ''), text: `${label}格式不正确！` },
    { fails: (ctx) => num(ctx) < 1 || num(ctx) > 100, text: `${label}必须在1~100之间！` },
  ]
}

/** The code row: numbered by the server, so read only while the kind numbers codes. */
export function codeRow(key: string, label: string, code: 'auto' | 'always', maxlength?: number): TextRow {
  return { type: 'text', key, label, code, ...(maxlength ? { maxlength } : {}) }
}

export function textRow(
  key: string,
  label: TextRow['label'],
  maxlength?: number,
  more: Partial<TextRow> = {},
): TextRow {
  return { type: 'text', key, label, ...(maxlength ? { maxlength } : {}), ...more }
}

/** A number that a tap selects whole, optionally with a unit after it. */
export function numberRow(key: string, label: TextRow['label'], more: Partial<TextRow> = {}): TextRow {
  return { type: 'text', key, label, input: 'decimal', select: true, ...more }
}

/** The name row: each key release rewrites the pinyin initials in `letter`. */
export function nameRow(key: string, label: string, letter: string, maxlength?: number): TextRow {
  return textRow(key, label, maxlength, { onInput: (ctx) => ctx.letters(letter, ctx.form[key] ?? '') })
}

/** A picker opened with `from_url` = the editor's stem and further page parameters. */
export function pickerRow(
  id: string,
  label: string,
  win: string,
  more: Record<string, string> = {},
  row: Partial<PickerRow> = {},
): PickerRow {
  return {
    type: 'picker',
    id,
    label,
    placeholder: PICK,
    open: (ctx) => ctx.openPicker(win, { from_url: ctx.stem, ...more }),
    ...row,
  }
}

/** A picker answer (id, name, …) that sets an id and its shown name; the further arguments are ignored. */
export function pairOp(id: string, name = `${id}v`) {
  return (ctx: RecordCtx, ...args: unknown[]) => {
    ctx.form[id] = text(args[0])
    ctx.form[name] = text(args[1])
  }
}

export const opts = (...pairs: [label: string, value: string][]): SheetOption[] =>
  pairs.map(([label, value]) => ({ label, value }))

export const YES_NO = opts(['否', 'N'], ['是', 'Y'])

/** The list frame of a record list, or of another list stem. */
export const listFrame = (stem: string): ListFrame => ({ win: `${stem}_win`, frame: `${stem}_frm` })
export const GOODS_TAB: ListFrame = { win: 'root', frame: 'index_goods' }

/** Every value of a form as it stands, for defaults that hooks copy. */
function pick(form: RecordForm, keys: readonly string[]): RecordForm {
  return Object.fromEntries(keys.map((k) => [k, form[k] ?? '']))
}

/** The twelve goods prices as numbered by a trading partner's level (0 none, 11 retail, 12 member). */
export const PRESETS = Array.from({ length: 10 }, (_, i) => `预设售价${i + 1}`)

/** The remembered defaults of new records of a kind (goods, service items), or null when none are stored. */
export function readPrefs(key: string): RecordForm | null {
  const raw = services().store.get(key)
  if (!raw) return null
  try {
    const v: unknown = JSON.parse(raw)
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, text(x)]))
  } catch {
    return null
  }
}

export function writePrefs(key: string, form: RecordForm, keys: readonly string[]): void {
  services().store.set(key, JSON.stringify(pick(form, keys)))
}

/** Copies the remembered values that are stored into the form. */
export function applyPrefs(form: RecordForm, prefs: RecordForm | null, keys: readonly string[]): void {
  if (!prefs) return
  for (const k of keys) if (Object.hasOwn(prefs, k)) form[k] = prefs[k] ?? ''
}

/** The keyword rows of a search window: the field the keywords are matched against, and the keywords. */
export function keywordFilters(fields: readonly SheetOption[], keys = 'search_keys'): SearchFilter[] {
  return [
    { type: 'choice', key: 'search_field', label: '查询名称', options: fields },
    { type: 'text', key: keys, label: '查询内容' },
  ]
}

/** The three photo slots of goods, service items and count cards, with the row "上传照片". */
export const THREE_PHOTOS: PhotoConfig = {
  keys: ['goods_image1', 'goods_image2', 'goods_image3'],
  empty: ['照片', '照片', '照片'],
  upload: true,
}

/** The kind numbers its codes itself while the answer's `goods_autocode` is "Y". */
export function takeAutocode(ctx: RecordCtx, item: Record<string, unknown>): void {
  ctx.flags.autocode = text(item.goods_autocode) === 'Y'
}
