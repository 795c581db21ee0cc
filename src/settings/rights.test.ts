/*
 * Checks the rights editor of a role: which module rows are shown, and how a flipped switch is
 * saved or turned back. The rules are tested directly through `hiddenKeys`, the two pages by
 * mounting them on doubles with queued replies. `d` and `wrapper` are shared by the helpers and
 * renewed for each test. The session and the first reply have to be in place before a page is
 * mounted.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { execScript, resetWindows } from '../platform/windows'
import base_pope_child_frm from './base_pope_child_frm.vue'
import base_pope_frm from './base_pope_frm.vue'
import { hiddenKeys, MODULE_KEYS, MODULE_ROWS } from './rights'

const answer = (code: number, text = '', result: unknown = {}) =>
  ok({ error_code: code, error_text: text, result })
/**
 * Builds the module answer: the listed keys are "Y", the others "N". A `groupShop` above zero
 * makes it a store role.
 */
const modules = (on: string[], groupShop = 0) =>
  answer(0, '', {
    item: {
      ...Object.fromEntries(MODULE_KEYS.map((k) => [`pope_${k}`, on.includes(k) ? 'Y' : 'N'])),
      arr_group: { group_shop: groupShop },
    },
  })

let d: Doubles
let wrapper: VueWrapper | undefined

/**
 * `more` is spread last, so a test can override a flag such as `corp_sms`.
 */
function session(more: Record<string, unknown> = {}) {
  d.store.set(
    KEY_SESSION,
    JSON.stringify({ app_tenant: 2, app_user: 2, app_rand: 'r', corp_sale: 'Y', corp_sms: 'Y', ...more }),
  )
}

// `session` writes into `d.store`, so it has to follow `installDoubles`.
beforeEach(() => {
  resetWindows()
  d = installDoubles()
  session()
})
// The row-count tests mount nothing, hence the optional call.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Gives the keys in drawn order, so a test can compare order as well as presence.
 */
const rowsShown = () => wrapper!.findAll('.pope-row').map((r) => r.attributes('data-module'))
const checked = (key: string) => wrapper!.find(`#pope_${key}`).attributes('aria-checked')

/**
 * By default only `buy` is on. The page asks for its record on opening, so session and reply are
 * set first.
 */
async function openModules(load = modules(['buy']), more: Record<string, unknown> = {}) {
  session(more)
  d.http.respond('base_group/pope_view', load, 1)
  wrapper = mountPage(base_pope_frm, {
    win: 'base_pope_win',
    frame: 'base_pope_frm',
    params: { id: '4' },
  }).wrapper
  await flushPromises()
}

describe('the module rows', () => {
  // A store role loses buy, sell, ding and other: 14 - 4 = 10. Without chain and messages dist,
  // join, vip and sms go too: 10 - 4 = 6.
  it.each([
    ['no rule', { corpSale: 'Y', corpSms: 'Y', groupShop: 0 }, 14],
    ['a store role', { corpSale: 'Y', corpSms: 'Y', groupShop: 2 }, 10],
    ['a store role without chain or messages', { corpSale: 'N', corpSms: 'N', groupShop: 2 }, 6],
    ['only the exact "N" hides', { corpSale: 'n', corpSms: '', groupShop: 0 }, 14],
  ])('%s shows %i rows', (_, facts, count) => {
    expect(MODULE_ROWS.length - hiddenKeys(facts).length).toBe(count)
  })

  it('draws the answer, hides by its rules for the window’s life, and keeps the other rows set', async () => {
    // The store role hides four rows and the message flag one, which leaves nine of fourteen.
    await openModules(modules(['base', 'buy'], 2), { corp_sms: 'N' })
    expect(rowsShown()).toEqual(['base', 'bill', 'dist', 'join', 'vip', 'depot', 'pay', 'fund', 'system'])
    expect(checked('base')).toBe('true')
    expect(checked('bill')).toBe('false')
    expect(d.http.last('base_group/pope_view')?.fields).toMatchObject({ id: '4' })
    // a reload that no longer hides keeps the rows hidden
    d.http.respond('base_group/pope_view', modules(['base'], 0), 1)
    // By the rules alone this answer would show 13 rows, as only sms would be hidden. The nine
    // remain because the hidden set is fixed by the first answer.
    execScript('base_pope_win', 'base_pope_frm', 'loadData')
    await flushPromises()
    expect(rowsShown()).toHaveLength(9)
  })

  it.each([
    ['refused', answer(1, '您没有该权限，不能分配给其他角色！'), 'toast'],
    ['failed', httpError(500), 'alert'],
  ])('a %s flip turns its switch back', async (_, reply, shown) => {
    await openModules()
    d.http.respond('base_group/pope_save', reply, 1)
    // `bill` was loaded as off, so the flip asks for "Y" and has to return to off when it is not
    // accepted.
    await wrapper!.find('#pope_bill').trigger('click')
    await flushPromises()
    expect(d.http.last('base_group/pope_save')?.fields).toMatchObject({
      pope_group: '4',
      pope_module: 'bill',
      pope_check: 'Y',
    })
    expect(checked('bill')).toBe('false')
    // A refusal is a toast at the bottom, a failed transport one alert.
    expect(shown === 'toast' ? d.dialogs.toasts.at(-1)?.position : d.dialogs.alerts.length).toBe(
      shown === 'toast' ? 'bottom' : 1,
    )
  })

  it('an accepted flip stays; a module switched off opens no details', async () => {
    await openModules()
    d.http.respond('base_group/pope_save', answer(0), 1)
    // `buy` was loaded as on, so this switches it off.
    await wrapper!.find('#pope_buy').trigger('click')
    await flushPromises()
    expect(checked('buy')).toBe('false')
    // Opening goes by the switch as it stands now, not as it was loaded.
    await wrapper!.find('[data-open="buy"]').trigger('click')
    expect(d.dialogs.toasts.at(-1)).toMatchObject({
      msg: '当前模块未分配权限，不能查看！',
      position: 'middle',
    })
    // The module is turned away on the client, before any request.
    expect(d.http.requests('base_group/pope_if')).toHaveLength(0)
  })
})

