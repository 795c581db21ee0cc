/*
 * Drives keyedPicker with dispatched key events over hand-written markup and reads the outcome
 * from attributes, clicks and focus. Each group mounts its own box and keeps the live picker in
 * one shared variable, which is stopped after each test so that its observer and listener do not
 * outlive the markup. Nothing here redraws a column, so a click on an option is recorded but
 * leaves the selected class where it was; calendar moves do change the page, since they shift the
 * tab stop and the focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { escapeOnly, keyedPicker, type KeyedPicker } from './picker-keys'

// The kit's markup, small: wheel columns of options, and calendar months of days.
const column = (options: string[], selected: number, disabled: number[] = []) =>
  `<div class="van-picker-column"><ul>${options
    .map((o, i) => {
      const mods = [
        i === selected ? ' van-picker-column__item--selected' : '',
        disabled.includes(i) ? ' van-picker-column__item--disabled' : '',
      ].join('')
      return `<li role="button" tabindex="0" class="van-picker-column__item${mods}">${o}</li>`
    })
    .join('')}</ul></div>`
const month = (days: number) =>
  `<div role="grid" class="van-calendar__days">${'<div role="gridcell" class="van-calendar__day"></div>'.repeat(days)}</div>`

let keyed: KeyedPicker | null = null
afterEach(() => {
  keyed?.stop()
  document.body.innerHTML = ''
})

/**
 * Returns whether the key was claimed. Without cancelable, preventDefault would have no effect and
 * the answer would be false every time.
 */
const press = (el: Element, key: string) => {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e.defaultPrevented
}

describe('a wheel column by keyboard', () => {
  function mount(selected: number, disabled: number[] = []) {
    document.body.innerHTML = `<div id="box">${column(['一', '二', '三', '四'], selected, disabled)}
      <button class="van-picker__confirm">确认</button></div>`
    const box = document.getElementById('box')!
    keyed = keyedPicker(box, ['时'])
    const col = box.querySelector<HTMLElement>('.van-picker-column')!
    const taps: string[] = []
    box.querySelectorAll('li').forEach((li) => li.addEventListener('click', () => taps.push(li.textContent!)))
    return { box, col, taps }
  }

  it('is one named listbox stop whose options are read, not tabbed to', () => {
    const { col } = mount(1)
    expect([col.getAttribute('role'), col.tabIndex, col.getAttribute('aria-label')]).toEqual([
      'listbox',
      0,
      '时',
    ])
    expect([...col.querySelectorAll('li')].map((li) => [li.getAttribute('role'), li.tabIndex])).toEqual(
      Array(4).fill(['option', -1]),
    )
    // The listbox keeps the focus itself and points at the chosen option by id, so following that
    // id must lead to 二, at index 1.
    expect(document.getElementById(col.getAttribute('aria-activedescendant')!)?.textContent).toBe('二')
  })

  // PageDown from index 1 aims at 6 and is clamped to 3. ArrowDown from 1 lands on the disabled 2
  // and goes on to 3. ArrowUp at 0 is clamped to where it began, so nothing is clicked, yet the
  // key still counts as handled.
  it.each([
    ['ArrowDown', 1, [], ['三']],
    ['ArrowUp', 1, [], ['一']],
    ['ArrowUp at the first', 0, [], []],
    ['End', 1, [], ['四']],
    ['PageDown held at the last', 1, [], ['四']],
    ['ArrowDown over a disabled one', 1, [2], ['四']],
  ] as const)('%s taps the option it reaches, as a finger would', (key, selected, disabled, tapped) => {
    const { col, taps } = mount(selected, [...disabled])
    // The first word of the case's title is the key itself; the rest only describes the case.
    expect(press(col, key.split(' ')[0]!)).toBe(true)
    expect(taps).toEqual(tapped)
  })

  it('Enter takes what the columns show', () => {
    const { box, col } = mount(0)
    const confirm = vi.fn()
    box.querySelector('button')!.addEventListener('click', confirm)
    press(col, 'Enter')
    expect(confirm).toHaveBeenCalledOnce()
  })
})

