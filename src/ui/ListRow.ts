import 'vant/es/icon/style'
import 'vant/es/tag/style'
import './rows.css'
import { cloneVNode, h, type FunctionalComponent, type VNode } from 'vue'
import { commonSelect, rowPicture } from '../core/rows'
import type { RowBox, RowLine, RowLook, RowMark, RowPair, RowPart, RowText, RowTrail, RowView } from './rows'

// The one list row. A row is drawn by a function, not a component of its own: a list of thousands
// costs little more per row than its elements, and a page of rows, once drawn, is never drawn again.
// Taps and broken pictures reach the list's one listener; a part a tap names carries `data-act`.
// Each tap target is also a stop of the keyboard with a role, and the platform's one key listener
// presses it: the row itself, or where the row holds other targets, its texts beside them.

type Classes = Record<
  RowPart | 'row' | 'badgeKit' | 'markKit' | 'name' | 'prefixed' | 'bodyPic' | 'pair' | 'text',
  string
>

const looks = new WeakMap<RowLook, Classes>()

function classesOf(look: RowLook): Classes {
  let c = looks.get(look)
  if (c) return c
  const p = look.parts ?? {}
  const cls = (own: string, part?: RowPart) => (part && p[part] ? `${own} ${p[part]}` : own)
  c = {
    main: cls('lr-main', 'main'),
    box: cls('lr-box', 'box'),
    pic: cls('row-image lr-pic', 'pic'),
    head: cls('lr-head', 'head'),
    top: cls('lr-top', 'top'),
    title: 'lr-title',
    name: cls('lr-title lr-name', 'title'),
    prefixed: cls('lr-name', 'title'),
    badge: cls('lr-badge', 'badge'),
    badgeKit: cls('lr-kit', 'badge'),
    mark: cls('lr-mark', 'mark'),
    markKit: cls('lr-kit', 'mark'),
    count: cls('lr-count', 'count'),
    right: cls('lr-right', 'right'),
    body: cls('lr-body', 'body'),
    bodyPic: cls('lr-body lr-with-pic', 'body'),
    note: cls('lr-note', 'note'),
    tags: cls('lr-tags', 'tags'),
    tag: cls('lr-tag', 'tag'),
    line: cls('lr-line', 'line'),
    pair: cls('lr-line lr-pair', 'line'),
    left: cls('lr-left', 'left'),
    cells: cls('lr-cells', 'cells'),
    trail: cls('lr-trail', 'trail'),
    row: look.card ? `lr lr-card ${look.row}` : `lr ${look.row}`,
    text: 'lr-text',
  }
  looks.set(look, c)
  return c
}

// Children and attributes are given only where there are some: a missing child would stand in the
// page as an empty comment, for every row of a long list.

function icon(name: string, extra?: string, test?: string): VNode {
  const cls = `van-badge__wrapper van-icon van-icon-${name}${extra ? ` ${extra}` : ''}`
  return h('i', test ? { class: cls, 'data-test': test } : { class: cls })
}

/** A mark drawn as its look draws marks, or a UI-kit tag (`kit`: its classes beside the kit's). */
function markNode(m: RowMark, own: string, kit: string): VNode {
  if (typeof m === 'string') return h('span', { class: own }, m)
  const { tone } = m
  const cls = tone ? `van-tag${m.plain ? ' van-tag--plain' : ''} van-tag--${tone} ${kit}` : own
  return h('span', m.test ? { class: cls, 'data-test': m.test } : { class: cls }, m.text)
}

function textNode(t: RowText, own: string, tag = 'span'): VNode {
  if (typeof t === 'string') return h(tag, { class: own }, t)
  const cls = t.style ? `${own} lr-${t.style}` : own
  const kids = t.icon ? [t.text, ' ', icon(t.icon.name, undefined, t.icon.test)] : t.text
  return h(tag, t.test ? { class: cls, 'data-test': t.test } : { class: cls }, kids)
}

