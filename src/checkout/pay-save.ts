import { ref, type Ref } from 'vue'
import { text } from '../core/format'
import { fen, yuan } from '../core/money'
import { untilClosed, useOnce } from '../core/once'
import { post, type RequestValues } from '../core/request'
import type { usePage } from '../core/screens'
import { session_triple } from '../core/session'
import { TEXT_MAYBE_SAVED, transportText } from '../core/texts'
import { services } from '../platform/services'
import { dropPendingPay } from '../engine/pay-pending'
import type { Gateway } from './gateway'
import { MAX_GIVE_FEN, payTexts, type PayConfig } from './pay'
import { fromForm, rounded, type PayFields } from './pay-fields'
import { couponRefusal, isOnline } from './pay-form'

// The one save of a payment: its checks, its body in the screen's order under the payment's request
// key, the confirmation, and what its answer leaves.

export interface SaveHost {
  page: ReturnType<typeof usePage>
  gateway: Gateway
  loaded: Ref<boolean>
  /** the payment's request key, and where the bill is paid when it may be paid elsewhere */
  request_key: string
  place: string
}

export function usePaySave(config: PayConfig, fields: PayFields, host: SaveHost) {
  const { dialogs } = services()
  const { page, gateway } = host
  const params = page.params
  const done = ref(false)
  /**
   * The save whose answer was lost, as it was sent: the server may hold it, so the payment stays as
   * it is until the same save is sent again (and answered) or the cashier leaves to look it up.
   */
  const unsure = ref<RequestValues | null>(null)

  function saveBody(): RequestValues {
    const body: RequestValues = { ...session_triple(), ...config.saveMarks }
    const form = fields as Record<string, unknown>
    for (const key of config.saveKeys) {
      // a document read from the server goes as the form holds it; a handed-over one as it came
      const value = config.fromView !== undefined || fromForm(key) ? form[key] : params[key]
      body[key] = rounded(key) ? yuan(fen(value)) : value
    }
    body.request_key = host.request_key
    return body
  }

  function showRefusal(code: number, msg: string, confirmed: boolean) {
    if (code === 8 && config.refusal.stockAlert) void dialogs.alert({ title: payTexts.stockTitle, msg })
    else if (confirmed && config.refusal.afterConfirm === 'alert') void dialogs.alert({ msg })
    else dialogs.toast(msg, 'middle')
  }

  // Sent once per tap: a refusal (code 2 too) is shown and nothing goes again until the cashier taps.
  async function sendSave(body: RequestValues, confirmed: boolean) {
    const res = await post<{ bill_id?: unknown } | null>(config.save, body, page.ctx, {
      progress: 'past-success',
    })
    // an answer says what became of the payment; without one it may have been saved
    unsure.value = res.ok || res.refused ? null : body
    if (res.ok) {
      done.value = true
      if (host.place) dropPendingPay(host.place)
      gateway.end()
      if (config.list) page.execScript(`${config.list}_win`, `${config.list}_frm`, 'loadData', 'html')
      page.openWin(config.receipt, config.receipt, { bill_id: res.result?.bill_id })
      setTimeout(() => page.closeWin(), 1000)
      return untilClosed()
    }
    if (res.refused) {
      // a bill the server cannot save gives back the money it took online: the screen then holds none
      if (isOnline(fields) && fields.bill_paystate === 'SUCCESS') await gateway.askBack()
      showRefusal(Number(res.code), res.text, confirmed)
    } else void dialogs.alert({ msg: `${transportText(res.error)}\n${TEXT_MAYBE_SAVED}` })
  }

  const save = useOnce(async (again?: RequestValues) => {
    // the earlier payment's save, sent again as it was: it was confirmed then
    if (again) return sendSave(again, false)
    if (done.value || !host.loaded.value || gateway.view.inFlight) return
    const payin = fen(fields.bill_payin)
    const give = fen(fields.bill_give)
    const failed = unsure.value
      ? undefined
      : give < 0
        ? payTexts.giveBelowZero
        : give > MAX_GIVE_FEN
          ? payTexts.giveAbove100
          : isOnline(fields) && payin > 0 && fields.bill_paystate !== 'SUCCESS'
            ? payTexts.notPaid
            : config.coupon
              ? couponRefusal(text(fields.bill_ticket).trim())
              : undefined
    if (failed) return dialogs.toast(failed, 'middle')
    const body = unsure.value ?? saveBody()
    if (isOnline(fields)) return sendSave(body, false)
    const yes = await dialogs.confirm({
      title: payTexts.confirmTitle,
      msg: payTexts.confirm(config.direction, fields.label_payment, yuan(payin)),
      buttons: ['确定', '取消'],
    })
    if (yes && !done.value) await sendSave(body, true)
  })

  return { done, unsure, save }
}

export type PaySave = ReturnType<typeof usePaySave>
