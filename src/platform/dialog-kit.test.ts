import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

// The toasts' code loads after the first screen has been painted; what is asked for before it comes
// must show as it would have, and what was taken back meanwhile must not show at all.
describe('toasts and progress asked for before their code has loaded', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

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
    again.dialogs.dismissAll()
    await again.loadToasts()
    await flushPromises()
    expect(document.body.textContent).not.toContain('不该出现')
  })
})
