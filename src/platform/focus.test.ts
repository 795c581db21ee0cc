import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFocus } from './focus'
import { pressOnKey } from './keyboard'

// happy-dom lays nothing out: every element counts as drawn
const rects = vi.spyOn(HTMLElement.prototype, 'getClientRects')

beforeEach(() => {
  rects.mockReturnValue([{}] as unknown as DOMRectList)
  document.body.innerHTML = `
    <div id="app"><button id="opener">open</button></div>
    <button id="stray">a toast's button</button>
    <div class="dialog" role="dialog" tabindex="0">
      <input id="first"><button id="middle" disabled>x</button><button id="last">ok</button>
    </div>`
  document.getElementById('opener')!.focus()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const $ = (id: string) => document.getElementById(id)!
const key = (key: string, shiftKey = false) => {
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}
const frame = () => new Promise((r) => requestAnimationFrame(r))

describe('a dialog holding the keyboard', () => {
  it('takes focus to its first control, goes round its controls, and gives focus back once released', async () => {
    const cancel = vi.fn()
    const release = holdFocus({ find: () => document.querySelector('.dialog'), cancel })
    expect($('app').hasAttribute('inert')).toBe(true)
    await frame()
    expect(document.activeElement).toBe($('first'))

    // the disabled button is no stop
    expect(key('Tab').defaultPrevented).toBe(false)
    $('last').focus()
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe($('first'))
    key('Tab', true)
    expect(document.activeElement).toBe($('last'))

    // focus that strays outside comes back
    $('stray').focus()
    expect(document.activeElement).toBe($('first'))

    expect(key('Escape').defaultPrevented).toBe(true)
    expect(cancel).toHaveBeenCalledTimes(1)
    release()
    release()
    expect($('app').hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe($('opener'))
    key('Escape')
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('a dialog over a dialog: Escape ends the top one, and its release gives focus to the one below', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="top"><button id="top">t</button></div>')
    const below = vi.fn()
    const top = vi.fn()
    const releaseBelow = holdFocus({ find: () => document.querySelector('.dialog'), cancel: below })
    await frame()
    const releaseTop = holdFocus({ find: () => document.querySelector('.top'), cancel: top })
    await frame()
    expect(document.activeElement).toBe($('top'))
    key('Escape')
    expect([below.mock.calls.length, top.mock.calls.length]).toEqual([0, 1])
    releaseTop()
    expect(document.activeElement).toBe($('first'))
    expect($('app').hasAttribute('inert')).toBe(true)
    releaseBelow()
    expect($('app').hasAttribute('inert')).toBe(false)
  })

  it('a dialog not drawn yet is looked for until it is', async () => {
    let drawn = false
    const release = holdFocus({
      find: () => (drawn ? document.querySelector('.dialog') : null),
      cancel: vi.fn(),
    })
    await frame()
    expect(document.activeElement).toBe($('opener'))
    drawn = true
    await frame()
    await frame()
    expect(document.activeElement).toBe($('first'))
    release()
  })
})

describe('a control of a role pressed from the keyboard', () => {
  const press = (html: string, key: string, init: KeyboardEventInit = {}) => {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    const click = vi.fn()
    el.addEventListener('click', click)
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    el.dispatchEvent(e)
    return [pressOnKey(e), click.mock.calls.length, e.defaultPrevented]
  }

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
