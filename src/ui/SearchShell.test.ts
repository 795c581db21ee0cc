/*
 * Mounts the search shell and checks that it fills in two steps: the ok button is there at once,
 * the default slot and the go button only after a frame has passed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { h } from 'vue'
import { paintsNothing } from '../platform/perf'
import SearchShell from './SearchShell.vue'

afterEach(() => paintsNothing())

/**
 * The timeout is queued from inside the frame callback, so it resolves in a later task.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

it('draws its header with the first frame, where its slide starts, and its rows in the task after it', async () => {
  paintsNothing(false)
  const shell = mount(SearchShell, { slots: { default: () => h('input', { id: 'search_keys' }) } })
  await flushPromises()
  expect(shell.find('[data-test="search-ok"]').exists()).toBe(true)
  expect(shell.find('#search_keys').exists()).toBe(false)
  expect(shell.find('[data-test="search-go"]').exists()).toBe(false)
  await painted()
  await flushPromises()
  expect(shell.find('#search_keys').exists()).toBe(true)
  expect(shell.find('[data-test="search-go"]').exists()).toBe(true)
  shell.unmount()
})
