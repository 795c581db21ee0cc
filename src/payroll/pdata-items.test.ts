/*
 * Tests the editor for one employee's payroll items in one month, from load through editing to
 * save. The page loads the items into the `PAY_PDATA_CART` store, edits change the amounts there,
 * and a save sends the lines back. Tests drive it by tapping lines with dialog answers queued
 * beforehand, then inspect the store, the recorded requests and the window calls. `amountRefusal`
 * is also tested alone. A save depends on a successful load, which the last tests cover.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_SESSION } from '../core/keys'
import { PAY_PDATA_CART } from '../engine/stores/cart-pitem'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { execScript, resetWindows } from '../platform/windows'
import ItemsFrm from './pay_pdata_adds_frm.vue'
import { amountRefusal, NOT_LOADED } from './pdata-items'

/**
 * A business refusal is a non-zero `code` inside a transport that still succeeded; a network
 * failure needs a different shape, with `ok` false.
 */
const answer = (result: unknown, code = 0, text = '') => ok({ error_code: code, error_text: text, result })

let d: Doubles
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  d.windows.liveOps()
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 3, app_rand: 'tok', app_shop: 1 }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const PARAMS = { year: '2025', month: '03', emplee: '7', shop: '1' }
/**
 * The same values as `PARAMS` under the names the server uses; the month keeps its leading zero.
 */
const MONTH = { bill_year: '2025', bill_month: '03', bill_emplee: '7', bill_shop: '1' }
const BASIC = {
  pitem_line: '1',
  pitem_id: '3',
  pitem_name: '基本工资',
  pitem_price: '5000',
  pitem_sign: '+',
  pitem_edit: 'Y',
  pitem_income: 'Y',
}
/**
 * Has no `pitem_edit` or `pitem_income`, so the save test shows that absent fields are not
 * invented.
 */
const FINE = {
  pitem_line: '2',
  pitem_id: '8',
  pitem_name: '迟到扣款',
  pitem_price: '0',
  pitem_sign: '-',
  pitem_memo: '',
}
/**
 * The irregular line: a numeric `pitem_line`, no sign and an empty price. It must be treated as an
 * addition.
 */
const BONUS = { pitem_line: 3, pitem_id: '5', pitem_name: '奖金', pitem_price: '' }
/**
 * `bill_extra` is a key the editor has no use for; a later test checks that it survives in the
 * store.
 */
const VIEW = {
  item: { ...MONTH, bill_shopv: '总部', bill_empleev: '张三' },
  child: { resultPitem: [BASIC, FINE, BONUS], bill_extra: 'kept' },
}

/**
 * Queues the load's answer before mounting, since the page asks at once. Pass null to keep a
 * responder the test has set itself, or to leave the load without one.
 */
async function open(view: unknown = answer(VIEW)) {
  if (view) d.http.respond('pay_pdata/form_view', view as ReturnType<typeof answer>)
  const m = mountPage(ItemsFrm, {
    win: 'pay_pdata_adds_win',
    frame: 'pay_pdata_adds_frm',
    page: 'pay_pdata_adds_frm',
    params: PARAMS,
  })
  wrapper = m.wrapper
  await flushPromises()
  return m.wrapper
}
/**
 * Takes the last request to `url`, checks its session values and returns the rest, so tests
 * compare only the payload. If no request was made the session check fails.
 */
const sent = (url: string) => {
  const { app_tenant, app_user, app_rand, ...rest } = d.http.requests(url).at(-1)?.values ?? {}
  expect([app_tenant, app_user, app_rand]).toEqual(['2', '3', 'tok'])
  return rest
}
const tapLine = async (w: VueWrapper, line: string) => {
  await w.get(`[data-pitem="${line}"]`).trigger('click')
  await flushPromises()
}
/**
 * The stored text has one character in front of the JSON, a quote mark, which `slice` removes
 * before parsing.
 */
const stored = () =>
  JSON.parse(d.store.get(PAY_PDATA_CART)!.slice(1)) as { resultPitem: Record<string, unknown>[] }
/**
 * Takes a zero-based index, whereas `tapLine` takes the item's `pitem_line`: line '2' is
 * `price(1)`.
 */
