/*
 * Tests the reservation editor by mounting BillEditorFrm with the vip_front kind over test
 * doubles. `open` sets the load answer, mounts the editor and returns its live fields, which the
 * tests both read and change. Answers for dialogs and requests are queued before the step that
 * uses them; `run` then sends an operation and waits for it to settle. What happened is read back
 * from the recorded requests, toasts, dialogs and window calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import { bill_buttons } from '../engine/editor/bill-state'
import { bill_check } from '../engine/editor/bill-checks'
import { envelope, editorKit, scriptsRun } from '../engine/testing/editor-kit'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
import { ROOM_KINDS } from './fronts'
import { useUser } from '../core/user'

const signedIn = useUser()

const k = editorKit({ corp_version: 'vip', app_shop: 3 })
const K = ROOM_KINDS.vip_front
const WIN = 'vip_front_adds_win'
const FRM = 'vip_front_adds_frm'

/**
 * A stored reservation of a customer who is not a member: bill_member is 0 and the name and mobile
 * are typed. It has no bill_audit, so a test that uses it adds the state.
 */
const STORED = {
  bill_code: 'YY0003',
  bill_date: '2026-06-18',
  bill_timeB: '14:30',
  bill_shop: 3,
  label_shop: '滨江店',
  bill_room: 5,
  label_room: 'A05',
  bill_emplee: 4,
  label_emplee: '小周',
  bill_member: 0,
  bill_man: '周雨',
  bill_hand: '13900000001',
  bill_memo: '足疗',
  bill_detail: '',
  bill_people: '2',
  bill_count: '3',
  bill_cycle: '1.5',
  bill_units: '周',
}

function open(params: PageParams, bills: Record<string, unknown>) {
  // The answer is in place before the mount, so the editor finds it when it loads.
  k.d.http.respond('vip_front/bill_adds', envelope({ bills }))
  const m = k.mount(defineComponent({ render: () => h(BillEditorFrm, { kind: K }) }), {
    win: WIN,
    frame: FRM,
    page: FRM,
    params,
  })
  return (m.wrapper.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }).fields
}
const run = async (op: 'bill_this_save' | 'bill_this_iccard') => {
  execScript(WIN, FRM, op)
  await k.settle()
}
const toasts = () => k.d.dialogs.toasts.map((t) => [t.msg, t.position])
const closes = () => k.d.windows.calls.filter((c) => c.kind === 'closeWin')

