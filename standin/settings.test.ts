import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { createData, type StandinData } from './data.ts'
import { settings, settingsTexts } from './handlers/settings.ts'
import type { ActionContext, Answer } from './protocol.ts'
import { loadSettings } from './settings.ts'
import type { OpEntry } from './oplog.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { docsOf } from './model/docs.ts'
import { recordsOf } from './model/catalogue.ts'
import { stockTable } from './model/stock.ts'

let client: StandinClient
let me: SessionTriple
signedInStandin('13800000002', (c, s) => ((client = c), (me = s)))

const STORE = '13800000003'
const INVENTORY = '13800000001'

const config = (over: Record<string, string> = {}) => ({
  config_audit: 'N',
  config_minus: 'Y',
  config_pending: 'N',
  goods_autocode: 'Y',
  goods_repeat: 'B',
  buy_discount: '100',
  buy_cess: '0',
  buy_follow: 'Y',
  buy_depots: 'N',
  buy_format: 'A',
  bold_format: 'A',
  sell_discount: '100',
  sell_cess: '0',
  sell_follow: 'Y',
  sell_depots: 'N',
  sell_format: 'A',
  sold_format: 'A',
  join_discount: '100',
  join_cess: '0',
  join_follow: 'N',
  join_depots: 'N',
  join_format: 'A',
  jold_format: 'A',
  open_express: 'Y',
  open_takedays: '15',
  ...over,
})

async function signIn(mobile: string, password = '123456') {
  const answer = await client.post('login', { app_mobile: mobile, app_password: password })
  return answer as { error_code: number; error_text: string; result: { arr_config?: Record<string, string> } }
}

const logOf = async (tenant: number) =>
  (await client.state<Record<string, OpEntry[]>>('op_log'))[tenant] ?? []
/** the entries of the changes, without the sign-ins */
const changesOf = async (tenant: number) => (await logOf(tenant)).filter((e) => e.type !== '用户登录')

describe('company configuration', () => {
  it('a save shows in the next view and the next sign-in, while the running session goes on', async () => {
    const saved = config({ sell_discount: '7.13', sell_format: 'B', buy_format: 'D', open_express: 'N' })
    expect(await client.post('base_config/form_save', { ...me, ...saved })).toMatchObject({
      error_code: 0,
      error_text: settingsTexts.configSaved,
    })
    const view = await client.post('base_config/form_view', me)
    expect(view.result).toMatchObject({
      item: { sell_discount: '7.13', sell_format: 'B', open_express: 'N' },
    })
    // the running session still works; what it got at its sign-in is its own
    expect((await client.post('base_corp/form_view', me)).error_code).toBe(0)
    const next = await signIn('13800000002')
    expect(next.result.arr_config).toMatchObject({ sell_format: 'B', buy_format: 'D', open_express: 'N' })
    expect((await changesOf(2)).map((e) => [e.type, e.text])).toEqual([['系统配置', '修改系统配置']])
  })

  it.each([
    [{ buy_discount: '0', join_cess: '100' }, ''],
    [{ sell_discount: '100.01' }, '销售默认折扣不能小于0或大于100！'],
    [{ join_cess: '-1' }, '加盟默认税率不能小于0或大于100！'],
    [{ buy_cess: 'abc' }, '进货默认税率格式不正确！'],
    [{ sell_format: 'E' }, '销售录单格式参数错误！'],
    [{ goods_repeat: 'D' }, '商品允许重复方式参数错误！'],
    [{ config_audit: 'y' }, '制单自动审核参数错误！'],
    [{ open_takedays: 'x' }, '自动收货时间天数格式不正确！'],
    [{ open_takedays: '' }, ''],
  ])('%j is %s', async (over, refusal) => {
    const answer = await client.post('base_config/form_save', { ...me, ...config(over) })
    expect(answer.error_text === settingsTexts.configSaved ? '' : answer.error_text).toBe(refusal)
  })

  it.each([
    ['base_config/form_pope'],
    ['base_config/form_view'],
    ['base_config/form_save'],
    ['base_corp/form_save'],
    ['base_start/form_pope'],
    ['base_start/form_save'],
    ['base_rebuild/form_pope'],
    ['base_rebuild/form_save'],
  ])('a store user is refused %s', async (path) => {
    const store = await client.login(STORE)
    const answer = await client.post(path, { ...store, ...config(), config_mode: 'A', corp_name: '门店' })
    expect(answer).toMatchObject({ error_code: 1, error_text: settingsTexts.storeUser })
  })
})

