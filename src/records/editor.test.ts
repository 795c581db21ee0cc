/*
 * Mounts the editor frame, the editor window and the read-only view against doubles for HTTP,
 * dialogs, windows and photos. Most tests open a record with a prepared load answer, run an
 * operation by name as the window would, then inspect the recorded requests, toasts and window
 * calls. The doubles and the mounted wrapper are shared variables, renewed before and released
 * after each test. Answers have to be prepared before the operation that uses them, unless a test
 * holds a request open on purpose.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpError, installDoubles, jpeg, type Doubles } from '../platform/testing'
import { resetWindows } from '../platform/windows'
import RecordAddsFrm from './RecordAddsFrm.vue'
import RecordAddsWin from './RecordAddsWin.vue'
import RecordViewFrm from './RecordViewFrm.vue'
import { answer, editorAt, item, mountKind, openEditor, run, signIn } from './testing/kit'
import type { RecordKind } from '../record-kinds'

// Gives a predictable result, PY(name), in place of the real conversion. It still returns a
// promise, so callers go through their asynchronous path. Vitest hoists this call above the
// imports, so the components load with the mock in place.
vi.mock('../platform/pinyin', () => ({ pinyinInitials: (name: string) => Promise.resolve(`PY(${name})`) }))

let d: Doubles
let wrapper: VueWrapper | undefined

/**
 * Opens an editor whose load is answered with the given reply, by default a record with no fields,
 * and returns the window and frame names that run needs. A second call within a test replaces
 * wrapper, so field then reads the newer editor.
 */
async function open(kind: RecordKind, params: Record<string, unknown>, load = item({})) {
  wrapper = await openEditor(d, kind, params, load)
  return editorAt(kind)
}
function mountView(params: Record<string, unknown>) {
  wrapper = mountKind(
    RecordViewFrm,
    'base_goods',
    { win: 'base_goods_view_win', frame: 'base_goods_view_frm' },
    params,
  )
}
/**
 * Searches again on each call, so it sees the current render. For an absent field it returns a
 * wrapper whose exists() is false, which the loading test relies on.
 */
const field = (id: string) => wrapper!.find<HTMLInputElement>(`#${id}`)

// The doubles must be installed before permissions are granted and the session is written, since
// both go into d. Camera and photo rights are granted so that the photo tests reach the picker.
beforeEach(() => {
  resetWindows()
  d = installDoubles()
  d.permissions.grant('camera', 'photos')
  signIn(d)
})
// The optional call covers a test that failed before mounting. Real timers are restored here
// because the save test switches to fake ones and might stop before its end.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the editor load', () => {
  it('takes input only once the load has answered, so a late answer overwrites nothing', async () => {
    // Mounted directly instead of through open, so that the load stays unanswered and the state in
    // between can be seen: no client_name field exists until the answer arrives.
    wrapper = mountKind(RecordAddsFrm, 'base_client', editorAt('base_client'), { id: 4 })
    await flushPromises()
    expect(field('client_name').exists()).toBe(false)
    d.http.answer(
      item({ client_name: '西湖茶行', client_code: 'KH04', client_pwd: '••••••' }),
      'base_client/form_view',
    )
    await flushPromises()
    expect(field('client_name').element.disabled).toBe(false)
    expect(field('client_name').element.value).toBe('西湖茶行')
    expect(d.http.last('base_client/form_view')?.fields).toMatchObject({ client_id: '4' })
  })

  // A refusal by the server gives no toast, while a failed request gives one at the bottom. In
  // both cases the form opens with its defaults, such as '0' for client_credit.
  it.each([
    ['refused', answer(1, '没有找到记录'), []],
    ['failed', httpError(500), [{ msg: 'HTTP 500', position: 'bottom' }]],
  ])('a %s load keeps the defaults and opens the form', async (_, load, toasts) => {
    await open('base_client', { id: 4 }, load)
    expect(field('client_name').element.disabled).toBe(false)
    expect(field('client_credit').element.value).toBe('0')
    expect(
      d.dialogs.toasts.map((t) => ({ msg: expect.any(String) as string, position: t.position })),
    ).toEqual(toasts.map((t) => ({ msg: expect.any(String) as string, position: t.position })))
  })

  it('a loaded record without a code gets an editable code field', async () => {
    // An existing record is asked for a code by the checks, so an empty one must stay editable or
    // the record could not be saved. With 'KH05' loaded, the field is locked.
    await open('base_client', { id: 4 }, item({ client_code: '', client_name: '茶行' }))
    expect(field('client_code').element.disabled).toBe(false)
    await open('base_client', { id: 5 }, item({ client_code: 'KH05' }))
    expect(field('client_code').element.disabled).toBe(true)
    expect(field('client_code').attributes('placeholder')).toBe('自动编号')
  })

  it('masks a secret and keeps the browser from remembering it', async () => {
    await open('base_client', { id: 4 }, item({ client_pwd: '******' }))
    // 'new-password' tells the browser that this is not a login to fill in or remember.
    expect(field('client_pwd').attributes()).toMatchObject({ type: 'password', autocomplete: 'new-password' })
  })
})

