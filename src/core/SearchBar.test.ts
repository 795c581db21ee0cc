/*
 * Checks the clear button and the Enter key of the search field by the calls they make on the
 * window double, which is installed before each test. `mountBar` puts the bar in a host that keeps
 * the text in a ref and passes it back as `modelValue`, so typing and clearing go the full round
 * of `v-model`; `queries` picks the `execScript` calls out of the double's record.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installDoubles, type WindowDouble } from '../platform/testing'
import type { ListFrame } from './list'
import SearchBar from './SearchBar.vue'

describe('SearchBar', () => {
  let w: WindowDouble
  beforeEach(() => {
    w = installDoubles().windows
  })

  function mountBar(stem: string | ListFrame, start = '') {
    const keys = ref(start)
    const host = defineComponent({
      setup: () => () =>
        h(SearchBar, {
          stem,
          modelValue: keys.value,
          'onUpdate:modelValue': (v: string) => (keys.value = v),
        }),
    })
    return { wrapper: mount(host), keys }
  }
  const queries = () => w.calls.filter((c) => c.kind === 'execScript')

  it('shows the clear button only while the field holds text', async () => {
    const { wrapper } = mountBar('index_goods')
    const input = wrapper.find('input[name="search_keys"]')
    expect(input.attributes('placeholder')).toBe('请输入关键字查询')
    expect(wrapper.find('.search-clear').exists()).toBe(false)
    await input.setValue('茶')
    expect(wrapper.find('.search-clear').exists()).toBe(true)
    await input.setValue('')
    expect(wrapper.find('.search-clear').exists()).toBe(false)
    expect(queries()).toEqual([])
  })

  // A plain stem gets its window and frame by suffix, `choose_client` giving `choose_client_win`
  // and `choose_client_frm`; a ListFrame names both as they stand.
  it.each<[string | ListFrame, string, string]>([
    [{ win: 'root', frame: 'index_goods' }, 'root', 'index_goods'],
    ['choose_client', 'choose_client_win', 'choose_client_frm'],
  ])('clearing in %j empties the field and runs loadQuery in %s / %s', async (stem, win, frame) => {
    const { wrapper, keys } = mountBar(stem, '茶')
    let keysAtQuery: string | null = null
    // Wrapped to note the text at the moment of the query: a check after the click alone would
    // also pass if the list were queried with 茶 still in the field. `bind` keeps the double as
    // `this` when `record` is called on its own.
    const record = w.execScript.bind(w)
    w.execScript = (...args) => {
      keysAtQuery = keys.value
      record(...args)
    }
    await wrapper.find('.search-clear').trigger('click')
    expect(keys.value).toBe('')
    expect(keysAtQuery).toBe('')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.search-clear').exists()).toBe(false)
    expect(queries()).toEqual([{ kind: 'execScript', win, frame, op: 'loadQuery', args: [] }])
  })

  it('Enter reruns the list; other keys and an Enter that ends a composition do not', async () => {
    const { wrapper } = mountBar('base_service_list', '洗')
    const input = wrapper.find('input')
    await input.trigger('keydown', { key: 'a' })
    await input.trigger('keydown', { key: 'Backspace' })
    // This Enter only confirms an input method's candidate, so the text isn't finished yet.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(queries()).toEqual([])
    await input.trigger('keydown', { key: 'Enter' })
    expect(queries()).toEqual([
      {
        kind: 'execScript',
        win: 'base_service_list_win',
        frame: 'base_service_list_frm',
        op: 'loadQuery',
        args: [],
      },
    ])
  })
})
