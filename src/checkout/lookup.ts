import { formatNumber, text, toNumber } from '../core/format'
import { hideProgress, showProgress } from '../core/progress'
import { ajaxRequest, isSuccess } from '../core/request'
import { session_triple } from '../core/session'
import type { BillEditor } from '../engine/bill-contract'
import type { EditorDecl, MemberConfig } from '../engine/bill-kind'
import { bill_lines_clear, bill_reload_cart } from '../engine/bill-lines'
import { cart_goods_keep } from '../engine/cart-goods'
import { store_key } from '../engine/decl'
import { cart_numtuika_all } from '../engine/cart-numtuika'
import { cart_repay_all } from '../engine/cart-repay'
import type { Line } from '../engine/line-store'
import type { LineStore } from '../engine/line-stores'
import { services } from '../platform/services'

// The member card lookup of every cashier document: one dialog, one request, one way of failing. The
// variants differ only in what they write after the member's own fields.

/** The member found, and the card class. */
export interface MemberBrief {
  member: Record<string, unknown>
  iclevel: Record<string, unknown>
}

/**
 * What each kind of document writes once the member's own fields are: a retail sale or return, a
 * count-card sale, a stored-value top-up and refund, a count-card refund, a repayment.
 */
export type LookupVariant = 'sale' | 'cards' | 'topup' | 'refund' | 'cardback' | 'repay'

type Ed = BillEditor<EditorDecl>

interface FoundCtx {
  ed: Ed
  brief: MemberBrief
  /** the member the document had */
  before: unknown
  /** the fields the variant may open or lock */
  open: Record<string, boolean>
}

type Found = (c: FoundCtx) => void

const SEARCH = 'api/member_search'
const MEMBER_TEXTS = [
  'member_code',
  'member_name',
  'member_hand',
  'member_store',
  'member_score',
  'member_shopv',
]

const dialogs = () => services().dialogs
const noId = (v: unknown) => text(v).trim() === '' || text(v).trim() === '0'
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A sale's count-card uses are the member's own cards: another member's go, and the cashier is told. */
const saleFound: Found = ({ ed, brief, before }) => {
  const key = store_key(ed.decl, 'cart')
  const now = brief.member.member_id
  if (!key || text(before) === text(now)) return
  const gone = cart_goods_keep(key, (l) => l.goods_type !== 'numcard' || text(l.goods_member) === text(now))
  if (!gone) return
  bill_reload_cart(ed, 'goods')
  dialogs().toast('已移除原会员的次卡消耗明细', 'middle')
}

/** Lines that are all the member's own (bought cards, signed bills): another member's go whole. */
const ownLines =
  (kind: LineStore, read: (key: string) => Line[] | undefined, told: string): Found =>
  ({ ed, brief, before }) => {
    const key = store_key(ed.decl, 'cart')
    if (!key || text(before) === text(brief.member.member_id) || !read(key)) return
    bill_lines_clear(ed, kind)
    dialogs().toast(told, 'middle')
  }

const cents = (v: unknown) => formatNumber(v, 2)

/** A top-up proposes the class's least top-up and the bonus its rate gives; no rate, no bonus to type. */
const topupFound: Found = ({ ed, brief, open }) => {
  const { iclevel_remoney, iclevel_reper } = brief.iclevel
  const f = ed.fields
  f.bill_money = f.bill_smoney = cents(iclevel_remoney)
  // the two values as sent, multiplied and rounded once
  f.bill_sbonus = cents(toNumber(iclevel_remoney) * toNumber(iclevel_reper))
  open.bill_sbonus = toNumber(iclevel_reper) !== 0
}

/** A stored-value refund proposes what the member holds, all three amounts open to change. */
const refundFound: Found = ({ ed, brief, open }) => {
  const f = ed.fields
  f.bill_money = f.bill_smoney = cents(brief.member.member_smoney)
  f.bill_sbonus = cents(brief.member.member_sbonus)
  for (const name of ['bill_money', 'bill_smoney', 'bill_sbonus']) open[name] = true
}

