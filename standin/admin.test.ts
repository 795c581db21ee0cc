/*
 * Tests the administration of users, roles, rights and the operation log over HTTP, against one
 * server started in this process. Before each test the clock and the data are restored and a fresh
 * administrator session is stored in a shared variable, which the request helpers use unless
 * another session is passed. Most tests therefore sign in a second, lesser user and compare what
 * the two may do. Users are added by first requesting a code for the number and then saving with
 * it, and roles are looked up by name after saving to learn their id. Refusals are matched by
 * their exact text, so the order of the server's checks matters to many cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { smsCode } from './fixtures/account.ts'
import { adminTexts, clock, SMS_GAP_MS, SMS_LIFE_MS } from './rules/admin.ts'
import { texts } from './protocol.ts'
import { startStandin, type Standin } from './server.ts'

type Row = Record<string, string | number>

let standin: Standin
let client: ReturnType<typeof standinClient>
/**
 * Replaced before each test, since the reset is followed by a new sign-in; a test that signs the
 * administrator in again must assign it here for the helpers to use the new session.
 */
let boss: SessionTriple

beforeAll(async () => {
  standin = await startStandin({ port: 0, faults: true, quiet: true })
  client = standinClient(standin.url)
})
afterAll(() => standin.close())
beforeEach(async () => {
  // One test puts a hand-moved clock in place; without this line its frozen time would carry over
  // into the tests after it.
  clock.now = () => Date.now()
  await client.reset()
  boss = await client.login('13800000002')
})

/**
 * The default session is read at the time of the call, so it follows the latest sign-in. The
 * values are spread last and would override a session field of the same name.
 */
const post = (path: string, values: object = {}, as = boss) => client.post(path, { ...as, ...values })
/**
 * The error code is not checked here; callers use it where a list is expected.
 */
const lists = async (path: string, values: object = {}, as = boss) =>
  ((await post(path, values, as)).result as { lists: Row[] }).lists
const refused = (text: string) => ({ error_code: 1, error_text: text })

/**
 * An id of 0 adds a user, while tests that edit spread this object and set an existing id. Role 1
 * and employee 101 both belong with shop 1, so a case that changes one of them breaks exactly that
 * match. The code is left out, because each adding test must request its own.
 */
const NEW_USER = {
  user_id: 0,
  user_shop: 1,
  user_group: 1,
  user_emplee: 101,
  user_name: '13900000031',
  user_pwd: 'secret1',
  user_memo: '',
  user_cost: 'Y',
  user_self: 'N',
  user_mobile: 'Y',
  user_state: 'Y',
}

/**
 * Requests a code and reads it back from the server's state. Comparing the mobile guards against
 * picking up a code that was sent to another number.
 */
async function codeFor(mobile: string, as = boss): Promise<string> {
  expect(await post('base_user/form_sms', { user_name: mobile }, as)).toMatchObject({ error_code: 0 })
  const last = await client.state<{ mobile: string; code: string }>('sms_code')
  expect(last.mobile).toBe(mobile)
  return last.code
}

/**
 * The id is found by searching for the name just saved and taking the first row, so pass a name
 * that no other role of the test contains. If nothing were found, the result would be NaN.
 */
async function newRole(name: string, as = boss): Promise<number> {
  expect(
    await post('base_group/form_save', { group_id: 0, group_name: name, group_memo: '' }, as),
  ).toMatchObject({
    error_code: 0,
  })
  const row = (await lists('base_group/list_show', { search_field: 'group_name', search_keys: name }, as))[0]
  return Number(row?.group_id)
}

const modules = async (id: number) =>
  ((await post('base_group/pope_view', { id })).result as { item: Row }).item

