import type { RightEntry, User } from './data.ts'

export const gatePath = /^(?:print\/)?\w+\/(?:list_pope|bill_pope|form_pope|pays_pope|pope_if)$/
// Actions of documents (`bill_save`), lists (`list_show`), records (`form_view`) and payment notices.
const guarded = /^((?:print\/)?\w+)\/(bill|list|form|pays)_\w+$/

/** The gate whose right covers the action at `path`; a gate covers itself. */
export function gateOf(path: string): string | undefined {
  if (gatePath.test(path)) return path
  const m = guarded.exec(path)
  return m ? `${m[1]}/${m[2]}_pope` : undefined
}

/**
 * The entry of the user's rights table that refuses the action at `path` (with its `type`), if any:
 * a user refused a gate is refused every action behind it.
 */
export function refusal(user: User, path: string, type: string | undefined): RightEntry | undefined {
  const covering = gateOf(path)
  if (covering === undefined) return undefined
  const names = type === undefined ? [covering] : [covering, `${covering}?type=${type}`]
  return user.refused.find((entry) => entry.gate === '*' || names.includes(entry.gate))
}
