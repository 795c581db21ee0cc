/*
 * Tests the tree lists and their editors against doubles of the platform, so that requests and
 * opened windows can be read back. The client types and categories are mounted as lists and
 * tapped; the subject trees are checked through the row function alone, and their switch and save
 * through a mounted editor. Each test registers its answers before the step that asks for them,
 * lets the promises settle, and then reads the recorded calls.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../platform/testing'
import { resetWindows } from '../platform/windows'
import RecordListFrm from '../records/RecordListFrm.vue'
import { editorTexts, treeRow } from '../records/engine'
import { answer, item, mountKind, openEditor, run, signIn, editorAt } from '../records/testing/kit'
import { MASTERS } from './kinds'

// The client-type tree: rows on page 1 in the answer's order, a plus on the top rows, and a new
// record below the parent the server proposes.

let d: Doubles
/**
 * Held outside the tests so that `afterEach` can unmount whatever a test mounted; it stays
 * undefined for a test that mounts nothing.
 */
let wrapper: VueWrapper | undefined

// The windows are reset and the doubles made anew each time, so call indexes such as `fields(0)`
// start from the test's own first request.
beforeEach(() => {
  resetWindows()
  d = installDoubles()
  signIn(d)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * A negative index counts from the end, so `fields(-1)` is the newest request. A field name sent
 * twice would keep only its last value here.
 */
const fields = (i: number) => Object.fromEntries(d.http.calls.at(i)!.request.fields as [string, unknown][])
const opened = () => d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : []))