function pairNode(l: RowPair, own: string, c: Classes): VNode {
  const left = textNode(l.left, c.left)
  return h('div', { class: own }, l.right === undefined ? [left] : [left, textNode(l.right, c.right)])
}

function lineNode(l: RowLine, c: Classes): VNode {
  return typeof l === 'string' || 'text' in l ? textNode(l, c.line, 'div') : pairNode(l, c.pair, c)
}

/** The title and what stands beside it; in a head block it is always a line of its own. */
function titleLine(v: RowView, c: Classes): VNode | null {
  if (v.title === undefined) return null
  const alert = v.alert ? ' alert' : ''
  let title: VNode
  if (v.badge || v.code) {
    const kids: VNode[] = []
    if (v.badge) kids.push(markNode(v.badge, c.badge, c.badgeKit))
    if (v.code) kids.push(h('span', { class: 'lr-code' }, v.code))
    kids.push(h('span', { class: c.prefixed + alert }, v.title))
    title = h('span', indented(c.title, v.indent), fit(kids))
  } else title = h('span', indented(c.name + alert, v.indent), v.title)
  if (!v.head && !v.marks?.length && v.count === undefined && !v.right) return title
  const kids = [title]
  if (v.marks) for (const m of v.marks) kids.push(markNode(m, c.mark, c.markKit))
  if (v.count !== undefined)
    kids.push(
      h(
        'span',
        v.count === null
          ? { class: c.count, 'data-test': 'badge', style: DISPLAY_NONE }
          : { class: c.count, 'data-test': 'badge' },
        v.count ?? '',
      ),
    )
  if (v.right) kids.push(h('span', { class: c.right }, v.right))
  return h('div', { class: c.top }, fit(kids))
}

// an array grown by push keeps spare room, and a row's elements keep their children for the row's life
const fit = (kids: VNode[]): VNode[] => kids.slice()

const indented = (cls: string, indent: number | undefined) =>
  indent ? { class: cls, style: { paddingLeft: `${indent}px` } } : { class: cls }

const DISPLAY_NONE = { display: 'none' }
const PRESSED = { role: 'button', tabindex: '0' } as const

function trailNode(t: RowTrail, c: Classes): VNode {
  switch (t.kind) {
    case 'icon':
      return icon(t.name, c.trail)
    case 'act':
      return h(
        'span',
        {
          class: c.trail,
          ...PRESSED,
          'aria-label': t.label,
          'data-act': t.act,
          'data-test': t.test,
        },
        t.text,
      )
    case 'field':
      return h('input', {
        class: c.trail,
        name: t.name,
        inputmode: t.inputmode,
        autocomplete: 'off',
        value: t.value,
        placeholder: t.placeholder,
        onFocus: selectAll,
      })
  }
}

// typing into a row's field replaces its value
const selectAll = (e: Event) => commonSelect(e.target as HTMLInputElement)

