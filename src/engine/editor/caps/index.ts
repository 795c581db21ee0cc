import type { Ops } from '../../../core/ops'
import type { RequestValues } from '../../../core/request'
import type { BillHooks } from '../bill-contract'
import { type DocumentKind, type MemberConfig } from '../bill-kind'
import { follow_targets } from '../bill-state'
import { ACCEPTANCE, type Acceptance } from './acceptance'
import { KEPT_BRANCH, SHOP_CONTACT } from './answers'
import { COMPUTED, type Computed } from './computed'
import { MEMBER } from './member'
import { RESERVATION, type Reservation } from './reservation'
import { SETTLE, type Settle } from './settle'
import { SHIPPING, type Shipping } from './shipping'
import { SNAPSHOT, type Snapshot } from './snapshot'
import { STORE_VIEWS, type StoreViews } from './store-views'
import type { CapCtx, Capability, FooterButton } from './types'

/** The capabilities of a kind, each with its settings; a kind without one has none of it. */
export interface KindCaps {
  shipping?: Shipping
  acceptance?: Acceptance
  settle?: Settle
  member?: MemberConfig
  storeViews?: StoreViews
  snapshot?: Snapshot
  computed?: Computed
  reservation?: Reservation
  shopContact?: true
  keptBranch?: true
}

const CAPS: { [K in keyof KindCaps]-?: Capability<NonNullable<KindCaps[K]>> } = {
  shipping: SHIPPING,
  acceptance: ACCEPTANCE,
  settle: SETTLE,
  member: MEMBER,
  storeViews: STORE_VIEWS,
  snapshot: SNAPSHOT,
  computed: COMPUTED,
  reservation: RESERVATION,
  shopContact: SHOP_CONTACT,
  keptBranch: KEPT_BRANCH,
}

type Had = readonly [Capability<unknown>, unknown]

/** The capabilities the kind has, each with its settings, in the table's order. */
function capsOf(k: Pick<DocumentKind, 'caps'>): Had[] {
  const caps = (k.caps ?? {}) as Record<string, unknown>
  const table = CAPS as Record<string, Capability<unknown>>
  return Object.keys(CAPS).flatMap((name) =>
    caps[name] === undefined ? [] : [[table[name]!, caps[name]] as const],
  )
}

type Bound = Readonly<Record<string, (c: CapCtx, cfg: unknown, ...args: unknown[]) => unknown>>
const bind = (fns: Bound | undefined, cfg: unknown, ctx: () => CapCtx) =>
  Object.entries(fns ?? {}).map(([name, fn]) => [name, (...args: unknown[]) => fn(ctx(), cfg, ...args)])

/** The frame operations of the kind's capabilities; `ctx` is read when one runs. */
export function caps_ops(k: DocumentKind, ctx: () => CapCtx): Ops {
  return Object.fromEntries(capsOf(k).flatMap(([cap, cfg]) => bind(cap.ops, cfg, ctx))) as Ops
}

/** The editor hooks of the kind's capabilities. */
export function caps_hooks(k: DocumentKind, ctx: () => CapCtx): BillHooks {
  return Object.fromEntries(capsOf(k).flatMap(([cap, cfg]) => bind(cap.hooks, cfg, ctx))) as BillHooks
}

/** Runs what the kind's capabilities do once a load has drawn the form. */
export function caps_loaded(k: DocumentKind, c: CapCtx, bills: Record<string, unknown>): void {
  for (const [cap, cfg] of capsOf(k)) cap.loaded?.(c, cfg, bills)
}

/** The kind's own save, where a capability has one. */
export function caps_save(
  k: DocumentKind,
  c: CapCtx,
  body: () => RequestValues,
): Promise<void> | void | false {
  const own = capsOf(k).find(([cap]) => cap.save)
  return own ? own[0].save!(c, own[1], body) : false
}

/** The windows the kind's capabilities open or hand over to. */
export const caps_windows = (k: Pick<DocumentKind, 'caps'>): string[] =>
  capsOf(k).flatMap(([cap, cfg]) => cap.windows?.(cfg) ?? [])

/** Every window an editor's actions open or hand over to: its capabilities' and its follow-ups'. */
export const next_windows = (k: Pick<DocumentKind, 'caps' | 'follow'>): string[] => [
  ...caps_windows(k),
  ...Object.values(k.follow ?? {})
    .flatMap(follow_targets)
    .map((f) => `${f.stem}_win`),
]

/** The footer's buttons that every kind may list, in the order they show. */
const FOOTER = (k: DocumentKind): FooterButton[] => [
  { button: 'save', label: '保存单据', op: 'bill_this_save' },
  { button: 'audit', label: '审核单据', op: 'bill_this_audit' },
  { button: 'approve', label: k.approveLabel ?? '审批单据', op: 'bill_form_approve' },
  { button: 'export', label: k.exportLabel ?? '快速入库', op: 'bill_this_export' },
  { button: 'copy', label: '复制新增', op: 'bill_form_copy' },
  { button: 'dels', label: '删除单据', op: 'bill_form_dels' },
  { button: 'print', label: '打印预览', op: 'bill_form_print' },
]

/** Where each button stands in the footer, whoever adds it. */
const ORDER: readonly FooterButton['button'][] = [
  'wait',
  'finish',
  'takey',
  'taken',
  'card',
  'save',
  'settle',
  'audit',
  'approve',
  'export',
  'copy',
  'dels',
  'print',
  'accept',
]

/** Every button the kind's footer may show: the shared ones and its capabilities', each once. */
export function footer_buttons(k: DocumentKind): FooterButton[] {
  const own = capsOf(k).flatMap(([cap, cfg]) => cap.footer?.(cfg) ?? [])
  const shared = FOOTER(k).filter((b) => !own.some((o) => o.button === b.button))
  return [...own, ...shared].sort((a, b) => ORDER.indexOf(a.button) - ORDER.indexOf(b.button))
}
