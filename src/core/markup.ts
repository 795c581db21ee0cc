import DOMPurify, { type Config } from 'dompurify'

/** text: agreement and privacy texts; print: print previews and picking slips, whose layout needs classes and styles. */
export type MarkupKind = 'text' | 'print'

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'object',
  'embed',
  'link',
  'meta',
]

const OPTIONS: Record<MarkupKind, Config> = {
  // inline styles could lay the server's text over the screen
  text: { FORBID_TAGS, FORBID_ATTR: ['style', 'class', 'id'], ALLOW_DATA_ATTR: false },
  // kept for the ticket's layout; the box that shows a preview clips whatever they do
  print: { FORBID_TAGS, FORBID_ATTR: ['id'], ALLOW_DATA_ATTR: false },
}

const HTML_NS = 'http://www.w3.org/1999/xhtml'
const MATHML_NS = 'http://www.w3.org/1998/Math/MathML'

/**
 * Server markup never navigates the app's page: an HTML link or image-map area opens in a new
 * browsing context without a way back to the app; SVG and MathML links, which cannot be told to do
 * that everywhere, lose their target.
 */
function confineLink(node: Element): void {
  if (node.namespaceURI === HTML_NS) {
    if ((node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  } else if (node.localName === 'a' || node.namespaceURI === MATHML_NS) {
    node.removeAttribute('href')
    node.removeAttribute('xlink:href')
  }
}

let hooked = false

/** Server markup made safe to show: no scripts, handlers, script links, forms, nor links into the app. */
export function sanitizeHtml(html: unknown, kind: MarkupKind = 'text'): string {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', confineLink)
  }
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', OPTIONS[kind])
}
