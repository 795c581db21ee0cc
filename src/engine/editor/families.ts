import { formatMoneys, text } from '../../core/format'
import { fen, fenSum, moneyText, yuan } from '../../core/money'
import type { UserFacts } from '../../core/user'
import { services } from '../../platform/services'
import type { BillEditor } from './bill-contract'
import type { DeclaredStore, LoadDraw } from './bill-lines'
import {
  bill_brand_delete,
  bill_classe_delete,
  bill_child_delete,
  bill_child_numcard,
  bill_child_numused,
  bill_child_open,
  bill_child_prepare,
  bill_child_service,
  bill_lines_clear,
  bill_numcard_delete,
  bill_numtuika_delete,
} from './bill-lines'
import type { Ops } from '../../core/ops'
import { bill_count_delete, bill_count_draw, bill_reload_child } from './bill-count'
import { bill_money_reper, bill_money_sum } from './bill-header'
import { type BillFamily, type EditorDecl, type KindOfFamily } from './bill-kind'
import { bill_check } from './bill-checks'
import { bill_card_sum, bill_subject_sum } from './bill-subject'
import { cart_cpay_sum } from '../stores/cart-cpay'
import { cart_funds_sum } from '../stores/cart-funds'
import { cart_goods_sub, cart_goods_sum } from '../stores/cart-goods'
import { cart_numcard_sum, type NumcardSums } from '../stores/cart-numcard'
import { cart_numtuika_sum } from '../stores/cart-numtuika'
import { cart_repay_sum } from '../stores/cart-repay'
import { cart_brand_sum } from '../stores/cart-brand'
import { cart_classe_sum } from '../stores/cart-classe'
import {
  bill_brand_choose,
  bill_classe_choose,
  bill_goods_choose,
  bill_numcard_choose,
  bill_numtuika_choose,
  bill_numused_choose,
  bill_prepare_choose,
  bill_repay_choose,
  bill_service_choose,
} from './choosers'
import { action_path, store_key, type BillAction, type BillDecl, type BillStore } from '../decl'
import { kindFacts } from './kind-facts'
import type { Line } from '../stores/line-store'

// What differs between the families of documents in one editor frame: the stores a load fills, how
// the sums and the accounts' amount are made, what "选择货品" needs and what a tap on a line does.

/** What a family's steps are given: the kind, its editor and the frame's fields. */
export interface FamilyCtx<F extends BillFamily = BillFamily> {
  k: KindOfFamily<F>
  ed: BillEditor<EditorDecl>
  fields: Record<string, unknown>
  /** hands the window the sums its footer shows */
  reloadSum(...sums: unknown[]): void
  toast(msg: string): void
  /** the client is chosen, else says so */
  hasClient(): boolean
  /** the caption of the warehouse row, which words its message */
  depotWord: string
  /** the signed-in user, as the frame reads it */
  user: UserFacts
}

export interface FamilyDef<F extends BillFamily> {
  /** the line stores a load fills, in order; accounts only where the kind declares them */
  stores: readonly BillStore[]
  loads: readonly DeclaredStore<EditorDecl>[]
  /** the lines changed: the totals into the fields and the footer */
  sum(c: FamilyCtx<F>): void
  /** the accounts changed: their total into the field it fills */
  funds(c: FamilyCtx<F>): void
  /** the deal amount of a goods document, or the balance of a payment */
  money(c: FamilyCtx<F>): void
  /** the frame operations the family adds */
  ops?(c: FamilyCtx<F>): Ops
  /** the load answered: what the family draws from the answer itself */
  loaded?(c: FamilyCtx<F>, result: { child?: unknown }): void
  /** "选择货品" */
  chooseGoods?(c: FamilyCtx<F>): void
  /** the caption beside "选择货品": how many lines */
  goodsMore?(c: FamilyCtx<F>, lines: readonly Line[]): string
  /** the id of that caption, where tests and styles find it */
  moreId?: string
  /** a tap on a goods line, or on its delete mark */
  tapLine?(c: FamilyCtx<F>, line: Line, act: string | undefined): void
  /** the window's footer shows debit and credit rather than one total */
  footerSums?: true
  /** an amount of the header typed into `field`: checked, and what follows from it */
  amount?(c: FamilyCtx<F>, field: string): void
}