describe('saving and deleting', () => {
  // The smallest loaded record that passes every partner check while online ordering is off.
  const ready = { client_assort: '11', client_name: '茶行', client_code: 'KH04' }

  it('a check that fails shows in the middle and sends nothing', async () => {
    const at = await open('base_client', { id: 0 })
    // The default client_assort '0' fails the first check, so the save ends before any request.
    await run(at, 'loadSave')
    expect(d.dialogs.toasts).toMatchObject([{ msg: '往来类型为必选项！', position: 'middle' }])
    expect(d.http.requests('base_client/form_save')).toEqual([])
  })

  it('a refused save shows the text at the bottom, keeps the input and lets the user try again', async () => {
    const at = await open('base_client', { id: 4 }, item(ready))
    await field('client_man').setValue('王经理')
    // Code 1 is a refusal with a text of its own, shown as it is. It differs from the httpError
    // below, where the request itself fails and an alert appears instead of a toast.
    d.http.respond('base_client/form_save', answer(1, '单位编号已被其他记录使用！'), 1)
    await run(at, 'loadSave')
    expect(d.dialogs.toasts).toMatchObject([{ msg: '单位编号已被其他记录使用！', position: 'bottom' }])
    expect(field('client_man').element.value).toBe('王经理')
    // Equal counts mean that each progress display opened by the save was closed again after the
    // refusal.
    expect(d.dialogs.progressShown).toBe(d.dialogs.progressHidden)
    d.http.respond('base_client/form_save', httpError())
    await run(at, 'loadSave')
    expect(d.dialogs.alerts).toHaveLength(1)
    // The second request proves that a refused save releases the guard against double saving.
    expect(d.http.requests('base_client/form_save')).toHaveLength(2)
  })

  it('one save at a time; a success refreshes the list and closes 300 ms later', async () => {
    const at = await open('base_client', { id: 4 }, item(ready))
    // Switched on after the editor has loaded, so the closing delay stands still until the test
    // advances it.
    vi.useFakeTimers()
    await run(at, 'loadSave')
    // The first request is still unanswered, so this second save must be ignored.
    await run(at, 'loadSave')
    expect(d.http.requests('base_client/form_save')).toHaveLength(1)
    d.http.answer(answer(0), 'base_client/form_save')
    await flushPromises()
    // The guard also holds after a success: until the window closes, a further save sends nothing.
    await run(at, 'loadSave')
    expect(d.http.requests('base_client/form_save')).toHaveLength(1)
    expect(d.windows.calls).toContainEqual({
      kind: 'execScript',
      win: 'base_client_list_win',
      frame: 'base_client_list_frm',
      op: 'loadData',
      args: ['html'],
    })
    // The list has been told to reload by now, but the window closes only once the full 300 ms
    // have passed.
    expect(d.windows.calls.filter((c) => c.kind === 'closeWin')).toEqual([])
    vi.advanceTimersByTime(300)
    expect(d.windows.calls.filter((c) => c.kind === 'closeWin')).toEqual([{ kind: 'closeWin', name: at.win }])
  })

  // Uses delete to show which list is reloaded, as no form check has to pass for it. The opener's
  // from value selects the target: 'choose' gives choose_client_win, none gives
  // base_client_list_win, and 'bill' on goods gives bill_inc_goods_win.
  it.each([
    ['base_client', { from: 'choose' }, 'choose_client'],
    ['base_client', {}, 'base_client_list'],
    ['base_goods', { from: 'bill' }, 'bill_inc_goods'],
  ] as const)('%s opened with %o refreshes %s', async (kind, from, stem) => {
    // Partner and goods fields are loaded together so that one record serves both kinds in the
    // table.
    const at = await open(
      kind,
      { id: 9, ...from },
      item({
        ...ready,
        goods_code: 'G',
        goods_name: 'n',
        goods_classe: '1',
        goods_unit1: '个',
        goods_unit2: '箱',
      }),
    )
    d.http.respond(`${kind}/form_dels`, answer(0))
    await run(at, 'loadDels')
    // Keeps only the windows told to run loadData; comparing the whole array also rules out a
    // second reload elsewhere.
    const refreshed = d.windows.calls.flatMap((c) =>
      c.kind === 'execScript' && c.op === 'loadData' ? [c.win] : [],
    )
    expect(refreshed).toEqual([`${stem}_win`])
  })

  it('the goods tab is refreshed from any other opener', async () => {
    const at = await open('base_goods', { id: 9 })
    d.http.respond('base_goods/form_dels', answer(0))
    await run(at, 'loadDels')
    expect(d.http.last('base_goods/form_dels')?.fields).toMatchObject({ goods_id: '9' })
    // Without a from value, goods go back to a frame inside the root window and not to a list
    // window of their own.
    expect(d.windows.calls).toContainEqual(
      expect.objectContaining({ win: 'root', frame: 'index_goods', op: 'loadData' }),
    )
  })

  it('deleting a new record does nothing; a refused delete keeps the editor', async () => {
    let at = await open('base_client', { id: 0 })
    await run(at, 'loadDels')
    expect(d.http.requests('base_client/form_dels')).toEqual([])
    // Unmounted by hand because a second editor follows, and afterEach releases only the wrapper
    // that is current then.
    wrapper!.unmount()
    at = await open('base_client', { id: 4 }, item(ready))
    d.http.respond('base_client/form_dels', answer(1, '该往来单位已被单据使用，不能删除！'))
    await run(at, 'loadDels')
    expect(d.dialogs.toasts.at(-1)).toMatchObject({
      msg: '该往来单位已被单据使用，不能删除！',
      position: 'bottom',
    })
    expect(d.windows.calls.filter((c) => c.kind === 'closeWin')).toEqual([])
  })
})

