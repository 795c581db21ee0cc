/*
 * Runs the stock count's path from end to end against fake HTTP, dialogs and windows. Snapshot and
 * count editors are mounted through the shared harness, whose `run` calls an operation by name in
 * the editor's frame. Starting a count is tested twice: by calling `loadBack` directly, and by
 * mounting the chooser and clicking through it. Server answers and dialog choices are queued
 * before the action that uses them, then `settle` lets the requests finish before the recorded
 * calls are compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TEXT_MAYBE_SAVED } from '../core/texts'
import { httpMessages } from '../platform/http'
import { httpError } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { execScript } from '../platform/windows'
import { CONTINUE_QUESTION, loadBack } from './count'
import DepotCheckDepotFrm from './depot_check_depot_frm.vue'
import { answer, editorHarness } from './editor-harness'

// The stock count's own roads: taking a snapshot, starting a count, and its lines on the server.

const t = editorHarness()
/**
 * Set only by the test that mounts the chooser itself with `mountPage`, a wrapper the harness
 * knows nothing about.
 */
let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  // Cleared so that a later test which mounts no chooser does not unmount the old one a second
  // time.
  unmount = undefined
})

/**
 * Counts the closing of any window, so 0 means the editor stayed open and 1 that it closed once.
 */
const closed = () => t.d.windows.calls.filter((c) => c.kind === 'closeWin').length

describe('taking a snapshot', () => {
  // Exactly the fields the snapshot's save checks ask for, so spoiling one of them makes that
  // check alone fail.
  const filled = { bill_date: '2026-12-01', bill_shop: 1, bill_depot: 2, bill_emplee: 101 }

  it('checks the header first and sends nothing', async () => {
    // A warehouse id of 0 counts as not chosen. The date and shop pass, so the one toast comes
    // from the warehouse rule, and no `settle` is needed because nothing was sent.
    const { run } = await t.mount('depot_prepare', { ...filled, bill_depot: 0 })
    run('bill_this_save')
    expect(t.d.dialogs.toastTexts).toEqual(['盘点仓库为必选项！'])
    expect(t.d.http.requests('depot_prepare/bill_check')).toHaveLength(0)
  })

  it('takes it at once on code 0, says so and closes', async () => {
    const m = await t.mount('depot_prepare', filled)
    // Code 0 from `bill_check` means the snapshot is already taken, which is why `bill_save` must
    // stay unused below.
    t.d.http.respond('depot_prepare/bill_check', answer(0, '抄库成功'))
    m.run('bill_this_save')
    await t.settle()
    expect(t.d.dialogs.alerts.map((a) => [a.opts.title, a.opts.msg])).toEqual([['抄库结果', '抄库成功']])
    expect(t.d.http.requests('depot_prepare/bill_save')).toHaveLength(0)
    // Compares names and their order: the session's three fields, the kind's `body` list as
    // `kinds.ts` writes it, then the request key. Adding or moving a body field there changes this
    // list.
    expect(Object.keys(t.d.http.last('depot_prepare/bill_check')!.fields)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_depot',
      'bill_emplee',
      'bill_branch',
      'bill_classe',
      'bill_brand',
      'bill_place',
      'bill_detail',
      'request_key',
    ])
    expect(closed()).toBe(1)
  })

  // Each row gives the user's answer, the `bill_save` requests expected and the closings expected;
  // declining leaves the editor open with nothing taken.
  it.each([
    [false, 0, 0],
    [true, 1, 1],
  ])('code 8 asks; confirmed %s sends the take %s times and closes %s times', async (yes, takes, closes) => {
    const { run } = await t.mount('depot_prepare', filled)
    t.d.http.respond('depot_prepare/bill_check', answer(8, '已有未盘点的抄库单，是否继续抄库？'))
    t.d.http.respond('depot_prepare/bill_save', answer(0, '抄库成功'))
    t.d.dialogs.answerConfirm(yes)
    run('bill_this_save')
    await t.settle()
    expect(t.d.dialogs.confirms.map((c) => c.opts.msg)).toEqual(['已有未盘点的抄库单，是否继续抄库？'])
    expect(t.d.http.requests('depot_prepare/bill_save')).toHaveLength(takes)
    expect(closed()).toBe(closes)
  })

  it('a take whose answer is lost may have been taken: sent again, the confirmed take goes under the same key', async () => {
    const { run } = await t.mount('depot_prepare', filled)
    t.d.http.respond('depot_prepare/bill_check', answer(8, '已有未盘点的抄库单，是否继续抄库？'))
    t.d.http.respond('depot_prepare/bill_save', answer(0, '抄库成功'))
    // The error answers the first `bill_save` only; the second run then gets the success queued
    // above it.
    t.d.http.respond('depot_prepare/bill_save', httpError(), 1)
    // Two answers, because the second run gets code 8 again and asks once more.
    t.d.dialogs.answerConfirm(true, true)
    run('bill_this_save')
    await t.settle()
    expect(t.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([
      `${httpMessages.network}\n${TEXT_MAYBE_SAVED}`,
    ])
    // After a lost answer the editor stays open, so the user can send the same take again.
    expect(closed()).toBe(0)
    run('bill_this_save')
    await t.settle()
    // Gathers the keys of the checks and takes from both runs. A set of one member shows that the
    // retry made no new key, which is what lets a repeat be matched to the take that may already
    // have happened.
    const keys = [
      ...t.d.http.requests('depot_prepare/bill_check'),
      ...t.d.http.requests('depot_prepare/bill_save'),
    ].map((r) => r.fields.request_key)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(keys)).toEqual(new Set([keys[0]]))
    expect(closed()).toBe(1)
  })

  it('a refused take keeps the editor open and lets the user try again', async () => {
    const { run } = await t.mount('depot_prepare', filled)
    // This one answer serves both runs. The second toast proves that a refusal does not leave the
    // save blocked.
    t.d.http.respond('depot_prepare/bill_check', answer(1, '仓库不存在'))
    run('bill_this_save')
    await t.settle()
    run('bill_this_save')
    await t.settle()
    expect(t.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ['仓库不存在', 'middle'],
      ['仓库不存在', 'middle'],
    ])
    expect(closed()).toBe(0)
  })
})

