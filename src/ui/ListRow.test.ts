/*
 * Checks how a row view becomes elements, and how the row works inside a list. The first two
 * blocks mount ListRow alone with a view, which says what to show, and a look, which names classes
 * and behaviour, then inspect the markup and the keyboard stops. The last block mounts ListView
 * with rows drawn through drawRows and follows taps, key presses, field events and a failed
 * picture back to the list's handlers. The same view can give different stops under another look,
 * so the two have to be read together.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import type { ListState } from '../core/list'
import ListView from '../core/ListView.vue'
import { ERROR_IMAGE } from '../core/rows'
import { pressOnKey } from '../platform/keyboard'
import { drawRows, ListRow } from './ListRow'
import { alert, small, type RowLook, type RowView } from './rows'

/**
 * Each part has a class of its own, so a selector shows which part drew an element. The class for
 * right serves both beside the title and on the right of a line.
 */
const LOOK: RowLook = {
  row: 'test-row',
  attrs: { 'data-test': 'row' },
  parts: { title: 'name', mark: 'mark', right: 'side', line: 'figure', left: 'figure-left', trail: 'end' },
}

const draw = (view: RowView, look = LOOK) => mount(ListRow, { props: { view, look } })

describe('the one list row', () => {
  // Each case maps selectors to the texts they must find, in document order. An empty array means
  // nothing may match, and a single empty string means one element without text, such as the
  // picture.
  it.each<[string, RowView, Record<string, string[]>]>([
    [
      'a title alone is the row',
      { title: '西湖龙井' },
      { '.test-row > .name': ['西湖龙井'], '.lr-main': [] },
    ],
    [
      'a code and a badge stand before the title, marks and the right part after it',
      {
        code: 'FL01',
        badge: '3级',
        title: '食品',
        marks: ['销', { text: '已审核', tone: 'success' }],
        right: 'R',
      },
      {
        '.lr-top > .lr-title > .lr-badge': ['3级'],
        '.lr-title > .lr-code': ['FL01'],
        '.lr-title > .name': ['食品'],
        '.lr-top > .mark.lr-mark': ['销'],
        '.van-tag.van-tag--success.mark:not(.lr-mark)': ['已审核'],
        '.lr-top > .side': ['R'],
      },
    ],
    [
      'texts under the title stand in one column',
      {
        title: 'T',
        note: 'n',
        tags: ['a', 'b'],
        lines: ['one', { left: small('L'), right: alert('R') }, alert('gone')],
        cells: ['c1', 'c2'],
      },
      {
        '.lr-main > .lr-note': ['n'],
        '.lr-tags > .lr-tag': ['a', 'b'],
        '.lr-main > .figure:not(.lr-pair)': ['one', 'gone'],
        '.lr-pair > .figure-left.lr-small': ['L'],
        '.lr-pair > .side.lr-alert': ['R'],
        '.lr-cells > span': ['c1', 'c2'],
      },
    ],
    [
      'a head block holds the title and its second line; the picture stands beside the figures under it',
      {
        head: { act: 'open', arrow: 'icon' },
        title: 'H',
        sub: { left: 'a', right: 'b' },
        image: 'x.png',
        lines: ['f'],
      },
      {
        '.lr-head.leads[data-act="open"] > .lr-top > .name': ['H'],
        '.lr-head > .lr-pair > .side': ['b'],
        '.lr-body.lr-with-pic > .lr-text > .figure': ['f'],
        '.lr-body > img.lr-pic': [''],
      },
    ],
    [
      'lines above the picture stand before the title',
      { heads: [{ left: 'code', right: 'date' }], image: '', title: 'goods' },
      { '.lr-main > .lr-headline:first-child > .side': ['date'], '.lr-with-pic .name': ['goods'] },
    ],
  ])('%s', (_, view, parts) => {
    const w = draw(view)
    // The full class list is compared, so a stray class on the row fails too.
    expect(w.classes()).toEqual(['lr', 'test-row'])
    expect(w.attributes('data-test')).toBe('row')
    // Comparing arrays checks the number of matches as well as their texts; the selector is the
    // message shown on failure.
    for (const [selector, texts] of Object.entries(parts))
      expect(
        w.findAll(selector).map((e) => e.text()),
        selector,
      ).toEqual(texts)
  })

  it('draws the box, the count, the picture, the trail and the row attributes as the view says', () => {
    // The edge values matter here: an empty image still draws a picture, using the error image,
    // and a null count keeps its badge element but hides it.
    const w = draw({
      data: { 'data-id': 7 },
      mods: 'card',
      box: { act: 'tick', test: 'tick', on: true },
      image: '',
      title: 't',
      count: null,
      trail: { kind: 'act', act: 'plus', text: '+', label: '新增下级' },
    })
    expect(w.attributes()).toMatchObject({ 'data-id': '7', class: 'lr test-row card' })
    const box = w.get('[data-test="tick"]')
    expect([box.element.tagName, box.attributes('data-act'), box.attributes('data-on')]).toEqual([
      'SPAN',
      'tick',
      'Y',
    ])
    expect(box.get('i').classes()).toEqual(expect.arrayContaining(['van-icon-checked', 'on']))
    expect(w.get('img').attributes()).toMatchObject({ src: ERROR_IMAGE, loading: 'lazy' })
    expect(w.get('[data-test="badge"]').attributes('style')).toContain('display: none')
    expect(w.get('.end').attributes()).toMatchObject({
      role: 'button',
      'data-act': 'plus',
      'aria-label': '新增下级',
    })

    // Without an on value the box is a plain button with no data-on. With one, as above, it is a
    // span that carries the state.
    const mark = draw({ box: { act: 'check', test: 'row-mark', label: '选择' }, title: 't' }).get(
      '[data-test="row-mark"]',
    )
    expect([mark.element.tagName, mark.attributes('data-on')]).toEqual(['BUTTON', undefined])
  })

  it('a row with nothing drawn keeps its element, so the places of the rows after it hold', () => {
    // No title or other content is given. The children property counts elements only, so the row
    // must be there with its class and attributes but empty.
    const w = draw({ data: { 'data-id': 1 }, mods: 'depth-0' })
    expect(w.element.children).toHaveLength(0)
    expect(w.classes()).toContain('depth-0')
  })
})

