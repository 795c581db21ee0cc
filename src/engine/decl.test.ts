import { describe, expect, it } from 'vitest'
import { bill_form_approve, bill_form_dels, bill_form_turn } from './editor/bill-actions'
import type { BillEditor } from './editor/bill-contract'
import { bill_goods_choose, bill_funds_choose } from './editor/choosers'
import { bill_decl, type BillDecl } from './decl'

describe('an editor’s declaration from its stem and kind', () => {
  it.each([
    [
      'a receipt',
      bill_decl('buy_comes', {
        controller: 'buy_come',
        type: 's',
        actions: ['adds', 'save', 'audit', 'turn', 'dels', 'invalid'],
        stores: ['cart', 'bank'],
        print: true,
      }),
      {
        api_html: 'buy_comes_adds',
        api_list: 'buy_comes_list',
        api_print: 'buy_comes_print',
        api_cart: 'buy_comes_cart',
        api_bank: 'buy_comes_bank',
        api_url_adds: 'buy_come/bill_adds?type=s',
        api_url_save: 'buy_come/bill_save?type=s',
        api_url_audit: 'buy_come/bill_audit?type=s',
        api_url_turn: 'buy_come/bill_turn?type=s',
        api_url_dels: 'buy_come/bill_dels?type=s',
        api_url_invalid: 'buy_come/bill_invalid?type=s',
      },
    ],
    [
      'an order without a kind letter',
      bill_decl('buy_front', { controller: 'buy_front', actions: ['stop'], stores: ['cart'] }),
      {
        api_html: 'buy_front_adds',
        api_list: 'buy_front_list',
        api_cart: 'buy_front_cart',
        api_url_stop: 'buy_front/bill_stop',
      },
    ],
    [
      'a promotion with gifts and a list of another stem',
      bill_decl('vip_saleb', {
        controller: 'vip_saleb',
        actions: [],
        stores: ['cart', 'give'],
        list: 'vip_sale_list',
      }),
      {
        api_html: 'vip_saleb_adds',
        api_list: 'vip_sale_list',
        api_cart: 'vip_saleb_cart',
        api_give: 'vip_saleb_give',
      },
    ],
  ])('%s', (_name, decl, expected) => {
    expect(decl).toEqual(expected)
  })
})

// What an editor did not declare fails the type check; these calls are only type-checked, never run.
function typeChecks(
  receipt: BillEditor<BillDecl<'turn' | 'invalid' | 'dels', 'cart' | 'bank'>>,
  order: BillEditor<BillDecl<'approve' | 'turn' | 'dels', 'cart'>>,
) {
  // @ts-expect-error a receipt has no approve path
  void bill_form_approve(receipt)
  void bill_form_approve(order)
  // @ts-expect-error the delete kind "funds" names a store the order does not keep
  void bill_form_dels(order, 'funds')
  // @ts-expect-error no such delete kind
  void bill_form_dels(receipt, 'good')
  void bill_form_dels(receipt, 'funds')
  void bill_form_dels(order, 'goods')
  void bill_form_turn(receipt)
  // @ts-expect-error without a reversal path the un-audit passes "N"
  void bill_form_turn(order)
  void bill_form_turn(order, 'N')
  bill_goods_choose(order)
  // @ts-expect-error the order keeps no account store
  bill_funds_choose(order)
}
void typeChecks
