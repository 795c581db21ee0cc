import { describe, expect, it } from 'vitest'
import { fixedEditor, kindEditor, namedEditor } from './editors'

describe('the editors a row may open', () => {
  it.each([
    ['vip_sell', 's', 'vip_sell/bill_pope?type=s', 'vip_sells_adds'],
    ['vip_sell', 't', 'vip_sell/bill_pope?type=t', 'vip_sellt_adds'],
    ['vip_fnum', 's', 'vip_fnum/bill_pope?type=s', 'vip_fnums_adds'],
    ['vip_fnum', 't', 'vip_fnum/bill_pope?type=t', 'vip_fnumt_adds'],
    ['vip_full', 's', 'vip_full/bill_pope?type=s', 'vip_fulls_adds'],
    ['vip_full', 't', 'vip_full/bill_pope?type=t', 'vip_fullt_adds'],
    ['sell_come', 't', 'sell_come/bill_pope?type=t', 'sell_comet_adds'],
  ])('%s of kind %s: %s, then %s', (name, kind, gate, editor) => {
    expect(kindEditor(name, kind)).toEqual({ gate, editor })
    expect(namedEditor(name, kind, false)).toEqual({ gate, editor })
  })

  it.each([
    ['vip_sell', ''],
    ['vip_fnum', 'a'],
    ['vip_full', 'S'],
    ['vip_repay', ''],
    ['vip_repay', 's'],
    ['toString', 's'],
    ['', ''],
  ])('%s of kind %j opens nothing by name', (name, kind) => {
    expect(namedEditor(name, kind, false)).toBeUndefined()
  })

  it('a repayment has one editor, reached without a kind letter', () => {
    expect(fixedEditor('vip_repay')).toEqual({ gate: 'vip_repay/bill_pope', editor: 'vip_repay_adds' })
    expect(kindEditor('vip_repay', 's')).toBeUndefined()
    expect(fixedEditor('vip_sell')).toBeUndefined()
  })
})
