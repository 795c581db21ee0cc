/*
 * Checks which element has the focus, which keys are taken and what is hidden from a screen reader
 * while dialogs, frames and windows open and close over each other. Each test draws a small page,
 * opens holds through `hold`, sends synthetic keys with `key`, and waits with `frame` for focus to
 * go in or with `painted` for it to go back. The holds live in a list inside the focus module that
 * outlasts a test, so every release is gathered and run after it. The clock is frozen while frames
 * and timeouts run for real, so time that counts for Escape passes only where a test sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ESCAPE_QUIET_MS, focusGoesOn, holdFocus, holdWindowFocus, type FocusHold } from './focus'

// happy-dom lays nothing out: every element counts as drawn
const rects = vi.spyOn(HTMLElement.prototype, 'getClientRects')

/**
 * Releases of the current test's holds. One the test has already called may stay here, as a second
 * call does nothing.
 */
let releases: (() => void)[] = []
const hold = (h: FocusHold) => {
  const release = holdFocus(h)
  releases.push(release)
  return release
}

beforeEach(() => {
  // Only Date is faked: requestAnimationFrame and setTimeout must keep running, or the waits below
  // would never end. With the clock still, the quiet time after a closed dialog and the ten
  // seconds of looking for an undrawn one do not run out by themselves.
  vi.useFakeTimers({ toFake: ['Date'] })
  rects.mockReturnValue([{}] as unknown as DOMRectList)
  document.body.innerHTML = `
    <div id="app"><button id="opener">open</button></div>
    <button id="stray">a toast's button</button>
    <div class="dialog" role="dialog" tabindex="0">
      <input id="first"><button id="middle" disabled>x</button><button id="last">ok</button>
    </div>`
  // A hold records the focused element when it is asked for, so this has to come before any `hold`
  // call for the focus to have somewhere to return to.
  document.getElementById('opener')!.focus()
})
afterEach(() => {
  // A hold left open would still be in the module's list for the next test and could stand highest
  // there, taking its keys and focus.
  for (const release of releases) release()
  releases = []
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const $ = (id: string) => document.getElementById(id)!
/**
 * A synthetic key does not set off the browser's own action, so an unprevented Tab moves nothing
 * here: `defaultPrevented` tells whether the module took the key. The default target is read at
 * each call, so the key goes to whatever has the focus by then.
 */
const key = (key: string, shiftKey = false, on: Element | null = document.activeElement) => {
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(on ?? document.body).dispatchEvent(e)
  return e
}
/**
 * `holdFocus` asks for its frame before the test does, and callbacks run in the order they were
 * asked for, so focus has had its chance to go in when this resolves.
 */
const frame = () => new Promise((r) => requestAnimationFrame(r))
/** focus goes back after the paint that follows a release */
const painted = () => frame().then(() => new Promise((r) => setTimeout(r, 0)))
const hidden = (id: string) => $(id).getAttribute('aria-hidden') === 'true'
const dialog = () => document.querySelector<HTMLElement>('.dialog')

describe('a dialog holding the keyboard', () => {
  it('takes focus to its first control, hides the page only then, goes round its controls, and gives focus back once released', async () => {
    const cancel = vi.fn()
    const release = hold({ find: dialog, cancel })
    // the focus is still on the opener in the app: hidden now, the browser would refuse it and go on refusing
    expect([hidden('app'), hidden('stray')]).toEqual([false, false])
    // a kit that focuses the dialog's box as it draws it has the first control take the focus at once
    dialog()!.focus()
    // No frame has been awaited: the focusin listener moves the focus from the box to its first
    // control and hides the page in the same call.
    expect(document.activeElement).toBe($('first'))
    // hidden from a screen reader, but not inert: inert would restyle the whole screen behind
    expect([hidden('app'), hidden('stray'), $('app').hasAttribute('inert')]).toEqual([true, true, false])
    expect(dialog()!.getAttribute('aria-modal')).toBe('true')

    // the disabled button is no stop
    expect(key('Tab').defaultPrevented).toBe(false)
    // The stops are `first` and `last`, indexes 0 and 1. Tab at 0 was left to the browser; at 1,
    // the end of the list, it wraps to 0, and Shift+Tab at 0 wraps back to 1.
    $('last').focus()
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe($('first'))
    key('Tab', true)
    expect(document.activeElement).toBe($('last'))

    // focus that strays outside comes back
    $('stray').focus()
    expect(document.activeElement).toBe($('first'))

    // Escape only calls `cancel`. The hold stays open until its release, which is why the mock
    // alone changes nothing on the page.
    expect(key('Escape').defaultPrevented).toBe(true)
    expect(cancel).toHaveBeenCalledTimes(1)
    release()
    // The second call has to find its hold gone and stop: going on would remove another hold from
    // the list and count the hidden elements down twice.
    release()
    // The page is shown again within the release itself, ahead of the focus, since the opener lies
    // in the part that was hidden.
    expect([hidden('app'), hidden('stray')]).toEqual([false, false])
    await painted()
    expect(document.activeElement).toBe($('opener'))
    key('Escape')
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('a dialog not drawn yet is looked for until it is, and the page is hidden only once the focus is in', async () => {
    let drawn = false
    hold({ find: () => (drawn ? dialog() : null), cancel: vi.fn() })
    // The first attempt finds nothing and asks for another frame, so the hold keeps trying once a
    // frame.
    await frame()
    expect([document.activeElement, hidden('app')]).toEqual([$('opener'), false])
    drawn = true
    // focus goes in with the frame that first draws it, not in a task after that frame
    await frame()
    expect([document.activeElement, hidden('app')]).toEqual([$('first'), true])
  })

  it('finds its first control from its markup, laying out none of its controls', async () => {
    // Each button before `ok` is passed over for a different reason: a parent not displayed, its
    // own hidden attribute, a negative tabindex, disabled, and a parent with aria-hidden.
    dialog()!.innerHTML = `
      <div style="display: none"><button id="folded">folded</button></div>
      <button id="off" hidden>off</button><button id="skipped" tabindex="-1">skipped</button>
      <button id="gone" disabled>gone</button><span aria-hidden="true"><button id="aside">a</button></span>
      <button id="ok">ok</button><button id="other">other</button>`
    const read = ['getBoundingClientRect', 'getClientRects', 'offsetParent', 'offsetWidth', 'offsetHeight']
    const touched: string[] = []
    const controls = [...dialog()!.querySelectorAll('button')]
    // Own properties shadow the prototype's, the mocked getClientRects included, so any layout
    // read on a control is noted by id and name.
    for (const el of controls)
      for (const name of read)
        Object.defineProperty(el, name, {
          get() {
            touched.push(`${el.id}.${name}`)
            // The two names starting with `get` are methods and need a function back; the others
            // are plain values.
            return name.startsWith('get') ? () => [] : 0
          },
        })
    hold({ find: dialog })
    await frame()
    expect(document.activeElement).toBe($('ok'))
    expect(touched).toEqual([])
  })

  it('a dialog over a dialog: hides the one below, is read itself, ends by Escape, and gives the focus back where it stood below', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="top"><button id="top">t</button></div>')
    const below = vi.fn()
    const top = vi.fn()
    const releaseBelow = hold({ find: dialog, cancel: below })
    await painted()
    $('last').focus()
    // the lower dialog has hidden all beside it, the new one's place too: that is shown again while it is open
    expect(document.querySelector('.top')!.getAttribute('aria-hidden')).toBe('true')
    // Neither hold has a rank and no window places are set, so both stand at Infinity, and the
    // later one wins the tie. It records `last` as the place to return to.
    const releaseTop = hold({ find: () => document.querySelector('.top'), cancel: top })
    await painted()
    expect(document.activeElement).toBe($('top'))
    expect([
      dialog()!.getAttribute('aria-hidden'),
      document.querySelector('.top')!.hasAttribute('aria-hidden'),
    ]).toEqual(['true', false])
    key('Escape')
    expect([below.mock.calls.length, top.mock.calls.length]).toEqual([0, 1])
    releaseTop()
    await painted()
    expect(document.activeElement).toBe($('last'))
    // Both dialogs hid the app, so its count goes from 2 to 1 and it stays hidden. The lower
    // dialog was hidden only by the upper one: its count falls to 0 and it is shown.
    expect([hidden('app'), dialog()!.hasAttribute('aria-hidden')]).toEqual([true, false])
    releaseBelow()
    expect([
      hidden('app'),
      hidden('stray'),
      document.querySelector('.top')!.hasAttribute('aria-hidden'),
    ]).toEqual([false, false, false])
  })

  it('a key pressed behind it before the focus has gone in is the dialog’s, not the screen’s', async () => {
    const pressed = vi.fn()
    $('opener').addEventListener('keydown', pressed)
    const release = hold({ find: dialog, cancel: vi.fn() })
    // The listener that takes this key runs in the capture phase on the document and stops it
    // there, so the opener's own handler is not reached. No frame has passed, and the key itself
    // brings the focus in.
    expect(key(' ').defaultPrevented).toBe(true)
    expect([pressed.mock.calls.length, document.activeElement, hidden('app')]).toEqual([0, $('first'), true])
    // inside the dialog the keys are the controls' own
    expect(key('Enter').defaultPrevented).toBe(false)
    release()
    await painted()
    expect(key('Enter').defaultPrevented).toBe(false)
    expect(pressed).toHaveBeenCalledTimes(1)
  })

  it('a frame over its window: takes the focus itself, hides what lies beside it, and gives the focus back to its control from a dialog over it', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="win"><div id="page"><button id="line">line</button></div><div id="lower" aria-hidden="true"></div>
        <div id="over" tabindex="0"><input id="qty"></div></div>`,
    )
    $('line').focus()
    const over = $('over')
    // `lower` is hidden before any hold. The module remembers that and leaves its attribute alone
    // both on opening and on release.
    const beside = () => [$('page'), $('lower')]
    const release = hold({ find: () => over, behind: beside, self: true })
    expect(hidden('page')).toBe(false)
    await painted()
    expect(document.activeElement).toBe(over)
    // Giving `behind` replaces the default of all the page outside, so the app stays readable.
    expect([hidden('page'), hidden('app')]).toEqual([true, false])
    expect(key('Escape').defaultPrevented).toBe(false)
    // The frame's box has the focus but is not among its own stops, so its index is -1 and Tab
    // goes to stop 0, the field.
    key('Tab')
    expect(document.activeElement).toBe($('qty'))
    // a dialog over the frame hides the app as well, and gives the focus back to the frame's field
    const releaseDialog = hold({ find: dialog, cancel: vi.fn() })
    await painted()
    expect([document.activeElement, hidden('app')]).toEqual([$('first'), true])
    releaseDialog()
    await painted()
    expect(document.activeElement).toBe($('qty'))
    expect([hidden('page'), hidden('app')]).toEqual([true, false])
    release()
    // what was hidden before the frame stays hidden
    expect([hidden('page'), hidden('lower')]).toEqual([false, true])
    await painted()
    expect(document.activeElement).toBe($('line'))
  })
})

describe('the holds follow the window stack', () => {
  // Runs after the outer setup and replaces its page, so `dialog()` finds nothing here until a
  // test inserts one.
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="app">
        <div id="w0"><div id="page0"><button id="row">row</button></div>
          <div id="sheet" tabindex="0"><button id="link">历史销售</button><button id="quit" data-escape>退出</button></div></div>
        <div id="w1"><button id="back1">back</button><input id="search"></div>
      </div>
      <div id="popup"><button id="day">a page's own date picker</button></div>`
    $('row').focus()
  })

  it('a window opened from a frame over a window takes the keyboard from it, and gives it back as it closes', async () => {
    const quit = vi.fn()
    const back = vi.fn()
    const window1 = () => $('w1')
    // Rank 0.5 puts the frame above a window at 0 and below the window at 1 opened next.
    hold({ find: () => $('sheet'), behind: () => [$('page0')], self: true, cancel: quit, rank: () => 0.5 })
    await painted()
    $('quit').focus()
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe($('link'))

    const closeWindow = hold({
      find: window1,
      behind: () => [$('w0')],
      self: true,
      loose: true,
      cancel: back,
      rank: () => 1,
    })
    await frame()
    // `w1` has no tabindex in the markup; it is given -1 so that it can take the focus itself.
    expect([document.activeElement, hidden('w0')]).toEqual([window1(), true])
    // Tab is the window's own, not aimed at the frame under it
    expect(key('Tab').defaultPrevented).toBe(false)
    $('back1').focus()
    expect(document.activeElement).toBe($('back1'))
    // Escape is the window's back, but not in a field, nor in what a page shows outside the window
    expect(key('Escape', false, $('search')).defaultPrevented).toBe(false)
    expect(key('Escape', false, $('day')).defaultPrevented).toBe(false)
    expect(key('Escape').defaultPrevented).toBe(true)
    expect([back.mock.calls.length, quit.mock.calls.length]).toEqual([1, 0])

    closeWindow()
    expect(hidden('w0')).toBe(false)
    await painted()
    expect(document.activeElement).toBe($('link'))
    // the frame holds the keyboard again: once the moment after the window went is over, Escape is
    // its way out, even from the page's body
    vi.setSystemTime(Date.now() + ESCAPE_QUIET_MS)
    // The frame is not `loose`, so its Escape need not be pressed inside it.
    expect(key('Escape', false, document.body).defaultPrevented).toBe(true)
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('a window whose first rows are on their way takes the focus once they are painted; a dialog over it at once', async () => {
    const rowsPainted = holdWindowFocus()
    // This window's move is queued while rows are awaited. The dialog further down is not `loose`
    // and does not queue.
    hold({ find: () => $('w1'), behind: () => [$('w0')], self: true, loose: true, rank: () => 1 })
    await painted()
    await painted()
    expect([document.activeElement, hidden('w0')]).toEqual([$('row'), false])
    hold({ find: dialog, rank: () => 2 })
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="dialog" role="dialog"><button id="ok">ok</button></div>',
    )
    await frame()
    expect(document.activeElement).toBe($('ok'))
    // Taken off the list as it is called. The dialog would give the focus back to `row`, but that
    // lies outside the window now on top, so the focus goes into the window instead.
    releases.pop()!()
    rowsPainted()
    await painted()
    await frame()
    expect([document.activeElement, hidden('w0')]).toEqual([$('w1'), true])
  })

  it('a window goes round its stops on Tab and Shift+Tab, and leaves the keys alone inside and outside it', async () => {
    // Stands last in the markup but is not displayed, so the last stop is still `search`.
    $('w1').insertAdjacentHTML('beforeend', '<button id="gone" style="display: none">x</button>')
    hold({ find: () => $('w1'), behind: () => [$('w0')], self: true, loose: true, rank: () => 1 })
    await frame()
    expect(document.activeElement).toBe($('w1'))
    // from the window itself, Shift+Tab goes to its last stop, and Tab is the browser's own
    expect(key('Tab').defaultPrevented).toBe(false)
    expect(key('Tab', true).defaultPrevented).toBe(true)
    expect(document.activeElement).toBe($('search'))
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe($('back1'))
    expect(key('Tab', true).defaultPrevented).toBe(true)
    expect(document.activeElement).toBe($('search'))
    // Going backwards, the edge is the first stop, `back1`; from `search` there is still a stop
    // before it, so the browser moves.
    expect(key('Tab', true).defaultPrevented).toBe(false)
    // a page's own popup outside the window keeps its keys
    $('day').focus()
    expect([key('Tab').defaultPrevented, key('Tab', true).defaultPrevented]).toEqual([false, false])
  })
})

describe('Escape closes what holds the keyboard, and nothing more', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="w0"><button id="row">row</button></div>
      <div id="w1" tabindex="-1"><button id="other">其他操作</button></div>
      <div class="sheet"><button id="choice">choice</button></div>`
    $('other').focus()
  })
  const sheet = () => document.querySelector<HTMLElement>('.sheet')

  it('once for a held key, and not for the window under a dialog closed a moment before; a dialog opened since takes it at once', async () => {
    const back = vi.fn()
    hold({ find: () => $('w1'), self: true, loose: true, cancel: back, rank: () => 1 })
    const cancel = vi.fn()
    const release = hold({ find: sheet, cancel })
    await frame()
    // Built by hand because `key` has no way to set `repeat`. The key is still prevented, so the
    // page does not act on it either.
    const repeat = new KeyboardEvent('keydown', {
      key: 'Escape',
      repeat: true,
      bubbles: true,
      cancelable: true,
    })
    $('choice').dispatchEvent(repeat)
    expect([repeat.defaultPrevented, cancel.mock.calls.length]).toEqual([true, 0])
    key('Escape')
    expect(cancel).toHaveBeenCalledTimes(1)
    release()
    await painted()
    // the second press of a double Escape, or one pressed as the dialog went
    expect(key('Escape').defaultPrevented).toBe(true)
    expect(back).not.toHaveBeenCalled()
    const again = vi.fn()
    // Asked for after the last closing, so the quiet time does not apply to it.
    const releaseAgain = hold({ find: sheet, cancel: again })
    await frame()
    key('Escape')
    expect(again).toHaveBeenCalledTimes(1)
    releaseAgain()
    await painted()
    // Exactly the quiet time is enough: the comparison includes its end.
    vi.setSystemTime(Date.now() + ESCAPE_QUIET_MS)
    key('Escape')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('closes a dialog asked for and not drawn yet', async () => {
    const cancel = vi.fn()
    hold({ find: () => null, cancel })
    expect(key('Escape', false, $('other')).defaultPrevented).toBe(true)
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('a window a dialog’s choice opens gives the focus back where that dialog was giving it', async () => {
    const release = hold({ find: sheet, cancel: vi.fn() })
    await frame()
    expect(document.activeElement).toBe($('choice'))
    release()
    // the choice opens a window in the same task, before the focus has gone back to 其他操作
    const closeWindow = hold({ find: () => $('w0'), self: true, loose: true, cancel: vi.fn(), rank: () => 2 })
    await painted()
    expect(document.activeElement).toBe($('w0'))
    sheet()!.style.display = 'none'
    closeWindow()
    await painted()
    expect(document.activeElement).toBe($('other'))
  })
})

describe('the focus goes on where a redraw hides the control holding it', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="app"><footer id="foot"><button id="save">保存单据</button><button id="audit" style="display: none">审核单据</button></footer></div>
      <div class="dialog" role="dialog"><button id="yes">确定</button></div>`
  })
  const next = () => $('audit')
  const redraw = () => {
    $('save').style.display = 'none'
    $('audit').style.display = ''
  }

  it('from the control itself, or from a dialog just closed that was giving the focus back to it', async () => {
    $('save').focus()
    // The call before the redraw notes `save`; the function it returns looks at the page
    // afterwards.
    let goOn = focusGoesOn($('foot'))
    redraw()
    goOn(next)
    expect(document.activeElement).toBe($('audit'))

    // the question was answered and the answer came before the focus went back to 保存单据
    $('save').style.display = ''
    $('audit').style.display = 'none'
    $('save').focus()
    const release = hold({ find: dialog })
    await frame()
    expect(document.activeElement).toBe($('yes'))
    release()
    // The focus is still in the dialog, outside `foot`, but the pending return to `save` counts as
    // being there.
    goOn = focusGoesOn($('foot'))
    redraw()
    goOn(next)
    expect(document.activeElement).toBe($('audit'))
    await painted()
    // Checked again after the paint: the dialog's delayed return finds the focus already placed
    // outside it and leaves it.
    expect(document.activeElement).toBe($('audit'))
  })

  it('nowhere while that control is still shown, or the focus was elsewhere', () => {
    $('save').focus()
    let goOn = focusGoesOn($('foot'))
    goOn(next)
    expect(document.activeElement).toBe($('save'))
    $('yes').focus()
    // The focus is outside `foot` and nothing is being returned into it, so the answer does
    // nothing even though `save` is then hidden.
    goOn = focusGoesOn($('foot'))
    redraw()
    goOn(next)
    expect(document.activeElement).toBe($('yes'))
  })
})
