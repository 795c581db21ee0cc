import { services } from '../platform/services'
import type { DialogService } from '../platform/types'
import { appSignal } from '../platform/windows'
import type { RequestOwner } from './request'

// There is one progress indicator. It stays while any live screen still wants it, so a screen that
// closes in the middle of its request takes its own share away and leaves the others'.
type Wants = Map<AbortSignal, () => void>
const wantsOf = new WeakMap<DialogService, Wants>()

function wants(dialogs: DialogService): Wants {
  let found = wantsOf.get(dialogs)
  if (!found) wantsOf.set(dialogs, (found = new Map()))
  return found
}

function release(dialogs: DialogService, key: AbortSignal): void {
  const all = wants(dialogs)
  const drop = all.get(key)
  if (!drop) return
  all.delete(key)
  key.removeEventListener('abort', drop)
  if (all.size === 0) dialogs.hideProgress()
}

/** Shows the progress indicator for `owner` (without one, for the app itself) until it hides it or ends. */
export function showProgress(owner?: RequestOwner, title?: string): void {
  const { dialogs } = services()
  const key = owner?.signal ?? appSignal()
  if (key.aborted) return
  const all = wants(dialogs)
  if (!all.has(key)) {
    const drop = () => release(dialogs, key)
    all.set(key, drop)
    key.addEventListener('abort', drop, { once: true })
  }
  dialogs.showProgress(title)
}

export function hideProgress(owner?: RequestOwner): void {
  release(services().dialogs, owner?.signal ?? appSignal())
}
