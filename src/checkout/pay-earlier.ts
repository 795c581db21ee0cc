import { onBeforeUnmount } from 'vue'
import { text } from '../core/format'
import { newRequestKey } from '../core/request-key'
import { dropPendingPay, keepPendingPay, pendingPay } from '../engine/pay-pending'
import type { Gateway } from './gateway'
import { METHOD_LABELS, type PayMethod } from './pay'
import type { PayFields } from './pay-fields'
import { isOnline, type PayForm } from './pay-form'
import type { PaySave } from './pay-save'

// The bill's payment that may have been taken before: the screen goes under its request key, takes
// it up before any new one can start, and leaves behind what it still does not know of it.

/** The payment's request key and place, and the earlier payment of the bill made under that key. */
export function earlierPay(params: Record<string, unknown>) {
  // one payment per screen, which closes once it is saved: every save of it goes under this key, or
  // under the key of the bill's payment that may have been taken before
  const request_key = text(params.request_key) || newRequestKey()
  const place = text(params.pay_place)
  const held = place ? pendingPay(place) : undefined
  const earlier = held && held.request_key === request_key ? held : undefined
  return { request_key, place, earlier }
}

export type EarlierPay = ReturnType<typeof earlierPay>

export interface TakeUpHost {
  form: PayForm
  save: PaySave
  gateway: Gateway
}

export function useEarlierPay(pay: EarlierPay, fields: PayFields, host: TakeUpHost) {
  const { request_key, place, earlier } = pay
  const { save, gateway } = host
  /** what is still unknown of the earlier payment: whether its save was kept, whether its money moved */
  const unknown = { sent: earlier?.sent, online: earlier?.online }

  // the screen goes while money may have moved: the bill is settled again as this payment; a payment
  // taken up again that came to nothing is the bill's no longer
  onBeforeUnmount(() => {
    if (!place || save.done.value) return
    const sent = save.unsure.value ?? unknown.sent
    const online_ = gateway.view.held
      ? { bill_payment: fields.bill_payment, bill_paycode: text(fields.bill_paycode) }
      : unknown.online
    if (sent || online_)
      keepPendingPay(place, {
        bill_code: text(fields.bill_code),
        request_key,
        ...(sent ? { sent } : {}),
        ...(online_ ? { online: online_ } : {}),
      })
    else if (earlier) dropPendingPay(place)
  })

  /**
   * Takes up the bill's earlier payment before any new one can start: its lost save is sent again as
   * it was, and shown meanwhile; its online money is asked after once the bill is loaded. True while
   * the outcome is still unknown or the bill saved.
   */
  async function resumeSent(): Promise<boolean> {
    const sent = earlier?.sent
    if (!sent) return false
    for (const [key, value] of Object.entries(sent))
      if (key in fields) (fields as Record<string, unknown>)[key] = text(value)
    fields.label_payment = METHOD_LABELS[fields.bill_payment] ?? ''
    save.unsure.value = sent
    await save.save(sent)
    if (save.unsure.value === null) unknown.sent = undefined
    return save.done.value || save.unsure.value !== null
  }

  async function resumeOnline(refused: boolean) {
    const online_ = earlier?.online
    const m = online_?.bill_payment as PayMethod | undefined
    if (!online_ || !m || !isOnline(fields, m)) return
    fields.bill_payment = m
    fields.label_payment = METHOD_LABELS[m]
    host.form.payShow()
    // a save of it just refused is not sent again by itself
    await gateway.lookup(m, online_.bill_paycode, !refused)
    if (!gateway.view.held) unknown.online = undefined
  }

  return { sent: earlier?.sent, resumeSent, resumeOnline }
}
