/*
 * Checks when `whenBootQuiet` calls the draw callback, using a small copy of the page's form and
 * fake timers. With no form, or a login or refusal already marked, it draws at once; otherwise
 * typing and an agree tap put the draw off until `BOOT_QUIET_MS` passes undisturbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BOOT_QUIET_MS, whenBootQuiet } from './boot-form'

// the page's form as far as the wait reads it: what its own script marks, and a field and buttons
function drawBoot(marks: Record<string, string> = {}): HTMLElement {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="boot"><input id="app_mobile"><button data-boot="login">登 录</button>' +
      '<button data-boot="agree">同意</button><button data-boot="refuse">不同意并退出</button></div>',
  )
  const boot = document.getElementById('boot')!
  Object.assign(boot.dataset, marks)
  // as the page's script does: a choice is marked once, any other tap each time
  boot.addEventListener('click', (e) => {
    const what = (e.target as HTMLElement).dataset.boot!
    // `??=` keeps the first choice: with `agree` already marked, a later `refuse` changes nothing.
    if (what === 'agree' || what === 'refuse') boot.dataset.consent ??= what
    else boot.dataset.tapped = what
  })
  return boot
}

describe('drawing the app once the page’s own form is left alone', () => {
  // The fake clock must be in place before `whenBootQuiet` starts any wait.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // A leftover form would spoil the case that needs none; that same case is why the removal is
    // optional.
    document.getElementById('boot')?.remove()
  })

  it.each([
    ['no form of the page’s own', null],
    ['登录 tapped before the code came', { tapped: 'login' }],
    ['不同意 tapped before the code came', { consent: 'refuse' }],
  ])('draws at once with %s', (_, marks) => {
    if (marks) drawBoot(marks)
    const draw = vi.fn()
    whenBootQuiet(draw)
    expect(draw).toHaveBeenCalledOnce()
  })

  it('waits while the user types or taps, and draws once they pause', () => {
    const boot = drawBoot({ consent: 'agree' })
    const field = boot.querySelector('input')!
    const draw = vi.fn()
    whenBootQuiet(draw)
    for (let i = 0; i < 5; i++) {
      // Stops 1 ms short of the quiet time, so the five rounds pass only if typing restarts the
      // wait.
      vi.advanceTimersByTime(BOOT_QUIET_MS - 1)
      field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }
    // Unlike login or refuse, agreeing restarts the wait instead of ending it.
    boot.querySelector<HTMLElement>('[data-boot="agree"]')!.click()
    vi.advanceTimersByTime(BOOT_QUIET_MS - 1)
    expect(draw).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(draw).toHaveBeenCalledOnce()
    // it listens no more
    field.dispatchEvent(new Event('input', { bubbles: true }))
    vi.advanceTimersByTime(BOOT_QUIET_MS)
    expect(draw).toHaveBeenCalledOnce()
  })

  it.each(['login', 'refuse'])('draws at once on a tap of %s, and only once', (what) => {
    const boot = drawBoot()
    const draw = vi.fn()
    whenBootQuiet(draw)
    // Leaves a wait pending, so the final advance would expose a second draw after the tap.
    boot.querySelector('input')!.dispatchEvent(new Event('input', { bubbles: true }))
    boot.querySelector<HTMLElement>(`[data-boot="${what}"]`)!.click()
    expect(draw).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(BOOT_QUIET_MS)
    expect(draw).toHaveBeenCalledOnce()
  })
})
