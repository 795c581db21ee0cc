import { formatNumber, isPlainDecimal, text, toNumber } from '../../core/format'
import { post, showFailed, type RequestValues } from '../../core/request'
import { session_triple } from '../../core/session'
import { services } from '../../platform/services'
import type { BillEditor } from './bill-contract'
import type { EditorDecl, HeaderAmount } from './bill-kind'
import { action_path } from '../decl'

// The amounts of a document without lines, typed in its header: each checked as it is typed, and a
// stored-value top-up's bonus proposed by the server's rule for the member's card class.

const dialogs = () => services().dialogs
const toast = (msg: string) => dialogs().toast(msg, 'middle')
const noId = (v: unknown) => text(v).trim() === '' || text(v).trim() === '0'

function refuse(fields: Record<string, unknown>, field: string, a: HeaderAmount) {
  fields[field] = '0'
  if (a.tied) for (const f of a.sets ?? []) fields[f] = '0'
}

/**
 * Checks the amount typed into `field` and writes it rounded to cents, into the fields it sets as
 * well; a refused one is said and becomes "0". Whether it was accepted.
 */
export function bill_money_sum(
  fields: Record<string, unknown>,
  amounts: Readonly<Record<string, HeaderAmount>>,
  field: string,
): boolean {
  const a = amounts[field]
  if (!a) return false
  const typed = text(fields[field]).trim()
  const fault =
    typed === ''
      ? '不能为空！'
      : !isPlainDecimal(typed)
        ? '格式不正确！'
        : toNumber(typed) < 0
          ? '不能小于零！'
          : ''
  if (fault) {
    toast(`${a.word}${fault}`)
    refuse(fields, field, a)
    return false
  }
  const v = formatNumber(typed, 2)
  fields[field] = v
  for (const f of a.sets ?? []) fields[f] = v
  return true
}

// the latest rule asked of each editor: an earlier answer is dropped
const asked = new WeakMap<BillEditor<EditorDecl>, number>()

/**
 * Asks the bonus rule for the amount as it stands, once the document has a shop, a member and an
 * amount above 0; the answer writes the amount, the payable and the bonus. An answer to an amount
 * typed over since, or of a document loaded since, is dropped; a refusal changes nothing.
 */
export function bill_money_reper(ed: BillEditor<EditorDecl>, field: string, a: HeaderAmount): void {
  const f = ed.fields
  const path = action_path(ed.decl, 'reper')
  if (!path) return
  if (noId(f.bill_shop)) return toast('所属门店为必选项！')
  if (noId(f.bill_member)) return toast('会员卡号为必选项！')
  const mine = (asked.get(ed) ?? 0) + 1
  asked.set(ed, mine)
  if (!(toNumber(f.bill_smoney) > 0)) {
    toast('储值金额必须大于0！')
    return refuse(f, field, a)
  }
  const sent = text(f.bill_smoney)
  const body = { ...session_triple(), bill_member: f.bill_member, bill_smoney: f.bill_smoney }
  const current = () => asked.get(ed) === mine && text(f.bill_smoney) === sent
  bill_ask_typed(ed, path, body, current, (r) => {
    if (r.bill_smoney !== undefined) f.bill_money = f.bill_smoney = r.bill_smoney
    if (r.bill_sbonus !== undefined) f.bill_sbonus = r.bill_sbonus
  })
}

/**
 * Asks the server what a typed amount comes to. The answer applies only in an open editor whose
 * document has not been loaded since, and while `current` says the question still stands; a refusal
 * changes nothing, and a success's text is shown before its result is written.
 */
export function bill_ask_typed(
  ed: BillEditor,
  path: string,
  body: RequestValues,
  current: () => boolean,
  apply: (result: Record<string, unknown>) => void,
): void {
  const load = ed.state.load
  void post<Record<string, unknown> | null>(path, body, ed.owner, { progress: 'none' }).then((res) => {
    if (!ed.alive() || ed.state.load !== load || !current()) return
    if (!res.ok) return void showFailed(res, 'middle')
    if (res.text) void dialogs().alert({ msg: res.text })
    apply(res.result ?? {})
  })
}