/** The editor, once it is known to declare the stores S. */
export function hasStores<S extends BillStore>(
  ed: BillEditor<EditorDecl>,
  ...stores: S[]
): ed is BillEditor<EditorDecl & BillDecl<never, S>> {
  return stores.every((s) => store_key(ed.decl, s) !== undefined)
}

/** The editor, once it is known to declare the actions A. */
export function hasActions<A extends BillAction>(
  ed: BillEditor<EditorDecl>,
  ...actions: A[]
): ed is BillEditor<EditorDecl & BillDecl<A>> {
  return actions.every((a) => action_path(ed.decl, a) !== undefined)
}

const noId = (v: unknown) => text(v).trim() === '' || text(v).trim() === '0'

/** The accounts' total, labels and amounts into the fields; `into` takes the total. */
function fundsInto<F extends BillFamily>(c: FamilyCtx<F>, into: 'bill_nonce' | 'bill_money') {
  const sum = cart_funds_sum(c.k.decl.api_bank ?? '')
  c.fields[into] = sum.sum_moneys
  c.fields.bill_fund = sum.sum_labels
  c.fields.bill_marr = sum.sum_monarr
  return sum
}

const none = () => undefined

function chooseGoods(c: FamilyCtx<'goods'>) {
  const { k, ed, fields } = c
  if (kindFacts(k).linesFixed || !hasStores(ed, 'cart')) return
  if (k.pick) {
    const failed = bill_check(k.pick.needs, fields, () => true)
    if (failed) return c.toast(failed)
    const of = (name?: string) => (name ? fields[name] : undefined)
    return bill_goods_choose(ed, of(k.pick.depot), of(k.pick.client))
  }
  if (!c.hasClient()) return
  if (noId(fields.bill_depot)) return c.toast(`${c.depotWord}为必选项！`)
  bill_goods_choose(ed, fields.bill_depot, fields.bill_client)
}

/** The amount of a member's sale: lines less discount and rounding-off; the footer, what is paid here. */
function retailMoney({ fields, reloadSum }: FamilyCtx<'retail'>) {
  const due = fen(fields.bill_money) - fen(fields.bill_vouch) - fen(fields.bill_erase)
  fields.bill_vmoney = yuan(due)
  // count-card uses are settled by the member's cards, not at the till
  reloadSum(fields.bill_number, moneyText(due - fen(fields.bill_numcard)))
}

async function retailChoose(c: FamilyCtx<'retail'>) {
  const { k, ed, fields } = c
  if (!hasStores(ed, 'cart')) return
  const failed = bill_check(k.pick?.needs ?? [], fields, () => true)
  if (failed) return c.toast(failed)
  const shop = k.retail.goodsShop === 'bill_shop' ? fields.bill_shop : undefined
  const open = {
    goods: () => bill_goods_choose(ed, fields.bill_depot, fields.bill_member, shop),
    service: () => bill_service_choose(ed, fields.bill_shop, fields.bill_member),
    numused: () => bill_numused_choose(ed, fields.bill_shop, fields.bill_member),
  }
  if (!c.user.member) return open.goods()
  if (fields.bill_audit !== 'N') return
  const entries = k.retail.sheet
  const n = await services().dialogs.actionSheet({
    title: '选择明细',
    cancelTitle: '取消',
    buttons: entries.map((e) => e.text),
  })
  const entry = entries[n - 1]
  if (entry && ed.alive()) open[entry.opens]()
}

/** The line editor of a tapped line, by its kind. */
const RETAIL_LINES: Record<string, typeof bill_child_open> = {
  service: bill_child_service,
  numcard: bill_child_numused,
}

/** What the member's lines need first, as the kind's pick says, at the bottom. */
function memberPicks<F extends BillFamily>(c: FamilyCtx<F>): boolean {
  const failed = bill_check(c.k.pick?.needs ?? [], c.fields, () => true)
  if (failed) c.toast(failed)
  return !failed
}

