/*
 * Lets the cashier pick a payment method and routes a scanned code to its use. Choosing a method
 * writes it to the shared fields and has the form rebuild its amounts and rows. A scan takes two
 * steps: payScan records what the code is for, then scanned uses that record up.
 */
import { ref } from 'vue'
import { fen, yuan } from '../core/money'
import { services } from '../platform/services'
import type { Gateway } from './gateway'
import { METHOD_LABELS, payMethods, payTexts, type PayConfig, type PayMethod } from './pay'
import type { PayFields } from './pay-fields'
import { isOnline, type PayForm } from './pay-form'

// How the money moves: the method chooser, and the scans of a coupon code or of the customer's
// payment code, which charges or refunds online.

type Scan = { kind: 'ticode' } | { kind: 'pay'; method: PayMethod; amount: number }

export interface MethodHost {
  form: PayForm
  gateway: Gateway
  /** method, coupon and amount stay as they are */
  locked: () => boolean
  hasMember: () => boolean
}

export function usePayMethod(config: PayConfig, fields: PayFields, host: MethodHost) {
  const { dialogs } = services()
  const scan = ref<Scan | null>(null)

  async function payChoose() {
    if (host.locked()) return
    const methods = payMethods(config, fields.bill_mode, host.hasMember())
    const n = await dialogs.actionSheet({
      title: payTexts.sheet,
      cancelTitle: '取消',
      buttons: methods.map((m) => METHOD_LABELS[m]),
    })
    // Checked again because the payment may have become locked while the sheet was open.
    if (host.locked()) return
    // The sheet counts its buttons from 1, so 2 picks methods[1]; 0 picks nothing and the method
    // stays.
    const chosen = methods[n - 1]
    if (chosen) {
      fields.bill_payment = chosen
      fields.label_payment = METHOD_LABELS[chosen]
    }
    host.form.payShow()
  }

  function payScan(mode: string) {
    if (host.locked()) return
    if (mode === 'ticode') {
      scan.value = { kind: 'ticode' }
      return
    }
    if (!host.form.rows.paybar || !isOnline(fields)) return
    // Method and amount are fixed here, so later edits to the fields don't alter what this scan
    // charges or refunds.
    scan.value = { kind: 'pay', method: fields.bill_payment, amount: yuan(fen(fields.bill_payin)) }
  }

  function scanned(code: string) {
    const s = scan.value
    // Cleared before use, so a second code from the same scan finds null and is dropped.
    scan.value = null
    if (!s) return
    if (s.kind === 'ticode') {
      fields.bill_ticode = code
      return
    }
    if (config.direction === 'pay') void host.gateway.charge(s.method, s.amount, code)
    else void host.gateway.refund(s.method, s.amount, code)
  }

  return { scan, payChoose, payScan, scanned, closeScan: () => (scan.value = null) }
}
