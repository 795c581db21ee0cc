import type { DocumentKind } from '../editor/bill-kind'
import { decl_address } from '../decl'

// The ticket screens: a window and its frame per document kind, configured by one member each.

export interface DocTicketMember {
  /** the preview action, whose answer is printable markup */
  pview: string
  /** the ticket action, whose answer is the text the receipt printer prints; none: the screen only previews */
  print?: string
  /** the header bar in the danger colour */
  danger: boolean
  /** the window title, when not "打印预览" */
  title?: string
  /** the windows this one closes each time it comes into view, its first time too: the editor it finishes */
  closes?: readonly string[]
  /** the window title is this page parameter */
  titleParam?: string
  /** the document's key as sent, and the page parameter it is read from, when not `bill_id` */
  key?: { send: string; from: string }
  /** the body carries no `app_shop`: the document is not the shop's but, say, a room's */
  noShop?: boolean
  /** where a refused preview shows; the middle unless said */
  pviewRefusal?: 'middle' | 'bottom'
}

/** A ticket screen is addressed by its stem `<kind>_print`. */
export const ticketNames = (stem: string) => ({ win: `${stem}_win`, frm: `${stem}_frm` })

/** A kind's ticket screen: its controller's preview, and ticket where it prints, with its letter; coloured as the kind. */
export function kindTicket(k: Pick<DocumentKind, 'decl' | 'danger'>, prints = true): DocTicketMember {
  const { controller, letter } = decl_address(k.decl)
  const q = letter ? `?type=${letter}` : ''
  return {
    pview: `${controller}/bill_pview${q}`,
    ...(prints ? { print: `${controller}/bill_print${q}` } : {}),
    danger: k.danger === true,
  }
}
