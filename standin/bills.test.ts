/*
 * Tests the documents handler over HTTP, mostly with purchase receipts and with a sales order for
 * approval and stopping. Each test starts from the seeded data with a fresh login, so counts, ids
 * and document numbers can be written out as fixed values. The receipt helper builds a valid body,
 * saved sends it and gives back the id, and load and list read the stored state again. A test
 * changes a document through its actions and judges it by what is read back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { previewFooter } from './fixtures/bills.ts'
import { goodsRecord } from './fixtures/goods.ts'
import { bills } from './handlers/bills.ts'
import { modules } from './handlers/index.ts'
import { startStandin, type Standin } from './server.ts'
import { docTexts as texts } from './model/docs.ts'
import { PAGE_SIZES } from './model/lists.ts'

let standin: Standin
let client: ReturnType<typeof standinClient>
let me: SessionTriple

beforeAll(async () => {
  // served by the built-in modules once registered there; until then, as an extra module
  const extra = modules.includes(bills) ? [] : [bills]
  standin = await startStandin({ port: 0, faults: true, quiet: true, modules: extra })
  client = standinClient(standin.url)
})
afterAll(() => standin.close())
// The reset comes before the login so that the session belongs to the fresh state. Without it,
// documents saved by one test would shift the numbers and list lengths the next one expects.
beforeEach(async () => {
  await client.reset()
  me = await client.login('13800000001')
})

type Rows = { lists: Record<string, unknown>[] }
/**
 * me is read at the time of the call, so a test can switch company by assigning a new session to
 * it.
 */
const post = (path: string, values: object = {}) => client.post(path, { ...me, ...values })
/**
 * Does not check the error code: use it for lists that must be answered, as a refusal without a
 * result would end in a type error here.
 */
const list = async (values: object = {}, path = 'buy_come/list_show?type=s') =>
  ((await post(path, values)).result as Rows).lists

const cola = {
  goods_line: 1,
  goods_type: 'product',
  goods_id: 11,
  goods_name: '可乐',
  goods_number: 2,
  goods_total: 5,
}
/**
 * The totals fit the two lines: 2 + 2 = 4 pieces and 5 + 5 = 10 in money. over replaces whole
 * top-level fields, so a test that passes its own bill_carts has to keep the totals in step itself
 * if they matter.
 */
const receipt = (over: object = {}) => ({
  bill_date: '2024-06-01',
  bill_client: 2,
  bill_depot: 1,
  bill_emplee: 103,
  bill_number: 4,
  bill_money: 10,
  bill_note: '新货',
  bill_carts: [cola, { ...cola, goods_line: 2, goods_id: 12, goods_name: '雪碧' }],
  bill_funds: [{ subject_id: 1, subject_name: '现金', subject_price: 5 }],
  ...over,
})

/**
 * With bill_audit as the action the receipt is stored and audited in one call; with a bill_id in
 * over, the document of that id is used and no new one is made.
 */
async function saved(over: object = {}, action = 'bill_save'): Promise<number> {
  const answer = await post(`buy_come/${action}?type=s`, receipt(over))
  expect(answer).toMatchObject({ error_code: 0 })
  return (answer.result as { bill_id: number }).bill_id
}

/**
 * Id 0 asks for the proposal of a new document. The answer is not checked, so tests of a refusal
 * call post instead.
 */
const load = async (bill_id: number, path = 'buy_come/bill_adds?type=s') => {
  const answer = await post(path, { bill_id })
  return answer.result as { bills: Record<string, unknown>; child: { resultGoods: unknown[] } }
}

