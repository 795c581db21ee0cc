import { createCredentialService } from './credentials'
import { createDialogService } from './dialogs'
import { createHttpService } from './http'
import { createPermissionService } from './permissions'
import { createPhotoService } from './photos'
import { createPrinterService } from './printer'
import { createPushService } from './push'
import { installServices } from './services'
import { createStoreService } from './store'
import type { Services } from './types'
import { browserWindows } from './windows'

export function createBrowserServices(): Services {
  return {
    windows: browserWindows,
    http: createHttpService(),
    store: createStoreService(),
    credentials: createCredentialService(),
    permissions: createPermissionService(),
    push: createPushService(),
    dialogs: createDialogService(),
    printer: createPrinterService(),
    photos: createPhotoService(),
  }
}

/** Installs the browser's services; call once at start, before the first window opens. */
export function installBrowserServices(): Services {
  const services = createBrowserServices()
  installServices(services)
  return services
}
