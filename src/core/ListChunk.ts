import { defineComponent, h, type PropType, type VNode } from 'vue'

/** Draws one row, as one element. */
export type DrawRow = (row: unknown, index: number) => VNode | VNode[]

// One page of rows. A page never changes once drawn, so appending renders only the new one; off
// screen, the browser skips its layout and paint and keeps its last height.
export default defineComponent({
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    page: { type: Number, required: true },
    start: { type: Number, required: true },
    rowHeight: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        {
          class: 'list-chunk',
          'data-chunk': props.page,
          style: { containIntrinsicBlockSize: `auto ${props.rows.length * props.rowHeight}px` },
        },
        props.rows.flatMap((row, i) => props.draw(row, props.start + i)),
      )
  },
})
