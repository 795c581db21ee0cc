import type { BillLine, LineStaff } from './room-ops'

// What a line of the running bill shows and offers. The server sends the line's staff as
// `goods_emplees`, each with its id, role and name.

export const STAFF_ROLE: Record<string, string> = { S: '销售', F: '服务' }

export function lineStaff(line: BillLine): LineStaff[] {
  const list = line.goods_emplees
  if (!Array.isArray(list)) return []
  return list.flatMap((s: unknown) =>
    typeof s === 'object' && s !== null
      ? [
          {
            goods_emplee: (s as LineStaff).goods_emplee,
            goods_mode: (s as LineStaff).goods_mode,
            emplee_name: (s as LineStaff).emplee_name,
          },
        ]
      : [],
  )
}
