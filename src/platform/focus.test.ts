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
/** focus goes back after the paint that follows a release */
const painted = () => frame().then(() => new Promise((r) => setTimeout(r, 0)))
const hidden = (id: string) => $(id).getAttribute('aria-hidden') === 'true'

describe('a dialog holding the keyboard', () => {
  it('takes focus to its first control, goes round its controls, and gives focus back once released', async () => {
    const cancel = vi.fn()
    const release = holdFocus({ find: () => document.querySelector('.dialog'), cancel })
    // hidden from a screen reader, but not inert: inert would restyle the whole screen behind
    expect([hidden('app'), $('app').hasAttribute('inert')]).toEqual([true, false])
    // a kit that focuses the dialog's box as it draws it has the first control take the focus at once
    const box = document.querySelector<HTMLElement>('.dialog')!
    box.focus()
    expect(document.activeElement).toBe($('first'))
    await frame()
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
    expect(hidden('app')).toBe(false)
    await painted()
    expect(document.activeElement).toBe($('opener'))
    key('Escape')
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('a dialog over a dialog: Escape ends the top one, and its release gives focus to the one below', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="top"><button id="top">t</button></div>')
    const below = vi.fn()
    const top = vi.fn()
    const releaseBelow = holdFocus({ find: () => document.querySelector('.dialog'), cancel: below })
    await painted()
    const releaseTop = holdFocus({ find: () => document.querySelector('.top'), cancel: top })
    await painted()
    expect(document.activeElement).toBe($('top'))
    key('Escape')
    expect([below.mock.calls.length, top.mock.calls.length]).toEqual([0, 1])
    releaseTop()
    await painted()
    expect(document.activeElement).toBe($('first'))
    expect(hidden('app')).toBe(true)
    releaseBelow()
    expect(hidden('app')).toBe(false)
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
    // focus goes in with the frame that first draws it, not in a task after that frame
    await frame()
    expect(document.activeElement).toBe($('first'))
    release()
  })

  it('a key pressed behind it before the focus has gone in is the dialog’s, not the screen’s', async () => {
    const pressed = vi.fn()
    $('opener').addEventListener('keydown', pressed)
    const release = holdFocus({ find: () => document.querySelector('.dialog'), cancel: vi.fn() })
    expect(key(' ').defaultPrevented).toBe(true)
    expect([pressed.mock.calls.length, document.activeElement]).toEqual([0, $('first')])
    // inside the dialog the keys are the controls' own
    expect(key('Enter').defaultPrevented).toBe(false)
    release()
    await painted()
    expect(key('Enter').defaultPrevented).toBe(false)
    expect(pressed).toHaveBeenCalledTimes(1)
  })

  it('a frame over its window: takes the focus itself, hides what lies beside it, and leaves Escape to its page', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="win"><div id="page"><button id="line">line</button></div><div id="lower" aria-hidden="true"></div>
        <div id="over" tabindex="0"><input id="qty"></div></div>`,
    )
    $('line').focus()
    const over = $('over')
    const beside = () => [$('page'), $('lower')]
    const release = holdFocus({ find: () => over, behind: beside, self: true })
    expect([hidden('page'), hidden('app')]).toEqual([true, false])
    await painted()
    expect(document.activeElement).toBe(over)
    expect(key('Escape').defaultPrevented).toBe(false)
    key('Tab')
    expect(document.activeElement).toBe($('qty'))
    // a dialog over the frame hides the app as well, and gives the focus back to the frame
    const releaseDialog = holdFocus({ find: () => document.querySelector('.dialog'), cancel: vi.fn() })
    await painted()
    expect(document.activeElement).toBe($('first'))
    releaseDialog()
    await painted()
    expect(document.activeElement).toBe(over)
    expect([hidden('page'), hidden('app')]).toEqual([true, false])
    release()
    // what was hidden before the frame stays hidden
    expect([hidden('page'), hidden('lower')]).toEqual([false, true])
    await painted()
    expect(document.activeElement).toBe($('line'))
  })
})