const price = (line: number) => stored().resultPitem[line]?.pitem_price
/**
 * The save button is outside this frame, so the test calls the frame's `loadSave` operation by
 * script.
 */
const save = async () => {
  execScript('pay_pdata_adds_win', 'pay_pdata_adds_frm', 'loadSave')
  await flushPromises()
}

describe('the amount checks', () => {
  // An additive amount may not be below 0 and a deduction may not be above it, so 0 passes for
  // both. Surrounding spaces are tolerated, but exponents and thousands separators are not plain
  // decimals.
  it.each([
    ['', '+', '金额不能为空！'],
    ['   ', '-', '金额不能为空！'],
    ['abc', '+', '金额格式不正确！'],
    ['12abc', '+', '金额格式不正确！'],
    ['1,000', '-', '金额格式不正确！'],
    ['1e3', '+', '金额格式不正确！'],
    ['50', '-', '减项金额不能大于0！'],
    ['-1', '+', '增项金额不能小于0！'],
    ['-1', undefined, '增项金额不能小于0！'],
    ['-50', '-', null],
    ['0', '-', null],
    ['0', '+', null],
    [' 1200 ', '+', null],
  ])('%j on a %s item: %s', (typed, sign, refusal) => {
    expect(amountRefusal(typed, sign)).toBe(refusal)
  })
})

