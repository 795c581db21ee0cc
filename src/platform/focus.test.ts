import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFocus } from './focus'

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
    expect(document.querySelector('.dialog')!.getAttribute('aria-modal')).toBe('true')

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
