// The delivery address editor's fields and their checks.

export const ADDR_FIELDS = [
  'client_corp',
  'client_man',
  'client_phone',
  'client_area',
  'client_azip',
  'client_addr',
] as const

export type AddrFields = Record<(typeof ADDR_FIELDS)[number], string>

/** The required fields in the order they are checked, with the text of a missing one. */
const REQUIRED: [keyof AddrFields, string][] = [
  ['client_man', '收货人姓名不能为空！'],
  ['client_phone', '手机号码不能为空！'],
  ['client_area', '所在地区不能为空！'],
  ['client_addr', '收货地址不能为空！'],
]

/** The text of the first missing required field, or null when the address can be saved. */
export function addrProblem(form: AddrFields): string | null {
  return REQUIRED.find(([k]) => form[k].trim() === '')?.[1] ?? null
}
