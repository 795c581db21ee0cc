import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import BillEditorFrm from '../engine/BillEditorFrm.vue'
import BillEditorWin from '../engine/BillEditorWin.vue'
import {
  bill_body,
  bill_buttons,
  bill_check,
  bill_label,
  bill_sheet,
  type DocumentKind,
} from '../engine/bill-kind'
import { cart_goods_clear } from '../engine/cart-goods'
import { line_store_remove } from '../engine/line-store'
import { editorKit, envelope, scriptsRun } from '../engine/testing/editor-kit'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
import { SUPPLY_KINDS as K, type SupplyKind } from './kinds'

const k = editorKit({ corp_sale: 'Y', shop_mode: 1 })
const HQ = { app_shop: 1, shop_mode: 1 }
const STORE = { app_shop: 3, shop_mode: 2 }
const winOf = (kind: DocumentKind) => `${kind.decl.api_html}_win`
const frameOf = (kind: DocumentKind) => `${kind.decl.api_html}_frm`
const scripts = () => scriptsRun(k.d)
const host = (view: Component, kind: DocumentKind) => defineComponent({ render: () => h(view, { kind }) })
const STEMS: SupplyKind[] = ['dist_comea', 'dist_comeb', 'dist_comec']

async function mountFrame(
  kind: DocumentKind,
  params: PageParams,
  bills: Record<string, unknown>,
  child: unknown = {},
) {
  cart_goods_clear(kind.decl.api_cart ?? '')
  k.d.http.respond(kind.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...bills }, child }))
  const { wrapper } = k.mount(host(BillEditorFrm, kind), {
    win: winOf(kind),
    frame: frameOf(kind),
    page: frameOf(kind),
    params,
  })
  await k.settle()
  return wrapper
}

async function mountWin(kind: DocumentKind) {
  const { wrapper } = k.mount(host(BillEditorWin, kind), { win: winOf(kind), page: winOf(kind), params: {} })
  await k.settle()
  return wrapper
}

const NEW = { bill_id: 0 }
const DRAFT = { bill_id: 5, bill_audit: 'N' }
const AWAITING = { bill_id: 5, bill_audit: 'Y', bill_accept: 'A' }
const ACCEPTED = { bill_id: 5, bill_audit: 'Y', bill_accept: 'Y' }
const REFUSED = { bill_id: 5, bill_audit: 'Y', bill_accept: 'N' }
const VOIDED = { bill_id: 5, bill_audit: 'F' }

describe('the distribution kinds: state, buttons and sheet by user', () => {
  const turnCopy = ['反审单据', '复制新增']
  // kinds a and b keep the plus and the sheet to the head office; kind c offers them to a store as well
  it.each([
    [NEW, '制单中', ['save'], ['save'], []],
    [DRAFT, '待审核', ['adds', 'audit'], ['audit'], ['保存单据', '删除单据', '复制新增']],
    [AWAITING, '未验收', ['adds', 'accept'], ['accept'], ['打印预览', ...turnCopy, '快速退货']],
    [ACCEPTED, '已验收', ['adds', 'print'], ['print'], [...turnCopy, '快速退货']],
    [REFUSED, '未验收', ['adds', 'print'], ['print'], [...turnCopy, '快速退货']],
    [VOIDED, '已作废', ['adds', 'copy'], ['copy'], []],
  ])('%o: %s', (held, label, hqButtons, storeButtons, sheet) => {
    for (const stem of STEMS) {
      const kind = K[stem]
      const own = stem === 'dist_comec' ? sheet.filter((e) => e !== '快速退货') : sheet
      expect(bill_label(kind, held), stem).toBe(label)
      k.session(HQ)
      expect([stem, bill_buttons(kind, held), bill_sheet(kind, held).map((e) => e.text)]).toEqual([
        stem,
        hqButtons,
        own,
      ])
      k.session(STORE)
      expect([stem, bill_buttons(kind, held), bill_sheet(kind, held).map((e) => e.text)]).toEqual([
        stem,
        stem === 'dist_comec' ? hqButtons : storeButtons,
        stem === 'dist_comec' ? own : [],
      ])
    }
  })

  it('words the reversal entry by the company’s audit mode', () => {
    k.session({ ...HQ, app_audit: 'B' })
    expect(bill_sheet(K.dist_comea, ACCEPTED).map((e) => e.text)).toEqual([
      '红字反冲',
      '复制新增',
      '快速退货',
    ])
  })
})