describe('the detail rights', () => {
  // Both rows share `pope_table` and differ in `pope_type`, so a save must carry both keys to name
  // the right one.
  const rows = [
    { pope_name: '进货入库单', pope_check: 'Y', pope_table: 'buy_come', pope_type: 'bill_s' },
    { pope_name: '进货退货单', pope_check: 'N', pope_table: 'buy_come', pope_type: 'bill_t' },
  ]
  async function openDetails() {
    d.http.respond('base_group/pope_child_view', answer(0, '', { lists: rows }), 1)
    const params = { id: '4', pope_module: 'buy', pope_name: '进货管理' }
    wrapper = mountPage(base_pope_child_frm, {
      win: 'base_pope_child_win',
      frame: 'base_pope_child_frm',
      params,
    }).wrapper
    await flushPromises()
  }
  // Looks the switch up anew on each call, so it reflects the latest drawing.
  const sw = (i: number) => wrapper!.findAll('.van-switch')[i]!

  it('sends the keys back unchanged and has the module switches read again', async () => {
    await openDetails()
    expect(d.http.last('base_group/pope_child_view')?.fields).toMatchObject({
      pope_group: '4',
      pope_module: 'buy',
    })
    d.http.respond('base_group/pope_child_save', answer(0), 1)
    // The second right was off, so "Y" is sent with that row's own table and type.
    await sw(1).trigger('click')
    await flushPromises()
    expect(d.http.last('base_group/pope_child_save')?.fields).toMatchObject({
      pope_group: '4',
      pope_table: 'buy_come',
      pope_type: 'bill_t',
      pope_check: 'Y',
    })
    expect(sw(1).attributes('aria-checked')).toBe('true')
    // An accepted detail flip makes the module page load again, so its switches follow the server.
    expect(d.windows.calls).toContainEqual(
      expect.objectContaining({
        kind: 'execScript',
        win: 'base_pope_win',
        frame: 'base_pope_frm',
        op: 'loadData',
      }),
    )
  })

  // The first right was on; after the refusal it is on again, and as nothing changed the module
  // page is not reloaded.
  it('a refused flip turns back and reads nothing again', async () => {
    await openDetails()
    d.http.respond('base_group/pope_child_save', answer(1, '不能收回最后一个系统管理员的权限！'), 1)
    await sw(0).trigger('click')
    await flushPromises()
    expect(sw(0).attributes('aria-checked')).toBe('true')
    expect(d.dialogs.toasts.at(-1)).toMatchObject({
      msg: '不能收回最后一个系统管理员的权限！',
      position: 'bottom',
    })
    expect(d.windows.calls.some((c) => c.kind === 'execScript' && c.op === 'loadData')).toBe(false)
  })
})