describe('company profile', () => {
  it('keeps what is saved, never the tenant number, and refuses an empty name', async () => {
    const view = (await client.post('base_corp/form_view', me)).result as { item: Record<string, string> }
    const profile = { ...view.item, corp_name: '  ', corp_code: '99999999' }
    expect((await client.post('base_corp/form_save', { ...me, ...profile })).error_text).toBe(
      '商户名称不能为空！',
    )
    await client.post('base_corp/form_save', { ...me, ...profile, corp_name: '联华新名', corp_memo: '' })
    const after = (await client.post('base_corp/form_view', me)).result as { item: Record<string, string> }
    expect(after.item).toEqual({ ...view.item, corp_name: '联华新名', corp_memo: '' })
  })
})

describe('password change', () => {
  it('takes the password in force only; then only the new one signs in', async () => {
    const wrong = await client.post('base_pass/form_save', {
      ...me,
      user_opwd: '000000',
      user_npwd: 'abc123',
    })
    expect(wrong).toMatchObject({ error_code: 1, error_text: settingsTexts.badOldPassword })
    const done = await client.post('base_pass/form_save', { ...me, user_opwd: '123456', user_npwd: 'abc123' })
    expect(done).toMatchObject({ error_code: 0, error_text: settingsTexts.passSaved })
    expect((await signIn('13800000002')).error_code).toBe(1)
    expect((await signIn('13800000002', 'abc123')).error_code).toBe(0)
    expect(JSON.stringify(await logOf(2))).not.toContain('abc123')
  })

  it('a store user changes the own one', async () => {
    const store = await client.login(STORE)
    const done = await client.post('base_pass/form_save', { ...store, user_opwd: '123456', user_npwd: 'x' })
    expect(done.error_code).toBe(0)
    expect((await signIn(STORE, 'x')).error_code).toBe(0)
  })
})

