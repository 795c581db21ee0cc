/*
 * Works the promotion gift editors on a host started with the `vip_salea` declaration. The list
 * window fills the `give_child` basket from the `vip_salea_give` store; a tap on a row opens the
 * quantity editor, whose submit replaces the basket, and the window's confirm writes the basket
 * back. The document-line editor skips the basket and changes the store itself. Both quantity
 * editors read the goods from `choose/gives_view`, so its answer is registered before either
 * opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { openFrame, openWin } from '../platform/windows'
import { envelope, startHost, stored, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_gives_win'
const FRM = 'bill_inc_gives_frm'
const OPEN = '[data-editor="gives_open"]'
const CHILD = '[data-editor="gives_child"]'
const promotion = editorDecl('vip_salea')
const goods = (id: number) => ({
  goods_id: id,
  goods_name: `赠品${id}`,
  goods_code: `G${id}`,
  goods_sale: 9.9,
  goods_unit1: '个',
  goods_spec1: '小',
})
const gift = (id: number, number: number) => ({
  goods_id: id,
  goods_name: `赠品${id}`,
  goods_unit1: '个',
  goods_nums: 1,
  goods_number: number,
})
/**
 * Has no spec or image fields, so the line written from it holds empty strings there. Its own
 * `goods_number` of 1 must not reach the field when the basket or store already holds the gift.
 */
const ITEM = {
  goods_name: '赠品3',
  goods_code: 'G3',
  goods_units: '1箱=6个',
  goods_sale: 9.9,
  goods_unit1: '个',
  goods_number: 1,
}

let h: Host
editorHooks(() => h.unmount())

const basket = () => h.d.store.data.get('give_child')
const count = () => h.find('[data-test="foot-count"]')?.textContent

async function open(gifts?: object[]) {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  h = await startHost({ decl: promotion })
  if (gifts) h.d.store.set('vip_salea_give', stored('resultGives', gifts))
  h.d.http.respond('choose/gives_list', envelope({ lists: [goods(1), goods(2), goods(3)] }))
  h.d.http.respond('choose/gives_view', envelope({ item: ITEM }))
  openWin({ name: WIN, page: WIN, params: { from_url: 'vip_salea_adds', from_cart: 'vip_salea_give' } })
  await h.settle()
}

/**
 * `scope` picks the editor, as both name their field `goods_number`. The events are dispatched by
 * hand because a value set from script fires none.
 */
async function confirm(scope: string, quantity: string) {
  const input = h.find(`${scope} input[name="goods_number"]`) as HTMLInputElement
  input.value = quantity
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  h.click(`${scope} [data-test="submit"]`)
  await h.settle()
}

describe('promotion gift editors', () => {
  it('opens with the promotion’s gifts; confirming a third leaves it alone in the basket', async () => {
    await open([gift(1, 2), gift(2, 1)])
    expect(count()).toBe('3')
    expect(h.find(`[data-frame="${FRM}"] [data-goods="1"] [data-test="quantity"]`)?.textContent?.trim()).toBe(
      '2个',
    )
    expect(h.d.http.last('choose/gives_list')?.values).toEqual({
      app_tenant: '2',
      app_user: '9',
      app_rand: 'tok',
      search_from: 'vip_salea_adds',
      search_keys: '',
      page: '1',
    })
    h.click(`[data-frame="${FRM}"] [data-goods="3"]`)
    await h.settle()
    expect(h.find(OPEN)?.textContent).toContain('零售价格：9.9')
    // The quantity is kept to 6 decimals: 2.1234567 is written as 2.123457. Gifts 1 and 2 are
    // dropped from the basket, so the footer falls from 2 + 1 = 3 to 2.123457.
    await confirm(OPEN, '2.1234567')
    expect(basket()).toBe(
      stored('resultGives', [
        {
          goods_id: 3,
          goods_code: 'G3',
          goods_name: '赠品3',
          goods_spec1: '',
          goods_spec2: '',
          goods_spec3: '',
          goods_image: '',
          goods_unit1: '个',
          goods_unit2: '',
          goods_nums: 1,
          goods_number: 2.123457,
        },
      ]),
    )
    expect(h.find(OPEN)).toBeNull()
    expect(count()).toBe('2.123457')
    expect(h.find(`[data-frame="${FRM}"] [data-goods="1"]`)?.textContent).toContain('零售价（￥9.9）')
  })

  it('quantity 0 leaves no basket; the confirm then removes the gift store', async () => {
    await open([gift(1, 2)])
    h.click(`[data-frame="${FRM}"] [data-goods="1"]`)
    await h.settle()
    expect((h.find(`${OPEN} input[name="goods_number"]`) as HTMLInputElement).value).toBe('2')
    h.click(`${OPEN} [data-test="minus"]`)
    h.click(`${OPEN} [data-test="minus"]`)
    // The third press checks the floor: 2, 1, 0 and then 0 again, since `gives_step` takes the
    // larger of 0 and n - 1.
    h.click(`${OPEN} [data-test="minus"]`)
    await h.settle()
    expect((h.find(`${OPEN} input[name="goods_number"]`) as HTMLInputElement).value).toBe('0')
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    expect(basket()).toBeUndefined()
    expect(count()).toBe('0')
    // The store was seeded with gift 1. With no basket to write, the confirm removes the key
    // itself and does not leave an empty list.
    h.click('[data-op="loadSave"]')
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.d.store.data.has('vip_salea_give')).toBe(false)
    expect(h.stack()).toEqual(['vip_salea_adds_win + vip_salea_adds_frm'])
  })

  it('the document-line editor changes a gift of the store; 0 removes it, a gift not there is not added', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h = await startHost({ decl: promotion })
    h.d.store.set('vip_salea_give', stored('resultGives', [gift(3, 4)]))
    h.d.http.respond('choose/gives_view', envelope({ item: ITEM }))
    const child = (goods_id: number) =>
      openFrame({
        win: 'vip_salea_adds_win',
        name: 'bill_inc_gives_child',
        page: 'bill_inc_gives_child',
        params: { from_html: 'vip_salea_adds', from_cart: 'vip_salea_give', goods_id },
        cover: true,
      })
    child(3)
    await h.settle()
    // The 4 comes from the store's line; the number in the server's answer is 1.
    expect((h.find(`${CHILD} input[name="goods_number"]`) as HTMLInputElement).value).toBe('4')
    await confirm(CHILD, '6')
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.d.store.data.get('vip_salea_give')).toContain('"goods_number":6')
    expect(h.find(CHILD)).toBeNull()
    // Goods 9 has no line in the store, and this editor changes existing gifts without adding new
    // ones, so the 2 confirmed below is dropped.
    child(9)
    await h.settle()
    await confirm(CHILD, '2')
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.d.store.data.get('vip_salea_give')).not.toContain('"goods_id":9')
    child(3)
    await h.settle()
    // Gift 3 is the last line, so removing it removes the whole key.
    await confirm(CHILD, '0')
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.d.store.data.has('vip_salea_give')).toBe(false)
  })
})
