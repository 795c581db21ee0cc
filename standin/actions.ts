import { ok, type ActionContext, type Answer, type Fields } from './protocol.ts'
import { keyword, paged } from './model/lists.ts'

// Action builders that several handler modules share.

type Row = Record<string, unknown>

interface ListSpec<T> {
  rows: (ctx: ActionContext) => readonly T[]
  /** the texts a keyword is looked for in */
  keys: (t: T) => string[]
  /** the picker's own filters */
  where?: (t: T, body: Fields) => boolean
  show: (t: T) => Row
}

/** A paged list action: filtered, searched by keyword, one page of rows. */
export function listAction<T>(spec: ListSpec<T>) {
  return (ctx: ActionContext): Answer => {
    const { body } = ctx
    const found = spec
      .rows(ctx)
      .filter((t) => (spec.where?.(t, body) ?? true) && keyword(body, ...spec.keys(t)))
    return ok({ lists: paged(found, body).map(spec.show) })
  }
}