describe('users', () => {
  it('adds a user only with the code sent to its number, and the user signs in with the password', async () => {
    const code = await codeFor(NEW_USER.user_name)
    // the one code a user of the stand-in is told, as the password reset's
    expect(code).toBe(smsCode)
    // The substitute differs from the real code whatever that is: '000000' normally, '111111' if
    // the real one is '000000'. This failed attempt does not spend the code, as the next save
    // shows.
    expect(
      await post('base_user/form_save', { ...NEW_USER, user_check: '000000' === code ? '111111' : '000000' }),
    ).toMatchObject(refused(adminTexts.badCode))
    expect(await post('base_user/form_save', { ...NEW_USER, user_check: code })).toMatchObject({
      error_code: 0,
    })
    expect(await client.login(NEW_USER.user_name, 'secret1')).toMatchObject({ app_tenant: 2 })
    // the code is spent
    expect(
      await post('base_user/form_save', { ...NEW_USER, user_name: '13900000032', user_check: code }),
    ).toMatchObject(refused(adminTexts.badCode))
  })

  it('keeps the code rules: one code a minute per number, good for ten minutes', async () => {
    // Time stands still until the test moves it, so the limits are hit to the millisecond without
    // waiting.
    let now = 1_000_000
    clock.now = () => now
    const code = await codeFor('13900000033')
    expect(await post('base_user/form_sms', { user_name: '13900000033' })).toMatchObject(
      refused(adminTexts.smsTooSoon),
    )
    // Exactly the gap has passed, which is already enough for a second code; the request just
    // before, with no time passed, was refused.
    now += SMS_GAP_MS
    const second = await codeFor('13900000033')
    // One millisecond past the life of the second code. The first is older still by the gap, so
    // both must be refused.
    now += SMS_LIFE_MS + 1
    for (const check of [code, second])
      expect(
        await post('base_user/form_save', { ...NEW_USER, user_name: '13900000033', user_check: check }),
      ).toMatchObject(refused(adminTexts.badCode))
  })

  // Each case changes one field of an otherwise valid user. With shop 0 or 9 the role and employee
  // no longer fit either, yet the shop's own text is expected, so the shop is checked before them.
  it.each<[string, Record<string, string | number>, string]>([
    ['a mobile another user holds', { user_name: '13800000003' }, adminTexts.mobileTaken],
    ['a role of another shop', { user_group: 2 }, adminTexts.groupShop],
    ['an employee of another shop', { user_emplee: 104 }, adminTexts.empleeShop],
    ['no shop', { user_shop: 0 }, adminTexts.noShop],
    ['a shop of no company', { user_shop: 9 }, adminTexts.badShop],
  ])('refuses a new user with %s', async (_, change, text) => {
    // The taken number gets no code at all, and is still refused as taken rather than for a bad
    // code. The other cases carry a valid code, so their refusal can come only from the changed
    // field.
    const code = change.user_name ? '' : await codeFor(NEW_USER.user_name)
    expect(await post('base_user/form_save', { ...NEW_USER, user_check: code, ...change })).toMatchObject(
      refused(text),
    )
  })

  it('never changes the mobile or the shop of a user, and keeps the password unless one is sent', async () => {
    // Keeps user 3 in its own shop 2 with a role and employee of that shop. No code is included,
    // because an edit that leaves the mobile alone does not need one.
    const edit = {
      ...NEW_USER,
      user_id: 3,
      user_shop: 2,
      user_group: 2,
      user_emplee: 104,
      user_name: '13800000003',
    }
    expect(await post('base_user/form_save', { ...edit, user_name: '13800000099' })).toMatchObject(
      refused(adminTexts.mobileFixed),
    )
    expect(await post('base_user/form_save', { ...edit, user_shop: 1 })).toMatchObject(
      refused(adminTexts.shopFixed),
    )
    // The empty password means no change. The sign-in that follows uses the seeded password, which
    // also shows that the 'secret1' in the two refused saves was not stored.
    expect(await post('base_user/form_save', { ...edit, user_pwd: '' })).toMatchObject({ error_code: 0 })
    expect(await client.login('13800000003')).toMatchObject({ app_user: 3 })
    const view = (await post('base_user/form_view', { user_id: 3 })).result as { item: Row }
    expect(view.item).toMatchObject({ user_name: '13800000003', user_group: 2, user_groupv: '直营店长' })
    // Searches the whole answer, so the password may not turn up under any field name.
    expect(JSON.stringify(view)).not.toContain('123456')
  })

  it('keeps a store user to the own shop', async () => {
    // This user belongs to shop 2. The lists are narrowed to that shop without a filter being
    // sent, whereas naming a user or role of another shop is refused.
    const store = await client.login('13800000003')
    expect((await lists('base_user/list_show', {}, store)).map((r) => r.user_name)).toEqual(['13800000003'])
    expect(await post('base_user/form_view', { user_id: 2 }, store)).toMatchObject(
      refused(adminTexts.otherShop),
    )
    expect((await lists('base_group/list_show', {}, store)).map((r) => r.group_name)).toEqual([
      '直营店长',
      '收银员',
    ])
    expect(await post('base_group/form_dels', { group_id: 1 }, store)).toMatchObject(
      refused(adminTexts.otherShop),
    )
    // Requesting the code is allowed; it is the save that fails, because the new user is meant for
    // shop 1.
    const code = await codeFor('13900000034', store)
    expect(
      await post('base_user/form_save', { ...NEW_USER, user_name: '13900000034', user_check: code }, store),
    ).toMatchObject(refused(adminTexts.otherShop))
  })

  it('refuses sign-in to a user not allowed to', async () => {
    const edit = {
      ...NEW_USER,
      user_id: 3,
      user_shop: 2,
      user_group: 2,
      user_emplee: 104,
      user_name: '13800000003',
    }
    // The password is left as it was, so the refused sign-in below can only be due to the state
    // 'N'.
    await post('base_user/form_save', { ...edit, user_pwd: '', user_state: 'N' })
    expect(
      (await client.post('login', { app_mobile: '13800000003', app_password: '123456' })).error_code,
    ).toBe(1)
  })
})

