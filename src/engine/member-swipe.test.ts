/*
 * Runs member_swipe against doubles of the store, the requests and the dialogs, with the answers
 * queued before the call. One config binds a member to a room and fills nothing, the other looks a
 * member up and fills the form. The same empty result therefore ends the first and is refused by
 * the second.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { KEY_SESSION } from '../core/keys'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import { MEMBER_FILLS, member_swipe, type SwipeConfig } from './member-swipe'

// The swipe as a room's bill binds its member: any success counts, nothing is filled.
const BIND: SwipeConfig = {
  path: 'vip_room/member_search',
  key: 'bill_room',
  needs: { field: 'bill_room', toast: '消费房台不能为空！' },
  fills: [],
}
const LOOKUP: SwipeConfig = { ...BIND, path: 'api/member_search', key: 'bill_shop', fills: MEMBER_FILLS }

let d: Doubles
const host = (fields: Record<string, unknown>) => ({
  fields,
  owner: { signal: new AbortController().signal },
  current: () => true,
})
beforeEach(() => {
  d = installDoubles()
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 3, app_rand: 'tok', app_shop: 1 }))
})

describe('the member swipe', () => {
  it('a binding posts the room and ends on any success; a lookup needs a member found', async () => {
    d.http.respond('vip_room/member_search', ok({ error_code: 0, error_text: '', result: {} }))
    d.http.respond('api/member_search', ok({ error_code: 0, error_text: '', result: {} }))
    // The queue serves both swipes in turn: 'M8' for the binding, 'M8' for the lookup, then null
    // to cancel the dialog the lookup opens again after its refusal.
    d.dialogs.answerInput('M8', 'M8', null)
    let done = 0
    const fields = { bill_room: '7', bill_shop: '1', bill_member: '0' }
    await member_swipe(BIND, host(fields), () => done++)
    expect(done).toBe(1)
    expect(d.http.last('vip_room/member_search')?.fields).toMatchObject({ bill_room: '7', member_keys: 'M8' })
    await member_swipe(LOOKUP, host(fields), () => done++)
    expect(done).toBe(1)
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['没有找到该会员！'])
    expect(fields.bill_member).toBe('0')
  })

  it('without its field it only says so; a second tap while a dialog is open opens none', async () => {
    await member_swipe(BIND, host({ bill_room: '0' }))
    expect(d.dialogs.toastTexts).toEqual(['消费房台不能为空！'])
    const fields = { bill_room: '7' }
    d.dialogs.answerInput(null)
    const first = member_swipe(BIND, host(fields))
    // The guard is keyed by the fields object, so a new host around the same fields is still
    // turned away; the first call marks them before it awaits its dialog.
    await member_swipe(BIND, host(fields))
    await first
    await flushPromises()
    expect(d.dialogs.inputs).toHaveLength(1)
  })
})
