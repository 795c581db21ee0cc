/*
 * Runs the key handlers on real elements: each test writes markup into the page, dispatches a
 * keydown at one element and then passes the same event to the handler. The dispatch comes first
 * because it gives the event the target that the handlers read. The document listener is not
 * installed here, so a handler acts only through the direct call. Listeners on the elements record
 * the resulting clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { escapeCover, moveTab, pressOnKey } from './keyboard'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a control of a role pressed from the keyboard', () => {
  const press = (html: string, key: string, init: KeyboardEventInit = {}) => {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    const click = vi.fn()
    el.addEventListener('click', click)
    // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
    // false.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    el.dispatchEvent(e)
    // The items are evaluated from left to right, so the handler has run before the clicks and the
    // prevented default are read.
    return [pressOnKey(e), click.mock.calls.length, e.defaultPrevented]
  }

  // Each wanted triple is the handler's answer, the number of clicks and whether the default was
  // prevented. A repeated key gives true, 0, true: it is still claimed, so the page does not
  // scroll, but it does not click again.
  it.each<[string, string, string, KeyboardEventInit, [boolean, number, boolean]]>([
    ['a row by Enter', '<div role="button" tabindex="0">row</div>', 'Enter', {}, [true, 1, true]],
    [
      'a switch by Space, which would scroll',
      '<div role="switch" tabindex="0"></div>',
      ' ',
      {},
      [true, 1, true],
    ],
    ['a tick box', '<span role="checkbox" tabindex="0"></span>', ' ', {}, [true, 1, true]],
    ['a held key once', '<div role="button" tabindex="0"></div>', 'Enter', { repeat: true }, [true, 0, true]],
    ['not a disabled one', '<div role="switch" aria-disabled="true"></div>', ' ', {}, [false, 0, false]],
    ['not the browser’s own button', '<button>b</button>', 'Enter', {}, [false, 0, false]],
    ['not a link with an address', '<a role="button" href="#x">a</a>', 'Enter', {}, [false, 0, false]],
    ['not an element without a role', '<div tabindex="0"></div>', 'Enter', {}, [false, 0, false]],
    ['not another key', '<div role="button" tabindex="0"></div>', 'a', {}, [false, 0, false]],
    [
      'not with Ctrl held',
      '<div role="button" tabindex="0"></div>',
      'Enter',
      { ctrlKey: true },
      [false, 0, false],
    ],
  ])('%s', (_, html, k, init, want) => {
    expect(press(html, k, init)).toEqual(want)
  })
})

describe('a tab bar by the arrow keys', () => {
  // `from` counts the enabled tabs a, b, c only. ArrowRight from 2 gives (2 + 1) % 3 = 0, tab a;
  // ArrowLeft from 0 gives (0 - 1 + 3) % 3 = 2, tab c.
  it.each([
    ['ArrowRight', 0, 'b'],
    ['ArrowRight', 2, 'a'],
    ['ArrowLeft', 0, 'c'],
    ['End', 0, 'c'],
    ['Home', 2, 'a'],
  ])('%s from tab %i chooses %s, skipping a disabled one', (k, from, to) => {
    document.body.innerHTML = `<div role="tablist">
      <div role="tab" id="a" tabindex="0">a</div><div role="tab" id="x" aria-disabled="true">x</div>
      <div role="tab" id="b" tabindex="-1">b</div><div role="tab" id="c" tabindex="-1">c</div></div>`
    const chosen: string[] = []
    for (const t of document.querySelectorAll<HTMLElement>('[role="tab"]'))
      t.addEventListener('click', () => chosen.push(t.id))
    const start = document.getElementById(['a', 'b', 'c'][from]!)!
    start.focus()
    const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })
    start.dispatchEvent(e)
    expect(moveTab(e)).toBe(true)
    // The list of clicks must hold the reached tab alone, so a second click or one on a passed tab
    // fails.
    expect([document.activeElement?.id, chosen]).toEqual([to, [to]])
  })
})

describe('Escape in a frame over its whole window', () => {
  // `quit` is placed among the button's attributes: empty, or `disabled`.
  const COVER = (quit: string) =>
    `<div class="win-frame win-frame-cover" tabindex="0"><input id="f"><button id="q" data-escape ${quit}>退出</button></div>`

  it.each<[string, string, string, [boolean, number]]>([
    ['presses its way out from the frame itself', COVER(''), '.win-frame-cover', [true, 1]],
    ['and from a field inside it', COVER(''), '#f', [true, 1]],
    ['not a way out that is disabled', COVER('disabled'), '#f', [false, 0]],
    [
      'not in a frame between the bars',
      '<div class="win-frame"><button data-escape>x</button></div>',
      'button',
      [false, 0],
    ],
  ])('%s', (_name, html, from, [pressed, clicks]) => {
    document.body.innerHTML = html
    const click = vi.fn()
    document.querySelector('[data-escape]')!.addEventListener('click', click)
    const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    document.querySelector(from)!.dispatchEvent(e)
    expect([escapeCover(e), click.mock.calls.length]).toEqual([pressed, clicks])
  })
})