/** Count cards: the count and the amount of the lines, which is the deal amount too. */
function cardsSum<F extends BillFamily>({ fields, reloadSum }: FamilyCtx<F>, sum: NumcardSums) {
  fields.bill_number = sum.sum_number
  fields.bill_money = fields.bill_vmoney = sum.sum_moneys
  reloadSum(sum.sum_number, formatMoneys(sum.sum_moneys, 2))
}

/** A repayment: what its lines write off less its discount, to the cent. */
function repayMoney({ fields, reloadSum }: FamilyCtx<'repay'>) {
  const due = fen(fields.bill_money) - fen(fields.bill_vouch)
  fields.bill_vmoney = yuan(due)
  reloadSum(moneyText(due))
}

const subjectSum = (c: FamilyCtx<'subject'>) => c.reloadSum(...bill_subject_sum(c.k, c.fields))
const cardSum = (c: FamilyCtx<'card'>) => c.reloadSum(...bill_card_sum(c.k, c.fields))

/** A rule's brands or categories: their ids make its header field, nothing is summed. */
const idList = <F extends 'brand' | 'classe'>(
  family: F,
  ids: (key: string) => string,
  choose: (ed: BillEditor<EditorDecl & BillDecl<never, 'cart'>>) => void,
  dels: typeof bill_brand_delete,
): FamilyDef<F> => ({
  stores: ['cart'],
  loads: [family],
  sum({ ed, fields }) {
    fields[`bill_${family}`] = hasStores(ed, 'cart') ? ids(ed.decl.api_cart) : ''
  },
  funds: none,
  money: none,
  chooseGoods({ ed }) {
    if (hasStores(ed, 'cart')) choose(ed)
  },
  goodsMore: (_c, lines) => (lines.length ? `${lines.length} 个` : ''),
  tapLine({ ed }, line, act) {
    if (act === 'delete' && hasStores(ed, 'cart')) void dels(ed, line[`${family}_id`], line[`${family}_name`])
  },
})

