import type { UserFacts } from '../../core/user'
import { services } from '../../platform/services'
import type { BillEditor } from '../editor/bill-contract'
import { bill_form_step } from '../editor/bill-actions'
import type { EditorDecl } from '../editor/bill-kind'
import type { Shipping } from '../editor/caps/shipping'

// What follows the goods of an audited delivery or return: shipping (or the return's freight), the
// buyer's receipt and the picking slip.

type Ed = BillEditor<EditorDecl>

/** "Y" opens the shipping or freight form on the document; "N" cancels the shipment or the freight. */
export function bill_this_express(
  ed: Ed,
  ship: Shipping,
  user: Pick<UserFacts, 'headOffice'>,
  mode: unknown,
): void {
  const refused = ship.refused && !user.headOffice && ship.refused[mode === 'Y' ? 'Y' : 'N']
  if (refused) return services().dialogs.toast(refused, 'middle')
  if (mode === 'Y') {
    ed.screen.openWin(`${ship.form}_win`, `${ship.form}_win`, { bill_id: ed.params.bill_id })
  } else if (mode === 'N' && ed.decl.api_url_expressN) {
    void bill_form_step(ed, ship.cancel, ed.decl.api_url_expressN)
  }
}

/** "Y" records that the receiver has the goods; "N" takes that back; each asked first. */
export function bill_this_take(ed: Ed, asks: { Y: string; N: string }, mode: unknown): void {
  if (mode === 'Y' && ed.decl.api_url_takeY) void bill_form_step(ed, asks.Y, ed.decl.api_url_takeY)
  if (mode === 'N' && ed.decl.api_url_takeN) void bill_form_step(ed, asks.N, ed.decl.api_url_takeN)
}

/** The picking slip of an audited delivery, over the editor. */
export function bill_this_piao(ed: Ed, stem: string): void {
  if (ed.fields.bill_audit !== 'Y') return
  ed.screen.openWin(`${stem}_win`, `${stem}_win`, { from_url: ed.decl.api_html, bill_id: ed.params.bill_id })
}
