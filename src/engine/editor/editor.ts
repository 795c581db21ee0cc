import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { useOnce } from '../../core/once'
import { usePage } from '../../core/screens'
import { useUser } from '../../core/user'
import type { PageParams } from '../../platform/types'
import { useOps, type OpArgs, type OpName, type Ops } from '../../core/ops'
import {
  bill_form_adds,
  bill_form_copy,
  bill_form_print,
  bill_form_approve,
  bill_form_turn,
  bill_front_turn,
  bill_form_stop,
  bill_form_dels,
  newRequestKey,
} from './bill-actions'
import { bill_reload_cart } from './bill-lines'
import type { BillEditor, BillHooks, ListContainer } from './bill-contract'
import {
  bill_client_check,
  bill_shop_check,
  choose_depot_check,
  choose_emplee_check,
  choose_branch_check,
  choose_waiter_check,
  choose_room_check,
  choose_lend_check,
  choose_gift_check,
  choose_fields1_check,
  choose_fields2_check,
  choose_fields3_check,
  choose_fields4_check,
  bill_fund_check,
  bill_addr_check,
  bill_build_check,
  bill_moban_check,
} from './choosers'
import { action_path, type BillAction, type BillStems } from '../decl'
import type { Line } from '../stores/line-store'

// The editor window and its frame talk by named operations: the frame runs frm_reload_* in its own
// window, the window runs the document actions in its frame, pickers and line editors run their
// callbacks in the frame.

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
  ops?: Ops
}

/** The engine's actions that the window runs in the frame, each offered only when its path is declared. */
const ACTION_OPS = {
  bill_form_approve: 'approve',
  bill_form_turn: 'turn',
  bill_front_turn: 'turn',
  bill_form_stop: 'stop',
  bill_form_dels: 'dels',
} as const satisfies Partial<Record<OpName, BillAction>>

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
] as const satisfies readonly OpName[]

// each of them takes, after its editor, what the operation's callers hand over
const ENGINE_FNS: { [K in (typeof ENGINE_OPS)[number]]: (ed: BillEditor, ...args: OpArgs<K>) => unknown } = {
  bill_form_adds,
  bill_form_copy,
  bill_form_print,
  bill_reload_cart,
  bill_client_check,
  bill_shop_check,
  choose_depot_check,
  choose_emplee_check,
  choose_branch_check,
  choose_waiter_check,
  choose_room_check,
  choose_lend_check,
  choose_gift_check,
  choose_fields1_check,
  choose_fields2_check,
  choose_fields3_check,
  choose_fields4_check,
  bill_fund_check,
  bill_addr_check,
  bill_build_check,
  bill_moban_check,
}

// each offered only where its path is declared, so each takes an editor whose declaration has it
const ACTION_FNS = {
  bill_form_approve,
  bill_form_turn,
  bill_front_turn,
  bill_form_stop,
  bill_form_dels,
} satisfies Record<keyof typeof ACTION_OPS, unknown>

/**
 * Every step into an action on the document, the engine's and the frame's own: while an action is
 * under way, or while the frame's load has not answered or failed, a tap runs none of them.
 */
const ACTING_OPS = [
  'bill_this_save',
  'bill_this_audit',
  'bill_this_settle',
  'bill_this_iccard',
  'bill_this_accept',
  'bill_this_express',
  'bill_this_take',
  'bill_this_cpay',
  'bill_this_export',
  'bill_form_approve',
  'bill_form_turn',
  'bill_front_turn',
  'bill_form_stop',
  'bill_form_dels',
] as const satisfies readonly OpName[]

/** The engine's operations of an editor frame, bound to it, under the names other pages call. */
function bill_editor_ops(ed: BillEditor): Ops {
  const ops: Record<string, (...args: unknown[]) => unknown> = {}
  const own: Record<string, unknown> = { ...ACTION_FNS, ...ENGINE_FNS }
  const declared = Object.entries(ACTION_OPS).flatMap(([name, action]) =>
    action_path(ed.decl, action) ? [name] : [],
  )
  for (const name of [...declared, ...ENGINE_OPS]) {
    const fn = own[name] as (ed: BillEditor, ...rest: unknown[]) => unknown
    ops[name] = (...rest: unknown[]) => fn(ed, ...rest)
  }
  return ops
}

function guarded(ed: BillEditor, ops: Ops): Ops {
  const out: Record<string, unknown> = { ...ops }
  for (const name of ACTING_OPS) {
    const fn = ops[name] as ((...args: unknown[]) => unknown) | undefined
    if (fn) out[name] = (...args: unknown[]) => (ed.once.busy || !ed.state.ready ? undefined : fn(...args))
  }
  return out as Ops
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
    user: useUser(),
    // reactive: the frame locks its fields while a load is on its way
    state: reactive({ load: 0, ready: true, request_key: newRequestKey() }),
    once: useOnce((step: () => Promise<unknown>) => step()),
  }
  useOps(guarded(ed, { ...bill_editor_ops(ed), ...opts.ops }))
  return ed
}

/**
 * Sets up an editor window: opens its frame `<api_adds>_frm` with the window's parameters and keeps
 * `frm_reload_frame` and, for kinds that copy, `frm_reload_copy`, which reopen the frame on one document. `ops` holds the
 * window's own operations (`frm_reload_button`, `frm_reload_sum`, `frm_reload_other`); `reopened`
 * runs as the frame is reopened.
 */
export function useBillWindow(api_adds: string, ops: Ops = {}, copies = true, reopened?: () => void) {
  const page = usePage()
  const frame = `${api_adds}_frm`
  const openFrame = (params: PageParams) => page.openFrame(frame, frame, params)
  const reopen = (params: PageParams) => {
    reopened?.()
    openFrame(params)
  }
  onMounted(() => openFrame(page.params))
  useOps({
    frm_reload_frame: (bill_id: unknown) => reopen({ bill_id }),
    ...(copies ? { frm_reload_copy: (bill_id: unknown) => reopen({ bill_copy: bill_id }) } : {}),
    ...ops,
  })
  return {
    /** runs an operation of the editor frame */
    inFrame: <K extends OpName>(op: K, ...args: OpArgs<K>) => page.execScript(undefined, frame, op, ...args),
  }
}