const FAMILIES: { [F in BillFamily]: FamilyDef<F> } = {
  goods: {
    stores: ['cart'],
    loads: ['goods', 'funds'],
    sum(c) {
      const { k, fields } = c
      const sum = cart_goods_sum(k.decl.api_cart)
      if (k.lineSums === 'footer') return c.reloadSum(sum.sum_number, sum.sum_moneys)
      fields.bill_number = sum.sum_number
      // an echoed amount goes back as loaded: the footer shows the lines' own
      if (k.echoes?.includes('bill_money')) return c.reloadSum(sum.sum_number, sum.sum_moneys)
      fields.bill_money =
        k.lineSums === 'adjust' ? moneyText(fen(sum.sum_moneys) - fen(sum.sum_costin)) : sum.sum_moneys
      c.reloadSum(sum.sum_number, fields.bill_money)
      FAMILIES.goods.money(c)
    },
    funds(c) {
      if (c.k.echoes?.includes('bill_nonce')) return
      fundsInto(c, 'bill_nonce')
      FAMILIES.goods.money(c)
    },
    money({ fields }) {
      if ('bill_vouch' in fields)
        fields.bill_vmoney = moneyText(fen(fields.bill_money) - fen(fields.bill_vouch))
    },
    chooseGoods,
    goodsMore: (_c, lines) => (lines.length ? `${lines.length} 条` : ''),
    tapLine({ ed }, line, act) {
      if (!hasStores(ed, 'cart')) return
      if (act === 'delete') return void bill_child_delete(ed, line.goods_line, line.goods_name, line.goods_id)
      bill_child_open(ed, line.goods_line, line.goods_id)
    },
  },
  cpay: {
    stores: ['cart', 'bank'],
    loads: ['cpay', 'funds'],
    sum(c) {
      c.fields.bill_xmoney = cart_cpay_sum(c.k.decl.api_cart).sum_moneys
      c.reloadSum(c.fields.bill_xmoney)
      FAMILIES.cpay.money(c)
    },
    funds(c) {
      fundsInto(c, 'bill_money')
      FAMILIES.cpay.money(c)
    },
    money({ fields }) {
      const paid = fenSum(fields.bill_money, fields.bill_vouch)
      fields.bill_vmoney = moneyText(paid)
      fields.bill_fmoney = moneyText(paid - fen(fields.bill_xmoney))
    },
  },
  funds: {
    stores: ['bank'],
    loads: ['funds'],
    sum: none,
    funds: (c) => c.reloadSum(fundsInto(c, 'bill_money').sum_moneys),
    money: none,
  },
  subject: { stores: ['cart'], loads: ['subject'], sum: subjectSum, funds: none, money: none },
  card: { stores: ['cart'], loads: ['card'], sum: cardSum, funds: none, money: none, footerSums: true },
  retail: {
    stores: ['cart'],
    loads: ['goods'],
    sum(c) {
      const { k, fields } = c
      const sum = cart_goods_sum(k.decl.api_cart)
      fields.bill_number = sum.sum_number
      fields.bill_money = sum.sum_moneys
      if ('bill_numcard' in fields)
        fields.bill_numcard = cart_goods_sub(k.decl.api_cart, 'numcard').sum_moneys
      retailMoney(c)
    },
    funds: none,
    money: retailMoney,
    chooseGoods: (c) => void retailChoose(c),
    goodsMore: (_c, lines) => (lines.length ? `${lines.length} 条` : ''),
    tapLine({ ed }, line, act) {
      if (!hasStores(ed, 'cart')) return
      if (act === 'delete') return void bill_child_delete(ed, line.goods_line, line.goods_name, line.goods_id)
      const open = RETAIL_LINES[String(line.goods_type)] ?? bill_child_open
      open(ed, line.goods_line, line.goods_id)
    },
  },
  header: {
    stores: [],
    loads: [],
    sum: none,
    funds: none,
    money: none,
    amount({ k, ed, fields }, field) {
      const a = k.amounts[field]
      if (a && bill_money_sum(fields, k.amounts, field) && a.rule) bill_money_reper(ed, field, a)
    },
  },
  numcard: {
    stores: ['cart'],
    loads: ['numcard'],
    sum: (c) => cardsSum(c, cart_numcard_sum(c.k.decl.api_cart)),
    funds: none,
    money: none,
    chooseGoods(c) {
      if (memberPicks(c) && hasStores(c.ed, 'cart'))
        bill_numcard_choose(c.ed, c.fields.bill_shop, c.fields.bill_member)
    },
    goodsMore: (_c, lines) => (lines.length ? `${lines.length} 条` : ''),
    tapLine({ ed }, line, act) {
      if (!hasStores(ed, 'cart')) return
      if (act === 'delete') return void bill_numcard_delete(ed, line.goods_line, line.goods_name)
      bill_child_numcard(ed, line.goods_line, line.goods_id)
    },
  },
  numtuika: {
    stores: ['cart'],
    loads: ['numtuika'],
    sum: (c) => cardsSum(c, cart_numtuika_sum(c.k.decl.api_cart)),
    funds: none,
    money: none,
    chooseGoods(c) {
      if (memberPicks(c) && hasStores(c.ed, 'cart'))
        bill_numtuika_choose(c.ed, c.fields.bill_shop, c.fields.bill_member)
    },
    goodsMore: (_c, lines) => (lines.length ? `${lines.length} 条` : ''),
    // a refund line is the server's proposal: it can only be taken off
    tapLine({ ed }, line, act) {
      if (act === 'delete' && hasStores(ed, 'cart'))
        void bill_numtuika_delete(ed, line.goods_line, line.goods_name)
    },
  },
  repay: {
    stores: ['cart'],
    loads: ['repay'],
    sum(c) {
      c.fields.bill_money = cart_repay_sum(c.k.decl.api_cart).sum_moneys
      repayMoney(c)
    },
    funds: none,
    money: repayMoney,
    loaded({ k, fields }) {
      const mode = k.modes.find((m) => m.mode === text(fields.bill_mode))
      if (mode) fields.label_mode = mode.label
    },
    chooseGoods(c) {
      const { ed, fields } = c
      if (memberPicks(c) && hasStores(ed, 'cart'))
        bill_repay_choose(ed, fields.bill_shop, fields.bill_member, text(fields.bill_mode) || undefined)
    },
  },
  brand: idList('brand', (key) => cart_brand_sum(key).sum_id, bill_brand_choose, bill_brand_delete),
  classe: idList('classe', (key) => cart_classe_sum(key).sum_id, bill_classe_choose, bill_classe_delete),
  // service items with a price of their own: the picker lists head office's, a line's editor the rule's shop
  service: {
    stores: ['cart'],
    loads: ['goods'],
    sum: none,
    funds: none,
    money: none,
    chooseGoods({ ed }) {
      if (hasStores(ed, 'cart')) bill_service_choose(ed, 0, 0)
    },
    goodsMore: (_c, lines) => (lines.length ? `${lines.length} 条` : ''),
    tapLine({ ed }, line, act) {
      if (!hasStores(ed, 'cart')) return
      if (act === 'delete') return void bill_child_delete(ed, line.goods_line, line.goods_name, line.goods_id)
      bill_child_service(ed, line.goods_line, line.goods_id)
    },
  },
  count: {
    stores: [],
    loads: [],
    sum: none,
    funds: none,
    money: none,
    ops: ({ ed, k }) => ({ bill_reload_child: () => void bill_reload_child(ed, k.count) }),
    loaded: ({ ed }, result) => bill_count_draw(ed, result.child),
    chooseGoods({ ed, fields, toast }) {
      if (noId(fields.bill_prepare)) return toast('抄库单号不能为空！')
      bill_prepare_choose(ed, fields.bill_prepare, ed.params.bill_id)
    },
    moreId: 'label_counts',
    goodsMore: ({ fields }) =>
      text(fields.bill_count) === '' ? '' : `已盘商品：${text(fields.bill_count)} 种`,
    tapLine({ ed, k }, line, act) {
      if (act === 'delete') return void bill_count_delete(ed, k.count, line)
      bill_child_prepare(ed, line.goods_line, line.goods_id)
    },
  },
}

