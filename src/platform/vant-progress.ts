// Vant's loading toast (the progress indicator) with its styles: the sign-in screen shows none, so
// they load with the first one asked for or once the home screen has settled (dialogs.ts).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './vant-progress.css'
import { createApp, h, nextTick, reactive } from 'vue'
import { Toast } from 'vant'
import { afterPaint } from './perf'

// The kit's loading toast makes a toast of its own (a Vue app) at each call, inside the tap that asks
// for progress. The progress indicator is one toast, made the first time it shows and shown again.
// A transparent overlay makes it modal. The kit's forbidClick would also disable every dialog shown over
// it (it sets pointer-events: none on the whole page), so an alert could never be tapped.
// It goes at once in the frame of the answer that ends it: its elements are hidden by hand, as
// drawing the kit's toast afresh would cost that answer's task as much as a few of its rows. The kit's
// leave transition, which forces a layout of the whole page, waits until that frame has painted and
// the page is idle, so that it holds up neither that frame nor the task that comes after it.
const state = reactive({ show: false, message: '' })
let made = false
let hiding = 0
let gone = false

/** the toast and its overlay, once drawn (the sign-in form draws a progress of its own) */
const drawn = () =>
  document.querySelectorAll<HTMLElement>('.van-toast.dialog-progress, .van-overlay.dialog-progress-overlay')

function hideDrawn(): void {
  for (const el of drawn()) el.style.display = 'none'
}

function make(): void {
  made = true
  createApp({
    render: () =>
      h(Toast, {
        type: 'loading',
        duration: 0,
        teleport: 'body',
        overlay: true,
        overlayStyle: { background: 'transparent' },
        overlayClass: 'dialog-progress-overlay',
        className: 'dialog-progress',
        show: state.show,
        message: state.message,
        'onUpdate:show': (show: boolean) => (state.show = show),
      }),
  }).mount(document.body.appendChild(document.createElement('div')))
}

export function showProgressToast(message: string): void {
  hiding++
  state.message = message
  gone = false
  for (const el of drawn()) el.style.removeProperty('display')
  state.show = true
  if (!made) make()
}

export function hideProgressToast(): void {
  if (!state.show) return
  gone = true
  hideDrawn()
  // shown in this same task, the kit draws them visible once more when its update runs
  void nextTick(() => {
    if (gone) hideDrawn()
  })
  const asked = ++hiding
  afterPaint(() => {
    if (asked === hiding) state.show = false
  })
}
