// Vant's alerts and confirmations with their styles: they load with the first one asked for, or
// while a screen that can ask one is idle (dialogs.ts).
import './vant-css'
import { createApp, h, reactive } from 'vue'
import { Dialog, type DialogOptions } from 'vant'

type Action = 'confirm' | 'cancel'

// The kit's own calls mount and draw their dialog with the first one shown, inside that tap. This
// one is mounted and drawn hidden as the code loads, which is ahead of the first question wherever
// the code was fetched while idle, so that question only fills it in and shows it.
const DRAWN = { lazyRender: false }
const state = reactive<Record<string, unknown>>({ show: false, showCancelButton: true, ...DRAWN })
createApp({
  render: () => h(Dialog, { ...state, 'onUpdate:show': (show: boolean) => (state.show = show) }),
}).mount(document.body.appendChild(document.createElement('div')))

/** Shows the dialog with these options alone; settles with confirm, fails with cancel. */
export function showDialog(options: DialogOptions & Record<string, unknown>): Promise<Action> {
  return new Promise((resolve, reject) => {
    for (const key of Object.keys(state)) if (key !== 'show') delete state[key]
    Object.assign(state, DRAWN, options, {
      transitionAppear: true,
      callback: (action: Action) => (action === 'confirm' ? resolve : reject)(action),
      show: true,
    })
  })
}

export const showConfirmDialog = (options: DialogOptions & Record<string, unknown>): Promise<Action> =>
  showDialog({ showCancelButton: true, ...options })

export function closeDialog(): void {
  state.show = false
}
