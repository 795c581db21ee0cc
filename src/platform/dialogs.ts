import { h, reactive } from 'vue'
import { holdFocus, shownElement, SPOKEN_CLASS, untabbable } from './focus'
import { lazy } from './lazy'
import { showTextToast, type TextToast } from './text-toast'
import type * as ProgressKit from './vant-progress'
import type { ActionSheetOptions, DialogService, IconGridItem, InputOptions, ToastPosition } from './types'

/** long enough to be read with a magnifier; a toast asked for after it takes its place at once */
const TOAST_DURATION_MS = 4000
const OK = '确定'
const CANCEL = '取消'

// ---- state shared with DialogHost.vue (the parts Vant has no function call for)

export const sheetState = reactive({ show: false, title: '', buttons: [] as string[], cancelText: CANCEL })
export const inputState = reactive({
  show: false,
  mode: 'text' as 'text' | 'number',
  title: '',
  msg: '',
  placeholder: '',
  text: '',
  confirmText: OK,
  cancelText: CANCEL,
  confirmLeft: false,
})
export const gridState = reactive({ show: false, items: [] as IconGridItem[], columns: 4, name: '' })
/** The action sheet, input and icon grid load with their first use: the sign-in screen needs none. */
export const panels = reactive({ wanted: false })

/** Once the app has ended, nothing is shown: each dialog answers at once as if backed out of. */
let appEnded: () => boolean = () => false

let settleSheet: ((position: number) => void) | null = null
let settleInput: ((text: string | null) => void) | null = null
let settleGrid: ((index: number) => void) | null = null
// each open panel holds the keyboard until it closes
const NO_HOLD = (): void => undefined
let sheetHold = NO_HOLD
let inputHold = NO_HOLD
let gridHold = NO_HOLD

/** Ends the action sheet: its button's position from 1, or 0 for cancel. */
export function closeSheet(position: number): void {
  const settle = settleSheet
  settleSheet = null
  sheetState.show = false
  sheetHold()
  sheetHold = NO_HOLD
  settle?.(position)
}

/** Ends the input dialog with the text, or null for cancel. */
export function closeInput(text: string | null): void {
  const settle = settleInput
  settleInput = null
  inputState.show = false
  inputHold()
  inputHold = NO_HOLD
  settle?.(text)
}

/** Ends the icon grid with the item's index, or -1 for a tap outside. */
export function closeGrid(index: number): void {
  const settle = settleGrid
  settleGrid = null
  gridState.show = false
  gridHold()
  gridHold = NO_HOLD
  settle?.(index)
}

const holdIn = (selector: string, cancel: () => void) =>
  holdFocus({ find: () => shownElement(selector), cancel })

function openSheet(opts: ActionSheetOptions): Promise<number> {
  if (appEnded()) return Promise.resolve(0)
  panels.wanted = true
  closeSheet(0)
  Object.assign(sheetState, {
    show: true,
    title: opts.title ?? '',
    buttons: [...opts.buttons],
    cancelText: opts.cancelTitle ?? CANCEL,
  })
  sheetHold = holdIn('.dialog-sheet', () => closeSheet(0))
  return new Promise((resolve) => (settleSheet = resolve))
}

function openInput(mode: 'text' | 'number', opts: InputOptions): Promise<string | null> {
  if (appEnded()) return Promise.resolve(null)
  panels.wanted = true
  closeInput(null)
  Object.assign(inputState, {
    show: true,
    mode,
    title: opts.title,
    msg: opts.msg ?? '',
    placeholder: opts.placeholder ?? '',
    text: opts.text ?? '',
    confirmText: opts.buttons?.[0] ?? OK,
    cancelText: opts.buttons?.[1] ?? CANCEL,
    confirmLeft: opts.confirmLeft === true,
  })
  inputHold = holdIn('.dialog-input', () => closeInput(null))
  return new Promise((resolve) => (settleInput = resolve))
}

function openGrid(items: IconGridItem[], columns: number, name = ''): Promise<number> {
  if (appEnded()) return Promise.resolve(-1)
  panels.wanted = true
  closeGrid(-1)
  Object.assign(gridState, {
    show: true,
    items: [...items],
    columns: Math.max(1, Math.floor(columns) || 1),
    name,
  })
  gridHold = holdIn('.dialog-grid', () => closeGrid(-1))
  return new Promise((resolve) => (settleGrid = resolve))
}

// ---- the service

// The messages are drawn here, with no code to wait for. The kit's loading toast (the progress
// indicator) loads with the first one asked for, or once the home screen has shown its figures; the
// alerts and confirmations with the first one asked for. What is asked for meanwhile shows when its
// code is there.
const progressKit = lazy(() => import('./vant-progress'))
const dialogKit = lazy(() => import('./vant-dialogs'))

/** Fetches the kit's loading toast, the progress indicator, ahead of its first use. */
export const loadToasts = progressKit.load

export function loadDialogKit(): Promise<unknown> {
  return Promise.all([progressKit.load(), dialogKit.load()])
}

/**
 * Runs `show` with the progress indicator's code: at once when it is there, else once it has
 * loaded and if `still()` holds.
 */
function withProgressKit(show: (k: typeof ProgressKit) => void, still: () => boolean): void {
  const now = progressKit.now()
  if (now) return show(now)
  progressKit.load().then(
    (k) => {
      if (still()) show(k)
    },
    () => undefined,
  )
}