describe('the editor window', () => {
  // Mounts the outer window alone, without its form frame. Its buttons reach the form by
  // execScript, so these tests look at the recorded calls and not at requests.
  const mountWin = (kind: RecordKind, params: Record<string, unknown>) => {
    const win = `${kind}_adds_win`
    wrapper = mountKind(RecordAddsWin, kind, { win }, params)
    return win
  }

  it('asks before deleting; a cancelled delete sends nothing', async () => {
    const win = mountWin('base_client', { id: 4 })
    expect(wrapper!.find('h1').text()).toBe('修改往来单位')
    // Two answers in order: the first click is cancelled, the second confirmed. Only the second
    // may send loadDels to the frame.
    d.dialogs.answerConfirm(false, true)
    await wrapper!.find('#btn-dels').trigger('click')
    await flushPromises()
    expect(d.dialogs.confirms[0]?.opts).toEqual({
      title: '警告',
      msg: '确定要删除当前往来单位吗？',
      buttons: ['删除', '取消'],
    })
    expect(d.windows.calls.filter((c) => c.kind === 'execScript')).toEqual([])
    await wrapper!.find('#btn-dels').trigger('click')
    await flushPromises()
    expect(d.windows.calls.filter((c) => c.kind === 'execScript')).toEqual([
      { kind: 'execScript', win, frame: 'base_client_adds_frm', op: 'loadDels', args: [] },
    ])
  })

  // Shop 1 is the head office here. Kinds with footer 'head', goods and card classes, lose their
  // buttons in any other shop, while partners and staff keep them.
  it.each([
    ['base_goods', 1, true],
    ['base_goods', 2, false],
    ['base_iclevel', 2, false],
    ['base_client', 2, true],
    ['base_emplee', 3, true],
  ] as const)('%s for a user of shop %i shows its footer: %s', (kind, shop, shown) => {
    // Signs in again over the session from beforeEach, before mounting, so that the window sees
    // this shop.
    signIn(d, { app_shop: shop })
    mountWin(kind, { id: 0 })
    expect(wrapper!.find('#btn-save').exists()).toBe(shown)
    // Reading the text of a button that is not there would throw, hence the condition. The delete
    // button is absent in all rows because id 0 is a new record.
    if (shown) expect(wrapper!.find('#btn-save').text()).toBe('添加')
    expect(wrapper!.find('#btn-dels').exists()).toBe(false)
  })
})

