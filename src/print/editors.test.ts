import { describe, expect, it } from 'vitest'
import { CASHIER_KINDS } from '../checkout/kinds'
import type { DocumentKind } from '../engine/bill-kind'
import { FRANCHISE_KINDS } from '../franchise/kinds'
import { FUNDS_KINDS } from '../funds/kinds'
import { pageFiles } from '../page-files'
import { PAYROLL_KINDS } from '../payroll/kinds'
import { POINTS_KINDS } from '../promotions/points'
import { PURCHASE_KINDS } from '../purchase/kinds'
import { buildRegistry } from '../registry'
import { SALES_KINDS } from '../sales/kinds'
import { SUPPLY_KINDS } from '../supply/kinds'
import { DEPOT_KINDS } from '../warehouse/kinds'
import {
  FIXED_EDITORS,
  KIND_EDITORS,
  PAYMENT_EDITORS,
  fixedEditor,
  kindEditor,
  namedEditor,
  type EditorOpening,
} from './editors'

const KINDS: Record<string, DocumentKind> = {
  ...PURCHASE_KINDS,
  ...SALES_KINDS,
  ...DEPOT_KINDS,
  ...FUNDS_KINDS,
  ...CASHIER_KINDS,
  ...SUPPLY_KINDS,
  ...FRANCHISE_KINDS,
  ...PAYROLL_KINDS,
  ...POINTS_KINDS,
}
const { pages } = buildRegistry(pageFiles)

/** Every opening the table offers, by the form that reaches it. */
const OFFERED: [string, EditorOpening | undefined][] = [
  ...Object.entries(KIND_EDITORS).flatMap(([ctl, letters]) =>
    letters.map((k): [string, EditorOpening | undefined] => [`${ctl} ${k}`, kindEditor(ctl, k)]),
  ),
  ...Object.keys(FIXED_EDITORS).map((ctl): [string, EditorOpening | undefined] => [ctl, fixedEditor(ctl)]),
  ...Object.entries(PAYMENT_EDITORS).flatMap(([name, kinds]) =>
    Object.keys(kinds).map((k): [string, EditorOpening | undefined] => [
      `${name} ${k}`,
      namedEditor(name, k, true),
    ]),
  ),
]

describe('the editors a row may open', () => {
  it('opens only editors that exist, each through the gate its own kind declares', () => {
    for (const [pair, found] of OFFERED) {
      expect(found, pair).toBeDefined()
      const { gate, editor } = found!
      expect(pages.has(`${editor}_win`), `${pair}: ${editor}_win`).toBe(true)
      const decl = KINDS[editor.replace(/_adds$/, '')]?.decl as Record<string, unknown> | undefined
      expect(decl?.api_html, `${pair}: the kind of ${editor}`).toBe(editor)
      // the kind's own actions name its controller and kind letter
      const actions = Object.entries(decl!).filter(([k]) => k.startsWith('api_url_'))
      expect(actions.length, pair).toBeGreaterThan(0)
      for (const [, path] of actions)
        expect(String(path).replace(/\/bill_\w+/, '/bill_pope'), pair).toBe(gate)
    }
  })

  it.each([
    ['depot_move', 'b', 'depot_move/bill_pope?type=b', 'depot_moveb_adds'],
    ['depot_lose', 'y', 'depot_lose/bill_pope?type=y', 'depot_losey_adds'],
    ['depot_split', 'c', 'depot_split/bill_pope?type=c', 'depot_splitc_adds'],
    ['fund_occur', 'a', 'fund_occur/bill_pope?type=a', 'fund_occura_adds'],
    ['dist_front', 't', 'dist_front/bill_pope?type=t', 'dist_frontt_adds'],
    ['vip_fnum', 's', 'vip_fnum/bill_pope?type=s', 'vip_fnums_adds'],
    // a controller of one editor named without a kind keeps the empty type
    ['depot_come', '', 'depot_come/bill_pope?type=', 'depot_come_adds'],
    ['pay_reward', '', 'pay_reward/bill_pope?type=', 'pay_reward_adds'],
    ['vip_repay', '', 'vip_repay/bill_pope?type=', 'vip_repay_adds'],
    ['vip_score', '', 'vip_score/bill_pope?type=', 'vip_score_adds'],
    ['vip_bonus', '', 'vip_bonus/bill_pope?type=', 'vip_bonus_adds'],
    ['vip_gifts', '', 'vip_gifts/bill_pope?type=', 'vip_gifts_adds'],
  ])('by name, %s of kind %j: %s, then %s', (name, kind, gate, editor) => {
    expect(namedEditor(name, kind, false)).toEqual({ gate, editor })
    expect(namedEditor(name, kind, true)).toEqual({ gate, editor })
  })

  it.each([
    ['vip_sell', ''],
    ['depot_move', 'c'],
    ['vip_full', 'S'],
    ['depot_come', 's'],
    ['vip_repay', 's'],
    ['vip_score', 's'],
    ['depot_prepare', ''],
    ['pay_pdata', ''],
    ['buy_cpay', 'b'],
    ['toString', ''],
    ['', ''],
  ])('%s of kind %j opens nothing by name', (name, kind) => {
    expect(namedEditor(name, kind, false)).toBeUndefined()
  })

  it('the fixed form reaches a one-editor controller without a type, and nothing else', () => {
    expect(fixedEditor('depot_come')).toEqual({ gate: 'depot_come/bill_pope', editor: 'depot_come_adds' })
    expect(fixedEditor('depot_price')).toEqual({
      gate: 'depot_price/bill_pope',
      editor: 'depot_price_adds',
    })
    expect(fixedEditor('depot_move')).toBeUndefined()
    expect(kindEditor('depot_price', '')).toBeUndefined()
  })
})
