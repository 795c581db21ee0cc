// Vant's toasts and its loading toast (the progress indicator) with their styles: none shows before
// the first screen has been painted, so they load after it (dialogs.ts).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export { allowMultipleToast, closeToast, showToast } from 'vant'
export { hideProgressToast, showProgressToast } from './vant-progress'
