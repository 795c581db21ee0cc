import { text, toNumber } from '../core/format'
import { post, type RequestOwner } from '../core/request'
import { session_triple } from '../core/session'
import { services } from '../platform/services'

// The member swipe of every screen that takes a member by card or mobile: one dialog, one request,
// one way of failing. A use differs only in what it asks, what it checks first and what it fills.

/** The member found, and the card class. */
export interface MemberBrief {
  member: Record<string, unknown>
  iclevel: Record<string, unknown>
}

/** A value filled from the answer: the field, and where it comes from. */
export type SwipeFill = readonly [to: string, from: 'member' | 'iclevel', key: string]

export interface SwipeConfig {
  /** a lookup by card in a shop, or the binding of a member to a room's bill */
  path: 'api/member_search' | 'vip_room/member_search'
  key: 'bill_shop' | 'bill_room'
  /** the field that must hold an id before the dialog opens, and the toast when it does not */
  needs: { field: string; toast: string }
  /** the swipe only while the document is editable */
  editable?: true
  /** what a success fills; a binding fills nothing, its screen loads the bill again */
  fills: readonly SwipeFill[]
}

/** Where a swipe runs: the form it fills, the owner of its request, and whether it still stands. */
export interface SwipeHost {
  fields: Record<string, unknown>
  owner: RequestOwner
  /** false once the screen has gone or loaded another document */
  current: () => boolean
}

/** The member's own fields, as every lookup by card fills them. */
export const MEMBER_FILLS: readonly SwipeFill[] = [
  ['bill_member', 'member', 'member_id'],
  ...['member_code', 'member_name', 'member_hand', 'member_store', 'member_score', 'member_shopv'].map(
    (k) => [k, 'member', k] as const,
  ),
  ['member_iclevelv', 'iclevel', 'iclevel_name'],
]

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const noId = (v: unknown) => text(v).trim() === '' || text(v).trim() === '0'

type Asked = { brief: MemberBrief } | { refusal: string }

function search(cfg: SwipeConfig, host: SwipeHost, keys: string): Promise<Asked | null> {
  const { signal } = host.owner
  if (signal.aborted) return Promise.resolve(null)
  const body = { ...session_triple(), [cfg.key]: host.fields[cfg.key], member_keys: keys }
  const ended = new Promise<null>((resolve) =>
    signal.addEventListener('abort', () => resolve(null), { once: true }),
  )
  const asked = post<unknown>(cfg.path, body, host.owner).then((res): Asked => {
    if (!res.ok) return { refusal: res.text }
    const r = isRecord(res.result) ? res.result : {}
    const member = isRecord(r.member) ? r.member : {}
    const brief = { member, iclevel: isRecord(r.iclevel) ? r.iclevel : {} }
    // a binding answers its code only; a lookup without a member found is no member
    if (cfg.fills.length && !(toNumber(member.member_id) > 0))
      return { refusal: res.text || '没有找到该会员！' }
    return { brief }
  })
  return Promise.race([asked, ended])
}

// the forms whose swipe is under way: a second tap opens no second dialog
const swiping = new WeakSet<object>()

/**
 * Asks for a card or mobile number and, once the server finds the member, fills the form and runs
 * `done`. A refusal or a lost answer leaves every field as it was and asks again with the text
 * typed, until the user cancels.
 */
export async function member_swipe(
  cfg: SwipeConfig,
  host: SwipeHost,
  done: (brief: MemberBrief, before: unknown) => void = () => undefined,
): Promise<void> {
  const f = host.fields
  const { dialogs } = services()
  if (swiping.has(f)) return
  if (noId(f[cfg.needs.field])) return dialogs.toast(cfg.needs.toast, 'middle')
  if (cfg.editable && f.bill_audit !== 'N') return
  swiping.add(f)
  try {
    let typed = ''
    for (;;) {
      const entry = await dialogs.numberInput({
        title: '会员刷卡',
        placeholder: '请输入卡号或手机号码',
        text: typed,
        buttons: ['确定', '取消'],
        confirmLeft: true,
      })
      if (entry === null || !host.current()) return
      typed = entry
      const keys = entry.trim()
      if (!keys) {
        await dialogs.alert({ msg: '会员卡号不能为空，请先刷卡！' })
        continue
      }
      const asked = await search(cfg, host, keys)
      if (!asked || !host.current()) return
      if ('refusal' in asked) {
        await dialogs.alert({ msg: asked.refusal })
        continue
      }
      const before = f.bill_member
      for (const [to, from, key] of cfg.fills) f[to] = asked.brief[from][key]
      done(asked.brief, before)
      return
    }
  } finally {
    swiping.delete(f)
  }
}
