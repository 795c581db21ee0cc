// Vant's alerts and confirmations with their styles: they load with the first one asked for (dialogs.ts).
import './vant-css'

export { closeDialog, showConfirmDialog, showDialog } from 'vant'
