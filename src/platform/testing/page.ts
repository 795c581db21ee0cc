import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageView from '../PageView.vue'
import type { PageParams } from '../types'
import type { PagePlace } from '../windows'

let nextKey = 100000

/** Mounts a page the way the window manager does: with its page context and registered for its events. */
export function mountPage(
  component: Component,
  where: { win?: string; frame?: string; page?: string; params?: PageParams } = {},
) {
  const ctx: PagePlace = {
    win: where.win ?? 'root',
    page: where.page ?? 'page',
    params: where.params ?? {},
    key: nextKey++,
    ...(where.frame ? { frame: where.frame } : {}),
  }
  const host = defineComponent({ render: () => h(PageView, { ctx, resolve: () => component }) })
  return { wrapper: mount(host, { attachTo: document.body }), ctx }
}
