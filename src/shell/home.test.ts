/*
 * Checks the choice of home screen from raw user data and the tables behind the screens. Names and
 * paths derived in home-kind are compared with the tab and dashboard tables, since the two sides
 * are written separately and must agree.
 */
import { describe, expect, it } from 'vitest'
import { userFacts } from '../core/user'
import { HOME_PATH, STORE_DASHES } from './dashboards'
import { buttonsOf, HOMES, TABS, type TabId } from './home'
import { firstFiguresPath, firstTabPage, HOME_KINDS, homeFor } from './home-kind'

describe('homeFor', () => {
  // Mode 4 is unknown and falls back to the head office screen. The "vip" version wins over
  // corp_sale "N", and modes count the same as number or text.
  it.each([
    ['vip', 'Y', 2, 'home_vip_dist'],
    ['vip', 'N', '3', 'home_vip_join'],
    ['vip', 'Y', 3, 'home_vip_join'],
    ['vip', 'Y', 1, 'home_vip'],
    ['', 'Y', '2', 'home_pos_dist'],
    ['', 'Y', 3, 'home_pos_join'],
    ['', 'Y', 1, 'home_pos'],
    ['', 'Y', 4, 'home_pos'],
    ['', 'N', 2, 'home_jxc'],
    ['', 'N', 3, 'home_jxc'],
  ])('corp_version %j, corp_sale %j, shop_mode %j → %s', (corp_version, corp_sale, shop_mode, home) => {
    expect(homeFor(userFacts({ corp_version, corp_sale, shop_mode }))).toBe(home)
  })
})

describe('home screens', () => {
  it('label their tabs as each edition and store mode has them', () => {
    // Joining the labels in tab order makes a swapped tab fail as well as a missing one.
    const labels = Object.fromEntries(
      Object.entries(HOMES).map(([k, h]) => [k, h.tabs.map((t) => TABS[t].label).join(' ')]),
    )
    expect(labels).toEqual({
      home_jxc: '桌面 货品 开单 报表 设置',
      home_pos: '桌面 货品 零售 开单 报表 设置',
      home_pos_dist: '待办 货品 零售 开单 报表 设置',
      home_pos_join: '待办 货品 零售 开单 报表 设置',
      home_vip: '桌面 商品 营业 开单 报表 设置',
      home_vip_dist: '待办 商品 营业 开单 报表 设置',
      home_vip_join: '待办 商品 营业 开单 报表 设置',
    })
  })

  it('give stores no new-goods button and keep the goods frame name in every edition', () => {
    expect(buttonsOf('home_pos_join', 'goods')).toEqual(['goods_search'])
    expect(buttonsOf('home_vip', 'goods_vip')).toEqual(['goods_search', 'goods_insert'])
    expect(TABS.goods_vip.frame).toBe('index_goods')
    expect(buttonsOf('home_vip_dist', 'vip_vip')).toEqual(['member_list', 'member_insert'])
  })
})

describe('the figures the sign-in asks for ahead', () => {
  // Holds the dashboard tabs only: a home screen starting with some other tab would look up
  // undefined and fail.
  const dashPath: Partial<Record<TabId, string>> = {
    home: HOME_PATH,
    home_dist: STORE_DASHES.dist.path,
    home_join: STORE_DASHES.join.path,
  }
  it.each(HOME_KINDS)('%s: those its first tab asks for, the sign-in taking that tab’s page', (kind) => {
    expect(firstFiguresPath(kind)).toBe(dashPath[HOMES[kind].tabs[0]!])
    expect(firstTabPage(kind)).toBe(TABS[HOMES[kind].tabs[0]!].page)
  })
})
