import { createCredentialService } from './credentials'
import { createDialogService } from './dialogs'
import { createHttpService } from './http'
import { installKeyboard } from './keyboard'
import { lazy } from './lazy'
import { installServices } from './services'
import { createStoreService } from './store'
import type {
  PermissionService,
  PhotoService,
  PrinterService,
  PushService,
  ScannerService,
  ScanView,
  Services,
} from './types'
import { browserWindows, setAppEndHandler, windowState } from './windows'

// The sign-in screen needs none of the device services: each one's code loads with its first call.

function lazyPrinter(): PrinterService {
  const service = lazy(() => import('./printer').then((m) => m.createPrinterService()))
  return {
    list: (options) => service.load().then((p) => p.list(options)),
    print: (tasks) => service.load().then((p) => p.print(tasks)),
    supported: () => service.load().then((p) => p.supported()),
  }
}

function lazyPhotos(): PhotoService {
  const service = lazy(() => import('./photos').then((m) => m.createPhotoService()))
  return { pick: (source) => service.load().then((p) => p.pick(source)) }
}

function lazyPermissions(): PermissionService {
  const service = lazy(() => import('./permissions').then((m) => m.createPermissionService()))
  return {
    has: (names) => service.load().then((p) => p.has(names)),
    request: (names, callback) => void service.load().then((p) => p.request(names, callback)),
  }
}

/** A listener added before the code has come is added once it has, unless taken off meanwhile. */
function lazyPush(): PushService {
  const service = lazy(() => import('./push').then((m) => m.createPushService()))
  return {
    onOpened(listener) {
      let off: (() => void) | null = null
      let removed = false
      void service.load().then((p) => {
        if (!removed) off = p.onOpened(listener)
      })
      return () => {
        removed = true
        off?.()
      }
    },
  }
}

/** The view is opened once the code has come, unless it was closed (or its signal aborted) meanwhile. */
function lazyScanner(): ScannerService {
  const service = lazy(() => import('./scanner').then((m) => m.createScannerService()))
  return {
    open(host, onRead, options): ScanView {
      let view: ScanView | null = null
      let closed = false
      void service.load().then((s) => {
        if (!closed) view = s.open(host, onRead, options)
      })
      return {
        close() {
          closed = true
          view?.close()
        },
      }
    },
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
    permissions: lazyPermissions(),
    push: lazyPush(),
    dialogs,
    printer: lazyPrinter(),
    photos: lazyPhotos(),
    scanner: lazyScanner(),
  }
}

/** Installs the browser's services; call once at start, before the first window opens. */
export function installBrowserServices(): Services {
  const services = createBrowserServices()
  installServices(services)
  installKeyboard()
  return services
}
