/*
 * Covers the session record from sign-in to use: which sign-in results are accepted, how their
 * fields are renamed into the stored record, and what is read back from the store. The record is
 * kept as JSON text under KEY_SESSION, so the reading tests put text there directly. Each test
 * gets fresh doubles, and with them its own store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../platform/testing'
import { KEY_SESSION } from './keys'
import { isLoginResult, readSession, session_triple, sessionFromLogin, type LoginResult } from './session'

const login: LoginResult = {
  user_tenant: 1,
  user_id: 12,
  user_shop: 3,
  user_emplee: 4,
  user_cost: 'N',
  user_rand: 'r4nd',
  arr_config: { config_mode: 'B', config_editdate: 'N' },
  shop_name: '加盟一店',
  shop_mode: 3,
  corp_ding: 'N',
  corp_sale: 'Y',
  corp_sms: 'Y',
  corp_shop: 3,
  corp_count: 9,
  corp_version: 'vip',
}

describe('session record', () => {
  let d: Doubles
  beforeEach(() => {
    d = installDoubles()
  })

  it('is built from the sign-in answer with the mobile of that sign-in', () => {
    expect(sessionFromLogin(login, '13800000007')).toEqual({
      app_tenant: 1,
      app_user: 12,
      app_shop: 3,
      app_emplee: 4,
      app_cost: 'N',
      app_rand: 'r4nd',
      app_config: { config_mode: 'B', config_editdate: 'N' },
      app_audit: 'B',
      shop_name: '加盟一店',
      shop_mode: 3,
      corp_ding: 'N',
      corp_sale: 'Y',
      corp_sms: 'Y',
      corp_shop: 3,
      corp_count: 9,
      corp_version: 'vip',
      mobile: '13800000007',
    })
  })

  // An array is turned down even when it holds a good login. The last but one row shows the
  // minimum: tenant, user and user_rand are enough, and the ids may be text.
  it.each([
    [null, false],
    ['ok', false],
    [[login], false],
    [{}, false],
    [{ ...login, user_rand: '' }, false],
    [{ ...login, user_tenant: null }, false],
    [{ ...login, user_id: undefined }, false],
    [{ user_tenant: '1', user_id: '12', user_rand: 'r' }, true],
    [login, true],
  ])('a sign-in result %j can make a session: %s', (result, can) => {
    expect(isLoginResult(result)).toBe(can)
  })

  it('keeps an empty configuration when the answer has none that is a record', () => {
    // The cast lets a plain text past the type check. app_audit is 'B' for the full login, whose
    // config_mode is 'B', and empty once the configuration is lost.
    expect(sessionFromLogin({ ...login, arr_config: 'B' as never }, 'm')).toMatchObject({
      app_config: {},
      app_audit: '',
    })
  })

  // Text that parses but holds no record is treated like text that does not parse: null, not an
  // exception.
  it.each([['{not json'], ['"text"'], ['null'], ['']])('a stored %j counts as absent', (text) => {
    d.store.set(KEY_SESSION, text)
    expect(readSession()).toBeNull()
    expect(session_triple()).toEqual({ app_tenant: '', app_user: '', app_rand: '' })
  })

  it('gives the session triple of the stored record', () => {
    d.store.set(KEY_SESSION, JSON.stringify(sessionFromLogin(login, 'm')))
    expect(session_triple()).toEqual({ app_tenant: 1, app_user: 12, app_rand: 'r4nd' })
  })
})
