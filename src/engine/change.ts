import { formatMoneys, formatNumber, isDecimal } from '../core/format'
import { services } from '../platform/services'

// The check of one number field of a settings form before its save: the typed text must be a number
// within its kind's rules, and is then written back rounded to its kind's decimals.

export type ShowFormat = 'number' | 'price' | 'money' | 'discount' | 'cess'
export type SignRule = '>=0' | '<=0' | '>0' | '<0'

interface FormatRule {
  write: (value: string) => number | string
  /** percentages: 0 to 100, whatever the sign rule */
  percent?: true
}

const FORMATS: Record<ShowFormat, FormatRule> = {
  number: { write: (v) => formatNumber(v, 6) },
  price: { write: (v) => formatNumber(v, 6) },
  money: { write: (v) => formatMoneys(v, 2) },
  discount: { write: (v) => formatNumber(v, 2), percent: true },
  cess: { write: (v) => formatNumber(v, 2), percent: true },
}

const SIGNS: Record<SignRule, { fails: (value: number) => boolean; text: string }> = {
  '>=0': { fails: (v) => v < 0, text: '不能小于零！' },
  '<=0': { fails: (v) => v > 0, text: '不能大于零！' },
  '>0': { fails: (v) => v <= 0, text: '只能大于零！' },
  '<0': { fails: (v) => v >= 0, text: '只能小于零！' },
}

export interface ChangeFormatOptions {
  show_format?: ShowFormat
  /** the field's name, put in front of each toast text */
  show_label?: string
  /** "Y" shows the toasts of the empty, number and sign checks; the percentage check always shows its toast */
  show_alert?: 'Y' | 'N'
  allow_zero?: SignRule | ''
  /** written into the field when a check fails; empty leaves the typed text */
  auto_value?: string
}

/**
 * Checks the number typed into the field `name` of the form's fields. A value that passes is written
 * back rounded and gives true; one that fails gives false and the caller stops its action.
 */
export function changeFormat(
  fields: Record<string, unknown>,
  name: string,
  {
    show_format = 'number',
    show_label = '',
    show_alert = 'N',
    allow_zero = '',
    auto_value = '',
  }: ChangeFormatOptions = {},
): boolean {
  const format = FORMATS[show_format]
  const fail = (text: string, shown: boolean): false => {
    if (shown) services().dialogs.toast(show_label + text, 'middle')
    if (auto_value !== '') fields[name] = auto_value
    return false
  }
  const alert = show_alert === 'Y'
  const text = String(fields[name] ?? '').trim()
  if (text === '') return fail('不能为空！', alert)
  if (!isDecimal(text)) return fail('格式不正确！', alert)
  const value = Number(text)
  const sign = allow_zero === '' ? undefined : SIGNS[allow_zero]
  if (sign?.fails(value)) return fail(sign.text, alert)
  if (format.percent && (value < 0 || value > 100)) return fail('不能小于0或大于100！', true)
  fields[name] = format.write(text)
  return true
}
