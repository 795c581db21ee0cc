import { createCredentialService } from './credentials'
import { createDialogService } from './dialogs'
import { createHttpService } from './http'
import { createPermissionService } from './permissions'
import { createPhotoService } from './photos'
import { createPushService } from './push'
import { createScannerService } from './scanner'
import { installServices } from './services'
import { createStoreService } from './store'
import type { PrinterService, Services } from './types'
import { browserWindows, setAppEndHandler, windowState } from './windows'

/** The printer code loads with the first printer call: the sign-in screen needs none of it. */
function lazyPrinter(): PrinterService {
  let service: Promise<PrinterService> | null = null
  const load = () => (service ??= import('./printer').then((m) => m.createPrinterService()))
  return {
    list: (options) => load().then((p) => p.list(options)),
    print: (tasks) => load().then((p) => p.print(tasks)),
    supported: () => load().then((p) => p.supported()),
  }
}

export function createBrowserServices(): Services {
  // the dialogs end with the app: whatever is open goes, and a late answer shows nothing
  const dialogs = createDialogService(() => windowState.closed)
  setAppEndHandler(() => dialogs.dismissAll())
  return {
    windows: browserWindows,
    http: createHttpService(),
    store: createStoreService(),
    credentials: createCredentialService(),
    permissions: createPermissionService(),
    push: createPushService(),
    dialogs,
    printer: lazyPrinter(),
    photos: createPhotoService(),
    scanner: createScannerService(),
  }
}

/** Installs the browser's services; call once at start, before the first window opens. */
export function installBrowserServices(): Services {
  const services = createBrowserServices()
  installServices(services)
  return services
}
