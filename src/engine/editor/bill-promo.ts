import { text } from '../../core/format'

// The offer of a repricing rule: its types, each with its modes, and which value groups each mode
// shows. The editor rows read it; the kinds write one table each.

/** A value group a mode shows: the threshold quantity, the discount, the threshold amount, the amount off, gifts. */
export type PromoGroup = 'number' | 'discount' | 'money' | 'vouch' | 'gives'

export interface PromoMode {
  code: string
  label: string
  groups: readonly PromoGroup[]
}

export interface PromoType {
  code: string
  label: string
  /** the multiple is reset to "N" with the type, and stays there where locked */
  multi: 'locked' | 'open'
  modes: readonly PromoMode[]
}

export interface PromoConfig {
  types: readonly PromoType[]
}

export const promo_type = (p: PromoConfig, code: unknown): PromoType | undefined =>
  p.types.find((t) => t.code === text(code))

/** The mode of the current type; a code outside the table is none. */
const promo_mode = (p: PromoConfig, type: unknown, mode: unknown): PromoMode | undefined =>
  promo_type(p, type)?.modes.find((m) => m.code === text(mode))

export const promo_shows = (p: PromoConfig, f: Record<string, unknown>, group: PromoGroup): boolean =>
  promo_mode(p, f.bill_mode1, f.bill_mode2)?.groups.includes(group) ?? false

/** The multiple may be chosen: only under a type whose multiple is open. */
export const promo_multi_open = (p: PromoConfig, f: Record<string, unknown>): boolean =>
  promo_type(p, f.bill_mode1)?.multi === 'open'

/** The multiple reset: every type of the table sets "N"; any other type leaves it. */
export function promo_multi_reset(p: PromoConfig, f: Record<string, unknown>): void {
  if (!promo_type(p, f.bill_mode1)) return
  f.bill_multi = 'N'
  f.label_multi = '否'
}

export const multi_label = (v: unknown) => (text(v) === 'N' ? '否' : '是')

/** A load: the reset first, then the loaded multiple put back, then the texts of the codes. */
export function promo_loaded(
  p: PromoConfig,
  f: Record<string, unknown>,
  bills: Record<string, unknown>,
): void {
  promo_multi_reset(p, f)
  if ('bill_multi' in bills) {
    f.bill_multi = bills.bill_multi
    f.label_multi = multi_label(bills.bill_multi)
  }
  f.label_mode1 = promo_type(p, f.bill_mode1)?.label ?? ''
  f.label_mode2 = promo_mode(p, f.bill_mode1, f.bill_mode2)?.label ?? ''
}

/** A type chosen: its first mode. */
export function promo_set_type(f: Record<string, unknown>, t: PromoType): void {
  const first = t.modes[0]
  f.bill_mode1 = t.code
  f.label_mode1 = t.label
  f.bill_mode2 = first?.code ?? ''
  f.label_mode2 = first?.label ?? ''
}
