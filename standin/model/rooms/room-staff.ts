import { emplees } from '../../fixtures/choose.ts'
import { lineNamed, noId, type Mode, type RoomBill, type RoomLine, type Staff } from './rooms.ts'

// The staff of a running bill's lines: who of the shop may serve, and the lines each one serves on.

/** The staff member of the shop an id names. */
export const shopEmplee = (id: string, shop: number) =>
  emplees.find((e) => String(e.id) === id.trim() && e.shop === shop)

/** The shop's staff, the waiters only where asked, whose name or number holds the keys. */
export const shopStaff = (shop: number, waiters: boolean, keys: string) =>
  emplees.filter(
    (e) =>
      e.shop === shop &&
      (!waiters || e.ework > 0) &&
      (!keys || e.name.includes(keys) || e.code.includes(keys)),
  )

export const staffRow = (e: { id: number; code: string; name: string }) => ({
  emplee_id: e.id,
  emplee_code: e.code,
  emplee_name: e.name,
})

/** The lines a staff action names: one line, or every line for line 0. */
export function staffLines(bill: RoomBill, asked: string): RoomLine[] | undefined {
  if (noId(asked)) return bill.lines
  const line = lineNamed(bill, asked)
  return line ? [line] : undefined
}

const holds = (s: Staff, id: string, mode: Mode) => s.goods_emplee === id && s.goods_mode === mode

/** The lines that do not yet carry the staff member in the mode. */
export const linesWithout = (lines: readonly RoomLine[], id: string, mode: Mode) =>
  lines.filter((l) => !l.staff.some((s) => holds(s, id, mode)))

export const linesWith = (lines: readonly RoomLine[], id: string, mode: Mode) =>
  lines.filter((l) => l.staff.some((s) => holds(s, id, mode)))

export function addStaff(lines: readonly RoomLine[], staff: Staff): void {
  for (const l of lines) l.staff.push({ ...staff })
}

export function dropStaff(lines: readonly RoomLine[], id: string, mode: Mode): void {
  for (const l of lines) l.staff = l.staff.filter((s) => !holds(s, id, mode))
}