describe('calendar days by keyboard', () => {
  // January and February 2027 in weeks from Monday, the keyboard starting on Sunday 31 January
  function mount() {
    document.body.innerHTML = `<div id="box">${month(31)}${month(28)}</div>`
    const box = document.getElementById('box')!
    keyed = keyedPicker(box, [], {
      first: new Date(2027, 0, 1),
      start: () => new Date(2027, 0, 31),
      note: (d) => (d.getDate() === 31 ? '今天' : ''),
      weekStart: 1,
    })
    return box
  }
  const stop = (box: HTMLElement) => box.querySelector<HTMLElement>('[tabindex="0"]')
  const focusedName = () => document.activeElement?.getAttribute('aria-label')

  it('a month is a named group of day buttons, one of them the stop', () => {
    const box = mount()
    expect([...box.querySelectorAll('.van-calendar__days')].map((m) => m.getAttribute('aria-label'))).toEqual(
      ['2027年1月', '2027年2月'],
    )
    expect(box.querySelectorAll('[role="button"]')).toHaveLength(59)
    expect(box.querySelectorAll('[tabindex="0"]')).toHaveLength(1)
    expect(stop(box)?.getAttribute('aria-label')).toBe('2027年1月31日 今天')
  })

  // PageDown from 31 January is cut to 28 February; a second aims at 28 March, which is not drawn,
  // so the focus stays. Home on Sunday the 31st is 6 days into a Monday week, so it goes to the
  // 25th. In the last case 2 January is 5 days in, which aims at 28 December, and the search steps
  // forward to 1 January.
  it.each([
    [['ArrowRight'], '2027年2月1日'],
    [['PageDown'], '2027年2月28日'],
    [['PageDown', 'PageDown'], '2027年2月28日'],
    [['ArrowUp', 'ArrowLeft'], '2027年1月23日'],
    [['PageUp'], '2027年1月31日 今天'],
    [['Home'], '2027年1月25日'],
    [['End'], '2027年1月31日 今天'],
    [['ArrowRight', 'End'], '2027年2月7日'],
    [['ArrowRight', 'ArrowRight', 'Home'], '2027年2月1日'],
    // the week of 1 January starts in December, which is not drawn
    [['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'Home'], '2027年1月1日'],
  ])('%j goes to %s, the stop going with it', (keys, to) => {
    const box = mount()
    stop(box)!.focus()
    // Each key goes to whatever holds the focus by then, since a move carries the focus to the new
    // day.
    for (const key of keys) press(document.activeElement!, key)
    expect(focusedName()).toBe(to)
    expect(stop(box)?.getAttribute('aria-label')).toBe(to)
  })
})

describe('Escape in a popup', () => {
  it('closes the popup alone: the key goes no further, nor do its repeats once it is gone', () => {
    document.body.innerHTML = `<div id="box">${column(['一'], 0)}</div><button id="under"></button>`
    const box = document.getElementById('box')!
    const cancel = vi.fn()
    keyed = keyedPicker(box, ['时'], undefined, escapeOnly(cancel))
    const below = vi.fn()
    // Listens on the document in the bubble phase, so it hears just the keys that neither the
    // popup nor the capturing repeat guard has stopped.
    document.addEventListener('keydown', below)
    const col = box.querySelector('.van-picker-column')!
    const key = (el: Element, repeat: boolean) =>
      el.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', repeat, bubbles: true, cancelable: true }),
      )
    key(col, false)
    const under = document.getElementById('under')!
    // The button is outside the box, so the picker's own listener does not see these; the guard
    // that the first Escape left on the document stops them.
    key(under, true)
    key(under, true)
    expect([cancel.mock.calls.length, below.mock.calls.length]).toEqual([1, 0])
    // a fresh press is the user's next Escape
    key(under, false)
    // A press that is not a repeat takes the guard down and passes through.
    expect(below).toHaveBeenCalledOnce()
    document.removeEventListener('keydown', below)
  })
})
