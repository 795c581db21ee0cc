/*
 * Covers both halves of the region picker: the pure reduction of chosen options to a name and a
 * code, and the mounted field that loads its data on demand. The second test opens the field,
 * waits for the area list, confirms a choice and reads the two bound values back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Area } from 'vant'
import { installDoubles } from '../platform/testing'
import CityField from './CityField.vue'
import { regionChoice } from './city'

describe('region picker', () => {
  it('regionChoice shows the names and keeps the code of the last level', () => {
    expect(
      regionChoice([
        { text: '浙江省', value: '330000' },
        { text: '杭州市', value: '330100' },
        { text: '西湖区', value: '330106' },
      ]),
    ).toEqual({ name: '浙江省 杭州市 西湖区', zip: '330106' })
    // Options that are absent or have an empty value are dropped before the last one is read, so
    // the code falls back to 110000 and the name gets no trailing space.
    expect(regionChoice([{ text: '北京市', value: '110000' }, undefined, { text: '', value: '' }])).toEqual({
      name: '北京市',
      zip: '110000',
    })
  })

  it('loads the region data when first opened and fills the name and the code', async () => {
    installDoubles()
    const name = ref('')
    const zip = ref('')
    // The host keeps both models in refs, so an update emitted by the field is written back the
    // way a real parent would do it.
    const host = defineComponent({
      setup: () => () =>
        h(CityField, {
          modelValue: name.value,
          'onUpdate:modelValue': (v: string) => (name.value = v),
          zip: zip.value,
          'onUpdate:zip': (v: string) => (zip.value = v),
        }),
    })
    const wrapper = mount(host, { attachTo: document.body })
    expect(wrapper.findComponent(Area).exists()).toBe(false)
    await wrapper.find('.van-field').trigger('click')
    // The data arrives through a dynamic import, so the test polls until the area list is there.
    await vi.waitFor(() => expect(wrapper.findComponent(Area).exists()).toBe(true))
    const area = wrapper.findComponent(Area)
    expect(Object.keys(area.props('areaList').province_list)).toContain('330000')
    area.vm.$emit('confirm', {
      selectedOptions: [
        { text: '浙江省', value: '330000' },
        { text: '杭州市', value: '330100' },
        { text: '西湖区', value: '330106' },
      ],
    })
    await flushPromises()
    expect([name.value, zip.value]).toEqual(['浙江省 杭州市 西湖区', '330106'])
    wrapper.unmount()
  })
})