describe('account-set start', () => {
  it('starts once, with a mode; the mode reaches the next sign-in', async () => {
    const s = await client.login(INVENTORY)
    expect((await client.post('base_start/form_view', s)).result).toEqual({
      item: { config_start: 'N', config_sdate: '', config_mode: '' },
    })
    expect((await client.post('base_start/form_save', { ...s, config_mode: 'N' })).error_text).toBe(
      settingsTexts.noMode,
    )
    expect((await client.post('base_start/form_save', { ...s, config_mode: 'B' })).error_code).toBe(0)
    const view = (await client.post('base_start/form_view', s)).result as { item: Record<string, string> }
    expect(view.item).toMatchObject({ config_start: 'Y', config_mode: 'B' })
    expect(view.item.config_sdate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect((await client.post('base_start/form_save', { ...s, config_mode: 'A' })).error_text).toBe(
      settingsTexts.startedAlready,
    )
    expect((await signIn(INVENTORY)).result.arr_config).toMatchObject({ config_mode: 'B' })
  })
})

describe('rebuild', () => {
  const flags = (logs: string) => ({
    clear_begin: 'N',
    clear_client: 'N',
    clear_goods: 'N',
    clear_logs: logs,
  })

  it('clears the log with its flag, then logs itself; without it the log stays', async () => {
    await client.post('base_config/form_save', { ...me, ...config() })
    await client.post('base_rebuild/form_save', { ...me, ...flags('N') })
    expect((await changesOf(2)).map((e) => e.type)).toEqual(['系统重建', '系统配置'])
    const done = await client.post('base_rebuild/form_save', { ...me, ...flags('Y') })
    expect(done).toMatchObject({ error_code: 0, error_text: settingsTexts.rebuilt })
    expect((await logOf(2)).map((e) => e.text)).toEqual(['系统重建，清空选项：clear_logs'])
  })

  it('refuses a flag off its values and leaves another company’s log', async () => {
    await client.post('base_config/form_save', { ...(await client.login(INVENTORY)), ...config() })
    const before = await logOf(1)
    expect((await client.post('base_rebuild/form_save', { ...me, ...flags('1') })).error_code).toBe(1)
    await client.post('base_rebuild/form_save', { ...me, ...flags('Y') })
    expect(await logOf(1)).toEqual(before)
    expect((await changesOf(1)).map((e) => e.type)).toEqual(['系统配置'])
  })
})

describe('print service', () => {
  const queue = (tenant: number, shop: number, html: string) =>
    client.hook('print_ticket', { tenant, shop, html })
  const poll = (s: SessionTriple, shop: number | string) =>
    client.post('api/print_service', {
      app_tenant: s.app_tenant,
      app_shop: shop,
      app_user: s.app_user,
      app_rand: s.app_rand,
    })

  it('hands each ticket of the own shop out once, in order', async () => {
    const store = await client.login(STORE)
    await queue(2, 2, '拣货单一')
    await queue(2, 2, '拣货单二')
    await queue(2, 3, '别的门店')
    const answers = [await poll(store, 2), await poll(store, 2), await poll(store, 2)]
    expect(answers.map((a) => a.result)).toEqual([{ html: '拣货单一' }, { html: '拣货单二' }, { html: '' }])
    expect(await client.state('print_queues')).toEqual({ '2/2': [], '2/3': ['别的门店'] })
  })

  it('refuses a shop other than the session’s', async () => {
    await queue(2, 3, '别的门店')
    const store = await client.login(STORE)
    expect(await poll(store, 3)).toMatchObject({ error_code: 1, error_text: settingsTexts.badShop })
    expect(await client.state('print_queues')).toEqual({ '2/3': ['别的门店'] })
  })
})

describe('rebuild in memory', () => {
  const loaded = loadSettings()
  const rebuild = (data: StandinData, tenant: number, clear_client: string) => {
    const user = data.users.find((u) => u.tenant === tenant && u.shop === 1)!
    const route = settings.actions?.['base_rebuild/form_save']
    const handler = typeof route === 'function' ? route : route?.handler
    const body = { clear_begin: 'N', clear_client, clear_goods: 'N', clear_logs: 'N' }
    const ctx = { path: 'base_rebuild/form_save', query: {}, body, files: [], user, data, settings: loaded }
    return handler!(ctx as unknown as ActionContext) as Answer
  }
  const stockOf = (data: StandinData, tenant: number) =>
    [...stockTable(data, tenant).values()].flatMap((byDepot) => Object.values(byDepot))

  it('clears the company’s documents and stock, its partners only with their flag, and no other company’s', () => {
    const data = createData(loaded)
    const other = { docs: docsOf(data, 1).length, stock: stockOf(data, 1) }
    expect(docsOf(data, 2).length).toBeGreaterThan(0)
    const partners = recordsOf(data, 2, 'base_client').length
    expect(partners).toBeGreaterThan(0)

    expect(rebuild(data, 2, 'N')).toMatchObject({ error_code: 0 })
    expect(docsOf(data, 2)).toEqual([])
    expect(stockOf(data, 2).every((n) => n === 0)).toBe(true)
    expect(recordsOf(data, 2, 'base_client')).toHaveLength(partners)

    expect(rebuild(data, 2, 'Y')).toMatchObject({ error_code: 0 })
    expect(recordsOf(data, 2, 'base_client')).toEqual([])
    expect({ docs: docsOf(data, 1).length, stock: stockOf(data, 1) }).toEqual(other)
  })
})
