import {
  post,
  type Failed,
  type PostOptions,
  type Posted,
  type RequestOwner,
  type RequestValues,
} from '../core/request'
import { newRequestKey } from '../core/request-key'
import { session_triple } from '../core/session'
import { TEXT_MAYBE_DONE } from '../core/texts'
import { services } from '../platform/services'

// Every action that changes a room or its bill carries one request key on all its sends, so that
// the browser's own resend after a lost answer is done once by the server.

// the room or the line is no longer as the screen shows it: the action was done already (by this
// action, whose answer was lost, or by someone else) or its bill is gone
const MOVED_ON =
  /^房台【.*】(已被占用|没有消费账单)|^该消费明细已不存在|^该人员已不在消费明细上|^【.*】已在该消费明细上/

// the screens whose last room action lost its answer
const lostOn = new WeakSet<RequestOwner>()

export type RoomSend = <R = unknown>(
  path: string,
  body: RequestValues,
  options?: PostOptions,
) => Promise<Posted<R>>

/** One action on a room: every send of it posts its body after the session, under the action's key. */
export function roomAction(owner: RequestOwner): RoomSend {
  const request_key = newRequestKey()
  return async <R>(path: string, body: RequestValues, options?: PostOptions) => {
    const res = await post<R>(path, { ...session_triple(), ...body, request_key }, owner, options)
    if (res.ok) lostOn.delete(owner)
    else if (!res.refused) lostOn.add(owner)
    return res
  }
}

/**
 * What a failed room action came to: its answer lost (it may have been done); done already, a
 * refusal saying so after a lost answer on this screen; moved on, the same refusal otherwise; or
 * a plain refusal. All but the last are to show the room as the server holds it.
 */
export type RoomFailure = 'lost' | 'done' | 'moved' | 'refused'

export function roomFailure(owner: RequestOwner, res: Failed): RoomFailure {
  if (!res.refused) return 'lost'
  if (!MOVED_ON.test(res.text)) return 'refused'
  if (!lostOn.has(owner)) return 'moved'
  lostOn.delete(owner)
  return 'done'
}

/** The alert of a lost answer, settled when it is closed. */
export const alertMaybeDone = (res: Failed) =>
  services().dialogs.alert({ msg: `${res.text}\n${TEXT_MAYBE_DONE}` })
