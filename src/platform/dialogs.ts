import { reactive } from 'vue'
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import './vant-css'
import type { ActionSheetOptions, DialogService, IconGridItem, InputOptions, ToastPosition } from './types'

export const TOAST_DURATION_MS = 2000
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
})
export const gridState = reactive({ show: false, items: [] as IconGridItem[], columns: 4 })
/** The action sheet, input and icon grid load with their first use: the sign-in screen needs none. */
export const panels = reactive({ wanted: false })

let settleSheet: ((position: number) => void) | null = null
let settleInput: ((text: string | null) => void) | null = null
let settleGrid: ((index: number) => void) | null = null

/** Ends the action sheet: its button's position from 1, or 0 for cancel. */
export function closeSheet(position: number): void {
  const settle = settleSheet
  settleSheet = null
  sheetState.show = false
  settle?.(position)
}

/** Ends the input dialog with the text, or null for cancel. */
export function closeInput(text: string | null): void {
  const settle = settleInput
  settleInput = null
  inputState.show = false
  settle?.(text)
}

/** Ends the icon grid with the item's index, or -1 for a tap outside. */
export function closeGrid(index: number): void {
  const settle = settleGrid
  settleGrid = null
  gridState.show = false
  settle?.(index)
}

function openSheet(opts: ActionSheetOptions): Promise<number> {
  panels.wanted = true
  closeSheet(0)
  Object.assign(sheetState, {
    show: true,
    title: opts.title ?? '',
    buttons: [...opts.buttons],
    cancelText: opts.cancelTitle ?? CANCEL,
  })
  return new Promise((resolve) => (settleSheet = resolve))
}

function openInput(mode: 'text' | 'number', opts: InputOptions): Promise<string | null> {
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
  })
  return new Promise((resolve) => (settleInput = resolve))
}

function openGrid(items: IconGridItem[], columns: number): Promise<number> {
  panels.wanted = true
  closeGrid(-1)
  Object.assign(gridState, { show: true, items: [...items], columns: Math.max(1, Math.floor(columns) || 1) })
  return new Promise((resolve) => (settleGrid = resolve))
}

// ---- the service

// Vant keeps one dialog instance: a second call would take over the first one's callback and leave its
// promise unsettled, so alerts and confirmations wait for each other.
let dialogChain: Promise<unknown> = Promise.resolve()
function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const turn = dialogChain.then(show)
  dialogChain = turn.catch(() => undefined)
  return turn
}

const dialogDefaults = {
  // the back key belongs to the window stack; closing on it would leave the caller waiting
  closeOnPopstate: false,
  allowHtml: false,
} as const

export function createDialogService(): DialogService {
  // the progress indicator and the messages are separate toasts, so a message never ends the progress
  allowMultipleToast(true)
  let message: ToastWrapperInstance | null = null
  let progress: ToastWrapperInstance | null = null

  return {
    toast(msg: string, position: ToastPosition = 'middle', duration = TOAST_DURATION_MS) {
      message?.close()
      message = showToast({
        message: msg,
        position,
        duration: duration > 0 ? duration : TOAST_DURATION_MS,
        className: 'dialog-toast',
        wordBreak: 'break-word',
      })
    },

    alert(opts) {
      return inTurn(() =>
        showDialog({
          ...dialogDefaults,
          title: opts.title ?? '',
          message: opts.msg,
          confirmButtonText: opts.buttons?.[0] ?? OK,
          className: 'dialog-alert',
          overlayClass: 'dialog-alert-overlay',
        }).then(
          () => undefined,
          () => undefined,
        ),
      )
    },

    confirm(opts) {
      return inTurn(() =>
        showConfirmDialog({
          ...dialogDefaults,
          title: opts.title ?? '',
          message: opts.msg,
          messageAlign: opts.alignLeft ? 'left' : 'center',
          confirmButtonText: opts.buttons?.[0] ?? OK,
          cancelButtonText: opts.buttons?.[1] ?? CANCEL,
          className: 'dialog-confirm',
          overlayClass: 'dialog-confirm-overlay',
        }).then(
          () => true,
          () => false,
        ),
      )
    },

    actionSheet: openSheet,

    showProgress(title = '') {
      progress?.close()
      // A transparent overlay makes it modal. Vant's forbidClick would also disable every dialog shown
      // over it (it sets pointer-events: none on the whole page), so an alert could never be tapped.
      progress = showLoadingToast({
        message: title,
        duration: 0,
        overlay: true,
        overlayStyle: { background: 'transparent' },
        overlayClass: 'dialog-progress-overlay',
        className: 'dialog-progress',
      })
    },

    hideProgress() {
      progress?.close()
      progress = null
    },

    numberInput: (opts) => openInput('number', opts),
    textInput: (opts) => openInput('text', opts),
    iconGrid: openGrid,
  }
}
