import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import WindowHost from '../platform/WindowHost.vue'
import * as w from '../platform/windows'
import WinBody from './WinBody.vue'

// A window of header, body and footer, and the frames it opens.
const Window = defineComponent(
  () => () =>
    h('div', { class: 'win' }, [
      h('header', { class: 'win-header' }, [h('button', 'back')]),
      h(WinBody),
      h('footer', { class: 'win-footer' }, [h('button', 'save')]),
    ]),
)
const Page = defineComponent(() => () => h('input', { class: 'field' }))

let host: ReturnType<typeof mount>
beforeEach(() => {
  w.resetWindows()
  host = mount(WindowHost, {
    props: { resolve: (page: string) => (page.endsWith('_win') ? Window : Page) },
    attachTo: document.body,
  })
})
afterEach(() => host.unmount())

const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
/** The window's header, frames and footer in the page's order. */
const order = () =>
  [...document.querySelectorAll('[data-win="a_win"] :is(.win-header, .win-frame, .win-footer)')].map(
    (el) => (el as HTMLElement).dataset.frame ?? el.className,
  )

it('a window’s frames stand between its header and footer in the page, one over the whole window last and alone in reach', async () => {
  w.openWin({ name: 'a_win', page: 'a_win' })
  await settle()
  w.openFrame({ win: 'a_win', name: 'a_frm', page: 'a_frm' })
  w.openFrame({ win: 'a_win', name: 'a_open', page: 'a_open', cover: true })
  await settle()
  expect(order()).toEqual(['win-header', 'a_frm', 'win-footer', 'a_open'])
  // the frame over the window holds the keyboard: its focus once its first frame is painted, and
  // then the window under it is hidden from a screen reader until it closes, and not inert, which
  // would restyle all of it
  const page = () => document.querySelector('[data-win="a_win"] > .win')!
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  expect(document.activeElement?.getAttribute('data-frame')).toBe('a_open')
  expect([page().getAttribute('aria-hidden'), page().hasAttribute('inert')]).toEqual(['true', false])
  w.closeFrame('a_win', 'a_open')
  await settle()
  expect(page().hasAttribute('aria-hidden')).toBe(false)

  // opened again, the window's new page holds its new frames
  w.openWin({ name: 'a_win', page: 'a_win', params: { x: 1 } })
  w.openFrame({ win: 'a_win', name: 'b_frm', page: 'b_frm' })
  await settle()
  expect(order()).toEqual(['win-header', 'b_frm', 'win-footer'])
})
