import type { User } from '../data.ts'
import { ok, refuse, texts } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'

/** The entry of the user's rights table that refuses this gate, if any. */
export function refusal(user: User, path: string, type: string | undefined) {
  const names = type === undefined ? [path] : [path, `${path}?type=${type}`]
  return user.refused.find((entry) => entry.gate === '*' || names.includes(entry.gate))
}

export const gate: HandlerModule = {
  patterns: [
    {
      match: /^(print\/)?\w+\/(list_pope|bill_pope|form_pope|pays_pope|pope_if)$/,
      handler: ({ user, path, type }) => {
        const entry = user && refusal(user, path, type)
        return entry ? refuse(entry.text ?? texts.noRight) : ok()
      },
    },
  ],
}