describe('document lists', () => {
  it('lists the seeded receipts newest first, with names for the counterpart and warehouse', async () => {
    const rows = await list()
    expect(rows.map((r) => [r.bill_code, r.bill_audit, r.bill_client, r.bill_depot])).toEqual([
      ['JH202405080003', 'F', '杭州茶叶批发', '总部仓库'],
      ['JH202405060002', 'N', '福建茶业', '总部仓库'],
      ['JH202404280001', 'Y', '杭州茶叶批发', '总部仓库'],
    ])
    expect(rows[0]).toMatchObject({ bill_time: '2024-05-08 09:13:00', bill_number: 72 })
  })

  // A client of '0' and an empty warehouse mean no filter, and several filters must all match.
  // '0506' is found inside the code JH202405060002.
  it.each([
    [{ search_audit: 'Y' }, ['JH202404280001']],
    [{ search_keys: '作废' }, ['JH202405080003']],
    [{ search_keys: '0506' }, ['JH202405060002']],
    [{ search_client: '2' }, ['JH202405060002']],
    [{ search_client: '0', search_depot: '' }, ['JH202405080003', 'JH202405060002', 'JH202404280001']],
    [{ search_bdate: '2024-05-01', search_edate: '2024-05-07' }, ['JH202405060002']],
    [{ search_finish: 'N', search_audit: 'Y' }, ['JH202404280001']],
  ])('filters by %j', async (filters, codes) => {
    expect((await list(filters)).map((r) => r.bill_code)).toEqual(codes)
  })

  it('pages by the server’s page size; a page past the end is empty', async () => {
    // One full page is added to the three seeded receipts, which leaves exactly three for page 2
    // whatever the page size is.
    for (let i = 0; i < PAGE_SIZES.bill; i++) await saved()
    expect(await list({ page: 1 })).toHaveLength(PAGE_SIZES.bill)
    expect(await list({ page: 2 })).toHaveLength(3)
    expect(await list({ page: 3 })).toEqual([])
  })

  it('shows each company only its own documents', async () => {
    const id = await saved()
    me = await client.login('13800000002')
    expect((await list()).map((r) => r.bill_id)).not.toContain(id)
    // The answer for another company's document is the one for an unknown id, so it does not tell
    // that the document exists.
    expect(await post('buy_come/bill_adds?type=s', { bill_id: id })).toMatchObject({
      error_code: 1,
      error_text: texts.missing,
    })
  })
})

describe('saving and loading', () => {
  it('proposes a new document, numbers it on save and gives back its lines as sent, named by their goods', async () => {
    const fresh = await load(0)
    expect(fresh.bills).toMatchObject({ bill_id: 0, bill_audit: 'N', bill_client: 0, label_client: '' })
    // The ending runs on from the three seeded receipts although those have other dates, so it
    // does not start again each day. The eight digits are left open because they are not fixed by
    // the test.
    expect(fresh.bills.bill_code).toMatch(/^JH\d{8}0004$/)
    expect(fresh.child).toEqual({ resultGoods: [] })

    const id = await saved()
    const doc = await load(id)
    // The body sent has no bill_code, so the code comes from the server. It equals the one
    // proposed before, which shows that loading a proposal does not use up a number.
    expect(doc.bills).toMatchObject({
      bill_id: id,
      bill_code: fresh.bills.bill_code,
      bill_audit: 'N',
      bill_client: '2',
      label_client: '福建茶业',
      label_emplee: '王芳',
      bill_note: '新货',
      bill_funds: { resultFunds: [{ subject_id: '1', subject_name: '现金', subject_price: '5' }] },
    })
    // Stored lines come back with their numbers as text. goods_name and goods_code are taken from
    // the goods record: goods_code was never sent, and the name must match the record of that id.
    expect(doc.child.resultGoods).toEqual([
      {
        goods_line: '1',
        goods_type: 'product',
        goods_id: '11',
        goods_name: goodsRecord(11).name,
        goods_code: goodsRecord(11).code,
        goods_number: '2',
        goods_total: '5',
      },
      expect.objectContaining({ goods_line: '2', goods_name: goodsRecord(12).name }),
    ])
    // Saving with an id changes that draft in place, so the same id is returned.
    expect(await saved({ bill_id: id, bill_note: '改过' })).toBe(id)
    expect((await load(id)).bills.bill_note).toBe('改过')
  })

  it.each([
    ['a made-up name', { goods_name: '假名字', goods_code: 'X1' }],
    ['no name', { goods_name: undefined }],
  ])('describes a line sent with %s by the goods its id names', async (_, sent) => {
    // Only the first line carries the wrong or absent name; the second has another id, so a lookup
    // that used one goods for all lines would fail.
    const id = await saved({
      bill_carts: [
        { ...cola, ...sent },
        { ...cola, goods_line: 2, goods_id: 12 },
      ],
    })
    const lines = (await load(id)).child.resultGoods as Record<string, unknown>[]
    expect(lines.map((l) => [l.goods_name, l.goods_code])).toEqual(
      [11, 12].map((n) => [goodsRecord(n).name, goodsRecord(n).code]),
    )
  })

  it('copies a document into a new proposal', async () => {
    // Document 1 is audited, as the refusal to save it below shows, yet its copy starts as a draft
    // with id 0.
    const copy = (await post('buy_come/bill_adds?type=s', { bill_copy: 1 })).result as Awaited<
      ReturnType<typeof load>
    >
    expect(copy.bills).toMatchObject({
      bill_id: 0,
      bill_audit: 'N',
      bill_client: 1,
      label_client: '杭州茶叶批发',
    })
    expect(copy.child.resultGoods).toHaveLength(2)
  })

  it.each([
    ['no lines', { bill_carts: undefined }, texts.noLines],
    ['an unknown document', { bill_id: 999 }, texts.missing],
    ['an audited document', { bill_id: 1 }, texts.notDraft],
  ])('refuses to save %s', async (_name, over, text) => {
    // over is spread last in receipt, so an undefined bill_carts removes the default lines.
    expect(await post('buy_come/bill_save?type=s', receipt(over))).toMatchObject({
      error_code: 1,
      error_text: text,
    })
  })

  it('answers code 2 as many times as the fault switch says, then saves once', async () => {
    await client.setFault({ path: 'buy_come/bill_save', kind: 'code', code: 2, text: '请重新提交', times: 2 })
    const answers = [
      await post('buy_come/bill_save?type=s', receipt()),
      await post('buy_come/bill_save?type=s', receipt()),
    ]
    expect(answers).toEqual([
      { error_code: 2, error_text: '请重新提交' },
      { error_code: 2, error_text: '请重新提交' },
    ])
    await saved()
    // Three seeded receipts and one new: the two answers with code 2 must not have stored
    // anything.
    expect(await list()).toHaveLength(4)
    const log = await client.log()
    // The log also keeps the two requests that met the fault, and shows bill_carts as an array, so
    // the lines did arrive as a list each time.
    expect(log.filter((e) => e.path === 'buy_come/bill_save').map((e) => e.body.bill_carts)).toEqual([
      expect.any(Array),
      expect.any(Array),
      expect.any(Array),
    ])
  })
})

