/*
 * Runs one table of cases through mounted editors to check what an input shows after its text is
 * rewritten. Each row carries an opener, which mounts an editor on known data and returns the
 * input with a way to type into it. The test compares the input before and after typing. The
 * openers leave what they mounted in `h` or `wrapper`, and the callback given to editorHooks ends
 * it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { installDoubles } from '../platform/testing'
import type { PageParams } from '../platform/types'
import { openFrame, resetWindows } from '../platform/windows'
import { item, openEditor, signIn } from '../records/testing/kit'
import { envelope, receipt, startHost, stored, type Host } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

// Vitest hoists this call above the imports, so the editors load the stub from the start.
vi.mock('../platform/pinyin', () => ({ pinyinInitials: () => Promise.resolve('') }))

// A field whose rule rewrites what was typed shows the rewritten text, also when it is the value the
// field held before: the user reads what will be saved.

interface Row {
  name: string
  /** opens the form on its loaded values; gives the field and a way to type into it */
  open: () => Promise<{ input: HTMLInputElement; type: (text: string) => Promise<void> }>
  /**
   * Checked before typing, as the text the input opens with.
   */
  held: string
  typed: string
  shown: string
}

/**
 * A case sets just one of these two, so cleanup has to allow for the other being undefined.
 */
let h: Host | undefined
let wrapper: VueWrapper | undefined
editorHooks(() => {
  h?.unmount()
  wrapper?.unmount()
  // Without the reset, a later cleanup would unmount a wrapper left by an earlier case again.
  h = wrapper = undefined
})

/** The goods record editor, its pack size typed key by key as the kit's field takes it. */
function packSize(): Row['open'] {
  // The work sits in the returned function because ROWS is built when the module loads; mounting
  // here directly would open the editors before a test runs.
  return async () => {
    // The line editors get this reset from startHost, which this opener does not use.
    resetWindows()
    const d = installDoubles()
    signIn(d)
    wrapper = await openEditor(
      d,
      'base_goods',
      { id: 4 },
      item({ goods_name: '绿茶', goods_unit1: '个', goods_unit2: '箱', goods_nums: '1' }),
    )
    const input = wrapper.find<HTMLInputElement>('input[name="goods_nums"]').element
    return {
      input,
      type: async (text) => {
        // The whole text arrives with one input event and no change event, unlike the host's
        // `type`, which sends both.
        input.value = text
        input.dispatchEvent(new Event('input'))
        await flushPromises()
      },
    }
  }
}

/** A line editor over the test document, its load answered, a field typed and committed. */
function lineEditor(page: string, params: PageParams, view: string, loaded: object, field: string) {
  return async () => {
    // the receipt's lines show the discount and tax rate rows
    h = await startHost({ session: { app_config: { buy_format: 'D' } } })
    h.d.store.set(
      'buy_comes_cart',
      stored('resultGoods', [{ goods_line: 1, goods_id: 7, goods_number: 3, goods_discount: 1 }]),
    )
    // The answer has to be in place before openFrame, since the page asks for its data as it
    // opens.
    h.d.http.respond(view, envelope({ item: loaded }))
    openFrame({ win: 'buy_comes_adds_win', name: page, page, params, cover: true })
    await h.settle()
    const scope = `[data-frame="${page}"]`
    // `h` can be reassigned and may be undefined, so the closure keeps this host in a constant.
    const host = h
    return { input: host.field(scope, field), type: (text: string) => host.type(scope, field, text) }
  }
}

/**
 * There is no goods_cess here, so the tax rate row also shows that a missing rate opens as 0.
 */
const goods = { goods_name: '可乐', goods_nums: 1, goods_number: 3, goods_price: 2, goods_discount: 1 }
const goodsLine = (field: string) =>
  lineEditor(
    'bill_inc_goods_child',
    {
      from_html: 'buy_comes_adds',
      from_cart: 'buy_comes_cart',
      from_lines: receipt.lines,
      goods_line: 1,
      goods_id: 7,
    },
    'choose/goods_view',
    goods,
    field,
  )

/**
 * In each row `shown` equals `held`, which is the hard case: a Vue ref set to the value it already
 * has triggers no update, so the typed text would stay in the input unless it is written back. For
 * example 3.0 is the number 3 again, yet the input must go from "3.0" to "3".
 */
const ROWS: Row[] = [
  { name: 'pack size cleared', open: packSize(), held: '1', typed: '', shown: '1' },
  { name: 'pack size 0', open: packSize(), held: '1', typed: '0', shown: '1' },
  { name: 'pack size below 1', open: packSize(), held: '1', typed: '0.5', shown: '1' },
  { name: 'goods quantity', open: goodsLine('goods_number'), held: '3', typed: '3.0', shown: '3' },
  { name: 'goods discount 0', open: goodsLine('goods_discount'), held: '1', typed: '0', shown: '1' },
  { name: 'goods tax rate cleared', open: goodsLine('goods_cess'), held: '0', typed: '', shown: '0' },
  {
    name: 'gift quantity',
    open: lineEditor(
      'bill_inc_gives_open',
      { from_cart: 'vip_salea_give', goods_id: 3 },
      'choose/gives_view',
      { goods_name: '赠品', goods_number: 2 },
      'goods_number',
    ),
    held: '2',
    typed: '2.000',
    shown: '2',
  },
  {
    name: 'write-off amount',
    open: lineEditor(
      'bill_inc_cpay_open',
      { bill_cname: 'buy_come', bill_ctype: 's', bill_cid: 9 },
      'choose/cpay_view',
      { bill_nmoney: 350.5 },
      'bill_cprice',
    ),
    held: '350.5',
    typed: '350.50',
    shown: '350.5',
  },
  {
    name: 'voucher amount',
    open: lineEditor(
      'bill_inc_card_open',
      { subject_line: 0, subject_id: 31 },
      'choose/subject_view',
      { subject_debit: 12 },
      'subject_debit',
    ),
    held: '12.00',
    typed: '12',
    shown: '12.00',
  },
  {
    name: 'counted quantity',
    open: lineEditor(
      'bill_inc_prepare_child',
      { from_prepare: 44, goods_line: 1, goods_id: 71 },
      'choose/preapp_view',
      { goods_prepar: 14, goods_checks: 9, goods_show: 'Y', goods_nums: 1 },
      'goods_checks',
    ),
    held: '9',
    typed: '9.0',
    shown: '9',
  },
]

describe('a field rewritten to the value it held', () => {
  it.each(ROWS)('$name: "$typed" shows "$shown"', async (row) => {
    const { input, type } = await row.open()
    // Without this check, a field that opened on some other value could pass as an ordinary
    // change.
    expect(input.value).toBe(row.held)
    await type(row.typed)
    expect(input.value).toBe(row.shown)
  })
})
