/*
 * Records which page code the sign-in screen asks for before, at and after a sign-in. The page
 * lookup is replaced by one that notes the name in `asked` and resolves to nothing, so no page
 * code is loaded through it. The tests decide when the browser counts as idle by stubbing
 * `requestIdleCallback`, and hold back the server's answer until `asked` has been read.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_AGREE, KEY_PRIVACY, KEY_SESSION } from '../core/keys'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { resetWindows } from '../platform/windows'
import { HOME_KINDS } from './home-kind'

// which page code the sign-in screen asks for, and when
const asked = vi.hoisted(() => [] as string[])
// Vitest moves this call above the imports, which is why `asked` has to come from `vi.hoisted`; a
// plain constant might not exist yet when the factory runs.
vi.mock('../pages', () => ({
  findPage: (page: string) => {
    asked.push(page)
    return Promise.resolve(undefined)
  },
}))

const { default: Login } = await import('./login.vue')

/**
 * Resolves in a timer task set from an animation frame, so work waiting for that frame has had its
 * turn.
 */
const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

describe('what the sign-in screen fetches ahead', () => {
  let d: Doubles
  let unmount = () => {}

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    // Emptied in place, because the mock holds on to this same array.
    asked.length = 0
  })
  afterEach(() => unmount())

  async function open(session?: object) {
    d.store.set(KEY_PRIVACY, 'yes')
    d.store.set(KEY_AGREE, 'true')
    if (session) d.store.set(KEY_SESSION, JSON.stringify(session))
    const { wrapper } = mountPage(Login, { page: 'login' })
    unmount = () => wrapper.unmount()
    await flushPromises()
    return wrapper
  }

  /** Signs in as a company-owned store of the retail edition; the answer comes once `asked` is read. */
  async function signIn(wrapper: Awaited<ReturnType<typeof open>>) {
    await wrapper.find('#app_mobile').setValue('13800000002')
    await wrapper.find('#app_password').setValue('123456')
    // Forgets what was fetched ahead, so that `beforeAnswer` holds just what the tap asked for.
    asked.length = 0
    await wrapper.find('form').trigger('submit')
    await painted()
    const beforeAnswer = [...asked]
    d.http.answer(
      ok({
        error_code: 0,
        error_text: '',
        result: {
          user_tenant: 2,
          user_id: 9,
          user_rand: 'r',
          corp_sale: 'Y',
          shop_mode: 2,
          corp_version: '',
        },
      }),
    )
    await flushPromises()
    return { beforeAnswer, afterAnswer: asked.slice(beforeAnswer.length) }
  }

  it.each([
    [
      'a returning user',
      { mobile: '13900000001', corp_version: 'vip', corp_sale: 'Y', shop_mode: 1 },
      ['home_vip'],
    ],
    ['a new user', undefined, [...HOME_KINDS]],
  ])(
    'for %s: the home screen a sign-in opens once the form is drawn and the page idle, nothing more at the tap, then the answer’s',
    async (_, session, ahead) => {
      // Collects the idle callbacks without running them; the test plays the idle moment by
      // calling the first one.
      const idle: (() => void)[] = []
      vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
      try {
        const wrapper = await open(session)
        await painted()
        // not while the form is being drawn
        expect(asked).toEqual([])
        await vi.waitFor(() => expect(idle).toHaveLength(1))
        idle[0]!()
        expect(asked).toEqual(ahead)
        expect(await signIn(wrapper)).toEqual({
          beforeAnswer: [],
          afterAnswer: ['home_pos_dist', 'index_home_dist'],
        })
      } finally {
        vi.unstubAllGlobals()
      }
    },
  )

  it('at a tap before the page was idle, the home screen comes with the sign-in request', async () => {
    // Takes the callback and never runs it, so the page does not become idle in this test.
    vi.stubGlobal('requestIdleCallback', () => undefined)
    try {
      const wrapper = await open()
      expect(await signIn(wrapper)).toEqual({
        beforeAnswer: [...HOME_KINDS],
        afterAnswer: ['home_pos_dist', 'index_home_dist'],
      })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
