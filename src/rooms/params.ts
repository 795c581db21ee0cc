import { text } from '../core/format'
import type { PageParams } from '../platform/types'

// The page parameters the room screens hand to one another, and which screen hands which. A window
// passes its parameters unchanged to its frame; the board's filters never leave the board.

export interface RoomParams {
  room_id: string
  room_code: string
  /** the line a staff member is attached to; 0 for the whole bill */
  bill_line: string
  child_mode: 'S' | 'F'
  from_url: string
  /** the room id again, as the checkout reads it */
  bill_room: string
  /** the number the member sale made at checkout will bear */
  bill_code: string
}

export type RoomKey = keyof RoomParams

/** Each hand-over between two room screens, with the keys it carries. */
export type RoomPass =
  'board_begin' | 'board_sell' | 'begin_sell' | 'sell_picker' | 'sell_emplee' | 'sell_preview' | 'sell_pay'

export const ROOM_PASSES: Record<RoomPass, readonly RoomKey[]> = {
  board_begin: ['room_id', 'room_code'],
  board_sell: ['room_id', 'room_code'],
  begin_sell: ['room_id', 'room_code'],
  sell_picker: ['room_id', 'room_code'],
  sell_emplee: ['room_id', 'room_code', 'bill_line', 'child_mode'],
  sell_preview: ['from_url', 'room_id', 'room_code'],
  sell_pay: ['bill_room', 'room_code', 'bill_code'],
}

/** The parameters of one hand-over, each key as a text; a key the source lacks goes as an empty text. */
export function room_params(pass: RoomPass, source: Partial<Record<RoomKey, unknown>>): PageParams {
  return Object.fromEntries(ROOM_PASSES[pass].map((k) => [k, text(source[k])]))
}

/** The room of a screen's parameters, as every room request sends it. */
export const roomOf = (p: PageParams) => ({ bill_room: text(p.room_id) })
