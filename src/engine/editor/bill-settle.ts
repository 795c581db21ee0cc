import { text } from '../../core/format'
import { fen } from '../../core/money'
import { post, showFailed } from '../../core/request'
import { services } from '../../platform/services'
import { preloadPageCode } from '../../platform/windows'
import type { PageParams } from '../../platform/types'
import { bill_saved, type BillEditor } from './bill-contract'
import { type DocumentKind, type EditorDecl, type SettleConfig } from './bill-kind'
import { bill_body, bill_has, bill_lines } from './bill-state'
import { bill_failed } from './bill-checks'
import { action_path } from '../decl'
import { payPlace, pendingParams, pendingPay, pendingUnder } from '../pay-pending'

// A cashier document is not saved by its editor: the server checks and numbers the bill, and the
// payment screen, opened over the editor, takes the money and saves it.

const dialogs = () => services().dialogs

/** What the payment screen is handed, in the kind's order, with the lines as the store holds them now. */
function pay_page_params(
  ed: BillEditor<EditorDecl>,
  k: DocumentKind,
  s: SettleConfig,
  bill_code: unknown,
): PageParams {
  const params: PageParams = {}
  for (const key of s.params) {
    if (key === 'bill_id') {
      if (ed.params.bill_id !== undefined) params.bill_id = ed.params.bill_id
    } else if (key === 'bill_code') params.bill_code = bill_code
    else if (key === 'bill_carts') params.bill_carts = bill_lines(k) ?? []
    else params[key] = text(ed.fields[s.from?.[key] ?? key])
  }
  return params
}

/** The checkout each editor's latest check opened, for the document it had loaded then. */
const checkouts = new WeakMap<BillEditor<EditorDecl>, { load: number; code: string }>()

/**
 * The number of the checkout an editor settles again: that of a payment of the bill that may have
 * been taken, else that of its own latest check of this document, while no payment of another bill
 * is held under it. Another screen's checkout is never named: it may be paying under it.
 */
function heldCheckout(ed: BillEditor<EditorDecl>, place: string): string | undefined {
  const own = checkouts.get(ed)
  const mine = own?.load === ed.state.load ? own.code : undefined
  // money that moved for the bill as it was stays under its number, for that bill
  return pendingPay(place)?.bill_code ?? (mine && !pendingUnder(mine) ? mine : undefined)
}

/**
 * Settles: the checks in order, then the server's check of the bill, one at a time, naming the
 * checkout it checks again; its number opens the payment window, unless a payment of the bill may
 * have been taken already, and is the number a new document shows from then on. A refusal or a lost
 * answer changes nothing, and the cashier can settle again.
 */
export function bill_this_settle(ed: BillEditor<EditorDecl>, k: DocumentKind, s: SettleConfig) {
  const failed = bill_failed(s.checks, ed.fields, (store) => bill_has(k, store))
  if (failed) return void dialogs().toast(failed.text, failed.at ?? 'bottom')
  const path = action_path(ed.decl, 'paycheck')
  if (!path) return
  const body = bill_body({ family: k.family, decl: k.decl, body: s.body }, ed.params, ed.fields)
  const load = ed.state.load
  const win = `${s.pay}_win`
  const place = payPlace(
    s.pay,
    ed.params.bill_id,
    // what it charges: its member and amounts
    [ed.fields.bill_member, fen(ed.fields.bill_money), fen(ed.fields.bill_vmoney)].map(text).join('/'),
  )
  return ed.once(() => {
    const held = heldCheckout(ed, place)
    if (held) body.bill_code = held
    const sent = post<{ code?: unknown } | null>(path, body, ed.owner, { progress: 'none' }).then((res) => {
      // a document loaded since is another bill
      if (!ed.alive() || ed.state.load !== load) return
      if (res.ok) {
        // a payment that may have been taken is settled again under its own number and key
        const handed = { ...pay_page_params(ed, k, s, res.result?.code), ...pendingParams(place) }
        const code = text(handed.bill_code ?? res.result?.code)
        if (code) checkouts.set(ed, { load, code })
        // a new document shows the number it is paid and saved under
        if (code && !bill_saved(ed.params.bill_id) && 'bill_code' in ed.fields) ed.fields.bill_code = code
        return ed.screen.openWin(win, win, handed)
      }
      if (res.refused && Number(res.code) === 8)
        return void dialogs().alert({ title: '库存提示', msg: res.text })
      void showFailed(res, 'middle')
    })
    // the payment screen's code travels with the check, should the editor not have fetched it yet
    preloadPageCode([win])
    return sent
  })
}
