/*
 * Runs the permission service against a stubbed browser whose camera and notification states each
 * test chooses. `fakeBrowser` replaces the `navigator` and `Notification` globals before the
 * service is created, and the spies it returns show which prompts were made. The real globals come
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPermissionService } from './permissions'
import type { PermissionState } from './types'

function fakeBrowser(camera: PermissionState['granted'], notification: NotificationPermission) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    // The fake knows the camera alone; a query for another name rejects.
    if (name !== 'camera') throw new TypeError('unknown permission')
    return { state: camera ? 'granted' : 'prompt' }
  })
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    // Changes the variable that `query` reads, so a query made after the prompt answers `granted`.
    camera = true
    // Both tracks share one `stop`, so two calls are expected when the whole stream is released.
    return { getTracks: () => [{ stop }, { stop }] }
  })
  vi.stubGlobal('navigator', { permissions: { query }, mediaDevices: { getUserMedia } })
  // The refusal is stored in `permission` as well as returned, so either way of reading it agrees.
  const Notification = {
    permission: notification,
    requestPermission: vi.fn(async () => (Notification.permission = 'denied')),
  }
  vi.stubGlobal('Notification', Notification)
  return { getUserMedia, stop, Notification }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('permissions', () => {
  it('answers one entry per name, in order', async () => {
    fakeBrowser(true, 'default')
    expect(
      await createPermissionService().has(['notification', 'camera', 'photos', 'storage-w', 'location']),
    ).toEqual([
      { name: 'notification', granted: false },
      { name: 'camera', granted: true },
      { name: 'photos', granted: true },
      { name: 'storage-w', granted: true },
      { name: 'location', granted: false },
    ])
  })

  it('asks the browser for what is missing, stops the camera at once and reports the new states', async () => {
    const browser = fakeBrowser(false, 'default')
    // `request` reports through a callback, which the promise turns into a value to await.
    const result = await new Promise<PermissionState[]>((resolve) =>
      createPermissionService().request(['camera', 'photos', 'notification'], resolve),
    )
    expect(browser.getUserMedia).toHaveBeenCalledWith({ video: true })
    expect(browser.stop).toHaveBeenCalledTimes(2)
    expect(browser.Notification.requestPermission).toHaveBeenCalled()
    expect(result).toEqual([
      { name: 'camera', granted: true },
      { name: 'photos', granted: true },
      { name: 'notification', granted: false },
    ])
  })

  it('does not prompt for what is granted', async () => {
    const browser = fakeBrowser(true, 'granted')
    await new Promise((resolve) => createPermissionService().request(['camera', 'notification'], resolve))
    expect(browser.getUserMedia).not.toHaveBeenCalled()
    expect(browser.Notification.requestPermission).not.toHaveBeenCalled()
  })
})