// Vant keeps one dialog instance: a second call would take over the first one's callback and leave its
// promise unsettled, so alerts and confirmations wait for each other.
let dialogChain: Promise<unknown> = Promise.resolve()
/** counts dismissals: a dialog asked for before the last one is never shown */
let generation = 0
let dismissShown: (() => void) | null = null
function inTurn<T>(dismissed: T, selector: string, show: () => Promise<T>): Promise<T> {
  const asked = generation
  const turn = dialogChain.then(() => {
    if (asked !== generation || appEnded()) return dismissed
    let release = NO_HOLD
    // Vant's closeDialog() settles nothing, so a dismissal answers the shown dialog itself
    return new Promise<T>((resolve) => {
      dismissShown = () => resolve(dismissed)
      // Escape is the dialog's cancel, and an alert's only button
      release = holdIn(selector, () => {
        resolve(dismissed)
        dialogKit.now()?.closeDialog()
      })
      show().then(resolve, () => resolve(dismissed))
    }).finally(() => {
      dismissShown = null
      release()
    })
  })
  dialogChain = turn.catch(() => undefined)
  return turn
}

const dialogDefaults = {
  // the back key belongs to the window stack; closing on it would leave the caller waiting
  closeOnPopstate: false,
  allowHtml: false,
  // the kit would focus the dialog's box as it draws it, laying the screen out inside the tap, and the
  // hold would then move the focus on to the first button: the hold's one move is enough
  tabindex: -1,
} as const

/**
 * The kit points a dialog's aria-labelledby at its title's text, which is no element's id, so the
 * dialog would have no name: it is named by that text itself. A titled one says its message as its
 * description, the element `messageId`; an untitled one is named by its message already.
 */
export const dialogName = (title: string | undefined, msg: string, messageId: string) => ({
  'aria-labelledby': undefined,
  'aria-label': title || msg,
  'aria-describedby': title && msg ? messageId : undefined,
})

/** the message of the alert or question shown: the kit shows one at a time */
const MESSAGE_ID = 'dialog-message'
/** the kit's message, drawn with an id for the dialog's description */
const kitMessage = (msg: string) => (msg ? () => h('span', { id: MESSAGE_ID }, msg) : '')

/**
 * The toasts are the app's refusals and warnings, so they are spoken as an alert. A live region is
 * spoken only for what changes in it once it is there: it is in the page from the start, and each
 * toast's text goes into it as a new node, so a text said again is spoken again.
 */
function spokenRegion(): { say(text: string): void } {
  if (typeof document === 'undefined') return { say: () => undefined }
  const region = document.createElement('div')
  region.className = SPOKEN_CLASS
  region.setAttribute('role', 'alert')
  // read, not seen: the toast itself is what the eye sees
  region.style.cssText =
    'position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap'
  document.body.appendChild(region)
  return {
    say(text) {
      if (!text) return void region.replaceChildren()
      const line = document.createElement('p')
      line.textContent = text
      region.replaceChildren(line)
    },
  }
}

/** `ended` says whether the app has ended: from then on nothing is shown. */
export function createDialogService(ended: () => boolean = () => false): DialogService {
  appEnded = ended
  const spoken = spokenRegion()
  let message: TextToast | null = null
  // what was last asked for: progress asked before the kit came shows only if still wanted
  let wantedProgress: object | null = null

  return {
    toast(msg: string, position: ToastPosition = 'middle', duration = TOAST_DURATION_MS) {
      if (ended()) return
      const last = message
      message = null
      last?.close()
      spoken.say(msg)
      const shown = showTextToast({
        message: msg,
        position,
        duration: Math.max(duration, TOAST_DURATION_MS),
        onClose: () => message === shown && spoken.say(''),
      })
      message = shown
    },

    alert(opts) {
      return inTurn(undefined, '.dialog-alert', async () =>
        (await dialogKit.load())
          .showDialog({
            ...dialogDefaults,
            ...dialogName(opts.title, opts.msg, MESSAGE_ID),
            title: opts.title ?? '',
            message: kitMessage(opts.msg),
            confirmButtonText: opts.buttons?.[0] ?? OK,
            className: 'dialog-alert',
            overlayClass: 'dialog-alert-overlay',
          })
          .then(
            () => undefined,
            () => undefined,
          ),
      )
    },

    confirm(opts) {
      return inTurn(false, '.dialog-confirm', async () =>
        (await dialogKit.load())
          .showConfirmDialog({
            ...dialogDefaults,
            ...dialogName(opts.title, opts.msg, MESSAGE_ID),
            title: opts.title ?? '',
            message: kitMessage(opts.msg),
            messageAlign: opts.alignLeft ? 'left' : 'center',
            confirmButtonText: opts.buttons?.[0] ?? OK,
            cancelButtonText: opts.buttons?.[1] ?? CANCEL,
            className: 'dialog-confirm',
            overlayClass: 'dialog-confirm-overlay',
          })
          .then(
            () => true,
            () => false,
          ),
      )
    },

    actionSheet: openSheet,

    showProgress(title = '') {
      if (ended()) return
      const asked = (wantedProgress = {})
      withProgressKit(
        (k) => {
          k.showProgressToast(title)
          untabbable('.dialog-progress')
        },
        () => wantedProgress === asked && !ended(),
      )
    },

    hideProgress() {
      wantedProgress = null
      progressKit.now()?.hideProgressToast()
    },

    numberInput: (opts) => openInput('number', opts),
    textInput: (opts) => openInput('text', opts),
    iconGrid: openGrid,

    dismissAll() {
      generation++
      dismissShown?.()
      // a dialog waiting for its code opens as soon as it loads: it closes right after
      const shown = dialogKit.now()
      if (shown) shown.closeDialog()
      else
        void dialogKit.pending()?.then(
          (k) => k.closeDialog(),
          () => undefined,
        )
      closeSheet(0)
      closeInput(null)
      closeGrid(-1)
      message?.close()
      message = null
      progressKit.now()?.hideProgressToast()
      spoken.say('')
      wantedProgress = null
    },
  }
}
