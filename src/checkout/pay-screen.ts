import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { isPlainDecimal, text, toNumber } from '../core/format'
import { fen, yuan } from '../core/money'
import { untilClosed, useOnce } from '../core/once'
import { post, type Posted, type RequestValues } from '../core/request'
import { newRequestKey } from '../core/request-key'
import { usePage } from '../core/screens'
import { session_triple } from '../core/session'
import { TEXT_MAYBE_SAVED, transportText } from '../core/texts'
import { services } from '../platform/services'
import { holdBack } from '../platform/windows'
import { member_swipe } from '../engine/member-swipe'
import { dropPendingPay, keepPendingPay, pendingPay } from '../engine/pay-pending'
import { createGateway, FIRST_QUERY_IN, gatewayPost } from './gateway'
import {
  MAX_GIVE_FEN,
  METHOD_LABELS,
  ONLINE_FLAGS,
  payMethods,
  payTexts,
  VIEW_BILL_KEYS,
  type PayConfig,
  type PayMethod,
  type SaveKey,
} from './pay'

// The logic of a payment screen's frame: its form, the method chooser, coupon and change, the scans,
// and the one save. Amounts are compared and subtracted in whole fen.

/** The hand-over of the editor that are copied into the form when it opens. */
const COPIED = [
  'bill_shop',
  'bill_member',
  'bill_code',
  'bill_money',
  'bill_vouch',
  'bill_vmoney',
  'bill_depot',
  'bill_room',
  'bill_scard',
  'bill_mode',
  'bill_smoney',
  'bill_sbonus',
  'bill_id',
  'bill_date',
  'bill_emplee',
  'bill_branch',
  'bill_people',
] as const

/** Save keys taken from the form; the others go as the editor handed them over. */
const FROM_FORM = new Set<SaveKey>([
  'bill_erase',
  'bill_ticket',
  'bill_ticode',
  'bill_payment',
  'bill_paybar',
  'bill_paycode',
  'bill_payin',
  'bill_give',
])

interface PayItem {
  pay_bank?: unknown
  pay_wxpay?: unknown
  pay_alipay?: unknown
  arr_member?: { member_code?: unknown; member_name?: unknown } | null
  arr_bill?: Record<string, unknown> | null
}

type Scan = { kind: 'ticode' } | { kind: 'pay'; method: PayMethod; amount: number }

/** Why a typed coupon is refused: blank is none, and a coupon is a plain amount of 0 or more. */
function couponRefusal(typed: string): string | undefined {
  if (typed === '') return undefined
  if (!isPlainDecimal(typed)) return payTexts.couponNotNumber
  return Number(typed) < 0 ? payTexts.couponNegative : undefined
}

export function payFields(config: PayConfig, params: Record<string, unknown>) {
  const copied = Object.fromEntries(COPIED.map((k) => [k, text(params[k])])) as Record<
    (typeof COPIED)[number],
    string
  >
  const rmoney =
    config.receivable === 'vmoney-ticket-scard'
      ? String(yuan(fen(copied.bill_vmoney) - fen(copied.bill_scard)))
      : copied.bill_vmoney
  const first = config.methods[0] ?? 'cash'
  return {
    ...copied,
    // the editor deducts its rounding-off already; a blank one goes as 0
    bill_erase: text(params.bill_erase).trim() === '' ? '0' : text(params.bill_erase),
    member_code: '',
    member_name: '',
    pay_bank: '',
    pay_wxpay: '',
    pay_alipay: '',
    bill_isticket: false,
    bill_ticket: '',
    bill_ticode: '',
    bill_rmoney: rmoney,
    bill_payment: first as PayMethod,
    label_payment: METHOD_LABELS[first],
    bill_payin: '' as unknown,
    label_payin: config.payinLabel,
    bill_give: '' as unknown,
    bill_paybar: '' as unknown,
    bill_paycode: '' as unknown,
    bill_paystate: '' as unknown,
    now_time: FIRST_QUERY_IN as unknown,
  }
}