describe('the keyboard stops of a row', () => {
  // Lists what the Tab key reaches, in document order, as role and name. An element without a role
  // gives its tag name, and one without text gives its label, so a tick box holding only an icon
  // reads checkbox:T.
  const stops = (view: RowView, look: RowLook = LOOK) =>
    draw(view, look)
      .findAll('[tabindex="0"], button')
      .map((e) => `${e.attributes('role') ?? e.element.tagName}:${e.text() || e.attributes('aria-label')}`)

  // An undefined look falls back to LOOK through the default parameter. Texts inside one stop run
  // together, so title T and line l read as Tl.
  it.each<[string, RowView, RowLook | undefined, string[]]>([
    ['a row a tap opens is one button', { title: 'T', lines: ['l'] }, undefined, ['button:Tl']],
    [
      'a head names what a tap opens: the head alone is the stop',
      { head: { act: 'open' }, title: 'H', lines: ['f'] },
      undefined,
      ['button:H'],
    ],
    ['a still head is no stop', { head: {}, title: 'H', lines: ['f'] }, undefined, []],
    [
      'beside a target of its own, the texts are the row’s stop, not the row (no control in a control)',
      { title: 'T', trail: { kind: 'act', act: 'plus', text: '+', label: '新增下级' } },
      undefined,
      ['button:T', 'button:+'],
    ],
    [
      'a tick box is a check box named by the title',
      { box: { act: 'tick', test: 'tick', on: true }, title: 'T' },
      undefined,
      ['checkbox:T', 'button:T'],
    ],
    [
      'a look whose rows only answer at their parts has the box alone',
      { box: { act: 'tick', test: 'tick', on: false }, title: 'T' },
      { row: 'r', still: true },
      ['checkbox:T'],
    ],
    [
      'a row that is the label of its field is no button',
      { title: 'T', trail: { kind: 'field', name: 'n', value: '' } },
      { row: 'r', tag: 'label' },
      [],
    ],
  ])('%s', (_, view, look, want) => {
    expect(stops(view, look)).toEqual(want)
  })

  it('a box says whether it is ticked', () => {
    // An unticked box must say false outright instead of lacking the attribute. With no label of
    // its own it takes the row's title as its name.
    const box = draw({ box: { act: 'tick', test: 'tick', on: false }, title: 'T' }).get('[data-test="tick"]')
    expect(box.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': 'false', 'aria-label': 'T' })
  })
})

describe('rows in a list', () => {
  type Row = { id: number; name: string; image?: string; price?: string }
  // The first row has a picture and no price, the second a price and no picture, so each test can
  // aim at the row that has the part it needs.
  const rows: Row[] = [
    { id: 1, name: '一', image: 'broken.png' },
    { id: 2, name: '二', price: '5' },
  ]
  // Stands in for a loaded list with just the fields given here. Its loaders do nothing, so the
  // two rows stay as they are throughout a test.
  const list = reactive({
    status: 'idle',
    pages: [rows],
    rows,
    page: 2,
    empty: false,
    emptyText: '',
    loadData: async () => {},
    loadQuery: async () => {},
  }) as unknown as ListState<Row>
  // The picture key is added only when the row has one, because an empty image would draw the
  // error picture. A missing price becomes an empty field value.
  const view = (r: Row): RowView => ({
    data: { 'data-id': r.id },
    box: { act: 'tick', test: 'tick', on: false },
    ...(r.image ? { image: r.image } : {}),
    title: r.name,
    lines: ['x'],
    trail: { kind: 'field', name: 'price', value: r.price ?? '', inputmode: 'decimal' },
  })
  // Mounts the list inside a render function so that both handlers can be watched. The imageAct
  // setting makes the picture a target of its own, reported as image.
  const mountList = () => {
    const pick = vi.fn()
    const edit = vi.fn()
    const w = mount(() =>
      h(ListView<Row>, {
        list,
        pull: false,
        draw: drawRows(view, { row: 'r', imageAct: true }),
        onPick: pick,
        onEdit: edit,
      }),
    )
    return { w, pick, edit }
  }

  it('hands a tap to the list with the part it named, and a field’s events with their row', async () => {
    const { w, pick, edit } = mountList()
    // The click lands on the icon inside the box, so the list has to find the part from an
    // enclosing element.
    await w.get('[data-id="2"] [data-test="tick"] i').trigger('click')
    await w.get('[data-id="1"] img').trigger('click')
    // The title names no part, so the row is picked with undefined.
    await w.get('[data-id="1"] .lr-title').trigger('click')
    expect(pick.mock.calls).toEqual([
      [rows[1], 'tick'],
      [rows[0], 'image'],
      [rows[0], undefined],
    ])
    const input = w.get('[data-id="2"] input').element as HTMLInputElement
    expect(input.value).toBe('5')
    input.value = '7'
    // events that do not bubble reach the list as well
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
    expect(edit.mock.calls.map(([row, e]) => [row, (e as Event).type])).toEqual([
      [rows[1], 'input'],
      [rows[1], 'change'],
    ])
    // Still the three taps from before: editing a field must not pick its row.
    expect(pick).toHaveBeenCalledTimes(3)
  })

  it('Enter or Space on a stop picks the row with the part it names, as a tap does', () => {
    const { w, pick } = mountList()
    // Sends one key press to a stop and reports whether its default action was stopped. The event
    // must be cancelable, or defaultPrevented would stay false whatever the handler did. The test
    // attaches pressOnKey to the stop itself, for one event only.
    const press = (selector: string, key: string) => {
      const el = w.get(selector).element as HTMLElement
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      el.addEventListener('keydown', (ev) => pressOnKey(ev as KeyboardEvent), { once: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(press('[data-id="2"] [data-test="tick"]', ' ')).toBe(true)
    expect(press('[data-id="1"] img', 'Enter')).toBe(true)
    // The row has a box and a field of its own, so its stop is the block of texts and not the row
    // element.
    expect(press('[data-id="1"] .lr-main', 'Enter')).toBe(true)
    expect(pick.mock.calls).toEqual([
      [rows[1], 'tick'],
      [rows[0], 'image'],
      [rows[0], undefined],
    ])
  })

  it('a broken picture shows the error picture', async () => {
    const { w } = mountList()
    // The test fires the error itself, so the outcome does not depend on a picture being loaded.
    await w.get('[data-id="1"] img').trigger('error')
    expect(w.get('[data-id="1"] img').attributes('src')).toBe(ERROR_IMAGE)
  })
})
