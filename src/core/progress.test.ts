/*
 * Checks that the one progress indicator is shared by owner: an `AbortController` plays a screen,
 * its abort the screen's end, and a call without an owner the app itself. The double's `progress`
 * flag tells whether the indicator is up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../platform/testing'
import { closeApp, restartApp } from '../platform/windows'
import { hideProgress, showProgress } from './progress'

describe('the progress indicator shared by the screens', () => {
  let d: Doubles
  beforeEach(() => {
    d = installDoubles()
  })

  it('stays while another live screen still shows it, and goes with the last', () => {
    const a = new AbortController()
    const b = new AbortController()
    showProgress(a)
    showProgress(b)
    a.abort()
    expect(d.dialogs.progress).toBe(true)
    // The abort has already given up `a`'s share, so this hide finds nothing to release and must
    // leave `b`'s alone.
    hideProgress(a)
    expect(d.dialogs.progress).toBe(true)
    hideProgress(b)
    expect(d.dialogs.progress).toBe(false)
  })

  it("goes when the screen that showed it ends, and the app's own keeps it", () => {
    const a = new AbortController()
    showProgress(a)
    a.abort()
    expect(d.dialogs.progress).toBe(false)
    showProgress()
    const b = new AbortController()
    showProgress(b)
    b.abort()
    expect(d.dialogs.progress).toBe(true)
    hideProgress()
    expect(d.dialogs.progress).toBe(false)
  })

  it('is not shown for a screen that has ended, and a hide without a show does nothing', () => {
    const a = new AbortController()
    a.abort()
    showProgress(a)
    hideProgress(new AbortController())
    expect(d.dialogs.calls).toEqual([])
  })
  it("the app's own ends with the app, so after a restart a screen's hide takes it away", () => {
    showProgress()
    // Closing must drop the app's own share; if it stayed behind, hiding `a` would not empty the
    // map and the indicator would remain.
    closeApp()
    restartApp()
    const a = new AbortController()
    showProgress(a)
    hideProgress(a)
    expect(d.dialogs.progress).toBe(false)
  })
})