export type PayFields = ReturnType<typeof payFields>

export function usePayScreen(config: PayConfig) {
  const page = usePage()
  const { dialogs } = services()
  const params = page.params
  const fields = reactive(payFields(config, params))
  const rows = reactive({ give: false, paybar: false, payinEditable: false })
  const loaded = ref(false)
  const done = ref(false)
  const scan = ref<Scan | null>(null)

  const gateway = createGateway(fields, fields, {
    post: gatewayPost(page.ctx),
    alert: (msg) => void dialogs.alert({ msg }),
    showProgress: () => page.showProgress(),
    hideProgress: () => page.hideProgress(),
    settled: () => void paySave(),
    holdBack: () => holdBack(page.ctx.win),
  })

  const method = () => fields.bill_payment
  const online = (m: PayMethod = method()) => {
    const flag = ONLINE_FLAGS[m]
    return flag !== undefined && fields[flag] === 'Y'
  }
  const receivable = () => fen(config.receivable === 'money' ? fields.bill_money : fields.bill_rmoney)
  const hasMember = () => toNumber(fields.bill_member) > 0
  const scardFen = () => (config.receivable === 'vmoney-ticket-scard' ? fen(fields.bill_scard) : 0)

  // ---- the form

  function payChange(str?: string) {
    if (str === 'payin') {
      const typed = text(fields.bill_payin).trim()
      if (typed !== '' && (!isPlainDecimal(typed) || Number(typed) < 0)) fields.bill_payin = ''
    }
    fields.bill_give = String(yuan(fen(fields.bill_payin) - receivable()))
  }

  function payShow() {
    const r = String(yuan(receivable()))
    rows.paybar = false
    fields.bill_paybar = ''
    fields.bill_payin = ''
    rows.give = false
    rows.payinEditable = false
    fields.label_payin = config.payinLabel
    fields.bill_give = config.giveReset
    const m = method()
    if (m === 'cash') {
      fields.bill_payin = config.cashPreset === 'receivable' ? r : ''
      rows.payinEditable = true
      rows.give = true
    } else {
      fields.bill_payin = r
      if (m === 'arrear') fields.label_payin = payTexts.arrearLabel
      if (online(m)) rows.paybar = true
    }
    payChange('payin')
  }

  function payTicketChange() {
    if (!config.coupon) return
    const v = fen(fields.bill_vmoney)
    const s = scardFen()
    const typed = text(fields.bill_ticket).trim()
    const refused = couponRefusal(typed)
    let t = refused ? 0 : fen(typed)
    if (refused) dialogs.toast(refused, 'middle')
    else if (t + s > v) {
      dialogs.toast(payTexts.couponTooLarge(config.direction), 'middle')
      t = Math.max(0, v - s)
    }
    if (refused) fields.bill_ticket = ''
    else if (typed !== '' || t !== 0) fields.bill_ticket = String(yuan(t))
    fields.bill_rmoney = String(yuan(v - t - s))
    fields.bill_payin = fields.bill_rmoney
    fields.bill_give = '0'
  }

  function payTicketIs() {
    fields.bill_ticket = ''
    fields.bill_ticode = ''
    payTicketChange()
  }

  /**
   * The save whose answer was lost, as it was sent: the server may hold it, so the payment stays as
   * it is until the same save is sent again (and answered) or the cashier leaves to look it up.
   */
  const unsure = ref<RequestValues | null>(null)

  /** Method, coupon and amount stay as they are while money is on its way or has moved. */
  const locked = computed(
    () => !loaded.value || done.value || gateway.view.held || save.busy || unsure.value !== null,
  )

  async function payChoose() {
    if (locked.value) return
    const methods = payMethods(config, fields.bill_mode, hasMember())
    const n = await dialogs.actionSheet({
      title: payTexts.sheet,
      cancelTitle: '取消',
      buttons: methods.map((m) => METHOD_LABELS[m]),
    })
    if (locked.value) return
    const chosen = methods[n - 1]
    if (chosen) {
      fields.bill_payment = chosen
      fields.label_payment = METHOD_LABELS[chosen]
    }
    payShow()
  }

  // ---- scans

  function payScan(mode: string) {
    if (locked.value) return
    if (mode === 'ticode') {
      scan.value = { kind: 'ticode' }
      return
    }
    if (!rows.paybar || !online()) return
    scan.value = { kind: 'pay', method: method(), amount: yuan(fen(fields.bill_payin)) }
  }

  function scanned(code: string) {
    const s = scan.value
    scan.value = null
    if (!s) return
    if (s.kind === 'ticode') {
      fields.bill_ticode = code
      return
    }
    if (config.direction === 'pay') void gateway.charge(s.method, s.amount, code)
    else void gateway.refund(s.method, s.amount, code)
  }

  // ---- the save

  // one payment per screen, which closes once it is saved: every save of it goes under this key, or
  // under the key of the bill's payment that may have been taken before
  const request_key = text(params.request_key) || newRequestKey()
  const place = text(params.pay_place)
  const held = place ? pendingPay(place) : undefined
  const earlier = held && held.request_key === request_key ? held : undefined
  /** what is still unknown of the earlier payment: whether its save was kept, whether its money moved */
  const unknown = { sent: earlier?.sent, online: earlier?.online }
  // the screen goes while money may have moved: the bill is settled again as this payment; a payment
  // taken up again that came to nothing is the bill's no longer
  onBeforeUnmount(() => {
    if (!place || done.value) return
    const sent = unsure.value ?? unknown.sent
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

  function saveBody(payin: number, give: number): RequestValues {
    const body: RequestValues = { ...session_triple(), ...config.saveMarks }
    // a document read from the server goes as the form holds it; a handed-over one as it came
    const fromForm = (key: SaveKey) => config.fromView !== undefined || FROM_FORM.has(key)
    for (const key of config.saveKeys) {
      if (key === 'bill_payin') body[key] = yuan(payin)
      else if (key === 'bill_give') body[key] = yuan(give)
      else body[key] = fromForm(key) ? fields[key as keyof PayFields] : params[key]
    }
    body.request_key = request_key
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
      if (place) dropPendingPay(place)
      gateway.end()
      if (config.list) page.execScript(`${config.list}_win`, `${config.list}_frm`, 'loadData', 'html')
      page.openWin(config.receipt, config.receipt, { bill_id: res.result?.bill_id })
      setTimeout(() => page.closeWin(), 1000)
      return untilClosed()
    }
    if (res.refused) showRefusal(Number(res.code), res.text, confirmed)
    else void dialogs.alert({ msg: `${transportText(res.error)}\n${TEXT_MAYBE_SAVED}` })
  }

  const save = useOnce(async (again?: RequestValues) => {
    // the earlier payment's save, sent again as it was: it was confirmed then
    if (again) return sendSave(again, false)
    if (done.value || !loaded.value || gateway.view.inFlight) return
    const payin = fen(fields.bill_payin)
    const give = fen(fields.bill_give)
    const failed = unsure.value
      ? undefined
      : give < 0
        ? payTexts.giveBelowZero
        : give > MAX_GIVE_FEN
          ? payTexts.giveAbove100
          : online() && payin > 0 && fields.bill_paystate !== 'SUCCESS'
            ? payTexts.notPaid
            : config.coupon
              ? couponRefusal(text(fields.bill_ticket).trim())
              : undefined
    if (failed) return dialogs.toast(failed, 'middle')
    const body = unsure.value ?? saveBody(payin, give)
    if (online()) return sendSave(body, false)
    const yes = await dialogs.confirm({
      title: payTexts.confirmTitle,
      msg: payTexts.confirm(config.direction, fields.label_payment, yuan(payin)),
      buttons: ['确定', '取消'],
    })
    if (yes && !done.value) await sendSave(body, true)
  })

  function paySave() {
    return save()
  }

  // ---- leaving

  let asking = false
  async function payBack() {
    if (asking || done.value || save.busy) return
    const left = gateway.unsettled()
    if (left === 'busy') return
    if (left || unsure.value) {
      asking = true
      const yes = await dialogs
        .confirm({
          title: payTexts.leaveTitle,
          msg: unsure.value
            ? payTexts.leaveUnsure
            : left === 'waiting'
              ? payTexts.leaveWaiting
              : payTexts.leavePaid(config.direction, toNumber(fields.bill_payin), text(fields.bill_paycode)),
          buttons: ['确定', '取消'],
        })
        .finally(() => (asking = false))
      // a paid answer may have started the save meanwhile
      if (!yes || done.value || save.busy || gateway.view.inFlight) return
    }
    gateway.end()
    page.closeWin()
  }

  function viewBody(): RequestValues {
    if (config.fromView)
      return { ...session_triple(), ...Object.fromEntries(config.fromView.keys.map((k) => [k, params[k]])) }
    return {
      ...session_triple(),
      bill_shop: params.bill_shop,
      bill_member: params.bill_member,
      ...(config.carts ? { bill_carts: params.bill_carts } : {}),
    }
  }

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
    unsure.value = sent
    await save(sent)
    if (unsure.value === null) unknown.sent = undefined
    return done.value || unsure.value !== null
  }

  async function resumeOnline(refused: boolean) {
    const online_ = earlier?.online
    const m = online_?.bill_payment as PayMethod | undefined
    if (!online_ || !m || !online(m)) return
    fields.bill_payment = m
    fields.label_payment = METHOD_LABELS[m]
    payShow()
    // a save of it just refused is not sent again by itself
    await gateway.lookup(m, online_.bill_paycode, !refused)
    if (!gateway.view.held) unknown.online = undefined
  }

  let resumed = false
  let loads = 0
  async function loadData() {
    const first = !resumed
    resumed = true
    const refused = first && earlier?.sent !== undefined
    if (first && (await resumeSent())) return
    // a payment that may have been saved takes no new load
    if (unsure.value) return
    // a load overtaken by a newer one (after a swipe) is dropped
    const mine = ++loads
    const res = await post<{ item?: PayItem | null } | null>(config.payview, viewBody(), page.ctx, {
      progress: 'none',
    })
    if (mine !== loads) return
    if (!unsure.value) showView(res)
    loaded.value = true
    if (first && res.ok) void resumeOnline(refused)
  }

  function showView(res: Posted<{ item?: PayItem | null } | null>) {
    if (!res.ok && res.refused) return dialogs.toast(res.text, 'bottom')
    if (!res.ok) return void dialogs.alert({ msg: transportText(res.error) })
    const item = res.result?.item
    if (!item) return
    if (config.fromView) {
      const bill = item.arr_bill ?? {}
      for (const key of VIEW_BILL_KEYS) fields[key] = text(bill[key])
    }
    fields.pay_bank = text(item.pay_bank)
    fields.pay_wxpay = text(item.pay_wxpay)
    fields.pay_alipay = text(item.pay_alipay)
    fields.member_code = text(item.arr_member?.member_code)
    fields.member_name = text(item.arr_member?.member_name)
    payShow()
    payTicketChange()
  }

  // ---- the member swipe: the server binds the member to the document, which is then loaded again

  function payIccard() {
    const swipe = config.swipe
    if (!swipe || locked.value) return
    return member_swipe(
      swipe,
      { fields, owner: page.ctx, current: () => !page.ctx.signal.aborted && !locked.value },
      () => void loadData(),
    )
  }

  return {
    page,
    config,
    fields,
    rows,
    loaded,
    done,
    scan,
    locked,
    gateway: gateway.view,
    hasMember,
    ops: {
      loadData,
      payIccard,
      payChoose,
      payShow,
      payChange,
      payTicketIs,
      payTicketChange,
      payScan,
      paySave,
      payBack,
    },
    scanned,
    closeScan: () => (scan.value = null),
  }
}
