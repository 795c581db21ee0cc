// @vitest-environment jsdom
// DOMPurify needs a standards parser: happy-dom parses script and svg differently.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, type MarkupKind } from './markup'

/**
 * The sanitized string is parsed back through the innerHTML of a detached div, so the checks query
 * the elements a page would end up with and do not depend on how the markup is spelled.
 */
function shown(html: string, kind: MarkupKind = 'text'): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = sanitizeHtml(html, kind)
  return el
}

/**
 * The HTML parser puts an SVG element's xlink:href into this namespace under the local name href,
 * so a plain getAttribute('href') would miss it.
 */
const XLINK = 'http://www.w3.org/1999/xlink'

describe('sanitizeHtml', () => {
  // Each row carries 条款 outside the part that must go, so output emptied altogether would fail
  // too. The option lists in markup.ts do not name script or the handler attributes; DOMPurify's
  // own defaults remove those.
  it.each([
    ['script element', '<p>条款</p><script>window.hacked=1</script>'],
    ['script in svg', '<svg><script>alert(1)</script></svg><p>条款</p>'],
    ['handler on an image', '<p>条款</p><img src="x" onerror="window.hacked=1">'],
    ['handler on text', '<p onclick="window.hacked=1" onmouseover="x()">条款</p>'],
    ['iframe', '<p>条款</p><iframe src="https://example.com/"></iframe>'],
    [
      'form',
      '<form action="https://example.com/"><input name="app_password"><button>提交</button></form><p>条款</p>',
    ],
  ])('removes a %s and keeps the text', (_name, html) => {
    const el = shown(html)
    expect(el.textContent).toContain('条款')
    expect(el.querySelector('script, iframe, form, input, button')).toBeNull()
    // Serialized attributes follow a space, so this catches any on…= left in a tag, whatever the
    // event.
    expect(el.innerHTML).not.toMatch(/\son\w+=/i)
  })

  // Browsers ignore case and leading blanks in a URL's scheme, so the second and third rows are
  // script links just as the first is.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['  javascript:alert(1)'],
    ['data:text/html,<script>x</script>'],
  ])('drops the link target %j', (href) => {
    const a = shown(`<a href="${href}">点击</a>`).querySelector('a')!
    expect(a.textContent).toBe('点击')
    // The link loses its href but stays as an element around its text; without an href,
    // `confineLink` gives it no target either.
    expect(a.getAttribute('href')).toBeNull()
  })

  // The style element falls to FORBID_TAGS and the attributes to FORBID_ATTR of the text kind. The
  // div itself stays, so its text is still shown, now in the normal flow.
  it('drops styles that could hide or overlay the screen', () => {
    const el = shown(
      '<style>body{display:none}</style><div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">覆盖</div><p class="hidden" id="app">条款</p>',
    )
    expect(el.querySelector('style, [style], [class], [id]')).toBeNull()
    expect(el.textContent).toContain('覆盖')
  })

  it('keeps ordinary markup and opens real links outside the app', () => {
    const el = shown(
      '<h2>用户协议</h2><ul><li><b>第一条</b></li></ul><a href="https://example.com/terms">全文</a>',
    )
    expect(el.querySelector('h2')!.textContent).toBe('用户协议')
    expect(el.querySelector('li b')!.textContent).toBe('第一条')
    const a = el.querySelector('a')!
    // The input has neither target nor rel: `confineLink` adds them after the attributes were
    // filtered, so the filter cannot take them off again.
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual([
      'https://example.com/terms',
      '_blank',
      'noopener noreferrer',
    ])
  })

  // A value that is not a string is replaced by an empty one before sanitizing; an object must not
  // show up as its string form.
  it('shows nothing for an answer that is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })

  // These rows take the second branch of `confineLink`: an SVG link is known by its local name a,
  // while in MathML any element may carry an href, here an mi.
  it.each([
    ['an SVG link', '<svg><a href="https://example.com/"><text>点击</text></a></svg>'],
    [
      'an SVG xlink',
      '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="https://example.com/"><text>点击</text></a></svg>',
    ],
    ['a MathML link', '<math><mi href="https://example.com/">点击</mi></math>'],
  ])('takes the target off %s, which could not be sent outside the app', (_name, html) => {
    const el = shown(html)
    expect(el.textContent).toContain('点击')
    for (const node of el.querySelectorAll('*')) {
      expect([node.getAttribute('href'), node.getAttributeNS(XLINK, 'href')]).toEqual([null, null])
    }
  })

  it('opens image-map areas outside the app', () => {
    const el = shown(
      '<img src="https://example.com/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/a"></map>',
    )
    const area = el.querySelector('area')!
    expect([area.getAttribute('href'), area.getAttribute('target'), area.getAttribute('rel')]).toEqual([
      'https://example.com/a',
      '_blank',
      'noopener noreferrer',
    ])
  })

  // The print kind forbids the id attribute but not class or style, while the style element goes
  // in both kinds. Comparing the whole markup also catches anything left over or added, such as a
  // target on the link that lost its script href.
  it('keeps the classes and styles of a print preview, nothing that runs or leaves it', () => {
    const el = shown(
      '<style>body{display:none}</style><div class="ticket" id="app" style="width:58mm" onclick="x()">单号<a href="javascript:x()">链接</a></div><script>x()</script>',
      'print',
    )
    expect(el.innerHTML).toBe('<div class="ticket" style="width:58mm">单号<a>链接</a></div>')
  })
})
