// The document editors a report row may open. A row's document name and kind come from the server;
// only the pairs listed here lead to a gate and an editor, anything else opens nothing.

/** Document controllers with their kind letters: the editor of kind k is `<controller><k>_adds`. */
export const KIND_EDITORS = {
  sell_come: ['s', 't'],
  sell_front: ['s', 't'],
  buy_come: ['s', 't'],
  depot_move: ['a', 'b'],
  depot_lose: ['y', 's'],
  depot_send: ['s', 't'],
  depot_stuff: ['l', 't'],
  depot_split: ['z', 'c'],
  fund_send: ['a', 'b'],
  fund_come: ['a', 'b'],
  fund_occur: ['a', 'b'],
  vip_sell: ['s', 't'],
  vip_fnum: ['s', 't'],
  vip_full: ['s', 't'],
  join_come: ['s', 't'],
  join_front: ['s', 't'],
  dist_come: ['a', 'b', 'c', 't'],
  dist_front: ['s', 't'],
} as const satisfies Record<string, readonly string[]>

/** Controllers with one editor whatever the row's kind. */
export const FIXED_EDITORS = {
  buy_front: 'buy_front_adds',
  depot_come: 'depot_come_adds',
  depot_price: 'depot_price_adds',
  assets_buys: 'assets_buys_adds',
  assets_sale: 'assets_sale_adds',
  assets_olds: 'assets_olds_adds',
  fund_move: 'fund_move_adds',
  fund_card: 'fund_card_adds',
  vip_repay: 'vip_repay_adds',
  vip_score: 'vip_score_adds',
  vip_bonus: 'vip_bonus_adds',
  vip_gifts: 'vip_gifts_adds',
  join_fpay: 'join_fpay_adds',
  pay_lend: 'pay_lend_adds',
  pay_loan: 'pay_loan_adds',
  pay_pmoney: 'pay_pmoney_adds',
  pay_reward: 'pay_reward_adds',
} as const satisfies Record<string, string>

export type KindController = keyof typeof KIND_EDITORS
export type FixedController = keyof typeof FIXED_EDITORS

/** Payments and advance payments come as one document name with kinds a and b, each its own editor. */
export const PAYMENT_EDITORS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  buy_cpay: { a: 'buy_cpay', b: 'buy_fpay' },
  sell_cpay: { a: 'sell_cpay', b: 'sell_fpay' },
  join_cpay: { a: 'join_cpay', b: 'join_fpay' },
}

export interface EditorOpening {
  gate: string
  /** the editor's stem: window `<editor>_win` */
  editor: string
}

const letters = (controller: string): readonly string[] =>
  Object.hasOwn(KIND_EDITORS, controller) ? KIND_EDITORS[controller as KindController] : []

/** The kind form, and the named forms outside the payments: `<name>/bill_pope?type=<kind>`. */
export function kindEditor(controller: string, kind: string): EditorOpening | undefined {
  if (!letters(controller).includes(kind)) return undefined
  return { gate: `${controller}/bill_pope?type=${kind}`, editor: `${controller}${kind}_adds` }
}

export function fixedEditor(controller: string): EditorOpening | undefined {
  if (!Object.hasOwn(FIXED_EDITORS, controller)) return undefined
  return { gate: `${controller}/bill_pope`, editor: FIXED_EDITORS[controller as FixedController] }
}

/**
 * A named row: a payment through its own gate without `type`, else as the kind form; a controller of
 * one editor, named without a kind, keeps the empty `type` in its gate.
 */
export function namedEditor(name: string, kind: string, payments: boolean): EditorOpening | undefined {
  const paid = payments && Object.hasOwn(PAYMENT_EDITORS, name) ? PAYMENT_EDITORS[name]! : undefined
  if (paid) {
    const ctl = Object.hasOwn(paid, kind) ? paid[kind] : undefined
    return ctl ? { gate: `${ctl}/bill_pope`, editor: `${ctl}_adds` } : undefined
  }
  if (kind === '' && Object.hasOwn(FIXED_EDITORS, name))
    return { gate: `${name}/bill_pope?type=`, editor: FIXED_EDITORS[name as FixedController] }
  return kindEditor(name, kind)
}