describe('the last administrator', () => {
  // tenant 4 has one user, its administrator
  it.each([
    ['deleting it', 'base_user/form_dels', { user_id: 21 }, adminTexts.lastAdmin],
    [
      'switching off its sign-in',
      'base_user/form_save',
      { ...NEW_USER, user_id: 21, user_name: '13800000021', user_emplee: 101, user_pwd: '', user_state: 'N' },
      adminTexts.lastAdmin,
    ],
    [
      'withdrawing the system module',
      'base_group/pope_save',
      { pope_group: 1, pope_module: 'system', pope_check: 'N' },
      adminTexts.lastAdminRights,
    ],
    [
      'withdrawing the users right',
      'base_group/pope_child_save',
      { pope_group: 1, pope_table: 'base_user', pope_type: 'form', pope_check: 'N' },
      adminTexts.lastAdminRights,
    ],
    ['deleting its role', 'base_group/form_dels', { group_id: 1 }, adminTexts.roleHeld],
  ])('stays: %s is refused', async (_, path, body, text) => {
    const admin = await client.login('13800000021')
    expect(await post(path, body, admin)).toMatchObject(refused(text))
    // Signs in anew, since one of the cases tries to switch sign-in off, and then asks for the
    // rights editor's gate. Both must still work after the refused change.
    const again = await client.login('13800000021')
    expect(await post('base_group/pope_if', {}, again)).toMatchObject({ error_code: 0 })
  })

  it('may go while another administrator stays', async () => {
    const admin = await client.login('13800000001')
    // With users 11 and 22 gone, user 1 is the last administrator of its tenant, and deleting it
    // is refused even though it asks for this itself.
    for (const id of [11, 22])
      expect(await post('base_user/form_dels', { user_id: id }, admin)).toMatchObject({ error_code: 0 })
    expect(await post('base_user/form_dels', { user_id: 1 }, admin)).toMatchObject(
      refused(adminTexts.lastAdmin),
    )
  })
})

