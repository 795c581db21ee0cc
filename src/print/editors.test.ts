/*
 * Checks which document editors a report row can reach, comparing the editor table with the
 * document kinds, the registered pages and the report configs. `OFFERED` asks the lookup functions
 * for every key the table holds, and the first tests compare those answers with what each kind
 * declares. The lookups throw until the table has loaded, and `OFFERED` is computed as the module
 * runs, so the side-effect import of `./testing/editors` must have it ready by then. The last
 * tests pin exact gates and the names that open nothing.
 */
import { describe, expect, it } from 'vitest'
import { AREAS, EDITOR_TABLE } from '../document-kinds'
import type { DocumentKind } from '../engine/editor/bill-kind'
import { decl_address } from '../engine/decl'
import { pageFiles } from '../page-files'
import { buildRegistry } from '../registry'
import { fixedEditor, kindEditor, namedEditor, type EditorOpening } from './editors'
import './testing/editors'
import type { Opener } from './types'

/**
 * Merges the areas into one lookup by kind name; if two areas used the same name, the later one
 * would replace the earlier.
 */
const KINDS: Record<string, DocumentKind> = Object.assign({}, ...Object.values(AREAS))
const { pages } = buildRegistry(pageFiles)

/** Every opening the table offers, by the form that reaches it. */
const OFFERED: [string, EditorOpening | undefined][] = [
  ...[...EDITOR_TABLE.kinds].flatMap(([ctl, letters]) =>
    [...letters.keys()].map((k): [string, EditorOpening | undefined] => [`${ctl} ${k}`, kindEditor(ctl, k)]),
  ),
  ...[...EDITOR_TABLE.fixed.keys()].map((ctl): [string, EditorOpening | undefined] => [
    ctl,
    fixedEditor(ctl),
  ]),
  ...[...EDITOR_TABLE.payments].flatMap(([name, kinds]) =>
    [...kinds.keys()].map((k): [string, EditorOpening | undefined] => [
      `${name} ${k}`,
      namedEditor(name, k, true),
    ]),
  ),
]

describe('the editors a row may open', () => {
  it.each(Object.values(KINDS).map((k) => [k.document, k] as const))(
    '%s opens from a row by its controller and letter, as its payment, or not at all',
    (_, k) => {
      const { controller, letter } = decl_address(k.decl)
      const editor = k.decl.api_html
      const offered = OFFERED.filter(([, o]) => o?.editor === editor).map(([pair]) => pair)
      const row = k.reportRow
      // A kind with `reportRow` set to false must not appear under any form, so the whole offered
      // list has to be empty for it.
      if (row === false) return expect(offered).toEqual([])
      const own = letter ? kindEditor(controller, letter) : fixedEditor(controller)
      // A kind without a `reportRow`, or a payment marked `own`, opens by its controller: letter
      // `b` gives `?type=b`, no letter gives no query. Any other payment must not be reachable
      // this way.
      if (!row || row.own)
        expect(own).toEqual({ gate: `${controller}/bill_pope${letter ? `?type=${letter}` : ''}`, editor })
      else expect(own).toBeUndefined()
      // A payment's gate has no `type`, even where its kind has a letter.
      if (row)
        expect(namedEditor(row.payment, row.letter, true)).toEqual({
          gate: `${controller}/bill_pope`,
          editor,
        })
    },
  )

  it('opens only editors that exist, each through the gate its own kind declares', () => {
    for (const [pair, found] of OFFERED) {
      expect(found, pair).toBeDefined()
      const { gate, editor } = found!
      expect(pages.has(`${editor}_win`), `${pair}: ${editor}_win`).toBe(true)
      // The kind is found by the editor's stem without its ending: `depot_moveb_adds` looks up
      // `depot_moveb`.
      const decl = KINDS[editor.replace(/_adds$/, '')]?.decl as Record<string, unknown> | undefined
      expect(decl?.api_html, `${pair}: the kind of ${editor}`).toBe(editor)
      // the kind's own actions name its controller and kind letter
      const actions = Object.entries(decl!).filter(([k]) => k.startsWith('api_url_'))
      // Guards the loop below, which would pass unseen for a kind with no such action.
      expect(actions.length, pair).toBeGreaterThan(0)
      // Only the action name is swapped, so the controller before it and any `?type=` after it
      // must equal the gate.
      for (const [, path] of actions)
        expect(String(path).replace(/\/bill_\w+/, '/bill_pope'), pair).toBe(gate)
    }
  })

  it('every report whose rows open by controller names one that opens, and each editor it opens is a page', () => {
    const modules = import.meta.glob<Record<string, unknown>>(['./*/*.ts', '!./**/*.test.ts'], {
      eager: true,
    })
    const openers: [string, Opener & { controller: string }][] = []
    // Remembers visited objects, so that shared configs are collected once and a cycle cannot loop
    // forever.
    const seen = new WeakSet<object>()
    const walk = (where: string, v: unknown): void => {
      if (typeof v !== 'object' || v === null || seen.has(v)) return
      seen.add(v)
      const open = (v as { open?: Partial<Opener & { controller: string }> }).open
      if (open?.controller !== undefined) openers.push([where, open as Opener & { controller: string }])
      for (const [k, x] of Object.entries(v)) walk(`${where}.${k}`, x)
    }
    for (const [file, m] of Object.entries(modules)) walk(file, m)

    expect(openers.length).toBeGreaterThan(20)
    for (const [where, o] of openers) {
      // An unknown controller fails in different places: the fixed form still gives a list of one,
      // undefined, which the page check rejects, while the kind form gives an empty list, which
      // the length check rejects.
      const editors =
        o.form === 'fixed'
          ? [fixedEditor(o.controller)?.editor]
          : [...(EDITOR_TABLE.kinds.get(o.controller)?.values() ?? [])]
      expect(editors.length, `${where}: ${o.form} ${o.controller}`).toBeGreaterThan(0)
      for (const editor of editors) expect(pages.has(`${editor}_win`), `${where}: ${editor}`).toBe(true)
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
    // The same answer with payments off and on shows that none of these names is taken by a
    // payment, whose gate would lack `type`.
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
    // A one-editor controller is tried only for an empty kind, so `depot_come` with `s` finds
    // nothing. `toString` finds nothing either, because the table is made of maps and not plain
    // objects.
    expect(namedEditor(name, kind, false)).toBeUndefined()
  })

  it('the fixed form reaches a one-editor controller without a type, and nothing else', () => {
    expect(fixedEditor('depot_come')).toEqual({ gate: 'depot_come/bill_pope', editor: 'depot_come_adds' })
    expect(fixedEditor('depot_price')).toEqual({
      gate: 'depot_price/bill_pope',
      editor: 'depot_price_adds',
    })
    // Controllers with kind letters are held apart from those of one editor, so neither form finds
    // the other's.
    expect(fixedEditor('depot_move')).toBeUndefined()
    expect(kindEditor('depot_price', '')).toBeUndefined()
  })
})
