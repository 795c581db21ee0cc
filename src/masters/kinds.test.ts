/*
 * Checks the master-list configs as data, without drawing a page. `ctxOf` builds the context an
 * editor would hand to a config, and `firstFailure` and `editorTexts` from the record engine are
 * run on it or on the config directly. Configs are taken from `RECORDS`, so their registration
 * there is covered too, while `MASTERS` supplies the kinds to loop over.
 */
import { describe, expect, it } from 'vitest'
import { userFacts } from '../core/user'
import { editorTexts, firstFailure, newForm } from '../records/engine'
import type { RecordConfig, RecordCtx, RecordForm } from '../records/types'
import { RECORDS } from '../record-kinds'
import { MASTERS, type MasterKind } from './kinds'

// The master lists as configs of the record engine: their texts, checks, bodies and search fields.

function ctxOf(cfg: RecordConfig, id: number, form: RecordForm, loaded = true): RecordCtx {
  // Id 0 stands for a new record. `loaded` defaults to true, so a test has to pass false to
  // imitate an existing record whose look-up failed. The pickers and `letters` do nothing here; a
  // test that needs one replaces it.
  return {
    kind: cfg.kind,
    form,
    params: { id: String(id) },
    id,
    isNew: id === 0,
    headOffice: true,
    user: userFacts({ app_shop: 1 }),
    flags: { autocode: false, codeOpen: false, loaded },
    stem: `${cfg.kind}_adds`,
    openPicker: () => undefined,
    openPope: () => undefined,
    letters: () => undefined,
  }
}

/**
 * Reads the options of the `search_field` choice in display order. Other filters contribute
 * nothing, so a config without that choice gives an empty list.
 */
const searchFields = (cfg: RecordConfig) =>
  cfg.search!.filters.flatMap((f) =>
    f.type === 'choice' && f.key === 'search_field' ? f.options.map((o) => o.value) : [],
  )