describe('roles and rights', () => {
  it('a new role holds nothing; a flipped module holds from the next request', async () => {
    const id = await newRole('采购员')
    // A role made by the administrator gets shop 0; one made by a store user gets that user's
    // shop, as the next test shows.
    expect(await modules(id)).toMatchObject({ pope_buy: 'N', pope_base: 'N', arr_group: { group_shop: 0 } })
    const code = await codeFor(NEW_USER.user_name)
    await post('base_user/form_save', { ...NEW_USER, user_group: id, user_check: code })
    const clerk = await client.login(NEW_USER.user_name, 'secret1')
    // The clerk signs in once and keeps the same session throughout, so each changed answer shows
    // that rights are looked up per request and not fixed at sign-in.
    const gate = () => post('buy_come/bill_pope?type=s', {}, clerk)
    expect(await gate()).toMatchObject(refused(texts.noRight))
    expect(
      await post('base_group/pope_save', { pope_group: id, pope_module: 'buy', pope_check: 'Y' }),
    ).toMatchObject({ error_code: 0 })
    expect(await gate()).toMatchObject({ error_code: 0 })
    await post('base_group/pope_child_save', {
      pope_group: id,
      pope_table: 'buy_come',
      pope_type: 'bill_s',
      pope_check: 'N',
    })
    // With the module held but this detail withdrawn, the refusal names the bill; without the
    // module it was the general text. The neighbouring detail for type t stays open.
    expect(await gate()).toMatchObject(refused('您没有进货入库单的操作权限！'))
    expect(await post('buy_come/bill_pope?type=t', {}, clerk)).toMatchObject({ error_code: 0 })
    const details = await lists('base_group/pope_child_view', { pope_group: id, pope_module: 'buy' })
    expect(details.find((r) => r.pope_type === 'bill_s')).toMatchObject({
      pope_name: '进货入库单',
      pope_check: 'N',
    })
  })

  it('grants only what the acting role holds, and no module hidden for a store role', async () => {
    const limited = await client.login('13800000009') // its role lacks 进货单据查询
    const store = await client.login('13800000003')
    const id = await newRole('店员', store)
    const storeRole = (await modules(id)) as Row & { arr_group: Row }
    expect(storeRole.arr_group.group_shop).toBe(2)
    // The purchasing module cannot be given to a store's role, while the depot module can, by the
    // same user to the same role.
    expect(
      await post('base_group/pope_save', { pope_group: id, pope_module: 'buy', pope_check: 'Y' }, store),
    ).toMatchObject(refused(adminTexts.hiddenModule))
    expect(
      await post('base_group/pope_save', { pope_group: id, pope_module: 'depot', pope_check: 'Y' }, store),
    ).toMatchObject({ error_code: 0 })
    const other = await newRole('理货员')
    expect(
      await post('base_group/pope_save', { pope_group: other, pope_module: 'buy', pope_check: 'Y' }, limited),
    ).toMatchObject({ error_code: 0 })
    // the module came without the detail the giver lacks, and that detail is not the giver's to give
    const buy = await lists('base_group/pope_child_view', { pope_group: other, pope_module: 'buy' })
    expect(buy.find((r) => r.pope_table === 'buy_come' && r.pope_type === 'list')?.pope_check).toBe('N')
    const grant = { pope_group: other, pope_table: 'buy_come', pope_type: 'list', pope_check: 'Y' }
    expect(await post('base_group/pope_child_save', grant, limited)).toMatchObject(
      refused(adminTexts.notOwnRight),
    )
    // Sent by the administrator, so the refusal comes from the unknown detail and not from a right
    // that the sender lacks.
    expect(await post('base_group/pope_child_save', { ...grant, pope_type: 'nope' })).toMatchObject(
      refused(adminTexts.badDetail),
    )
    expect(
      await post('base_group/pope_save', { pope_group: other, pope_module: 'x', pope_check: 'Y' }),
    ).toMatchObject(refused(adminTexts.badModule))
  })

  it('the rights actions stand behind the rights editor’s gate', async () => {
    const none = await client.login('13800000008')
    // One body serves all four paths by carrying the keys of each. The user's role holds nothing,
    // so the gate must refuse before any of these values matter.
    for (const path of [
      'base_group/pope_view',
      'base_group/pope_save',
      'base_group/pope_child_view',
      'base_group/pope_child_save',
    ])
      expect(
        await post(path, { id: 1, pope_group: 1, pope_module: 'buy', pope_check: 'Y' }, none),
      ).toMatchObject(refused(texts.noRight))
  })

  it('refuses an empty or taken name and a role that users hold; the picker lists the shop’s roles', async () => {
    expect(await post('base_group/form_save', { group_id: 0, group_name: '' })).toMatchObject(
      refused(adminTexts.noName),
    )
    expect(await post('base_group/form_save', { group_id: 0, group_name: '受限职员' })).toMatchObject(
      refused(adminTexts.nameTaken),
    )
    // Role 5 is held by a user, so it stays; the role created next has no holder and can be
    // deleted.
    expect(await post('base_group/form_dels', { group_id: 5 })).toMatchObject(refused(adminTexts.roleHeld))
    const id = await newRole('临时角色')
    expect(await post('base_group/form_dels', { group_id: id })).toMatchObject({ error_code: 0 })
    // The administrator asks for shop 2 and gets just that shop's roles, without the head office
    // ones.
    expect((await lists('choose/group_list', { search_shop: 2 })).map((r) => r.group_name)).toEqual([
      '直营店长',
      '收银员',
    ])
  })
})

