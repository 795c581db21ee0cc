import { text } from '../core/format'
import { changeFormat } from '../engine/change'
import { services } from '../platform/services'
import type { FormCheck, FormRow, FormValues, SettingsForm } from './types'

type ChoiceRow = Extract<FormRow, { type: 'choice' }>
type KeyedRow = Extract<FormRow, { key: string }>

export const keyedRows = (form: SettingsForm): KeyedRow[] =>
  form.groups.flatMap((g) => g.rows.filter((r): r is KeyedRow => 'key' in r))

export const choiceText = (row: ChoiceRow, value: string): string | undefined =>
  row.options.find((o) => o.value === value)?.label

/** The values and the choices' shown texts before loading. */
export function startValues(
  form: SettingsForm,
  session: { mobile: string } | null,
): {
  values: FormValues
  labels: FormValues
} {
  const values: FormValues = { ...form.defaults }
  for (const r of keyedRows(form)) values[r.key] ??= r.type === 'switch' ? 'N' : ''
  Object.assign(values, session && form.fromSession ? form.fromSession(session) : {})
  const labels: FormValues = {}
  for (const r of keyedRows(form))
    if (r.type === 'choice') labels[r.key] = choiceText(r, values[r.key] ?? '') ?? r.empty ?? ''
  return { values, labels }
}

/**
 * Fills the form from a loaded record: a switch is on exactly for "Y"; a choice takes the loaded
 * value, and its text where the value is one of its options; a key the record lacks stays as it was.
 */
export function fillLoaded(
  form: SettingsForm,
  item: Record<string, unknown>,
  values: FormValues,
  labels: FormValues,
): void {
  for (const r of keyedRows(form)) {
    if (!Object.hasOwn(item, r.key)) continue
    const loaded = text(item[r.key])
    if (r.type === 'switch') values[r.key] = loaded === 'Y' ? 'Y' : 'N'
    else values[r.key] = loaded
    if (r.type !== 'choice') continue
    if (r.loadedInto) values[r.loadedInto] = loaded
    const shown = choiceText(r, loaded)
    if (shown !== undefined) labels[r.key] = shown
  }
}

/**
 * Runs the checks in order and gives the key of the first that fails, after its toast; a rate that
 * passes is rewritten as it will be sent. A rate that fails keeps what was typed, so it can be mended.
 */
export function firstFailure(form: SettingsForm, values: FormValues): string | null {
  const { dialogs } = services()
  const fails = (c: FormCheck): boolean => {
    const v = values[c.key] ?? ''
    switch (c.type) {
      case 'required':
        return v === '' || (c.none?.includes(v) ?? false)
      case 'same':
        return v !== (values[c.other] ?? '')
      case 'rate': {
        const fields: Record<string, unknown> = { [c.key]: v }
        const passed = changeFormat(fields, c.key, {
          show_format: c.format,
          show_label: c.label,
          show_alert: 'Y',
        })
        if (passed) values[c.key] = text(fields[c.key])
        return !passed
      }
    }
  }
  for (const c of form.checks) {
    if (!fails(c)) continue
    if (c.type !== 'rate') dialogs.toast(c.text, 'middle')
    return c.key
  }
  return null
}

export function saveBody(form: SettingsForm, values: FormValues): FormValues {
  return Object.fromEntries(form.body.map((k) => [k, values[k] ?? '']))
}

/** The index of the group that holds `key`. */
export const groupOf = (form: SettingsForm, key: string): number =>
  form.groups.findIndex((g) => g.rows.some((r) => 'key' in r && r.key === key))
