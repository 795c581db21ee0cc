/*
 * Checks which menu entries a user sees and where a tap on one leads. The first tests work on
 * plain session facts, without a page. The tap tests store a session, mount a menu page and follow
 * the tap to its gate request and on to the window, with an action sheet in between where an entry
 * has several targets. The gates are set to say yes there, so a window that does not open points
 * at the menu and not at a refusal.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KEY_SESSION } from '../core/keys'
import { userFacts } from '../core/user'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { resetWindows } from '../platform/windows'
import { BASE_MENUS, MENU_SHEETS, homeMenu, menuGroups } from './base-menus'
import BaseHomeFrm from './base_home_frm.vue'
import BaseBeginFrm from './base_begin_frm.vue'

/**
 * Keeps the groups nested, so a test can check where one ends; tests that don't care flatten the
 * result.
 */
const captions = (menu: Parameters<typeof menuGroups>[0], s: Record<string, unknown>) =>
  menuGroups(menu, userFacts(s)).map((g) => g.map((e) => e.caption))

describe('the master-data and opening-balance menus', () => {
  // Columns: session, captions seen in menu order, captions not seen. A lower-case y does not
  // count as Y, so the third row lacks 零售门店 and 会员管理 although vip brings in the service entries.
  it.each([
    [
      { app_shop: 1, corp_sale: 'N', corp_version: '' },
      [],
      ['零售门店', '会员管理', '服务项目', '次卡信息', '房台信息'],
    ],
    [
      { app_shop: 1, corp_sale: 'Y', corp_version: '' },
      ['零售门店', '会员管理'],
      ['服务项目', '次卡信息', '房台信息'],
    ],
    [
      { app_shop: 1, corp_sale: 'y', corp_version: 'vip' },
      ['服务项目', '次卡信息', '房台信息'],
      ['零售门店', '会员管理'],
    ],
    [
      { app_shop: 1, corp_sale: 'Y', corp_version: 'vip' },
      ['零售门店', '服务项目', '会员管理', '房台信息'],
      [],
    ],
  ])('the head office of %j sees %j and not %j', (s, seen, unseen) => {
    expect(homeMenu(userFacts(s))).toBe('home_corp')
    const all = captions('home_corp', s).flat()
    // Filtering the menu and comparing with seen checks the order as well as the presence.
    expect(all.filter((c) => seen.includes(c))).toEqual(seen)
    expect(all.filter((c) => unseen.includes(c))).toEqual([])
    expect(all).toEqual(
      expect.arrayContaining(['存货仓库', '商品管理', '工资设置', '会计科目', '固定资产', '自定义项']),
    )
  })

  it.each([{ corp_sale: 'N' }, { corp_sale: 'Y', corp_version: 'vip' }])(
    'a store (%j) sees its 3 entries',
    (s) => {
      const facts = userFacts({ app_shop: 3, ...s })
      expect(homeMenu(facts)).toBe('home_shop')
      // The sales setting and version make no difference to a store. The nesting matters: one
      // entry in the first group, two in the second.
      expect(captions('home_shop', { app_shop: 3, ...s })).toEqual([['零售门店'], ['会员管理', '职员信息']])
    },
  )

  it('the opening-balance menu shows all five, each with an icon; every sheet button is a gate', () => {
    expect(captions('begin', {}).flat()).toEqual([
      '期初库存商品',
      '期初应收应付',
      '期初现金银行',
      '期初固定资产',
      '正式启用帐套',
    ])
    expect(BASE_MENUS.begin.flat().every((e) => e.icon)).toBe(true)
    // The gate must belong to the list the button opens: a stem base_classe_list calls for
    // base_classe/list_pope. The pattern is tied to the start alone, so a query such as
    // ?type=product may follow.
    for (const sheet of Object.values(MENU_SHEETS))
      for (const b of sheet.buttons)
        expect(b.open.pope).toMatch(new RegExp(`^${b.open.stem.replace(/_list$/, '')}/list_pope`))
  })

  describe('taps', () => {
    let d: Doubles
    let w: VueWrapper
    beforeEach(() => {
      resetWindows()
      d = installDoubles()
      d.http.respond(/_pope/, ok({ error_code: 0, error_text: '', result: {} }))
    })
    afterEach(() => w.unmount())
    const open = async (frm: typeof BaseHomeFrm, session: Record<string, unknown>) => {
      // Stored before mounting, with the test's own values spread last so that they win over the
      // defaults.
      d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 9, app_rand: 't', ...session }))
      w = mountPage(frm, { win: 'base_home_win', frame: 'base_home_frm', page: 'base_home_frm' }).wrapper
      await flushPromises()
    }
    const tap = async (caption: string) => {
      await w.find(`[data-entry="${caption}"]`).trigger('click')
      await flushPromises()
    }
    const opened = () => d.windows.calls.filter((c) => c.kind === 'openWin').map((c) => c.opts)

    it('商品分类 passes its type to the gate and the list; a cancelled sheet sends nothing', async () => {
      await open(BaseHomeFrm, { app_shop: 1 })
      // No answer has been set for the sheet yet, so this tap counts as cancelled and no gate is
      // asked.
      await tap('商品管理')
      expect(d.http.calls).toEqual([])
      // Answers count from 1, so this picks 商品分类, the first button. It has to be set before the
      // tap that opens the sheet.
      d.dialogs.answerActionSheet(1)
      await tap('商品管理')
      expect(d.dialogs.actionSheets.at(-1)?.opts).toEqual({
        title: '商品管理',
        buttons: ['商品分类', '品牌信息', '计量单位', '商品属性一', '商品属性二'],
        cancelTitle: '取消',
      })
      expect(d.http.last()?.url).toMatch(/\/base_classe\/list_pope\?type=product&appId=/)
      expect(opened()).toMatchObject([{ name: 'base_classe_list_win', params: { type: 'product' } }])
    })

    it('a store’s 零售门店 opens its own shop record', async () => {
      await open(BaseHomeFrm, { app_shop: 3, corp_sale: 'N' })
      // A store skips the list: the id 3 in the opened window is the app_shop of its session, and
      // the gate is form_pope.
      await tap('零售门店')
      expect(d.http.last()?.url).toMatch(/\/base_shop\/form_pope\?appId=/)
      expect(opened()).toMatchObject([{ name: 'base_shop_view_win', params: { id: 3 } }])
    })

    it('正式启用帐套 opens the account-set start behind its gate', async () => {
      await open(BaseBeginFrm, { app_shop: 1 })
      await tap('正式启用帐套')
      expect(d.http.last()?.url).toMatch(/\/base_start\/form_pope\?appId=/)
      expect(opened()).toMatchObject([{ name: 'base_start_win', page: 'base_start_win' }])
    })
  })
})
