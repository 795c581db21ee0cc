/*
 * Runs the progress toast in a real document and reads its elements' inline display to tell
 * whether it shows. The toast is made once and its state lives in the module, so the cases depend
 * on their order: the first expects no toast yet, and the later ones work on the one it made.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { afterPaint } from './perf'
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
    // A second overlay would mean that the second showing had mounted another toast.
    expect(document.querySelectorAll('.dialog-progress-overlay')).toHaveLength(1)
  })

  it('goes in the task that hides it, and a showing asked for before its leave keeps it', async () => {
    const shown = (sel: string) => document.querySelector<HTMLElement>(sel)?.style.display !== 'none'
    showProgressToast('')
    await flushPromises()
    hideProgressToast()
    // Read with no wait between: hiding writes display none itself, while state.show is still
    // true.
    expect([shown('.dialog-progress'), shown('.dialog-progress-overlay')]).toEqual([false, false])
    // Showing raises the count that the hiding kept, so its delayed callback no longer matches and
    // leaves state.show true.
    showProgressToast('加载中')
    // past the leave the first hiding asked for
    await new Promise<void>((r) => afterPaint(r))
    await flushPromises()
    expect([shown('.dialog-progress'), shown('.dialog-progress-overlay')]).toEqual([true, true])
    hideProgressToast()
    await expect.poll(() => shown('.dialog-progress')).toBe(false)
  })

  it('shown and hidden in one task, it stays hidden once the kit has drawn it', async () => {
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.dialog-progress, .dialog-progress-overlay')].filter(
        (el) => el.style.display !== 'none',
      )
    // its last hiding done, so that this showing draws it visible again
    await new Promise<void>((r) => afterPaint(r))
    await flushPromises()
    showProgressToast('')
    // Nothing has been drawn for this showing yet, so the hiding has to act again after the kit's
    // update.
    hideProgressToast()
    await flushPromises()
    expect(shown()).toEqual([])
  })
})
