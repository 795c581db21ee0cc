/*
 * Checks the dialogs around the moment their code loads, which needs a module that has loaded
 * nothing yet. The loaders live at module level, so the tests reset the module registry and import
 * the dialogs afresh. They then ask for something, load the code and look at what the page shows.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

// The kit's toast code (the progress indicator) loads with its first use; what is asked for before it
// comes must show as it would have, and what was taken back meanwhile must not show at all.
describe('toasts and progress asked for before their code has loaded', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // A new service on the same module would find the progress code already loaded by an earlier
  // test; only a fresh module has it still to come.
  async function freshService() {
    vi.resetModules()
    const m = await import('./dialogs')
    return { ...m, dialogs: m.createDialogService() }
  }

  it('shows the last toast once the code is there, and no progress hidden meanwhile', async () => {
    const { dialogs, loadToasts } = await freshService()
    dialogs.showProgress()
    dialogs.hideProgress()
    dialogs.toast('第一条')
    dialogs.toast('第二条', 'top')
    await loadToasts()
    await flushPromises()
    expect(document.body.textContent).toContain('第二条')
    expect(document.body.textContent).not.toContain('第一条')
    // Hiding cleared the wanted mark, so the show that was waiting for the code finds itself out
    // of date and is skipped.
    expect(document.querySelector('.dialog-progress')).toBeNull()
  })

  it('shows progress still wanted, and nothing after a dismissal', async () => {
    const { dialogs, loadToasts } = await freshService()
    dialogs.showProgress()
    await loadToasts()
    await flushPromises()
    expect(document.querySelector('.dialog-progress')).not.toBeNull()

    const again = await freshService()
    again.dialogs.showProgress()
    again.dialogs.toast('不该出现')
    // Takes down the toast, which was drawn at once, and clears the wanted mark of the progress
    // still waiting.
    again.dialogs.dismissAll()
    await again.loadToasts()
    await flushPromises()
    expect(document.body.textContent).not.toContain('不该出现')
  })
  it('shows a message with none of the kit to load, as the sign-in screen does offline', async () => {
    // Unlike vi.mock, doMock is not hoisted: it holds for imports made after it, here the one in
    // freshService. The failed load must neither reject unhandled nor stop the toast, which needs
    // none of that code.
    vi.doMock('./vant-progress', () => {
      throw new Error('offline')
    })
    try {
      const { dialogs } = await freshService()
      dialogs.showProgress()
      dialogs.toast('手机号码不能为空！', 'top')
      await flushPromises()
      const shown = document.querySelector('.dialog-toast')
      expect([shown?.textContent, shown?.classList.contains('van-toast--top')]).toEqual([
        '手机号码不能为空！',
        true,
      ])
    } finally {
      // Runs even when an assertion fails, or the next test would load the kit against the
      // throwing mock.
      vi.doUnmock('./vant-progress')
    }
  })
})

// A question asked over a long document should not create the kit's dialog inside its tap.
describe('the alerts and confirmations', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('are drawn, hidden, as their code loads, and the first question shows that same dialog', async () => {
    vi.resetModules()
    const { createDialogService, loadDialogKit } = await import('./dialogs')
    await loadDialogKit()
    await flushPromises()
    const drawn = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    expect(drawn).toHaveLength(1)
    expect([drawn[0]!.style.display, drawn[0]!.querySelectorAll('button').length]).toEqual(['none', 2])
    void createDialogService().confirm({ msg: '确定要审核当前单据吗？' })
    await flushPromises()
    // Compares the element itself, not its looks: a second dialog drawn for the question would
    // fail here.
    expect(document.querySelector('.dialog-confirm')).toBe(drawn[0])
    expect(drawn[0]!.style.display).toBe('')
  })
})