describe('starting a count from its chooser', () => {
  const owner = () => ({ page: 'depot_check_depot_frm', win: 'depot_check_depot_win' }) as never
  // `back` is the code `bill_back` answers with, and `continues` the reply to the question; left
  // undefined, no reply is queued because no question is expected. The result lists the parameters
  // handed to `open`.
  async function start(prepare: unknown, mode: 'N' | 'A', back: number, continues?: boolean) {
    const opened: unknown[] = []
    t.d.http.respond('depot_checks/bill_back', answer(back))
    t.d.http.respond('depot_checks/bill_check', answer(0, '', { bill_id: 0, bill_prepare: 7 }))
    if (continues !== undefined) t.d.dialogs.answerConfirm(continues)
    const done = loadBack({ owner: owner(), open: async (p) => void opened.push(p) }, prepare, mode)
    await t.settle()
    await done
    return opened
  }

  // An undefined snapshot ends `loadBack` before its first request, so even `bill_back` is not
  // called.
  it('without a checked snapshot sends nothing', async () => {
    expect(await start(undefined, 'N', 0)).toEqual([])
    expect(t.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['请选择抄库仓库！', 'middle']])
    expect(t.d.http.calls).toHaveLength(0)
  })

  // Code 1 from `bill_back` is a question and not a failure: yes turns the chosen "A" into "Y", no
  // keeps "A", and code 0 keeps "A" without asking.
  it.each([
    ['no count begun', 0, undefined, 'A'],
    ['a begun count continued', 1, true, 'Y'],
    ['a begun count cleared', 1, false, 'A'],
  ] as const)('%s starts in mode %s', async (_, back, continues, leach) => {
    expect(await start(7, 'A', back, continues)).toEqual([{ bill_id: 0, bill_prepare: 7, bill_leach: leach }])
    expect(t.d.dialogs.confirms.map((c) => c.opts.msg)).toEqual(back ? [CONTINUE_QUESTION] : [])
  })

  it('the chooser sends the checked snapshot and its own mode again after a continued start', async () => {
    t.d.http.respond('depot_checks/bill_chao', answer(0, '', { lists: [{ bill_id: 7, bill_code: 'CK7' }] }))
    t.d.http.respond('depot_checks/bill_back', answer(1))
    t.d.http.respond('depot_checks/bill_check', answer(0, '', { bill_id: 0, bill_prepare: 7 }))
    t.d.http.respond('depot_check/bill_pope', answer(0))
    const { wrapper } = mountPage(DepotCheckDepotFrm, {
      win: 'depot_check_depot_win',
      frame: 'depot_check_depot_frm',
      page: 'depot_check_depot_frm',
    })
    // Stored before the first await, so the chooser is unmounted even when a later step fails.
    unmount = () => wrapper.unmount()
    await t.settle()
    await wrapper.find('[data-test="snapshot-row"]').trigger('click')
    execScript('depot_check_depot_win', 'depot_check_depot_frm', 'loadLeach', 'B')
    // The first start is continued and the second cleared, so a "Y" that stuck in the chooser
    // would show up in the second opening.
    t.d.dialogs.answerConfirm(true, false)
    for (let i = 0; i < 2; i++) {
      execScript('depot_check_depot_win', 'depot_check_depot_frm', 'loadBack')
      await t.settle()
    }
    expect(t.d.http.requests('depot_checks/bill_check').map((r) => r.fields.bill_prepare)).toEqual(['7', '7'])
    // "继续" is for that start only; then the chooser's own mode again
    expect(t.d.windows.opened().map((o) => o.params?.bill_leach)).toEqual(['Y', 'B'])
  })
})

