import { defineComponent, h, type PropType } from 'vue'
import ListChunk, { type DrawRow } from './ListChunk'
import ListEmpty from './ListEmpty.vue'
import type { ListState } from './list'
import { onRowImageError, rowHit } from './rows'

export type PickRow = (row: unknown, act: string | undefined) => void
export type EditRow = (row: unknown, e: Event) => void

const ids = new WeakMap<object, number>()
let nextId = 0
/** A page's key: a reload brings new page arrays, so its rows are drawn afresh. */
const keyOf = (rows: object) => ids.get(rows) ?? (ids.set(rows, ++nextId), nextId)

// The rows and the empty notice of a list view. Its props never change, so the pull-to-refresh
// header, which re-renders its content at every move of a pull, passes over it; it re-renders only
// when pages come.
export default defineComponent({
  props: {
    list: { type: Object as PropType<ListState<unknown>>, required: true },
    rowHeight: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
    pick: { type: Function as PropType<PickRow>, required: true },
    /** the input and change events of a field typed into a row */
    edit: { type: Function as PropType<EditRow>, default: undefined },
    /**
     * a list loaded again after each change of one row: a reload patches the rows drawn before by
     * their place instead of drawing them all afresh
     */
    patch: { type: Boolean, default: false },
  },
  setup(props) {
    const rowOf = (e: Event) => {
      const hit = rowHit(e.target, e.currentTarget)
      const row = hit && props.list.pages[hit.page]?.[hit.at]
      return hit && row !== undefined ? { row, act: hit.act } : undefined
    }
    // one handler for every row of the list
    function onClick(e: Event) {
      const hit = rowOf(e)
      if (hit) props.pick(hit.row, hit.act)
    }
    function onEdit(e: Event) {
      const hit = rowOf(e)
      if (hit) props.edit?.(hit.row, e)
    }
    return () => {
      const { list, rowHeight, draw } = props
      let start = 0
      const chunks = list.pages.map((rows, page) => {
        const chunk = h(ListChunk, {
          key: props.patch ? page : keyOf(rows),
          rows,
          page,
          start,
          rowHeight,
          draw,
        })
        start += rows.length
        return chunk
      })
      // taken on their way down, as a field's events reach the list whether they bubble or not
      const edits = props.edit ? { onInputCapture: onEdit, onChangeCapture: onEdit } : undefined
      return h('div', { class: 'list-body' }, [
        h('div', { class: 'list-rows', onClick, onErrorCapture: onRowImageError, ...edits }, chunks),
        list.empty ? h(ListEmpty, { text: list.emptyText }) : null,
      ])
    }
  },
})