describe('rights above one’s own', () => {
  // 13800000009's role lacks a few details the administrators' role 1 holds
  const ADMIN = { ...NEW_USER, user_id: 2, user_name: '13800000002', user_emplee: 102, user_pwd: '' }
  // The first three cases act on a user whose role exceeds the sender's, the others on that role
  // itself, and the refusal text tells the two apart. The user cases are otherwise valid edits, so
  // nothing else explains the refusal.
  it.each<[string, string, object, string]>([
    [
      'setting the administrator’s password',
      'base_user/form_save',
      { ...ADMIN, user_pwd: 'taken1' },
      adminTexts.userAboveOwn,
    ],
    [
      'switching the administrator off',
      'base_user/form_save',
      { ...ADMIN, user_state: 'N' },
      adminTexts.userAboveOwn,
    ],
    ['deleting the administrator', 'base_user/form_dels', { user_id: 2 }, adminTexts.userAboveOwn],
    [
      'renaming the administrators’ role',
      'base_group/form_save',
      { group_id: 1, group_name: '普通角色', group_memo: '' },
      adminTexts.roleAboveOwn,
    ],
    [
      'taking a module from that role',
      'base_group/pope_save',
      { pope_group: 1, pope_module: 'buy', pope_check: 'N' },
      adminTexts.roleAboveOwn,
    ],
    [
      'withdrawing a detail of that role',
      'base_group/pope_child_save',
      { pope_group: 1, pope_table: 'base_user', pope_type: 'form', pope_check: 'N' },
      adminTexts.roleAboveOwn,
    ],
  ])('refuses a lesser role %s', async (_, path, body, text) => {
    expect(await post(path, body, await client.login('13800000009'))).toMatchObject(refused(text))
    // the administrator signs in with its own password and keeps its rights
    boss = await client.login('13800000002')
    expect(await post('base_group/pope_if')).toMatchObject({ error_code: 0 })
    // Reads the role back to show that neither its name nor its module was touched by the refused
    // call; the details are checked next.
    expect(await modules(1)).toMatchObject({ pope_buy: 'Y', arr_group: { group_name: '系统管理员' } })
    const details = await lists('base_group/pope_child_view', { pope_group: 1, pope_module: 'system' })
    expect(details.every((r) => r.pope_check === 'Y')).toBe(true)
    const users = await lists('base_user/list_show', { search_state: 'Y' })
    expect(users.map((r) => r.user_name)).toContain('13800000002')
  })

  it('leaves what lies within the own rights, and the administrator may do it all', async () => {
    const limited = await client.login('13800000009')
    // one detail the limited role lacks is enough to keep a role out of its reach
    const members = await newRole('会员专员')
    // The administrator fills the role. Before this it held nothing, and the limited user could
    // have changed it, as with role 4 below.
    await post('base_group/pope_save', { pope_group: members, pope_module: 'vip', pope_check: 'Y' })
    expect(await post('base_group/form_dels', { group_id: members }, limited)).toMatchObject(
      refused(adminTexts.roleAboveOwn),
    )
    // role 4 holds nothing, user 8 holds role 4
    expect(
      await post('base_group/form_save', { group_id: 4, group_name: '访客', group_memo: '' }, limited),
    ).toMatchObject({ error_code: 0 })
    const guest = { ...NEW_USER, user_id: 8, user_name: '13800000008', user_group: 4, user_pwd: 'guest1' }
    expect(await post('base_user/form_save', guest, limited)).toMatchObject({ error_code: 0 })
    expect(await client.login('13800000008', 'guest1')).toMatchObject({ app_user: 8 })
    // The limited user's own record. A role equal to one's own is within reach, so the memo can be
    // saved, and the password from the shared object is set along with it.
    const self = { ...NEW_USER, user_id: 9, user_name: '13800000009', user_group: 5, user_emplee: 103 }
    expect(await post('base_user/form_save', { ...self, user_memo: '本人' }, limited)).toMatchObject({
      error_code: 0,
    })
    expect(await post('base_user/form_save', { ...self, user_state: 'N' })).toMatchObject({ error_code: 0 })
    expect(await post('base_group/form_dels', { group_id: members })).toMatchObject({ error_code: 0 })
  })
})