describe('the checks of save and audit, in order', () => {
  const MEND: Record<string, Record<string, unknown>> = {
    '制单日期为必选项！': { bill_date: '2026-12-01' },
    '调出门店为必选项！': { bill_shopo: 3 },
    '调出仓库为必选项！': { bill_depoto: 31 },
    '调入门店为必选项！': { bill_shopi: 3 },
    '调入仓库为必选项！': { bill_depoti: 41 },
    '调出门店与调入门店不能相同！': { bill_shopi: '4' },
    '经办人为必选项！': { bill_emplee: 101 },
    '请先选择货品！': { cart: true },
  }
  const walk = (kind: DocumentKind, which: 'save' | 'audit') => {
    const fields: Record<string, unknown> = { ...kind.fields }
    const texts: string[] = []
    for (let t = check(); t; t = check()) {
      texts.push(t)
      Object.assign(fields, MEND[t])
    }
    return texts
    function check() {
      return bill_check(kind.checks[which], fields, () => fields.cart === true)
    }
  }
  const ORDER = ['制单日期', '调出门店', '调出仓库', '调入门店', '调入仓库'].map((w) => `${w}为必选项！`)

  it.each(STEMS)('%s', (stem) => {
    const same = stem === 'dist_comec' ? ['调出门店与调入门店不能相同！'] : []
    for (const which of ['save', 'audit'] as const)
      expect(walk(K[stem], which)).toEqual([...ORDER, ...same, '经办人为必选项！', '请先选择货品！'])
  })

  it.each(STEMS)('%s sends the body in order; an allocation never names a request', (stem) => {
    const kind = K[stem]
    const body = bill_body(kind, { bill_id: 5 }, { ...kind.fields, bill_front: 8 })
    expect(Object.keys(body)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_front',
      'bill_shopo',
      'bill_shopi',
      'bill_depoto',
      'bill_depoti',
      'bill_emplee',
      'bill_branch',
      'bill_number',
      'bill_money',
      'bill_detail',
      'bill_carts',
    ])
    expect(body.bill_front).toBe(stem === 'dist_comec' ? 0 : 8)
  })
})