/** The elements of one row. */
function drawRow(v: RowView, look: RowLook): VNode {
  const c = classesOf(look)
  const stacked = v.head !== undefined || v.heads !== undefined
  const pic =
    v.image === undefined
      ? null
      : h(
          'img',
          look.imageAct
            ? {
                class: c.pic,
                src: rowPicture(v.image),
                alt: '查看图片',
                loading: 'lazy',
                decoding: 'async',
                'data-act': 'image',
                ...PRESSED,
              }
            : { class: c.pic, src: rowPicture(v.image), alt: '', loading: 'lazy', decoding: 'async' },
        )
  const title = titleLine(v, c)
  const texts: VNode[] = []
  if (title && !v.head) texts.push(title)
  if (v.note) texts.push(h('div', { class: c.note }, v.note))
  if (v.tags?.length)
    texts.push(
      h(
        'div',
        { class: c.tags },
        v.tags.map((t) => h('span', { class: c.tag }, t)),
      ),
    )
  if (v.lines) for (const l of v.lines) texts.push(lineNode(l, c))
  if (v.cells?.length)
    texts.push(
      h(
        'div',
        { class: c.cells },
        v.cells.map((t) => h('span', { class: 'lr-cell' }, t)),
      ),
    )

  let inner = texts
  if (stacked) {
    inner = v.heads?.map((l) => pairNode(l, 'lr-pair lr-headline', c)) ?? []
    if (v.head) inner.push(headNode(v, title, c))
    if (pic) inner.push(h('div', { class: c.bodyPic }, [pic, h('div', { class: c.text }, fit(texts))]))
    else if (texts.length) inner.push(h('div', { class: c.body }, fit(texts)))
  }

  // the texts of a row stand in one column beside its box, picture and trail
  const kids: VNode[] = []
  if (v.box) kids.push(boxNode(v.box, v.title, c))
  if (pic && !stacked) kids.push(pic)
  // a row that a tap opens as a whole is one control, unless it holds targets of its own: then its
  // texts are (a control inside a control is none to a screen reader)
  const whole = v.head === undefined && !look.still && look.tag !== 'label'
  const inside = !!v.box || (!!pic && !!look.imageAct) || (!!v.trail && v.trail.kind !== 'icon')
  const main = whole && inside ? PRESSED : null
  if (inner.length > 1) kids.push(h('div', main ? { class: c.main, ...main } : { class: c.main }, fit(inner)))
  else if (main && inner[0]) kids.push(cloneVNode(inner[0], main))
  else kids.push(...inner)
  if (v.trail) kids.push(trailNode(v.trail, c))
  const cls = v.mods ? `${c.row} ${v.mods}` : c.row
  const own = whole && !inside ? PRESSED : null
  // a row holding targets of its own is no control itself, whatever role its look gives its rows
  const attrs = inside && look.attrs?.role ? { ...look.attrs, role: undefined } : look.attrs
  return h(
    look.tag ?? 'div',
    attrs || v.data || own ? { class: cls, ...own, ...attrs, ...v.data } : { class: cls },
    fit(kids),
  )
}

function headNode(v: RowView, title: VNode | null, c: Classes): VNode {
  const { act, arrow } = v.head!
  const kids: VNode[] = []
  if (title) kids.push(title)
  if (v.sub) kids.push(pairNode(v.sub, c.pair, c))
  if (arrow === 'icon') kids.push(icon('arrow', 'lr-arrow'))
  if (arrow === 'text') kids.push(h('span', { class: 'lr-arrow', 'aria-hidden': 'true' }, '›'))
  return h(
    'div',
    act ? { class: `${c.head} leads`, 'data-act': act, ...PRESSED } : { class: c.head },
    fit(kids),
  )
}

function boxNode(b: RowBox, title: string | undefined, c: Classes): VNode {
  const props: Record<string, string> = { class: c.box, 'data-act': b.act, 'data-test': b.test }
  if (b.label) Object.assign(props, { type: 'button', 'aria-label': b.label })
  else
    Object.assign(props, {
      tabindex: '0',
      role: b.on === undefined ? 'button' : 'checkbox',
      'aria-label': title ?? '',
    })
  if (b.on !== undefined) {
    props[b.label ? 'aria-pressed' : 'aria-checked'] = b.on ? 'true' : 'false'
    props['data-on'] = b.on ? 'Y' : 'N'
  }
  return h(b.label ? 'button' : 'span', props, [icon(b.on ? 'checked' : 'circle', b.on ? 'on' : undefined)])
}

/** The drawing of a list's rows from its row builder, for `ListView`'s `draw`. */
export function drawRows<Row>(
  view: (row: Row, index: number) => RowView,
  look: RowLook,
): (row: Row, index: number) => VNode {
  return (row, index) => drawRow(view(row, index), look)
}

/** One row outside a list. */
export const ListRow: FunctionalComponent<{ view: RowView; look: RowLook }> = (props) =>
  drawRow(props.view, props.look)
ListRow.props = ['view', 'look']
