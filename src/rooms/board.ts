import { text } from '../core/format'
import type { PageParams } from '../platform/types'

// The room states, what the board shows for each and what a tap on a room does.

export type RoomStatus = 'A' | 'B' | 'C' | 'N'
export type RoomTap = 'begin' | 'sell' | 'stop'

export const ROOM_STATES: Record<RoomStatus, { label: string; tap: RoomTap; tone: string }> = {
  A: { label: '可供', tap: 'begin', tone: 'free' },
  B: { label: '占用', tap: 'sell', tone: 'busy' },
  C: { label: '服务', tap: 'sell', tone: 'serve' },
  N: { label: '停用', tap: 'stop', tone: 'stop' },
}

/** A state the board knows, or null: a room in any other state does nothing on a tap. */
export function roomStatus(v: unknown): RoomStatus | null {
  const s = text(v)
  return Object.hasOwn(ROOM_STATES, s) ? (s as RoomStatus) : null
}

/** The state filters the board offers, the empty one first. */
export const STATUS_CHOICES: readonly (readonly [code: '' | RoomStatus, label: string])[] = [
  ['', '全部'],
  ...(Object.entries(ROOM_STATES) as [RoomStatus, { label: string }][]).map(
    ([code, s]) => [code, s.label] as const,
  ),
]

export const FIELD_CHOICES: readonly (readonly [string, string])[] = [
  ['room_name', '房台名称'],
  ['room_code', '房台编号'],
  ['room_memo', '备注'],
]

const BOARD_FILTERS = ['search_floor', 'search_status', 'search_field', 'search_keys'] as const

/** The board's filters as the list request sends them: each one absent from the parameters stays out. */
export function boardBody(p: PageParams): Record<string, string> {
  return Object.fromEntries(BOARD_FILTERS.flatMap((k) => (p[k] === undefined ? [] : [[k, text(p[k])]])))
}