describe('the count’s lines, kept on the server', () => {
  // The figures agree with each other: 5 in the snapshot, 6 counted, a difference of 1.
  const line = (n: number) => ({
    goods_line: n,
    goods_id: n,
    goods_name: `货${n}`,
    goods_prepar: 5,
    goods_checks: 6,
    goods_number: 1,
  })
  // Lines and totals as the server sends them; `child(0)` gives an empty list with a count of 0.
  const child = (n: number) => ({
    resultGoods: Array.from({ length: n }, (_, i) => line(i + 1)),
    resultSum: { counts: n, number: n, moneys: `${n}.00` },
  })
  // Passes every header rule of the count, so a refused save can only come from the rule on
  // counted lines.
  const head = { bill_date: '2026-12-01', bill_shop: 1, bill_depot: 1, bill_prepare: 7, bill_emplee: 101 }

  it('loads with the start mode, shows the three figures and follows a line saved elsewhere', async () => {
    const { wrapper } = await t.mount('depot_check', head, child(1), { bill_prepare: 7, bill_leach: 'A' })
    expect(t.d.http.last('depot_checks/bill_adds')!.fields).toMatchObject({
      bill_prepare: '7',
      bill_leach: 'A',
    })
    expect(wrapper.find('.bill-goods-count').text()).toBe('抄库：5实盘：6盈亏：1')
    expect(wrapper.find('#label_counts').text()).toBe('已盘商品：1 种')
    t.d.http.respond('depot_checks/bill_child', answer(0, '', { child: child(2) }))
    // Plays the window that saved a line: it calls the count's frame by name, and the frame
    // fetches its lines and totals again.
    execScript('depot_check_adds_win', 'depot_check_adds_frm', 'bill_reload_child')
    await t.settle()
    expect(wrapper.findAll('[data-test="bill-goods"]')).toHaveLength(2)
    expect(wrapper.find('#label_counts').text()).toBe('已盘商品：2 种')
  })

  it('deletes a line once confirmed and reloads; a refused delete keeps it', async () => {
    const { wrapper } = await t.mount('depot_check', head, child(2), { bill_id: 3 })
    t.d.http.respond('depot_checks/child_dels', answer(1, '不能删除'))
    t.d.dialogs.answerConfirm(true)
    await wrapper.findAll('.bill-goods-del')[0]!.trigger('click')
    await t.settle()
    expect(t.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['不能删除', 'bottom']])
    // A refused delete must not reload the lines; both stay on screen.
    expect(t.d.http.requests('depot_checks/bill_child')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="bill-goods"]')).toHaveLength(2)

    t.d.http.respond('depot_checks/child_dels', answer(0))
    t.d.http.respond('depot_checks/bill_child', answer(0, '', { child: child(1) }))
    t.d.dialogs.answerConfirm(true)
    await wrapper.findAll('.bill-goods-del')[1]!.trigger('click')
    await t.settle()
    // A line is addressed by snapshot and line number, not by the count's own id, which is 3 here.
    expect(t.d.http.last('depot_checks/child_dels')!.fields).toMatchObject({
      bill_prepare: '7',
      goods_line: '2',
    })
    expect(wrapper.findAll('[data-test="bill-goods"]')).toHaveLength(1)
  })

  // Without totals `bill_count` keeps its empty start value, and with `child(0)` the total is 0;
  // the same rule refuses both.
  it.each([
    ['before any totals came', { resultGoods: [] }],
    ['with nothing counted', child(0)],
  ])('refuses to save a count %s', async (_, loaded) => {
    const { run } = await t.mount('depot_check', head, loaded)
    run('bill_this_save')
    expect(t.d.dialogs.toastTexts).toEqual(['请先选择盘点货品！'])
  })
})
