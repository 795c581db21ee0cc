import 'vant/es/icon/style'
import 'vant/es/tag/style'
import './rows.css'
import { h, type FunctionalComponent, type VNode } from 'vue'
import { commonSelect, rowPicture } from '../core/rows'
import type { RowBox, RowLine, RowLook, RowMark, RowPair, RowPart, RowText, RowTrail, RowView } from './rows'

// The one list row. A row is drawn by a function, not a component of its own: a list of thousands
// costs little more per row than its elements, and a page of rows, once drawn, is never drawn again.
// Taps and broken pictures reach the list's one listener; a part a tap names carries `data-act`.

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

const icon = (name: string, extra?: string, test?: string) =>
  h('i', {
    class: `van-badge__wrapper van-icon van-icon-${name}${extra ? ` ${extra}` : ''}`,
    'data-test': test,
  })

/** A mark drawn as its look draws marks, or a UI-kit tag (`kit`: its classes beside the kit's). */
function markNode(m: RowMark, own: string, kit: string): VNode {
  if (typeof m === 'string') return h('span', { class: own }, m)
  const { tone } = m
  const cls = tone ? `van-tag${m.plain ? ' van-tag--plain' : ''} van-tag--${tone} ${kit}` : own
  return h('span', { class: cls, 'data-test': m.test }, m.text)
}

function textNode(t: RowText, own: string, tag = 'span'): VNode {
  if (typeof t === 'string') return h(tag, { class: own }, t)
  const cls = t.style ? `${own} lr-${t.style}` : own
  const kids = t.icon ? [t.text, ' ', icon(t.icon.name, undefined, t.icon.test)] : t.text
  return h(tag, { class: cls, 'data-test': t.test }, kids)
}

function pairNode(l: RowPair, own: string, c: Classes): VNode {
  return h('div', { class: own }, [
    textNode(l.left, c.left),
    l.right === undefined ? null : textNode(l.right, c.right),
  ])
}

function lineNode(l: RowLine, c: Classes): VNode {
  return typeof l === 'string' || 'text' in l ? textNode(l, c.line, 'div') : pairNode(l, c.pair, c)
}

/** The title and what stands beside it; in a head block it is always a line of its own. */
function titleLine(v: RowView, c: Classes): VNode | null {
  if (v.title === undefined) return null
  const style = v.indent ? { paddingLeft: `${v.indent}px` } : undefined
  const alert = v.alert ? ' alert' : ''
  const title =
    v.badge || v.code
      ? h('span', { class: c.title, style }, [
          v.badge ? markNode(v.badge, c.badge, c.badgeKit) : null,
          v.code ? h('span', { class: 'lr-code' }, v.code) : null,
          h('span', { class: c.prefixed + alert }, v.title),
        ])
      : h('span', { class: c.name + alert, style }, v.title)
  if (!v.head && !v.marks?.length && v.count === undefined && !v.right) return title
  return h('div', { class: c.top }, [
    title,
    ...(v.marks ?? []).map((m) => markNode(m, c.mark, c.markKit)),
    v.count === undefined
      ? null
      : h(
          'span',
          { class: c.count, 'data-test': 'badge', style: v.count === null ? DISPLAY_NONE : undefined },
          v.count ?? '',
        ),
    v.right ? h('span', { class: c.right }, v.right) : null,
  ])
}

const DISPLAY_NONE = { display: 'none' }

function trailNode(t: RowTrail, c: Classes): VNode {
  switch (t.kind) {
    case 'icon':
      return icon(t.name, c.trail)
    case 'act':
      return h(
        'span',
        { class: c.trail, role: 'button', 'aria-label': t.label, 'data-act': t.act, 'data-test': t.test },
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
export function drawRow(v: RowView, look: RowLook): VNode {
  const c = classesOf(look)
  const stacked = v.head !== undefined || v.heads !== undefined
  const pic =
    v.image === undefined
      ? null
      : h('img', {
          class: c.pic,
          src: rowPicture(v.image),
          alt: '',
          loading: 'lazy',
          decoding: 'async',
          'data-act': look.imageAct ? 'image' : undefined,
        })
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
    if (pic) inner.push(h('div', { class: c.bodyPic }, [pic, h('div', { class: c.text }, texts)]))
    else if (texts.length) inner.push(h('div', { class: c.body }, texts))
  }

  const box = v.box ? boxNode(v.box, c) : null
  const first = stacked ? null : pic
  const trail = v.trail ? trailNode(v.trail, c) : null
  // the texts of a row stand in one column beside its box, picture and trail
  const kids = inner.length > 1 ? [h('div', { class: c.main }, inner)] : inner
  return h(
    look.tag ?? 'div',
    { class: v.mods ? `${c.row} ${v.mods}` : c.row, ...look.attrs, ...v.data },
    box || first || trail ? [box, first, ...kids, trail] : kids,
  )
}

function headNode(v: RowView, title: VNode | null, c: Classes): VNode {
  const { act, arrow } = v.head!
  return h('div', { class: act ? `${c.head} leads` : c.head, 'data-act': act }, [
    title,
    v.sub ? pairNode(v.sub, c.pair, c) : null,
    arrow === 'icon' ? icon('arrow', 'lr-arrow') : null,
    arrow === 'text' ? h('span', { class: 'lr-arrow', 'aria-hidden': 'true' }, '›') : null,
  ])
}

function boxNode(b: RowBox, c: Classes): VNode {
  return h(
    b.label ? 'button' : 'span',
    {
      class: c.box,
      type: b.label ? 'button' : undefined,
      'aria-label': b.label,
      'data-act': b.act,
      'data-test': b.test,
      'data-on': b.on === undefined ? undefined : b.on ? 'Y' : 'N',
    },
    [icon(b.on ? 'checked' : 'circle', b.on ? 'on' : undefined)],
  )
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