/** Whether the window of a kind of this family shows debit and credit in its footer. */
export const footer_sums = (family: BillFamily): boolean => FAMILIES[family].footerSums === true

/** A family's steps, bound to one frame. */
export interface FamilyOps {
  stores: readonly BillStore[]
  loads: readonly DeclaredStore<EditorDecl>[]
  /** when the load draws and sums the stores it fills */
  draws: LoadDraw
  sum(): void
  funds(): void
  money(): void
  ops: Ops
  loaded(result: { child?: unknown }): void
  chooseGoods(): void
  goodsMore(lines: readonly Line[]): string
  moreId?: string
  tapLine(line: Line, act: string | undefined): void
  /** an amount of the header typed: checked and followed */
  amount(field: string): void
  /** the lines emptied: every store the family loads, removed and drawn again */
  clear(): void
}

/** The steps of the kind's family, bound to its frame. */
export function family_ops<F extends BillFamily>(c: FamilyCtx<F>): FamilyOps {
  const def: FamilyDef<F> = FAMILIES[c.k.family]
  return {
    stores: def.stores,
    // a kind without accounts loads none; gifts come after the lines, wherever a kind keeps them
    loads: [
      ...def.loads.filter((s) => s !== 'funds' || !!c.k.decl.api_bank),
      ...(c.k.decl.api_give ? (['gives'] as const) : []),
    ],
    draws: c.k.loadDraws ?? 'always',
    sum: () => def.sum(c),
    funds: () => def.funds(c),
    money: () => def.money(c),
    ops: def.ops?.(c) ?? {},
    loaded: (result) => def.loaded?.(c, result),
    chooseGoods: () => def.chooseGoods?.(c),
    goodsMore: (lines) => def.goodsMore?.(c, lines) ?? '',
    ...(def.moreId ? { moreId: def.moreId } : {}),
    tapLine: (line, act) => def.tapLine?.(c, line, act),
    amount: (field) => def.amount?.(c, field),
    clear: () => {
      for (const kind of def.loads) bill_lines_clear(c.ed, kind)
    },
  }
}

/** The stores a family's sums and lines use, for the kinds' checks. */
export const family_stores = (family: BillFamily): readonly BillStore[] => FAMILIES[family].stores
