import { reactive } from 'vue'
import { isPlainDecimal, text } from '../core/format'
import { fen, yuan } from '../core/money'
import { services } from '../platform/services'
import { ONLINE_FLAGS, payTexts, type PayConfig, type PayMethod } from './pay'
import { receivable, type PayFields } from './pay-fields'

// The form's amounts: what a method shows and presets, the change, and the coupon that comes off the
// amount due. Amounts are compared and subtracted in whole fen.

/** Why a typed coupon is refused: blank is none, and a coupon is a plain amount of 0 or more. */
export function couponRefusal(typed: string): string | undefined {
  if (typed === '') return undefined
  if (!isPlainDecimal(typed)) return payTexts.couponNotNumber
  return Number(typed) < 0 ? payTexts.couponNegative : undefined
}

/** The shop takes the method online, through the server. */
export function isOnline(fields: PayFields, m: PayMethod = fields.bill_payment): boolean {
  const flag = ONLINE_FLAGS[m]
  return flag !== undefined && fields[flag] === 'Y'
}

export function usePayForm(config: PayConfig, fields: PayFields) {
  const { dialogs } = services()
  const rows = reactive({ give: false, paybar: false, payinEditable: false })
  /** the receivable as last worked out */
  const due = () => fen(fields.bill_rmoney)

  function payChange(str?: string) {
    if (str === 'payin') {
      const typed = text(fields.bill_payin).trim()
      if (typed !== '' && (!isPlainDecimal(typed) || Number(typed) < 0)) fields.bill_payin = ''
    }
    fields.bill_give = String(yuan(fen(fields.bill_payin) - due()))
  }

  function payShow() {
    const r = String(yuan(due()))
    rows.paybar = false
    fields.bill_paybar = ''
    fields.bill_payin = ''
    rows.give = false
    rows.payinEditable = false
    fields.label_payin = config.payinLabel
    fields.bill_give = config.giveReset
    const m = fields.bill_payment
    if (m === 'cash') {
      fields.bill_payin = config.cashPreset === 'receivable' ? r : ''
      rows.payinEditable = true
      rows.give = true
    } else {
      fields.bill_payin = r
      if (m === 'arrear') fields.label_payin = payTexts.arrearLabel
      if (isOnline(fields, m)) rows.paybar = true
    }
    payChange('payin')
  }

  function payTicketChange() {
    if (!config.coupon) return
    const typed = text(fields.bill_ticket).trim()
    const refused = couponRefusal(typed)
    // the most the coupon may take: what the other deductions leave
    const most = receivable(config, fields, 'bill_ticket')
    let t = refused ? 0 : fen(typed)
    if (refused) dialogs.toast(refused, 'middle')
    else if (t > most) {
      dialogs.toast(payTexts.couponTooLarge(config.direction), 'middle')
      t = Math.max(0, most)
    }
    if (refused) fields.bill_ticket = ''
    else if (typed !== '' || t !== 0) fields.bill_ticket = String(yuan(t))
    fields.bill_rmoney = String(yuan(receivable(config, fields)))
    fields.bill_payin = fields.bill_rmoney
    fields.bill_give = '0'
  }

  function payTicketIs() {
    fields.bill_ticket = ''
    fields.bill_ticode = ''
    payTicketChange()
  }

  return { rows, payChange, payShow, payTicketChange, payTicketIs }
}

export type PayForm = ReturnType<typeof usePayForm>