describe('a reservation', () => {
  it('checks in order, in the middle; a cycle must be a number of at least 1', () => {
    // The kind starts bill_cycle at 1, which would pass all three cycle checks, so it is blanked
    // here to make them fail in turn.
    const fields: Record<string, unknown> = { ...K.fields, bill_cycle: '' }
    // Each key is a failing check's message, each value the change that gets past it. The cycle
    // goes from '' to '两' (filled, not a number), to '0.5' (a number below 1), to '1.5', which
    // passes.
    const mends: Record<string, Record<string, unknown>> = {
      '预约日期为必选项！': { bill_date: '2026-06-18' },
      '预约时间为必选项！': { bill_timeB: '14:30' },
      '预约门店为必选项！': { bill_shop: 3 },
      '顾客姓名不能为空！': { bill_man: '周雨' },
      '手机号码不能为空！': { bill_hand: '139' },
      '周期时间不能为空！': { bill_cycle: '两' },
      '周期时间必须为数字！': { bill_cycle: '0.5' },
      '周期时间不能小于1！': { bill_cycle: '1.5' },
      '预约内容不能为空！': { bill_memo: '足疗' },
    }
    const seen: string[] = []
    // Each round mends the one check that failed and asks again. A message without a working entry
    // in `mends` would keep this loop running for ever.
    for (let failed; (failed = bill_check(K.checks.save, fields, () => false));) {
      seen.push(failed)
      Object.assign(fields, mends[failed])
    }
    // String keys keep their insertion order, so the order written in `mends` is the order
    // demanded of the checks.
    expect(seen).toEqual(Object.keys(mends))
    expect(K.checks.save.every((c) => c.at === 'middle')).toBe(true)
  })

  it('new: swipes at once, fills the customer, asks, sends its body in order once and closes 300 ms on', async () => {
    vi.useFakeTimers()
    // The card prompt opens by itself once a new reservation has loaded, so its answer must be
    // queued before `open`.
    k.d.dialogs.answerInput('13800000009')
    k.d.http.respond(
      'api/member_search',
      envelope({ member: { member_id: 41, member_name: '林小满', member_hand: '13800000009' }, iclevel: {} }),
    )
    const f = open(
      { bill_id: 0 },
      {
        bill_shop: 3,
        bill_date: '2026-06-18',
        bill_audit: 'A',
        bill_people: '1',
        bill_count: '1',
        bill_cycle: '1',
        bill_units: '天',
      },
    )
    await k.settle()
    expect(k.d.http.last('api/member_search')!.values).toMatchObject({
      bill_shop: '3',
      member_keys: '13800000009',
    })
    // The name and mobile come from the swipe's own extra fills. The three labels are not in the
    // load answer: they are derived on loading, '1' becoming '1 次' and 'A' becoming '预约中'.
    expect([f.bill_member, f.bill_man, f.bill_hand, f.label_count, f.label_units, f.label_audit]).toEqual([
      41,
      '林小满',
      '13800000009',
      '1 次',
      '天',
      '预约中',
    ])
    expect(document.querySelector('#choose_repeat')).not.toBeNull()
    // The load answer leaves the time and the content empty, and the save would stop at their
    // checks.
    Object.assign(f, { bill_timeB: '10:00', bill_memo: '推拿' })
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('vip_front/bill_save', envelope({}))
    await run('bill_this_save')
    // The second save falls after the first was answered and before the window closes. It must
    // bring neither a second question nor a second request.
    await run('bill_this_save')
    expect(k.d.dialogs.confirms.map((c) => c.opts.msg)).toEqual(['确定要保存当前预约单吗？'])
    const sent = k.d.http.requests('vip_front/bill_save')
    expect(sent).toHaveLength(1)
    // Comparing key lists tests the order too: the session triple, the kind's body, then
    // request_key.
    expect(Object.keys(sent[0]!.values)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      ...K.body,
      'request_key',
    ])
    expect(sent[0]!.values).toMatchObject({
      bill_audit: 'A',
      bill_count: '1',
      bill_cycle: '1',
      bill_units: '天',
    })
    expect(scriptsRun(k.d)).toContainEqual(['loadData', 'html'])
    // One millisecond short of the delay nothing may have closed; the next one completes the 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(closes()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(closes()).toHaveLength(1)
  })

  it('new with no shop proposed: the shop is asked for instead of the card', async () => {
    // Shop 0 counts as no shop, so the swipe stops at its own precondition before it prompts.
    open({ bill_id: 0 }, { bill_shop: 0, bill_audit: 'A' })
    await k.settle()
    expect(k.d.dialogs.inputs).toHaveLength(0)
    expect(toasts()).toEqual([['预约门店为必选项！', 'middle']])
  })

  it('existing and done: still open to change, its stored repeats kept, its state chosen and sent', async () => {
    const f = open({ bill_id: 3 }, { ...STORED, bill_audit: 'Y' })
    await k.settle()
    expect(bill_buttons(K, { bill_id: 3, bill_audit: 'Y' }, signedIn)).toEqual(['dels', 'save'])
    expect(bill_buttons(K, { bill_id: 0, bill_audit: 'A' }, signedIn)).toEqual(['card', 'save'])
    expect(k.d.dialogs.inputs).toHaveLength(0)
    expect(f.label_audit).toBe('已完成')
    // the repeat section is for new reservations only
    expect(document.querySelector('#choose_repeat')).toBeNull()
    expect((document.querySelector('#bill_man') as HTMLInputElement).disabled).toBe(false)
    // Choices are counted from 1, so 3 picks the last of the three buttons, '已取消', whose code is
    // N.
    k.d.dialogs.answerActionSheet(3)
    ;(document.querySelector('#choose_state') as HTMLElement).click()
    await k.settle()
    expect(k.d.dialogs.actionSheets.at(-1)!.opts).toMatchObject({
      title: '选择预约状态',
      buttons: ['预约中', '已完成', '已取消'],
    })
    expect([f.bill_audit, f.label_audit]).toEqual(['N', '已取消'])
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('vip_front/bill_save', envelope({}, 2, '预约时间冲突'))
    await run('bill_this_save')
    // The repeat section is hidden for a stored reservation, yet its count, cycle and unit must
    // still go out as they were loaded, or a save would lose them.
    expect(k.d.http.requests('vip_front/bill_save')[0]!.values).toMatchObject({
      bill_id: '3',
      bill_audit: 'N',
      bill_people: '2',
      bill_count: '3',
      bill_cycle: '1.5',
      bill_units: '周',
    })
    // code 2 is a refusal like any other: shown, not sent again, the editor open with its fields
    expect(k.d.http.requests('vip_front/bill_save')).toHaveLength(1)
    expect(toasts()).toEqual([['预约时间冲突', 'middle']])
    expect(closes()).toHaveLength(0)
    expect(f.bill_man).toBe('周雨')
    // the swipe works in every state
    k.d.dialogs.answerInput(null)
    await run('bill_this_iccard')
    // Opening the stored reservation asked for no card, so this one prompt comes from the
    // operation just run.
    expect(k.d.dialogs.inputs).toHaveLength(1)
  })
})
