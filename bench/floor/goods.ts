/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineComponent, h, shallowRef } from 'vue'
import type { Component } from 'vue'
import type { PropType } from 'vue'
import { List } from 'vant'
import 'vant/es/list/index.css'
import './goods.css'
import { post, session } from './session.ts'
import type { Answer } from './session.ts'
import type { RecordAnswer } from './record.ts'

interface GoodsRow {
  goods_id: number
  goods_name: string
  goods_code: string
  goods_image: string
  goods_spec1: string
  goods_spec2: string
  goods_spec3: string
  goods_bar1: string
  goods_store: string
  goods_unit1: string
}

/** a row's usual height, as the app's goods list holds it */
const ROW_HEIGHT = 97

// pictures are served beside the page, by the stand-in
const picture = (src: string) => new URL(src || 'image/error-img.svg', document.baseURI).href

function showError(e: Event) {
  const img = e.target as HTMLImageElement
  if (img.dataset.failed) return
  img.dataset.failed = 'true'
  img.src = picture('')
}

const row = (r: GoodsRow) => {
  const tags = [r.goods_spec1, r.goods_spec2, r.goods_spec3].filter(Boolean)
  return h('div', { key: r.goods_id, class: 'goods-row', 'data-goods': r.goods_id }, [
    h('img', {
      class: 'goods-pic',
      src: picture(r.goods_image),
      alt: '',
      loading: 'lazy',
      decoding: 'async',
      onError: showError,
    }),
    h('div', { class: 'goods-main' }, [
      h('div', { class: 'goods-name' }, r.goods_name),
      tags.length
        ? h(
            'div',
            { class: 'goods-tags' },
            tags.map((t) => h('span', { class: 'goods-tag' }, t)),
          )
        : null,
      h('div', { class: 'goods-line' }, [
        h(
          'span',
          { class: 'goods-info' },
          r.goods_bar1 ? `条码（${r.goods_bar1}）` : `货号（${r.goods_code}）`,
        ),
        h('span', { class: 'goods-store' }, `库存（${r.goods_store} ${r.goods_unit1}）`),
      ]),
    ]),
  ])
}

/**
 * One page of rows: a page never changes once drawn, so appending one renders only it. Off screen the
 * browser skips its layout and paint (content-visibility, as the app's list does), holding a row's
 * usual height for pages never drawn.
 */
const Page = defineComponent({
  props: { rows: { type: Array as PropType<GoodsRow[]>, required: true } },
  setup: (props) => () =>
    h(
      'div',
      {
        class: 'list-chunk',
        style: { containIntrinsicBlockSize: `auto ${props.rows.length * ROW_HEIGHT}px` },
      },
      props.rows.map(row),
    ),
})

/** The goods list: Vant's List asking for the next page of 20 as its end scrolls into view. */
export const Goods = defineComponent({
  setup() {
    const pages = shallowRef<GoodsRow[][]>([])
    const loading = shallowRef(false)
    const finished = shallowRef(false)
    const error = shallowRef(false)
    let page = 1
    /** the goods record open over the list */
    const record = shallowRef<{ id: number; view: Promise<Answer<RecordAnswer>>; editor: Component }>()

    // a row opens its record once the gate has granted it, its code fetched beside the gate and its
    // record asked for as soon as the gate answers
    async function open(id: number) {
      const code = import('./record.ts')
      const gate = await post('base_goods/form_pope', session)
      if (Number(gate.error_code) !== 0) return
      const view = post<RecordAnswer>('base_goods/form_view', { ...session, goods_id: String(id) })
      record.value = { id, view, editor: (await code).GoodsRecord }
    }
    function tap(e: Event) {
      const el = (e.target as HTMLElement).closest<HTMLElement>('.goods-row')
      if (el?.dataset.goods) void open(Number(el.dataset.goods))
    }

    async function load() {
      try {
        const answer = await post<{ lists: GoodsRow[] }>('base_goods/list_show', {
          ...session,
          page: String(page),
        })
        const got = answer.result?.lists ?? []
        if (Number(answer.error_code) !== 0) error.value = true
        else if (got.length) {
          pages.value = [...pages.value, got]
          page++
        } else finished.value = true
      } catch {
        error.value = true
      }
      loading.value = false
    }

    const state = () => (error.value ? 'error' : loading.value ? 'loading' : finished.value ? 'done' : 'idle')

    // the record beside the list's frame, not in it: it lies over the home's bars
    return () => [
      h('div', { class: 'goods-frame', onClick: tap }, [
        h(
          List,
          {
            'data-list-state': state(),
            loading: loading.value,
            'onUpdate:loading': (v: boolean) => (loading.value = v),
            finished: finished.value,
            error: error.value,
            onLoad: load,
          },
          () => pages.value.map((rows, i) => h(Page, { key: i, rows })),
        ),
      ]),
      record.value
        ? h(record.value.editor, {
            id: record.value.id,
            view: record.value.view,
            onBack: () => (record.value = undefined),
          })
        : null,
    ]
  },
})
