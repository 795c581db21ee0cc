/*
 * Posts form values to the master-list endpoints and compares the answers with masterTexts and
 * with seeded records. A helper merges the signed-in session into each request, and another
 * unwraps the rows of a list answer. Saves are read back through form_view, list_show or a choose/
 * picker, so a change is judged by what a later request sees. The expected ids, codes and row
 * orders rest on the fixtures and must be updated along with them.
 */
import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { masterTexts } from './fixtures/masters.ts'

// The simple master lists through HTTP: numbering, the checks made again, the refusals, and the
// pickers that offer a saved record at once.

let client: StandinClient
let me: SessionTriple
// The helpers below read client and me at the moment they are called, so this callback has to run
// first. Requests therefore belong inside the tests, not directly in a describe body.
signedInStandin('13800000001', (c, m) => {
  client = c
  me = m
})

type Row = Record<string, string>
/**
 * The values are spread after the session, so a test value with the same key as a session field
 * would replace it.
 */
const post = (path: string, values: object = {}) => client.post(path, { ...me, ...values })
/**
 * The cast checks nothing at run time, so use this only where a list is expected; refusals are
 * tested through post.
 */
const lists = async (path: string, values: object = {}) =>
  ((await post(path, values)).result as { lists: Row[] }).lists

describe('the master lists of the stand-in', () => {
  it('numbers a new record, keeps its code on an edit, and a picker offers it at once', async () => {
    // An id of '0' asks for a new record, and the empty code leaves the numbering to the server.
    const saved = await post('base_brand/form_save', {
      brand_id: '0',
      brand_code: '',
      brand_name: '新品牌',
      brand_memo: '',
    })
    expect(saved).toMatchObject({ error_code: 0 })
    // The new id is found by searching for the name; the edit below needs it.
    const row = (await lists('base_brand/list_show', { search_keys: '新品牌' }))[0]!
    expect(row.brand_code).toMatch(/^PP\d{3}$/)
    // Sends the code 'X' on purpose: form_view must still show the number given at the first save,
    // while the name does change.
    await post('base_brand/form_save', {
      brand_id: row.brand_id,
      brand_code: 'X',
      brand_name: '新品牌二',
      brand_memo: '',
    })
    expect((await post('base_brand/form_view', { brand_id: row.brand_id })).result).toMatchObject({
      item: { brand_code: row.brand_code, brand_name: '新品牌二' },
    })
    expect((await lists('choose/brand_list', { search_keys: '新品牌二' })).map((r) => r.brand_name)).toEqual([
      '新品牌二',
    ])
  })

  // Each case breaks one rule. The first is an existing record, where an empty code is refused;
  // the second is new, so its empty code passes and the single space as a name is what fails. The
  // third fills in code and name, which leaves the unknown id 99 as the reason.
  it.each([
    [
      'an existing record without its code',
      { express_id: '2', express_code: '', express_name: '中通' },
      masterTexts.code,
    ],
    ['a record without its name', { express_id: '0', express_code: '', express_name: ' ' }, masterTexts.name],
    [
      'a record that is not there',
      { express_id: '99', express_code: 'KD99', express_name: '无' },
      masterTexts.missing,
    ],
  ])('refuses to save %s', async (_, body, text) => {
    expect(await post('base_express/form_save', { express_memo: '', ...body })).toMatchObject({
      error_code: 1,
      error_text: text,
    })
  })

  it('refuses to delete a courier in use and deletes one that is not', async () => {
    expect(await post('base_express/form_dels', { express_id: '1' })).toMatchObject({
      error_code: 1,
      error_text: masterTexts.inUse('快递公司'),
    })
    expect(await post('base_express/form_dels', { express_id: '3' })).toMatchObject({ error_code: 0 })
    // The list shows both effects: courier 1 survived the refused deletion, and only 3 is gone.
    expect((await lists('base_express/list_show')).map((r) => r.express_name)).toEqual([
      '顺丰速运',
      '中通快递',
    ])
  })

  it('matches the keywords as plain text in the asked field, a field outside the list counting as the name', async () => {
    expect(
      (await lists('base_express/list_show', { search_field: 'express_code', search_keys: 'KD02' })).length,
    ).toBe(1)
    // express_id is not a field that can be searched, so the keyword is tried on the name and
    // finds 顺丰速运.
    expect(
      (await lists('base_express/list_show', { search_field: 'express_id', search_keys: '顺丰' })).length,
    ).toBe(1)
    // Read as a regular expression, '.*' would match every courier; as plain text it matches none.
    expect(await lists('base_express/list_show', { search_keys: '.*' })).toEqual([])
  })

  it('keeps a flag as Y or N only', async () => {
    await post('base_depot/form_save', {
      depot_id: '1',
      depot_code: 'CK01',
      depot_name: '总部仓库',
      depot_letter: 'ZBCK',
      depot_man: '',
      depot_tel: '',
      depot_addr: '',
      depot_memo: '',
      depot_pos: 'yes',
    })
    // 'yes' is neither Y nor N. The save does not keep it and stores N.
    expect((await post('base_depot/form_view', { depot_id: '1' })).result).toMatchObject({
      item: { depot_pos: 'N' },
    })
  })

  it('keeps a room’s typed code unique, names its area and filters by area and state', async () => {
    // Room codes are typed, not numbered: even a new room with id '0' is refused while its code is
    // empty.
    const room = { room_id: '0', room_name: '新包间', room_floor: '2', room_people: '6', room_memo: '' }
    expect(await post('base_room/form_save', { ...room, room_code: '' })).toMatchObject({
      error_text: masterTexts.code,
    })
    // A01 already belongs to a room. The same values with the free code D01 are accepted next, so
    // the code alone caused the refusal.
    expect(await post('base_room/form_save', { ...room, room_code: 'A01' })).toMatchObject({
      error_text: masterTexts.taken,
    })
    expect(await post('base_room/form_save', { ...room, room_code: 'D01' })).toMatchObject({ error_code: 0 })
    // The room was saved without a state, yet the filter for state A finds it, so a new room
    // starts in A.
    const found = await lists('base_room/list_show', { search_floor: '2', search_status: 'A' })
    expect(found.map((r) => r.room_code)).toEqual(['D01'])
    const mine = found.find((r) => r.room_code === 'D01')!
    // room_floorv is the name of the area whose id is in room_floor, here '2' for 二楼包间.
    expect((await post('base_room/form_view', { room_id: mine.room_id })).result).toMatchObject({
      item: { room_code: 'D01', room_floorv: '二楼包间', room_status: 'A' },
    })
    expect((await lists('choose/floor_list')).map((r) => r.floor_name)).toEqual(['一楼大厅', '二楼包间'])
  })

  it('checks a bracket’s bounds again, and keeps the payroll items as they are', async () => {
    const bracket = {
      pcounter_id: '0',
      pcounter_min: '0',
      pcounter_max: '0',
      pcounter_cess: '3',
      pcounter_price: '0',
    }
    // With both bounds at 0 the bracket is refused, and the text names the upper bound.
    expect(await post('base_pcounter/form_save', bracket)).toMatchObject({
      error_text: masterTexts.range('pcounter_max'),
    })
    // The upper bound is now good, so the rate is what fails: 100.5 is too high, while exactly 100
    // passes below.
    expect(
      await post('base_pcounter/form_save', { ...bracket, pcounter_max: '1', pcounter_cess: '100.5' }),
    ).toMatchObject({
      error_text: masterTexts.range('pcounter_cess'),
    })
    expect(
      await post('base_pcounter/form_save', { ...bracket, pcounter_max: '1', pcounter_cess: '100' }),
    ).toMatchObject({
      error_code: 0,
    })
    const item = {
      pitem_code: '09',
      pitem_name: '餐补',
      pitem_sign: '-',
      pitem_memo: '',
      pitem_state: 'N',
      pitem_edit: 'Y',
      pitem_income: 'Y',
    }
    // The item is filled in completely, so the refusal comes from the rule that payroll items can
    // be neither added nor deleted, as the next call shows for item 2.
    expect(await post('base_pitem/form_save', { ...item, pitem_id: '0' })).toMatchObject({
      error_text: masterTexts.fixed,
    })
    expect(await post('base_pitem/form_dels', { pitem_id: '2' })).toMatchObject({
      error_text: masterTexts.fixed,
    })
    // a system item keeps its type and switches, and takes its new code, name and remark
    await post('base_pitem/form_save', { ...item, pitem_id: '1' })
    expect((await post('base_pitem/form_view', { pitem_id: '1' })).result).toMatchObject({
      item: { pitem_code: '09', pitem_name: '餐补', pitem_sign: '+', pitem_state: 'Y', pitem_edit: 'N' },
    })
  })

  it('keeps the client types a two-level tree, parents first, and the picker offers a new one at once', async () => {
    // An id of '0' in form_view returns the proposal for a new record, here with the asked parent
    // and its name.
    expect(
      (await post('base_assort/form_view', { assort_id: '0', assort_parent: '2' })).result,
    ).toMatchObject({
      item: { assort_parent: '2', assort_parentv: '客户' },
    })
    // below a child the server proposes the top level
    expect(
      (await post('base_assort/form_view', { assort_id: '0', assort_parent: '21' })).result,
    ).toMatchObject({
      item: { assort_parent: '0' },
    })
    const type = {
      assort_id: '0',
      assort_code: '',
      assort_name: '会员客户',
      assort_letter: 'HYKH',
      assort_memo: '',
    }
    // The form falls back to the top level for parent 21, but the save does not: a third level is
    // refused, not moved.
    expect(await post('base_assort/form_save', { ...type, assort_parent: '21' })).toMatchObject({
      error_text: masterTexts.parent,
    })
    expect(await post('base_assort/form_save', { ...type, assort_parent: '2' })).toMatchObject({
      error_code: 0,
    })
    // 会员客户 was saved last but stands after the other children of 客户 and before 物流公司, so the order
    // follows the tree and not the time of saving.
    const rows = await lists('base_assort/list_show')
    expect(rows.map((r) => r.assort_name)).toEqual([
      '供应商',
      '原料供应商',
      '设备供应商',
      '客户',
      '批发客户',
      '零售客户',
      '会员客户',
      '物流公司',
    ])
    const children = await lists('choose/assort_child', { search_parent: '2' })
    expect(children.map((r) => r.assort_name)).toContain('会员客户')
    expect(await post('base_assort/form_dels', { assort_id: '2' })).toMatchObject({
      error_text: masterTexts.children('往来类型'),
    })
  })

  it('keeps one category tree per kind; an unknown kind is the goods tree', async () => {
    const names = async (type: string) =>
      (await lists('base_classe/list_show', { type })).map((r) => r.classe_name)
    const goods = await names('product')
    // An unknown kind gives the goods rows and no error. The next line proves that a known kind
    // does change the answer.
    expect(await names('drop table')).toEqual(goods)
    expect(await names('service')).not.toEqual(goods)
    // A parent of '0' marks a top-level category; its id serves as the parent of the new one.
    const top = (await lists('base_classe/list_show', { type: 'service' })).find(
      (r) => r.classe_parent === '0',
    )!
    const saved = await post('base_classe/form_save', {
      type: 'service',
      classe_id: '0',
      classe_parent: top.classe_id,
      classe_code: '',
      classe_name: '头部护理',
      classe_letter: 'TBHL',
      classe_memo: '',
    })
    expect(saved).toMatchObject({ error_code: 0 })
    expect(await names('service')).toContain('头部护理')
    // The kind sent with the save decides the tree, so the goods tree must stay without the new
    // category.
    expect(await names('product')).not.toContain('头部护理')
    const offered = await lists('choose/classe_child', {
      search_type: 'service',
      search_parent: top.classe_id,
    })
    expect(offered.map((r) => r.classe_name)).toContain('头部护理')
  })

  it('serves the chart to its five lists, each its part, with levels, the child flag re-checked', async () => {
    const bank = await lists('base_bank/list_show')
    // Each row pairs a name with its level. The two banks on level 3 follow 银行存款, the level 2
    // subject they belong to.
    expect(bank.map((r) => [r.subject_name, r.subject_layer])).toEqual([
      ['库存现金', '2'],
      ['银行存款', '2'],
      ['工商银行', '3'],
      ['建设银行', '3'],
      ['其他货币资金', '2'],
    ])
    expect((await lists('base_assets/list_show')).map((r) => r.subject_name)).toEqual([
      '办公设备',
      '运输工具',
    ])
    // The parent id goes into the name, so the rows saved here can be picked out of the whole
    // chart later.
    const subject = (parent: string, child: string) => ({
      subject_id: '0',
      subject_parent: parent,
      subject_code: '',
      subject_name: `新科目${parent}`,
      subject_letter: '',
      subject_child: child,
      subject_memo: '',
    })
    // below an open group the flag is taken; elsewhere a new subject is a posting one
    expect(await post('base_bank/form_save', subject('22', '1'))).toMatchObject({ error_code: 0 })
    expect(await post('base_bank/form_save', subject('12', '1'))).toMatchObject({ error_code: 0 })
    // a posting subject takes none below it, nor does a subject outside the list
    expect(await post('base_bank/form_save', subject('11', '0'))).toMatchObject({
      error_text: masterTexts.parent,
    })
    expect(await post('base_bank/form_save', subject('62', '0'))).toMatchObject({
      error_text: masterTexts.parent,
    })
    const saved = (await lists('base_subject/list_show')).filter((r) =>
      String(r.subject_name).startsWith('新科目'),
    )
    // Both accepted saves asked for the flag '1'; it held under 22 and became '0' under 12. The
    // refused saves under 11 and 62 left no row.
    expect(saved.map((r) => [r.subject_parent, r.subject_child])).toEqual([
      ['12', '0'],
      ['22', '1'],
    ])
    expect(
      (await post('base_payout/form_view', { subject_id: '0', subject_parent: '33' })).result,
    ).toMatchObject({
      item: { subject_parent: '33', subject_parentv: '其他费用' },
    })
    // Subject 12 has at least the child saved above, which is enough to block its deletion.
    expect(await post('base_bank/form_dels', { subject_id: '12' })).toMatchObject({
      error_text: masterTexts.children('现金银行'),
    })
    // No subject_parent is sent: the assets list places a new subject itself, and the row must
    // then show up in that list.
    expect(
      await post('base_assets/form_save', {
        subject_id: '0',
        subject_code: '',
        subject_name: '空调',
        subject_letter: '',
        subject_memo: '',
      }),
    ).toMatchObject({ error_code: 0 })
    expect((await lists('base_assets/list_show')).map((r) => r.subject_name)).toContain('空调')
  })
})