const VARIANTS: Record<LookupVariant, Found> = {
  sale: saleFound,
  cards: () => undefined,
  topup: topupFound,
  refund: refundFound,
  cardback: ownLines('numtuika', cart_numtuika_all, '已移除原会员的退卡明细'),
  repay: (c) => {
    c.ed.fields.member_arrear = c.brief.member.member_arrear
    ownLines('repay', cart_repay_all, '已移除原会员的核销签单')(c)
  },
}

// the editors whose lookup is under way: a second tap opens no second dialog
const looking = new WeakSet<Ed>()

type Asked = { brief: MemberBrief } | { refusal: string }

function search(ed: Ed, keys: string): Promise<Asked | null> {
  return new Promise((resolve) => {
    if (ed.owner.signal.aborted) return resolve(null)
    const body = { ...session_triple(), bill_shop: ed.fields.bill_shop, member_keys: keys }
    ed.owner.signal.addEventListener('abort', () => resolve(null), { once: true })
    void ajaxRequest<unknown>(
      SEARCH,
      'post',
      body,
      (ret, err) => {
        if (!ret) return resolve({ refusal: err?.message ?? '' })
        if (!isSuccess(ret)) return resolve({ refusal: ret.error_text })
        const r = isRecord(ret.result) ? ret.result : {}
        const member = isRecord(r.member) ? r.member : null
        // an answer without a member found is no member
        if (!member || !(toNumber(member.member_id) > 0))
          return resolve({ refusal: ret.error_text || '没有找到该会员！' })
        resolve({ brief: { member, iclevel: isRecord(r.iclevel) ? r.iclevel : {} } })
      },
      ed.owner,
    )
  })
}

/**
 * Asks for a card or mobile number and writes the member found into the editor. Only while the
 * document is editable and has a shop; a refusal or a lost answer leaves every field as it was and
 * asks again with the text typed, until the cashier cancels.
 */
export async function bill_this_iccard(ed: Ed, open: Record<string, boolean>, found: Found): Promise<void> {
  const f = ed.fields
  if (looking.has(ed) || ed.once.busy || !ed.state.ready) return
  if (noId(f.bill_shop)) return dialogs().toast('所属门店为必选项！', 'middle')
  if (f.bill_audit !== 'N') return
  looking.add(ed)
  const load = ed.state.load
  try {
    let typed = ''
    for (;;) {
      const entry = await dialogs().numberInput({
        title: '会员刷卡',
        placeholder: '请输入卡号或手机号码',
        text: typed,
        buttons: ['确定', '取消'],
      })
      // a document loaded meanwhile is another document
      if (entry === null || !ed.alive() || ed.state.load !== load) return
      typed = entry
      const keys = entry.trim()
      if (!keys) {
        await dialogs().alert({ msg: '会员卡号不能为空，请先刷卡！' })
        continue
      }
      showProgress(ed.owner)
      const asked = await search(ed, keys)
      hideProgress(ed.owner)
      if (!asked || !ed.alive() || ed.state.load !== load) return
      if ('refusal' in asked) {
        await dialogs().alert({ msg: asked.refusal })
        continue
      }
      const before = f.bill_member
      const { member, iclevel } = asked.brief
      f.bill_member = member.member_id
      for (const name of MEMBER_TEXTS) f[name] = member[name]
      f.member_iclevelv = iclevel.iclevel_name
      found({ ed, brief: asked.brief, before, open })
      return
    }
  } finally {
    looking.delete(ed)
  }
}

/** The member of a cashier document of this variant, as its kind row holds it. */
export function member_lookup(variant: LookupVariant, plus?: MemberConfig['plus']): MemberConfig {
  return { lookup: (ed, open) => bill_this_iccard(ed, open, VARIANTS[variant]), ...(plus ? { plus } : {}) }
}
