/*
 * Counts property reads on lines wrapped in a proxy to prove that a redraw of the goods list costs
 * no more than the lines that changed. Each test mounts the list, replaces the `lines` prop with a
 * new array and compares what was read or drawn before and after. The expected counts are exact,
 * so one more member read for an unchanged line breaks them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BillGoodsLines from './BillGoodsLines.vue'
import type { Line } from '../stores/line-store'

const line = (goods_line: number, goods_name: string): Line => ({
  goods_line,
  goods_name,
  goods_number: 2,
  goods_rate: 3,
  goods_total: 6,
})

/** A line that counts the reads of its members. */
function watched(of: Line): { line: Line; reads: () => number } {
  let reads = 0
  // Every get counts, whichever member is read. Mounting already reads the line to draw it, so the
  // tests compare two counts rather than expect an absolute number.
  const line = new Proxy(of, {
    get(target, key, receiver) {
      reads++
      return Reflect.get(target, key, receiver) as unknown
    },
  })
  return { line, reads: () => reads }
}

describe('the document’s goods lines', () => {
  it('a redraw after one line changed draws that line, and reads only the key of the others', async () => {
    const kept = watched(line(1, '可乐'))
    const w = mount(BillGoodsLines, { props: { lines: [kept.line, line(2, '雪碧')], fixed: false } })
    const before = kept.reads()
    await w.setProps({ lines: [kept.line, line(2, '芬达')] })
    expect(w.findAll('.bill-goods-name').map((n) => n.text())).toEqual(['可乐', '芬达'])
    // its key alone
    expect(kept.reads() - before).toBe(1)
  })

  it('in a long document, a line changed draws that line alone, whichever block of lines holds it', async () => {
    const lines = Array.from({ length: 45 }, (_, i) => line(i + 1, `货品${i + 1}`))
    // one line in each block of twenty
    const kept = [0, 21, 44].map((i) => {
      const w = watched(lines[i]!)
      lines[i] = w.line
      return w
    })
    const w = mount(BillGoodsLines, { props: { lines, fixed: false } })
    const before = kept.map((k) => k.reads())
    const next = [...lines]
    // Index 30 falls in the block 20 to 39, together with the watched index 21, so even the block
    // that holds the change may read just the key of its other lines.
    next[30] = line(31, '改过')
    await w.setProps({ lines: next })
    const names = w.findAll('.bill-goods-name').map((n) => n.text())
    expect([names.length, names[30], names[44]]).toEqual([45, '改过', '货品45'])
    expect(kept.map((k, i) => k.reads() - before[i]!)).toEqual([1, 1, 1])
    // `data-line` carries the index in the whole document, 0 to 44, and does not start again in
    // each block.
    expect(w.findAll('[data-line]').map((n) => Number((n.element as HTMLElement).dataset.line))).toEqual(
      lines.map((_, i) => i),
    )
  })

  it('a line of the same values read afresh from its store is not drawn again', async () => {
    const w = mount(BillGoodsLines, { props: { lines: [line(1, '可乐')], fixed: false } })
    const drawn = w.find('.bill-goods-name').element
    await w.setProps({ lines: [line(1, '可乐')] })
    // `toBe` compares the node itself, so a new element with the same text would fail.
    expect(w.find('.bill-goods-name').element).toBe(drawn)
  })
})
