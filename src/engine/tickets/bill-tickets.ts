import { printer_print } from '../../core/ble'
import { sanitizeHtml } from '../../core/markup'
import { hideProgress } from '../../core/progress'
import { post, showFailed, type RequestOwner, type RequestValues } from '../../core/request'
import { session_triple, session_with_shop } from '../../core/session'
import { services } from '../../platform/services'
import type { PageParams } from '../../platform/types'
import type { DocTicketMember } from './doc-ticket'

// The ticket screen of a document: the server's preview and the ticket sent to the printer.

const dialogs = () => services().dialogs

const htmlOf = (result: unknown) => (result as { html?: unknown } | null | undefined)?.html

/** A ticket-screen frame: the preview area and the chosen printer's fields. */
export interface BillTicket {
  decl: { api_url_pview?: string; api_url_print?: string }
  params: PageParams
  fields: { print_name?: unknown; print_address?: unknown; print_div?: string }
  /** the frame's page, when the ticket runs in one */
  owner?: RequestOwner
  /** the ticket member's choices of key, shop and where a refused preview shows */
  member?: Pick<DocTicketMember, 'key' | 'noShop' | 'pviewRefusal'>
}

function ticketBody(t: BillTicket): RequestValues {
  const key = t.member?.key ?? { send: 'bill_id', from: 'bill_id' }
  return { ...(t.member?.noShop ? session_triple() : session_with_shop()), [key.send]: t.params[key.from] }
}

/** Shows the server's printable markup, made safe, in the preview area. */
export function bill_form_pview(t: BillTicket): Promise<void> {
  if (!t.decl.api_url_pview) return Promise.resolve()
  return post(t.decl.api_url_pview, ticketBody(t), t.owner, { progress: 'none' }).then((res) => {
    if (res.ok) t.fields.print_div = sanitizeHtml(htmlOf(res.result), 'print')
    else void showFailed(res, t.member?.pviewRefusal ?? 'middle')
    hideProgress(t.owner)
  })
}

export async function bill_print_piao(t: BillTicket): Promise<void> {
  if (!t.fields.print_name || !t.fields.print_address) {
    return dialogs().toast('请先获取已绑定的蓝牙小票打印机！', 'middle')
  }
  if (!t.decl.api_url_print) return
  const res = await post(t.decl.api_url_print, ticketBody(t), t.owner)
  if (!res.ok) return void showFailed(res, 'middle')
  // an answer without its ticket text prints nothing and says so, as an empty one does
  const html = htmlOf(res.result)
  await printer_print(typeof html === 'string' ? html : '')
}
