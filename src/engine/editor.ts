import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { useOnce } from '../core/once'
import { usePage } from '../core/screens'
import type { PageParams } from '../platform/types'
import { useOps } from '../platform/windows'
import * as bill from './bill'
import type { BillEditor, BillHooks, ListContainer } from './bill'
import * as choosers from './choosers'
import { action_path, type BillAction, type BillStems } from './decl'
import type { Line } from './line-store'

// The editor window and its frame talk by named operations: the frame runs frm_reload_* in its own
// window, the window runs the document actions in its frame, pickers and line editors run their
// callbacks in the frame.

type Op = (...args: never[]) => unknown

export interface BillEditorOptions<D extends BillStems> {
  decl: D
  /** the frame's fields (reactive): `bill_<x>` values and `label_<x>` texts, only those the kind has */
  fields: Record<string, unknown>
  /** the line lists the frame draws (reactive), only the containers it has */
  lists?: Partial<Record<ListContainer, Line[]>>
  hooks?: BillHooks
  /**
   * The frame's own operations that other pages run by name (`bill_this_save`, `bill_this_audit`,
   * `bill_reload_sum`…); one named like an engine callback replaces the engine's.
   */
  ops?: Record<string, Op>
}

/** The engine's actions that the window runs in the frame, each offered only when its path is declared. */
const ACTION_OPS: Readonly<Record<string, BillAction>> = {
  bill_form_approve: 'approve',
  bill_form_turn: 'turn',
  bill_front_turn: 'turn',
  bill_form_stop: 'stop',
  bill_form_dels: 'dels',
}

const ENGINE_OPS = [
  'bill_form_adds',
  'bill_form_copy',
  'bill_form_print',
  'bill_reload_cart',
  'bill_client_check',
  'bill_shop_check',
  'choose_depot_check',
  'choose_emplee_check',
  'choose_branch_check',
  'choose_waiter_check',
  'choose_room_check',
  'choose_lend_check',
  'choose_gift_check',
  'choose_fields1_check',
  'choose_fields2_check',
  'choose_fields3_check',
  'choose_fields4_check',
  'bill_fund_check',
  'bill_addr_check',
  'bill_build_check',
  'bill_moban_check',
]

/** The frame's own steps into save and audit: while an action is under way a tap runs none of them. */
const ACTING_OPS = ['bill_this_save', 'bill_this_audit']

/** The engine's operations of an editor frame, bound to it, under the names other pages call. */
export function bill_editor_ops(ed: BillEditor): Record<string, Op> {
  const ops: Record<string, Op> = {}
  const own = { ...bill, ...choosers } as Record<string, unknown>
  const declared = Object.entries(ACTION_OPS).flatMap(([name, action]) =>
    action_path(ed.decl, action) ? [name] : [],
  )
  for (const name of [...declared, ...ENGINE_OPS]) {
    const fn = own[name] as (ed: BillEditor, ...rest: unknown[]) => unknown
    ops[name] = (...rest: unknown[]) => fn(ed, ...rest)
  }
  return ops
}

function guarded(ed: BillEditor, ops: Record<string, Op>): Record<string, Op> {
  const out = { ...ops }
  for (const name of ACTING_OPS) {
    const fn = ops[name] as ((...args: unknown[]) => unknown) | undefined
    if (fn) out[name] = (...args: unknown[]) => (ed.once.busy ? undefined : fn(...args))
  }
  return out
}

/** Sets up a document editor frame on the engine; call it in the frame's setup. */
export function useBillEditor<D extends BillStems>(opts: BillEditorOptions<D>): BillEditor<D> {
  const page = usePage()
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })
  const ed: BillEditor<D> = {
    decl: opts.decl,
    params: page.params,
    fields: opts.fields,
    lists: opts.lists ?? reactive({}),
    hooks: opts.hooks ?? {},
    screen: {
      execScript: page.execScript,
      openWin: (name, url, params) => page.openWin(name, url, params),
      openFrame: (name, url, params) => page.openFrame(name, url, params, false, false),
      closeWin: () => page.closeWin(),
    },
    owner: page.ctx,
    alive: () => alive,
    state: { load: 0, request_key: bill.newRequestKey() },
    once: useOnce((step: () => Promise<unknown>) => step()),
  }
  useOps({ ...bill_editor_ops(ed), ...guarded(ed, opts.ops ?? {}) })
  return ed
}

/**
 * Sets up an editor window: opens its frame `<api_adds>_frm` with the window's parameters and keeps
 * `frm_reload_frame` and, for kinds that copy, `frm_reload_copy`, which reopen the frame on one document. `ops` holds the
 * window's own operations (`frm_reload_button`, `frm_reload_sum`, `frm_reload_other`).
 */
export function useBillWindow(api_adds: string, ops: Record<string, Op> = {}, copies = true) {
  const page = usePage()
  const frame = `${api_adds}_frm`
  const openFrame = (params: PageParams) => page.openFrame(frame, frame, params)
  onMounted(() => openFrame(page.params))
  useOps({
    frm_reload_frame: (bill_id: unknown) => openFrame({ bill_id }),
    ...(copies ? { frm_reload_copy: (bill_id: unknown) => openFrame({ bill_copy: bill_id }) } : {}),
    ...ops,
  })
  return {
    /** runs an operation of the editor frame */
    inFrame: (op: string, ...args: unknown[]) => page.execScript(undefined, frame, op, ...args),
  }
}
