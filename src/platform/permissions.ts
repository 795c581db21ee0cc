import type { PermissionService, PermissionState } from './types'

// The browser's file picker needs no permission, so the album and storage names are always granted.
const alwaysGranted = new Set(['photos', 'storage', 'storage-r', 'storage-w'])

async function queryGranted(name: string): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name } as PermissionDescriptor)
    return status.state === 'granted'
  } catch {
    return false
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification
}

async function granted(name: string): Promise<boolean> {
  if (alwaysGranted.has(name)) return true
  if (name === 'camera') return queryGranted('camera')
  if (name === 'notification') {
    const api = notificationApi()
    return api ? api.permission === 'granted' : queryGranted('notifications')
  }
  return false
}

async function ask(name: string): Promise<void> {
  try {
    if (name === 'camera') {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true })
      for (const track of stream.getTracks()) track.stop()
    } else if (name === 'notification') {
      await notificationApi()?.requestPermission()
    }
  } catch {
    // refused or unavailable: the new state below says so
  }
}

export function createPermissionService(): PermissionService {
  const has = (names: string[]): Promise<PermissionState[]> =>
    Promise.all(names.map(async (name) => ({ name, granted: await granted(name) })))

  return {
    has,
    request(names, callback) {
      void (async () => {
        // one system prompt at a time, and none for what is granted already
        for (const state of await has(names)) if (!state.granted) await ask(state.name)
        callback?.(await has(names))
      })()
    },
  }
}