describe('document states', () => {
  it('a receipt paid in full as it is audited is settled', async () => {
    // The 10 paid covers the whole bill_money of 10, so bill_finish reaches the total at once.
    const id = await saved({ bill_vmoney: 10, bill_nonce: 10, bill_fund: '1', bill_marr: '10' }, 'bill_audit')
    expect((await load(id)).bills).toMatchObject({ bill_audit: 'Y', bill_finish: 10 })
    const ids = async (finish: string) => (await list({ search_finish: finish })).map((r) => r.bill_id)
    // Both filters are asked, since a receipt that showed up under settled and unsettled alike
    // would pass a check of 'Y' alone.
    expect([await ids('Y'), await ids('N')]).toEqual([
      expect.arrayContaining([id]),
      expect.not.arrayContaining([id]),
    ])
  })

  // The order of the steps matters: N to Y by audit, back to N by un-audit, to Y again, then to F
  // by red reversal, from where no un-audit is possible.
  it('audit, un-audit, red reversal and delete move a receipt through its states', async () => {
    const id = await saved({}, 'bill_audit')
    expect((await load(id)).bills.bill_audit).toBe('Y')
    // An audited receipt cannot be deleted; it has to be un-audited first, as the next step does.
    expect(await post('buy_come/bill_dels?type=s', { bill_id: id })).toMatchObject({
      error_text: texts.deleteAudited,
    })
    // The whole answer is compared here, so a field added to it or a text beside code 0 would fail
    // the test.
    expect(await post('buy_come/bill_turn?type=s', { bill_id: id })).toEqual({
      error_code: 0,
      error_text: '',
      result: { bill_id: id },
    })
    expect((await load(id)).bills.bill_audit).toBe('N')
    await saved({ bill_id: id }, 'bill_audit')
    expect(await post('buy_come/bill_invalid?type=s', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect((await load(id)).bills.bill_audit).toBe('F')
    expect(await post('buy_come/bill_turn?type=s', { bill_id: id })).toMatchObject({
      error_text: texts.notAudited,
    })

    // A separate draft, because the first receipt is now reversed and can no longer show that a
    // draft may be deleted.
    const draft = await saved()
    expect(await post('buy_come/bill_dels?type=s', { bill_id: draft })).toMatchObject({ error_code: 0 })
    expect(await post('buy_come/bill_adds?type=s', { bill_id: draft })).toMatchObject({
      error_text: texts.missing,
    })
  })

  it('a sales order steps from audited to approved, then cannot be un-audited; stopping marks it', async () => {
    const path = (action: string) => `sell_front/${action}?type=s`
    const [order] = await list({ search_keys: 'XD202405090001' }, path('list_show'))
    // The id comes from the list because the order is known here by its code only.
    const id = order?.bill_id
    expect(order).toMatchObject({
      bill_audit: 'Y',
      bill_status: 0,
      bill_stop: 'N',
      bill_client: '广州饮品',
    })
    expect(await post(path('bill_approve'), { bill_id: id })).toMatchObject({
      error_code: 0,
      result: { bill_id: id },
    })
    // The second approval is refused, so approving is a single step and not one that may be
    // repeated without effect.
    expect(await post(path('bill_approve'), { bill_id: id })).toMatchObject({
      error_text: texts.notApprovable,
    })
    // Approval locks the audit: the same bill_turn that works on an audited receipt is refused
    // here.
    expect(await post(path('bill_turn'), { bill_id: id })).toMatchObject({ error_text: texts.approved })
    expect(await post(path('bill_stop'), { bill_id: id })).toMatchObject({ error_code: 0 })
    // bill_status was 0 at the start and reads 2 after approval and stop; the filter for stopped
    // orders finds just this one.
    expect(await list({ search_stop: 'Y' }, path('list_show'))).toMatchObject([
      { bill_id: id, bill_status: 2, bill_stop: 'Y' },
    ])
  })

  it('serves only the actions and type letters its table has', async () => {
    // An unknown type letter gets a text of its own, while an action the kind lacks is answered as
    // an unknown interface.
    expect(await post('buy_come/bill_adds?type=x', {})).toMatchObject({
      error_code: 1,
      error_text: expect.stringContaining(texts.noKind),
    })
    expect((await post('sell_front/bill_pview?type=s', { bill_id: 1 })).error_text).toContain(
      '请求的接口不存在',
    )
    expect((await post('buy_come/bill_stop?type=s', { bill_id: 1 })).error_text).toContain('请求的接口不存在')
  })
})

describe('preview and ticket', () => {
  it('renders an audited document as escaped markup and as ticket text', async () => {
    // a goods whose name is markup, as a user may type it
    const markup = '<img src=x onerror=alert(1)>'
    const made = await post('base_goods/form_save', {
      goods_id: 0,
      goods_code: 'NEW001',
      goods_name: markup,
      goods_classe: 1,
      goods_unit1: '个',
      goods_nums: 1,
      goods_sale: 28,
      goods_buy: 12.5,
    })
    expect(made, made.error_text).toMatchObject({ error_code: 0 })
    const goods = (made.result as { goods_id: number }).goods_id
    // goods_name is sent empty, so the markup can reach the preview only through the goods record
    // that goods_id names.
    const id = await saved(
      { bill_note: 'x', bill_money: 5, bill_carts: [{ ...cola, goods_id: goods, goods_name: '' }] },
      'bill_audit',
    )
    const preview = await post('buy_come/bill_pview?type=s', { app_shop: 1, bill_id: id })
    const html = (preview.result as { html: string }).html
    expect(html).toContain('<h3>进货入库单</h3>')
    // The angle brackets become numeric character references, so the name is shown as text and no
    // img element is made.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;')
    // the values are escaped; only the company's footer template comes as it was written
    expect(html.replace(previewFooter, '')).not.toContain('<img')
    // The footer is put at the very end unchanged, which is why it can be cut out above before
    // looking for stray markup.
    expect(html.endsWith(previewFooter)).toBe(true)
    const ticket = (await post('buy_come/bill_print?type=s', { app_shop: 1, bill_id: id })).result as {
      html: string
    }
    // The ticket is plain text split by line feeds: title, number, date and counterpart come
    // first. The number changes with the day, so only its start is matched.
    expect(ticket.html.split('\n').slice(0, 4)).toEqual([
      '进货入库单',
      expect.stringMatching(/^单号：JH/),
      '日期：2024-06-01',
      '单位：福建茶业',
    ])
    // The name stands here unescaped, unlike in the preview, followed by the quantity 2, two
    // spaces and the line total 5.
    expect(ticket.html).toContain(`${markup} x2  5`)
  })

  it('refuses a document that is not audited', async () => {
    // Document 2 is a seeded one that is not audited, so the ticket is refused for its state and
    // not because it is unknown.
    expect(await post('buy_come/bill_print?type=s', { bill_id: 2 })).toMatchObject({
      error_text: texts.notAudited,
    })
  })
})