describe('the operation log', () => {
  it('lists sign-ins and changes by period, field and shop, and deletes an entry with its own right', async () => {
    await newRole('日志角色')
    const store = await client.login('13800000003')
    const rows = await lists('base_logs/list_show', {
      search_bdate: '2000-01-01',
      search_edate: '2999-12-31',
    })
    // Newest first: the store user's sign-in, the new role, then the administrator's sign-in made
    // before the test. The role's entry is thus at index 1, which the steps below rely on.
    expect(rows.map((r) => r.logs_type)).toEqual(['用户登录', '角色管理', '用户登录'])
    expect(rows[1]).toMatchObject({ logs_msg: '新增角色：日志角色', logs_user: '13800000002' })
    expect(
      await lists('base_logs/list_show', { search_bdate: '2000-01-01', search_edate: '2000-01-31' }),
    ).toEqual([])
    expect(
      await lists('base_logs/list_show', {
        search_field: 'logs_msg',
        search_keys: '日志角色',
        search_shop: 1,
      }),
    ).toHaveLength(1)
    // a store user reads only the own shop's entries
    expect((await lists('base_logs/list_show', { search_shop: 0 }, store)).map((r) => r.logs_user)).toEqual([
      '13800000003',
    ])
    const view = (await post('base_logs/form_view', { logs_id: rows[1]!.logs_id })).result as { item: Row }
    expect(view.item).toMatchObject({ logs_userv: '13800000002', logs_type: '角色管理' })
    // The administrator takes this detail from its own role. It loses the right at once, within
    // the same session, and cannot restore it, because a right must be held to be granted.
    await post('base_group/pope_child_save', {
      pope_group: 1,
      pope_table: 'base_logs',
      pope_type: 'dels',
      pope_check: 'N',
    })
    expect(await post('base_logs/form_dels', { logs_id: rows[1]!.logs_id })).toMatchObject(
      refused(adminTexts.noDelsRight),
    )
    const dels = { pope_group: 1, pope_table: 'base_logs', pope_type: 'dels', pope_check: 'Y' }
    // no longer the boss's to give back, nor a lesser role's; a user whose role holds it deletes
    const limited = await client.login('13800000009')
    expect(await post('base_group/pope_child_save', dels)).toMatchObject(refused(adminTexts.notOwnRight))
    expect(await post('base_group/pope_child_save', dels, limited)).toMatchObject(
      refused(adminTexts.roleAboveOwn),
    )
    // The limited user cannot hand the right back to role 1, which holds more than its own role,
    // but it still holds the right itself and so may delete the entry.
    expect(await post('base_logs/form_dels', { logs_id: rows[1]!.logs_id }, limited)).toMatchObject({
      error_code: 0,
    })
    const after = await lists('base_logs/list_show', {})
    expect(after.map((r) => r.logs_msg)).not.toContain('新增角色：日志角色')
    // Deleting an entry is logged in turn, so the newest row now records the deletion.
    expect(after[0]?.logs_type).toBe('操作日志')
  })

  it('keeps passwords and codes out of the log', async () => {
    const code = await codeFor(NEW_USER.user_name)
    await post('base_user/form_save', { ...NEW_USER, user_check: code })
    const all = JSON.stringify(await lists('base_logs/list_show', {}))
    // Proves that the save was logged at all; without it, the two checks for absent secrets would
    // also pass on an empty log.
    expect(all).toContain('新增操作用户：13900000031')
    expect(all).not.toContain('secret1')
    expect(all).not.toContain(code)
  })
})