describe('every master list', () => {
  it.each([
    [
      'base_brand',
      '品牌信息',
      '修改品牌',
      '确定要删除当前品牌吗？',
      ['brand_code', 'brand_name', 'brand_memo'],
    ],
    [
      'base_ework',
      '职员工种',
      '修改职员工种',
      '确定要删除当前工种吗？',
      ['ework_code', 'ework_name', 'ework_memo'],
    ],
    [
      'base_express',
      '快递公司',
      '修改快递公司',
      '确定要删除当前快递公司吗？',
      ['express_code', 'express_name', 'express_memo'],
    ],
    [
      'base_depot',
      '存货仓库',
      '修改仓库',
      '确定要删除当前仓库吗？',
      [
        'depot_code',
        'depot_name',
        'depot_letter',
        'depot_man',
        'depot_tel',
        'depot_addr',
        'depot_memo',
        'depot_pos',
      ],
    ],
    [
      'base_branch',
      '部门信息',
      '修改部门',
      '确定要删除当前部门吗？',
      [
        'branch_code',
        'branch_name',
        'branch_letter',
        'branch_man',
        'branch_tel',
        'branch_fax',
        'branch_memo',
      ],
    ],
    [
      'base_fields5',
      '商品属性一',
      '修改商品属性一',
      '确定要删除当前商品属性一吗？',
      ['fields_code', 'fields_name', 'fields_memo'],
    ],
    ['base_floor', '房台区域', '修改房台区域', '确定要删除当前房台区域吗？', ['floor_name', 'floor_memo']],
    [
      'base_room',
      '房台信息',
      '修改房台',
      '确定要删除当前房台吗？',
      ['room_code', 'room_name', 'room_floor', 'room_people', 'room_memo'],
    ],
  ] as const)('%s: %s, %s, %s', (kind, title, edit, confirm, body) => {
    const cfg = RECORDS[kind]
    expect(cfg.list!.title).toBe(title)
    expect(editorTexts(cfg, 3)).toMatchObject({ title: edit, save: '修改', dels: '删除', confirm })
    expect(editorTexts(cfg, 0)).toMatchObject({ save: '添加', dels: null })
    // The comparison is order-sensitive. For configs built by `master` the save keys are the keys
    // of `defaults`, so moving a field between groups changes this list.
    expect(cfg.saveKeys).toEqual(body)
  })

  it('numbers codes: a new record needs none, an existing one keeps its own', () => {
    for (const kind of Object.keys(MASTERS) as MasterKind[]) {
      const cfg = RECORDS[kind]
      // Drops the trailing `_id`: `fields_id` gives `fields`, the prefix the six custom lists
      // share, which their kind names would not give.
      const p = cfg.idKey.slice(0, -3)
      // Kinds without a code field have nothing to test here. Rooms and payroll items do have one,
      // but demand it on new records too, so the first expectation below would not hold for them.
      if (!(`${p}_code` in cfg.defaults) || kind === 'base_room' || kind === 'base_pitem') continue
      const form = newForm(cfg)
      const labelOf = (key: string) =>
        cfg.groups.flat().find((r) => r.type === 'text' && r.key === key)!.label as string
      const name = labelOf(`${p}_name`)
      const code = labelOf(`${p}_code`)
      // The code check comes before the name check, so getting the name's message on an empty new
      // form proves that the code was waived. With id 7 the same empty form stops at the code.
      expect(firstFailure(cfg, ctxOf(cfg, 0, form)), kind).toBe(`${name}为必填项！`)
      expect(firstFailure(cfg, ctxOf(cfg, 7, form)), kind).toBe(`${code}为必填项！`)
      expect(firstFailure(cfg, ctxOf(cfg, 0, { ...form, [`${p}_name`]: '甲' })), kind).toBeNull()
    }
  })

  it('a typed code or none: a record that did not load is never saved over', () => {
    const room = RECORDS.base_room
    const form = { ...newForm(room), room_name: '包间' }
    expect(firstFailure(room, ctxOf(room, 0, form))).toBe('房台编号为必填项！')
    // The form is complete, so only the `loaded` flag can stop this save; the same form with the
    // flag true passes below. Without this rule, defaults could overwrite a stored record that
    // never reached the editor.
    expect(firstFailure(room, ctxOf(room, 4, { ...form, room_code: 'A9' }, false))).toBe(
      '记录未载入，不能保存！',
    )
    expect(firstFailure(room, ctxOf(room, 4, { ...form, room_code: 'A9' }))).toBeNull()
    expect(newForm(room)).toMatchObject({ room_floor: '0', room_people: '1' })
    const floor = RECORDS.base_floor
    expect(firstFailure(floor, ctxOf(floor, 2, { floor_name: '三楼' }, false))).toBe('记录未载入，不能保存！')
  })

  it.each([
    ['base_unit', ['unit_name', 'unit_code', 'unit_memo']],
    [
      'base_depot',
      ['depot_name', 'depot_code', 'depot_letter', 'depot_man', 'depot_tel', 'depot_addr', 'depot_memo'],
    ],
    ['base_fields1', ['fields_name', 'fields_code', 'fields_memo']],
    ['base_floor', ['floor_name', 'floor_memo']],
    ['base_room', ['room_name', 'room_code', 'room_memo']],
  ] as const)('%s searches by its own fields, the name first', (kind, fields) => {
    expect(searchFields(RECORDS[kind])).toEqual(fields)
  })

  it('a warehouse starts as no retail warehouse and rewrites its initials from the name', () => {
    const depot = RECORDS.base_depot
    expect(newForm(depot).depot_pos).toBe('N')
    const calls: [string, string][] = []
    const ctx = {
      ...ctxOf(depot, 0, { ...newForm(depot), depot_name: '北仓' }),
      letters: (k: string, n: string) => void calls.push([k, n]),
    }
    // The second row of the first group is the name, after the code.
    const name = depot.groups[0]![1]!
    // The type test narrows the row union so `onInput` can be called. Were the row of another
    // type, no call would be recorded and the next expectation would fail.
    if (name.type === 'text') name.onInput?.(ctx)
    expect(calls).toEqual([['depot_letter', '北仓']])
  })

  it('a bracket stops at its first failing check, in order', () => {
    const cfg = RECORDS.base_pcounter
    const at = (form: RecordForm) => firstFailure(cfg, ctxOf(cfg, 0, { ...newForm(cfg), ...form }))
    // Both fields are empty, yet only the minimum is reported, since its checks are listed first.
    expect(at({ pcounter_min: '', pcounter_max: '' })).toBe('最小值为必填项！')
    // The untouched defaults are valid numbers, but a maximum of 0 fails its range, so a new
    // bracket cannot be saved until one is entered.
    expect(at({})).toBe('最大值必须大于0！')
    // The upper bound of the rate is inclusive: 100 passes.
    expect(at({ pcounter_max: '1', pcounter_cess: '100' })).toBeNull()
    expect(at({ pcounter_max: '1', pcounter_cess: '-0.5' })).toBe('税率必须在0~100之间！')
    // The text is present but not a number, so it stops at the format check, before the range is
    // looked at.
    expect(at({ pcounter_max: '1', pcounter_price: 'x' })).toBe('速算扣除数格式错误！')
  })

  it('payroll items are edited only: no delete, no plus, and a system item’s switches stay', () => {
    const cfg = RECORDS.base_pitem
    expect(editorTexts(cfg, 3)).toMatchObject({ title: '修改工资项目', dels: null })
    expect(cfg.list!.buttons).toEqual([])
    expect(RECORDS.base_pcounter.list!.buttons).toEqual(['adds'])
    const ctx = ctxOf(cfg, 3, { ...newForm(cfg), pitem_system: 'Y' })
    const rows = cfg.groups.flat()
    // Collects the answer of every switch whose lock is a function. Expecting exactly three trues
    // also catches a switch that lost its lock, which would shorten the list.
    const locks = rows.flatMap((r) =>
      r.type === 'switch' && typeof r.locked === 'function' ? [r.locked(ctx)] : [],
    )
    expect(locks).toEqual([true, true, true])
    const sign = rows.find((r) => r.type === 'sheet')!
    expect(sign.type === 'sheet' && sign.enabled?.(ctx)).toBe(false)
  })
})
