import type { RightEntry, User } from './data.ts'

export const gatePath = /^(?:print\/)?\w+\/(?:list_pope|bill_pope|form_pope|pays_pope|pope_if)$/
// Actions of documents (`bill_save`), lists (`list_show`), records (`form_view`) and payment notices.
const guarded = /^((?:print\/)?\w+)\/(bill|list|form|pays)_\w+$/

/**
 * The actions outside that naming that change data, each behind the gates of what it changes: a
 * partner's delivery addresses are part of the partner record, a counted line of the stock count.
 */
export const WRITE_GATES: Readonly<Record<string, readonly string[]>> = {
  'choose/addr_save': ['base_client/form_pope'],
  'choose/addr_dels': ['base_client/form_pope'],
  'choose/preapp_save': ['depot_check/bill_pope', 'depot_checks/bill_pope'],
}

/** The gates whose right covers the action at `path`; a gate covers itself. */
export function gatesOf(path: string): readonly string[] {
  if (gatePath.test(path)) return [path]
  if (Object.hasOwn(WRITE_GATES, path)) return WRITE_GATES[path] ?? []
  const m = guarded.exec(path)
  return m ? [`${m[1]}/${m[2]}_pope`] : []
}

/**
 * The entry of the user's rights table that refuses the action at `path` (with its `type`), if any:
 * a user refused a gate is refused every action behind it.
 */
export function refusal(user: User, path: string, type: string | undefined): RightEntry | undefined {
  const covering = gatesOf(path)
  if (covering.length === 0) return undefined
  const names = covering.flatMap((gate) => (type === undefined ? [gate] : [gate, `${gate}?type=${type}`]))
  return user.refused.find((entry) => entry.gate === '*' || names.includes(entry.gate))
}