describe('the client-type tree', () => {
  it('draws top rows with a plus and children indented; the plus opens a new child, a row its record', async () => {
    const lists = [
      { assort_id: 1, assort_parent: 0, assort_name: '供应商' },
      { assort_id: 11, assort_parent: 1, assort_name: '原料供应商' },
    ]
    // Registered ahead of the mount because the list sends its request as it opens.
    d.http.respond('base_assort/list_show', answer(0, '', { lists }))
    d.http.respond('base_assort/form_pope', answer(0))
    wrapper = mountKind(RecordListFrm, 'base_assort', {
      win: 'base_assort_list_win',
      frame: 'base_assort_list_frm',
    })
    await flushPromises()
    const rows = wrapper.findAll('.record-tree')
    // Reads `textContent` because the wrapper's `text()` trims, and would drop the non-breaking
    // spaces that indent the child row: four of them at depth 1.
    expect(rows.map((r) => r.find('.record-title').element.textContent)).toEqual([
      '供应商',
      '\u00a0\u00a0\u00a0\u00a0原料供应商',
    ])
    expect(rows.map((r) => r.find('[data-act="plus"]').exists())).toEqual([true, false])
    // This tree declares no filters, so its request carries no search field.
    expect(fields(0)).not.toHaveProperty('search_field')
    await rows[0]!.find('[data-act="plus"]').trigger('click')
    await flushPromises()
    await rows[1]!.trigger('click')
    await flushPromises()
    // Id '0' stands for a new record. The plus on row 1 passes that row's own id as the parent,
    // while a tap on row 11 passes the row's id and its stored parent. The numbers of the answer
    // arrive as text.
    expect(opened().map((o) => o.params)).toEqual([
      { id: '0', parent: '1' },
      { id: '11', parent: '1' },
    ])
  })

  it('a new record shows and saves the parent of the load answer, not the page’s', async () => {
    wrapper = await openEditor(
      d,
      'base_assort',
      { id: '0', parent: '1' },
      item({ assort_parent: '1', assort_parentv: '供应商' }),
    )
    // The first request is the load, which already carries the parent from the page's parameters.
    expect(fields(0)).toMatchObject({ assort_id: '0', assort_parent: '1' })
    // The page's parameters hold no parent name, so this text can only come from the load answer.
    expect(wrapper.text()).toContain('供应商')
    await wrapper.find('#assort_name').setValue('包材供应商')
    d.http.respond('base_assort/form_save', answer(0))
    await run(editorAt('base_assort'), 'loadSave')
    // The code is still empty and the save goes out all the same, so the required-code check lets
    // this new record through.
    expect(fields(-1)).toMatchObject({
      assort_id: '0',
      assort_parent: '1',
      assort_code: '',
      assort_name: '包材供应商',
    })
  })

  // Columns are the type the page is opened with, the type its requests carry, and the title.
  // 'other' is not among the declared kinds and falls back to 'product'.
  it.each([
    ['service', 'service', '服务分类'],
    ['numcard', 'numcard', '次卡分类'],
    ['other', 'product', '商品分类'],
  ])(
    'a category list of type %s keeps %s in every request and titles itself %s',
    async (type, kept, title) => {
      d.http.respond(
        'base_classe/list_show',
        answer(0, '', { lists: [{ classe_id: 5, classe_parent: 0, classe_name: '护理' }] }),
      )
      d.http.respond(/base_classe\/form_pope/, answer(0))
      wrapper = mountKind(
        RecordListFrm,
        'base_classe',
        { win: 'base_classe_list_win', frame: 'base_classe_list_frm' },
        { type },
      )
      await flushPromises()
      // Skips the three fields that come ahead of the request's own. The keys are compared as an
      // array, so `type` must also come before `page`.
      expect(Object.keys(fields(0)).slice(3)).toEqual(['type', 'page'])
      expect(fields(0).type).toBe(kept)
      await wrapper.find('[data-act="plus"]').trigger('click')
      await flushPromises()
      // Here the type travels in the address, not only in the fields, and it is the kept one.
      expect(d.http.calls.at(-1)!.url).toContain(`base_classe/form_pope?type=${kept}`)
      expect(opened().at(-1)!.params).toEqual({ type: kept, id: '0', parent: '5' })
      // Gets the type as the page had it, so the fallback has to work in the titles too. Id 0
      // selects the wording for a new record.
      expect(editorTexts(MASTERS.base_classe, 0, { type })).toMatchObject({ title: `新增${title}` })
    },
  )

  // Depth is the layer minus the first layer of the list: base_subject 4 - 1 = 3, base_bank 1 - 2
  // = -1, which is not drawn. A set flag is not enough for a plus: base_subject offers it up to
  // layer 3, so its layer 4 has none.
  it.each([
    // list, level, child flag: depth, drawn, plus
    ['base_subject', 1, 1, 0, true, true],
    ['base_subject', 4, 1, 3, true, false],
    ['base_bank', 1, 1, -1, false, false],
    ['base_bank', 3, 1, 1, true, true],
    ['base_bank', 3, 0, 1, true, false],
    ['base_bank', 4, 0, 2, false, false],
    ['base_payout', 5, 0, 3, true, false],
  ] as const)(
    '%s draws a level-%s row of flag %s at depth %s, drawn %s, plus %s',
    (kind, layer, child, depth, drawn, plus) => {
      // The parent is the same 9 in each row, so the differing depths can come only from the
      // layer.
      const row = { subject_layer: layer, subject_child: child, subject_parent: 9 }
      expect(treeRow(MASTERS[kind].list!.tree!, row)).toEqual({ depth, drawn, plus })
    },
  )

  // Columns are the case, the page's parameters, the load answer and whether the switch is locked.
  // The system subject has its child flag at '1' and is locked even so.
  it.each([
    ['a new subject below 22', { id: '0', parent: '22' }, { subject_parent: '22' }, false],
    ['a new subject elsewhere', { id: '0', parent: '12' }, { subject_parent: '12' }, true],
    [
      'a system subject below 33',
      { id: '5', parent: '33' },
      { subject_parent: '33', subject_system: '1', subject_child: '1' },
      true,
    ],
    [
      'a company subject below 43',
      { id: '5', parent: '43' },
      { subject_parent: '43', subject_system: '0', subject_child: '0' },
      false,
    ],
  ])('%s: the child switch locked %s', async (_, params, loaded, locked) => {
    wrapper = await openEditor(d, 'base_bank', params, item(loaded))
    // The lock is read from the class Vant puts on a disabled switch.
    const sw = wrapper.find('[data-switch="subject_child"]')
    expect(sw.classes().includes('van-switch--disabled')).toBe(locked)
  })

  it('saves the child flag as 1 or 0 and the parent of the answer', async () => {
    wrapper = await openEditor(
      d,
      'base_payout',
      { id: '0', parent: '33' },
      item({ subject_parent: '33', subject_parentv: '其他费用' }),
    )
    await wrapper.find('#subject_name').setValue('团建费')
    // The answer has no child flag, so the switch starts from the default '0' and one tap makes it
    // '1'. The tap counts only because parent 33 opens the switch.
    await wrapper.find('[data-switch="subject_child"]').trigger('click')
    d.http.respond('base_payout/form_save', answer(0))
    await run(editorAt('base_payout'), 'loadSave')
    expect(fields(-1)).toMatchObject({
      subject_id: '0',
      subject_parent: '33',
      subject_child: '1',
      subject_name: '团建费',
    })
  })
})
