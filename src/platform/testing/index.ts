/*
 * Builds one double per platform service, installs the set as what services() returns, and hands
 * the same doubles to the test, which prepares answers on them and reads what they recorded. It
 * also passes on the helpers and types that tests use along with them.
 */
import { paintsNothing } from '../perf'
import { installServices } from '../services'
import type { Services } from '../types'
import { CredentialDouble } from './credentials'
import { DialogDouble } from './dialogs'
import { HttpDouble } from './http'
import { PermissionDouble } from './permissions'
import { PhotoDouble } from './photos'
import { PrinterDouble } from './printer'
import { PushDouble } from './push'
import { ScannerDouble } from './scanner'
import { StoreDouble } from './store'
import { WindowDouble } from './windows'

export type { DialogCall } from './dialogs'
export { httpError, ok, type HttpAnswer, type RecordedRequest, type UrlMatcher } from './http'
export { jpeg } from './photos'
export type { PrinterCall } from './printer'
export { ScannerDouble, type OpenedScan } from './scanner'
export type { StoreCall } from './store'
export { WindowDouble, type WindowCall } from './windows'

/**
 * Narrows each service to its double, so a test reaches queues and records without a cast while
 * the set still fits installServices.
 */
export interface Doubles extends Services {
  windows: WindowDouble
  http: HttpDouble
  store: StoreDouble
  credentials: CredentialDouble
  permissions: PermissionDouble
  push: PushDouble
  dialogs: DialogDouble
  printer: PrinterDouble
  photos: PhotoDouble
  scanner: ScannerDouble
}

function createDoubles(): Doubles {
  return {
    windows: new WindowDouble(),
    http: new HttpDouble(),
    store: new StoreDouble(),
    credentials: new CredentialDouble(),
    permissions: new PermissionDouble(),
    push: new PushDouble(),
    dialogs: new DialogDouble(),
    printer: new PrinterDouble(),
    photos: new PhotoDouble(),
    scanner: new ScannerDouble(),
  }
}

/** Installs a fresh set of doubles as the platform services and returns it. */
export function installDoubles(): Doubles {
  const doubles = createDoubles()
  // The set is merged by reference, so the app calls the very objects returned below. A later
  // install replaces them, but code that kept a service from an earlier one goes on talking to the
  // old double.
  installServices(doubles)
  // the tests' page paints no frames: what waits for a window's first one is drawn at once
  paintsNothing()
  return doubles
}