describe('photos', () => {
  const goods = {
    goods_code: 'G1',
    goods_name: '茶',
    goods_classe: '1',
    goods_unit1: '个',
    goods_unit2: '箱',
  }

  async function pick(at: { win: string; frame: string }, line: number, picture: Blob | null) {
    d.dialogs.answerActionSheet(2)
    d.photos.answerPick(picture)
    await run(at, 'loadCamera', line)
  }

  // The first stored value has a javascript: scheme and gets no img at all, while an https address
  // and a relative path are drawn unchanged.
  it('draws stored pictures only from http(s) or the app itself, and saves only picked ones', async () => {
    const at = await open(
      'base_goods',
      { id: 3 },
      item({
        ...goods,
        goods_image1: 'javascript:alert(1)',
        goods_image2: 'https://img.example/2.jpg',
        goods_image3: 'upload/3.jpg',
      }),
    )
    // Gives one entry per slot, null where no picture is drawn, so positions stay comparable.
    const srcs = () =>
      wrapper!.findAll('.slot').map((s) => (s.find('img').exists() ? s.find('img').attributes('src') : null))
    expect(srcs()).toEqual([null, 'https://img.example/2.jpg', 'upload/3.jpg'])
    // a slot showing a stored picture counts as free
    const a = jpeg('a')
    await pick(at, 0, a)
    d.http.respond('base_goods/form_save', answer(0))
    await run(at, 'loadSave')
    // The picked picture lands in slot 1. The other two go out as empty strings, so stored
    // pictures that are merely shown are not sent back.
    expect(d.http.last('base_goods/form_save')?.files).toEqual({
      goods_image1: a,
      goods_image2: '',
      goods_image3: '',
    })
  })

  it('with every slot picked the upload row says so and opens no picker', async () => {
    const at = await open('base_goods', { id: 0 })
    for (const line of [1, 2, 3]) await pick(at, line, jpeg(String(line)))
    // Counted after the three picks, which open sheets themselves, so an equal count afterwards
    // shows that the full upload row opened none.
    const sheets = d.dialogs.actionSheets.length
    await run(at, 'loadCamera', 0)
    expect(d.dialogs.actionSheets).toHaveLength(sheets)
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '最多上传3张照片', position: 'middle' })
  })

  it('no picture taken: the toast, and the slot stays empty', async () => {
    const at = await open('base_goods', { id: 0 })
    // The sheet is answered but the picker returns null, which is the path of a user who backs
    // out.
    await pick(at, 2, null)
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '您没有选择任何图片', position: 'middle' })
    expect(wrapper!.findAll('.slot img')).toHaveLength(0)
  })
})

describe('the read-only view', () => {
  it('shows the fields a store user may see, and no prices of purchase', async () => {
    // Any shop other than 1 is a store user, for whom the purchase price must stay hidden although
    // the answer contains goods_buy '80'.
    signIn(d, { app_shop: 2 })
    d.http.respond(
      'base_goods/form_view',
      item({
        goods_code: 'SP01',
        goods_name: '西湖龙井',
        goods_classev: '茶叶',
        goods_unit1: '罐',
        goods_unit2: '箱',
        goods_nums: '12',
        goods_buy: '80',
        goods_sale: '128',
        goods_status: 'S',
        goods_image1: 'upload/1.jpg',
      }),
    )
    mountView({ id: 1 })
    await flushPromises()
    // Turns the cells into a label-to-value map, with '' for a cell that has no value, so the
    // order of the rows does not matter.
    const cells = Object.fromEntries(
      wrapper!
        .findAll('.van-cell')
        .map((c) => [
          c.find('.van-cell__title').text(),
          c.find('.van-cell__value').exists() ? c.find('.van-cell__value').text() : '',
        ]),
    )
    // Some values are built and not copied: '12 罐 / 箱' joins goods_nums, goods_unit1 and
    // goods_unit2, the status 'S' becomes '停售', and the category shows the name in goods_classev.
    expect(cells).toMatchObject({
      商品货号: 'SP01',
      商品分类: '茶叶',
      包装说明: '12 罐 / 箱',
      零售价: '128',
      商品状态: '停售',
    })
    expect(Object.keys(cells)).not.toContain('参考进价')
    expect(wrapper!.text()).toContain('查看照片')
    expect(wrapper!.find('.slot img').attributes('src')).toBe('upload/1.jpg')
  })

  it('a view of no record fills nothing from the answer', async () => {
    // The prepared answer would produce '6 个 / 箱' if it were used, so the absence of that text
    // shows that id 0 leaves the view unfilled.
    d.http.respond('base_goods/form_view', item({ goods_unit1: '个', goods_unit2: '箱', goods_nums: '6' }))
    mountView({ id: 0 })
    await flushPromises()
    expect(wrapper!.text()).not.toContain('6 个 / 箱')
  })
})
