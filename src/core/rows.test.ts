/*
 * Checks the row helpers and the picture viewer against doubles that record window calls instead
 * of opening anything. One test calls the helper directly, one mounts a row picture by itself, and
 * one mounts the viewer page as a frame of a window. Fresh doubles go in before each test, so the
 * list of recorded calls starts empty and can be compared whole.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type WindowDouble } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import choose_goods_image from '../pickers/choose_goods_image.vue'
import RowImage from './RowImage.vue'
import { chooseGoodsImage, ERROR_IMAGE } from './rows'

describe('row helpers', () => {
  let w: WindowDouble
  beforeEach(() => {
    w = installDoubles().windows
  })

  it('chooseGoodsImage opens the viewer over the window, and nothing for an empty address', () => {
    chooseGoodsImage('root', 7, '')
    expect(w.calls).toEqual([])
    chooseGoodsImage('root', 7, 'image/goods/tea.svg')
    expect(w.calls).toEqual([
      {
        kind: 'openFrame',
        opts: {
          win: 'root',
          name: 'choose_goods_image',
          page: 'choose_goods_image',
          params: { goods_id: 7, goods_image: 'image/goods/tea.svg' },
          bounces: false,
          cover: true,
        },
      },
    ])
  })

  it('a row picture loads lazily and falls back to the error picture when missing or broken', async () => {
    const img = mount(RowImage, { props: { src: 'image/goods/x.png' } })
    expect(img.attributes()).toMatchObject({ src: 'image/goods/x.png', loading: 'lazy' })
    // The failure is raised by hand, so the outcome does not hang on a real load.
    await img.trigger('error')
    expect(img.attributes('src')).toBe(ERROR_IMAGE)
    // A new address has to undo the earlier failure; otherwise an element reused for another row
    // would keep the error picture.
    await img.setProps({ src: 'image/goods/y.png' })
    expect(img.attributes('src')).toBe('image/goods/y.png')
    await img.setProps({ src: '' })
    expect(img.attributes('src')).toBe(ERROR_IMAGE)
  })

  it('the viewer shows the picture and closes its own frame on 关闭', async () => {
    const { wrapper } = mountPage(choose_goods_image, {
      win: 'root',
      frame: 'choose_goods_image',
      params: { goods_id: 7, goods_image: 'image/goods/tea.svg' },
    })
    expect(wrapper.find('img').attributes('src')).toBe('image/goods/tea.svg')
    await wrapper.find('button').trigger('click')
    expect(w.calls).toEqual([{ kind: 'closeFrame', win: 'root', name: 'choose_goods_image' }])
    wrapper.unmount()
  })
})