describe('the payroll items editor', () => {
  it('empties the store before its load, which sends the month from the page parameters', async () => {
    // Seeds another employee's items, which must not show through while or after this employee's
    // load.
    d.store.set(
      PAY_PDATA_CART,
      `'${JSON.stringify({ resultPitem: [{ ...BASIC, pitem_name: '上一位的工资' }] })}`,
    )
    // The responder runs at the moment of the request, so it can prove that the store was already
    // empty by then and not merely overwritten by the answer.
    d.http.respond('pay_pdata/form_view', () => {
      expect(d.store.get(PAY_PDATA_CART)).toBeNull()
      return answer(VIEW)
    })
    const w = await open(null)
    expect(sent('pay_pdata/form_view')).toEqual(MONTH)
    expect(d.dialogs.progressShown).toBe(0)
    expect(w.get('#bill_monthv').text()).toBe('2025年03月')
    expect(w.get('#bill_empleev').text()).toBe('张三')
    expect(w.findAll('[data-test="pitem-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('基本工资'),
      expect.stringContaining('迟到扣款'),
      expect.stringContaining('奖金'),
    ])
    expect(w.text()).not.toContain('上一位的工资')
  })

  it('asks with the text keyboard for a deduction and the numeric one otherwise, a line without a sign included', async () => {
    const w = await open()
    for (const line of ['1', '2', '3']) await tapLine(w, line)
    // The signless item's empty price is offered as '0'. A deduction gets the text keyboard, since
    // its amount has to be typed with a minus sign.
    expect(d.dialogs.inputs.map((i) => [i.mode, i.opts.title, i.opts.text, i.opts.buttons])).toEqual([
      ['number', '修改基本工资', '5000', ['确定', '取消']],
      ['text', '修改迟到扣款', '0', ['确定', '取消']],
      ['number', '修改奖金', '0', ['确定', '取消']],
    ])
  })

  it('keeps the dialog with the typed text after a refused entry, and 取消 changes nothing', async () => {
    const w = await open()
    // Two answers for one tap: '50' is refused, the dialog opens again holding '50', and '-50' is
    // then accepted.
    d.dialogs.answerInput('50', '-50')
    await tapLine(w, '2')
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['减项金额不能大于0！'])
    expect(d.dialogs.inputs.map((i) => i.opts.text)).toEqual(['0', '50'])
    expect(price(1)).toBe(-50)
    expect(w.get('[data-pitem="2"]').text()).toContain('-50')
    const before = d.store.get(PAY_PDATA_CART)
    // Null stands for 取消. The stored text must be identical afterwards, so neither the refused
    // 'abc' nor the cancel writes anything.
    d.dialogs.answerInput('abc', null)
    await tapLine(w, '1')
    expect(d.store.get(PAY_PDATA_CART)).toBe(before)
  })

  // Amounts are rounded to two decimals. 1.005 has no exact binary form and lies just below the
  // tie, so it gives 1; -0.125 is exact, a true tie, and goes up to -0.12.
  it.each([
    ['1', '12.346', 12.35],
    ['1', '12.3', 12.3],
    ['1', '12', 12],
    ['1', '1.005', 1],
    // a tie goes toward positive infinity, a negative one too
    ['2', '-0.125', -0.12],
    ['2', '-2.675', -2.67],
  ])('line %s typed %s is stored as %s', async (line, typed, stored) => {
    const w = await open()
    d.dialogs.answerInput(typed)
    await tapLine(w, line)
    expect(price(Number(line) - 1)).toBe(stored)
  })

  it('saves every line with every field as received and the edited amount, then reloads the sheet and closes', async () => {
    // Holds back the delayed close until the test advances the clock; the promises still settle
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open()
    d.dialogs.answerInput('5200')
    await tapLine(w, '1')
    d.http.respond('pay_pdata/form_save', answer({}))
    await save()
    expect(sent('pay_pdata/form_save')).toEqual({
      ...MONTH,
      bill_carts: [{ ...BASIC, pitem_price: '5200' }, FINE, { ...BONUS, pitem_line: '3' }],
    })
    expect(stored()).toMatchObject({ bill_extra: 'kept' })
    const ran = d.windows.calls.flatMap((c) =>
      c.kind === 'execScript' ? [[c.win, c.frame, c.op, ...c.args]] : [],
    )
    expect(ran).toContainEqual(['pay_pdata_list_win', 'pay_pdata_list_frm', 'loadData', 'html'])
    // while it closes, a second tap sends nothing
    await save()
    // Still one request after the second save, so a double tap in the closing delay cannot save
    // twice.
    expect(d.http.requests('pay_pdata/form_save')).toHaveLength(1)
    const closes = () => d.windows.calls.filter((c) => c.kind === 'closeWin').length
    expect(closes()).toBe(0)
    // The window stays open until these 300 ms have passed, which leaves the count at 0 just
    // before.
    vi.advanceTimersByTime(300)
    expect(closes()).toBe(1)
  })

  it('keeps the edited amounts after a refused save', async () => {
    const w = await open()
    d.dialogs.answerInput('5200')
    await tapLine(w, '1')
    d.http.respond('pay_pdata/form_save', answer({}, 1, '本月工资已审核，不能修改'))
    await save()
    expect(d.dialogs.toasts).toContainEqual(
      expect.objectContaining({ msg: '本月工资已审核，不能修改', position: 'bottom' }),
    )
    // The amount stays in the store as typed and the window stays open, so the user can try again
    // without entering it anew.
    expect(price(0)).toBe(5200)
    expect(d.windows.calls.some((c) => c.kind === 'closeWin')).toBe(false)
    expect(d.dialogs.progress).toBe(false)
  })

  it('sends no lines for an employee without items', async () => {
    await open(answer({ item: VIEW.item, child: { resultPitem: [] } }))
    d.http.respond('pay_pdata/form_save', answer({}))
    await save()
    // Equality with `MONTH` alone means `bill_carts` is left out rather than sent as an empty
    // list.
    expect(sent('pay_pdata/form_save')).toEqual(MONTH)
  })

  // The two ways a load can go wrong: the server answers with an error code, or no answer arrives.
  // In both, saving is blocked with `NOT_LOADED`.
  it.each([
    ['refused', answer({}, 1, '没有权限')],
    ['failed', { ok: false as const, error: { message: '网络连接失败' } }],
  ])('after a %s load nothing is shown and a save sends nothing', async (_how, view) => {
    const w = await open(view)
    expect(w.findAll('[data-test="pitem-row"]')).toHaveLength(0)
    expect(w.get('#bill_monthv').text()).toBe('')
    await save()
    expect(d.http.requests('pay_pdata/form_save')).toHaveLength(0)
    expect(d.dialogs.toastTexts.at(-1)).toBe(NOT_LOADED)
  })

  it('takes no save before its load has answered', async () => {
    d.http.respond('pay_pdata/form_save', answer({}))
    // No responder is set for the load, so the save comes while the page has no data. The save
    // responder above is ready, so a request would be recorded if one were made.
    await open(null)
    await save()
    expect(d.http.requests('pay_pdata/form_save')).toHaveLength(0)
  })
})
