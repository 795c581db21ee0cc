import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { hideProgressToast, showProgressToast } from './vant-progress'

describe('the progress indicator', () => {
  it('is one toast, made at its first showing and shown again with the next title', async () => {
    const visible = () =>
      [...document.querySelectorAll<HTMLElement>('.dialog-progress')].filter(
        (el) => el.style.display !== 'none',
      )
    expect(document.querySelector('.dialog-progress')).toBeNull()
    showProgressToast('保存中')
    await flushPromises()
    const made = document.querySelector('.dialog-progress')
    expect(made?.textContent).toContain('保存中')
    hideProgressToast()
    await expect.poll(visible).toHaveLength(0)
    showProgressToast('')
    await flushPromises()
    expect(visible()).toEqual([made])
    expect(made?.textContent).not.toContain('保存中')
    expect(document.querySelectorAll('.dialog-progress-overlay')).toHaveLength(1)
  })
})
