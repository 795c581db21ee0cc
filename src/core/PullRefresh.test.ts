/*
 * Drives a mounted PullRefresh with made-up touch events and reads back its text, its style and
 * the `refresh` it emits. `pulled` mounts it in a host element of its own and returns a `pull`
 * that presses and moves but doesn't lift, so a test can look at the held state before it triggers
 * `touchend` itself.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import PullRefresh from './PullRefresh.vue'

const touches = (y: number, x = 10) => ({ touches: [{ clientX: x, clientY: y }] })

function pulled(opts: { disabled?: boolean } = {}) {
  const host = document.body.appendChild(document.createElement('div'))
  const w = mount(PullRefresh, {
    props: opts,
    slots: { default: () => h('p', '列表') },
    attachTo: host,
  })
  const track = w.find('.van-pull-refresh__track')
  // Moves are offsets from the press at x 10, y 100, not from the move before: `{ y: 140, x: 80 }`
  // puts the finger at x 90, y 240.
  const pull = async (moves: { y: number; x?: number }[]) => {
    await track.trigger('touchstart', touches(100))
    for (const m of moves) await track.trigger('touchmove', touches(100 + m.y, 10 + (m.x ?? 0)))
    return track
  }
  return { w, host, track, pull }
}

describe('pull to refresh', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('reads no styles of the page as it mounts', () => {
    // Spied on before the mount, or the calls made while mounting would go uncounted.
    const styles = vi.spyOn(window, 'getComputedStyle')
    pulled()
    expect(styles).not.toHaveBeenCalled()
  })

  it('a pull past its head says 释放立即刷新 and refreshes on release, showing the time of it on the next pull', async () => {
    const { w, track, pull } = pulled()
    await pull([{ y: 20 }, { y: 40 }])
    expect(w.text()).toContain('下拉刷新')
    await pull([{ y: 20 }, { y: 140 }])
    expect(w.text()).toContain('释放立即刷新')
    await track.trigger('touchend')
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(track.attributes('style') ?? '').not.toContain('translate3d')
    await pull([{ y: 30 }])
    expect(w.text()).toMatch(/下拉刷新 · 上次刷新 \d\d:\d\d/)
  })

  it.each([
    ['short of its head', [{ y: 20 }, { y: 45 }], {}],
    [
      'sideways',
      [
        { y: 12, x: 40 },
        { y: 140, x: 80 },
      ],
      {},
    ],
    ['upwards', [{ y: -20 }, { y: -140 }], {}],
    ['while disabled', [{ y: 20 }, { y: 140 }], { disabled: true }],
  ])('a pull %s refreshes nothing', async (_what, moves, opts) => {
    const { w, pull } = pulled(opts)
    const track = await pull(moves)
    await track.trigger('touchend')
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('a pull in a scrolled frame scrolls it and refreshes nothing', async () => {
    const { w, host, pull } = pulled()
    // An own property hides the inherited `scrollTop`, so the host reads as scrolled by 30 with no
    // layout needed. It is set after the mount, so the component has to read it during the pull.
    Object.defineProperty(host, 'scrollTop', { value: 30 })
    const track = await pull([{ y: 20 }, { y: 140 }])
    await track.trigger('touchend')
    expect(w.emitted('refresh')).toBeUndefined()
  })
})