describe('the distribution editor frame', () => {
  const line = (n: number, number: number, total: number) => ({
    goods_line: n,
    goods_id: 70 + n,
    goods_name: `茶${n}`,
    goods_number: number,
    goods_price: total / number,
    goods_total: total,
    goods_money: total,
    goods_nums: 1,
    goods_unit1: '盒',
  })

  it.each([
    ['dist_comea', {}, '调出仓库为必选项！'],
    ['dist_comea', { bill_depoto: 31 }, '调入门店为必选项！'],
    ['dist_comec', {}, '调出门店为必选项！'],
    ['dist_comec', { bill_depoto: 31 }, '调入门店为必选项！'],
  ] as const)('%s: "选择货品" with %o says %s and opens nothing', async (stem, bills, toast) => {
    const w = await mountFrame(K[stem], {}, bills)
    await w.find('#choose_goods').trigger('click')
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([[toast, 'bottom']])
    expect(k.d.windows.opened()).toEqual([])
  })

  it('opens the goods picker on the sending warehouse, the receiving store as counterpart and shop 1', async () => {
    const w = await mountFrame(K.dist_comeb, {}, { bill_depoto: 31, bill_shopi: 4 })
    await w.find('#choose_goods').trigger('click')
    expect(k.d.windows.opened().at(-1)).toMatchObject({
      name: 'bill_inc_goods_win',
      params: { from_cart: 'dist_comeb_cart', from_depot: 31, from_client: 4, from_shop: 1 },
    })
  })

  it('sums the quantity to the 件 footer, and the changed-price money to ￥ until the last line goes', async () => {
    const w = await mountFrame(
      K.dist_comea,
      { bill_id: 5 },
      {},
      { resultGoods: [line(1, 1.5, 3), line(2, 1, 2)] },
    )
    expect(scripts()).toContainEqual(['frm_reload_sum', 2.5, 5])
    expect(w.findAll('.bill-goods-price').map((e) => e.text())).toEqual(['1.5 盒', '1 盒'])
    k.unmount()

    const b = await mountFrame(
      K.dist_comeb,
      { bill_id: 6 },
      {},
      { resultGoods: [line(1, 1, 10.25), line(2, 1, 2.25)] },
    )
    expect(scripts()).toContainEqual(['frm_reload_sum', 2, 12.5])
    expect(b.findAll('.bill-goods-price').map((e) => e.text())).toEqual([
      '￥10.25 / 盒 x 1￥ 10.25',
      '￥2.25 / 盒 x 1￥ 2.25',
    ])
    line_store_remove('dist_comeb_cart')
    execScript(winOf(K.dist_comeb), frameOf(K.dist_comeb), 'bill_reload_sum')
    expect(scripts().at(-1)).toEqual(['frm_reload_sum', 0, 0])
  })

  it('shows the request row only for a document derived from one', async () => {
    const w = await mountFrame(K.dist_comea, { bill_front: 8 }, { bill_front: 8, label_front: 'SQ008' })
    expect(w.find('#choose_front').isVisible()).toBe(true)
    expect(w.find('#label_front').text()).toBe('SQ008')
    k.unmount()
    const c = await mountFrame(K.dist_comec, {}, {})
    expect(c.find('#choose_front').exists()).toBe(false)
    expect(c.find('#choose_depoto').exists()).toBe(false)
    expect(c.find('#choose_shopo').exists()).toBe(true)
  })

  it('asks for the return editor’s gate and closes a second later, even when the gate refuses', async () => {
    vi.useFakeTimers()
    await mountFrame(K.dist_comea, { bill_id: 5 }, { bill_audit: 'Y', bill_accept: 'Y' })
    k.d.http.respond('dist_come/bill_pope?type=t', envelope({}, 1, '没有配送退货权限'))
    execScript(winOf(K.dist_comea), frameOf(K.dist_comea), 'bill_this_export')
    await k.settle()
    expect(k.d.http.requests(/dist_come\/bill_pope\?type=t/)).toHaveLength(1)
    expect(k.d.dialogs.toastTexts).toContain('没有配送退货权限')
    vi.advanceTimersByTime(999)
    expect(k.d.windows.calls.some((c) => c.kind === 'closeWin')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(1)
    expect(K.dist_comec.follow).toBeUndefined()
  })
})

describe('the distribution editor window', () => {
  it('shows "0 件" at first and the quantity after; kind b shows the money', async () => {
    const a = await mountWin(K.dist_comea)
    expect(a.find('#sum_moneys').text()).toBe('0 件')
    execScript(winOf(K.dist_comea), undefined, 'frm_reload_sum', 2.5, 12)
    await k.settle()
    expect(a.find('#sum_moneys').text()).toBe('2.5 件')
    k.unmount()
    const b = await mountWin(K.dist_comeb)
    expect(b.find('#sum_moneys').text()).toBe('￥0.00')
    execScript(winOf(K.dist_comeb), undefined, 'frm_reload_sum', 2, 12.5)
    await k.settle()
    expect(b.find('#sum_moneys').text()).toBe('￥12.5')
  })

  it('a store user gets no plus and no sheet on kind a; its acceptance runs in the frame with "Y"', async () => {
    k.session(STORE)
    const w = await mountWin(K.dist_comea)
    execScript(winOf(K.dist_comea), undefined, 'frm_reload_button', AWAITING)
    await k.settle()
    expect(w.find('#adds').isVisible()).toBe(false)
    expect(w.find('#accept').isVisible()).toBe(true)
    expect(w.find('#accept').text()).toBe('确认验收')
    await w.find('#other').trigger('click')
    await w.find('#accept').trigger('click')
    await k.settle()
    expect(k.d.dialogs.actionSheets).toHaveLength(0)
    expect(scripts()).toContainEqual(['bill_this_accept', 'Y'])
  })
})
