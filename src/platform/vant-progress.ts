import { createApp, h, reactive } from 'vue'
import { Toast } from 'vant'

// The kit's loading toast makes a toast of its own (a Vue app) at each call, inside the tap that asks
// for progress. The progress indicator is one toast, made the first time it shows and shown again.
// A transparent overlay makes it modal. The kit's forbidClick would also disable every dialog shown over
// it (it sets pointer-events: none on the whole page), so an alert could never be tapped.
const state = reactive({ show: false, message: '' })
let made = false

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
  state.message = message
  state.show = true
  if (!made) make()
}

export function hideProgressToast(): void {
  state.show = false
}
