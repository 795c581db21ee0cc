/*
 * Checks which notices lead to an inbox list: a known table with a state in range makes one
 * request and opens one window, while the others cause no request and no window call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, ok, type Doubles, type WindowDouble } from '../platform/testing'
import { push_read } from './push'

describe('push_read', () => {
  let d: Doubles
  let w: WindowDouble
  beforeEach(() => {
    d = installDoubles()
    w = d.windows
    d.http.respond(() => true, ok({ error_code: 0, error_text: '', result: null }))
  })

  // `sell_fpay` has a single list and disregards the state, so 9 and undefined both open it.
  it.each([
    ['sell_fronts', 3, 'ding_fronts/list_pope?type=3', 'ding_fronts_list_3_win'],
    ['sell_fronts', '0', 'ding_fronts/list_pope?type=0', 'ding_fronts_list_0_win'],
    ['sell_frontt', 2, 'ding_frontt/list_pope?type=2', 'ding_frontt_list_2_win'],
    ['sell_fpay', 9, 'ding_fronts/pays_pope', 'ding_fronts_pays_win'],
    ['sell_fpay', undefined, 'ding_fronts/pays_pope', 'ding_fronts_pays_win'],
  ])('%s %s goes through %s to %s', async (table, type, gate, win) => {
    await push_read(table, type, '新订单')
    expect(d.http.calls).toHaveLength(1)
    expect(d.http.last()!.url).toContain(`/${gate}`)
    expect(w.opened().map((o) => o.name)).toEqual([win])
  })

  // State 5 is just past lists 0-4, and 3 just past 0-2. The object would become a known name if
  // used as a key, and `constructor` is inherited by plain objects, so both the type check and the
  // own-property check matter.
  it.each([
    ['buy_comes', 1],
    ['sell_fronts', 5],
    ['sell_frontt', 3],
    ['sell_fronts', '1&x=2'],
    ['sell_fronts', '../login'],
    ['sell_fronts', 1.5],
    ['sell_fronts', -1],
    ['sell_fronts', null],
    [{ toString: (): string => 'sell_fronts' }, 1],
    ['constructor', 1],
    ['__proto__', 1],
  ])('ignores %j with state %j', async (table, type) => {
    await push_read(table, type, '')
    expect(d.http.calls).toEqual([])
    expect(w.calls).toEqual([])
  })
})
