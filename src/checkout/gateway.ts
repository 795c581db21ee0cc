import { reactive } from 'vue'
import { BAD_ANSWER, formFields, requestUrl, type RequestOwner, type RequestValues } from '../core/request'
import { yuan } from '../core/money'
import { session_triple } from '../core/session'
import { httpMessages } from '../platform/http'
import { services } from '../platform/services'
import type { PayMethod } from './pay'
import type { GatewayFields } from './pay-fields'

// The online side of a payment screen: the charge of the customer's payment code, the wait while the
// customer confirms on the phone, and the refund of a return. Money moves once per bill: from the
// charge's sending the bill is held, and only an answer that says the money did not move lets it go.
// A charge whose answer was lost is not let go either: the screen asks the server until it knows.

export type GatewayPath = 'api/payment_qrpay' | 'api/payment_qrquery' | 'api/payment_reject'

/** The answer of the online actions, at the top level of the body; amounts in fen. */
export interface GatewayAnswer {
  return_code: number
  return_msg: string
  pay_status: number
  total_amt: unknown
  order_id: unknown
  reject_amt: unknown
}

export type GatewayResult = { answer: GatewayAnswer } | { error: string }

/** Posts to the gateway; undefined when the screen has gone and the answer is dropped. */
export type GatewayPost = (path: GatewayPath, body: RequestValues) => Promise<GatewayResult | undefined>

export type PayState = '' | 'USERPAYING' | 'SUCCESS'

function codeOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

/** A body is a gateway answer when it is an object with a code; anything else is a broken answer. */
function readGatewayAnswer(data: unknown): GatewayAnswer | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const code = codeOf(d.return_code)
  if (code === undefined) return null
  return {
    return_code: code,
    return_msg: typeof d.return_msg === 'string' ? d.return_msg : String(d.return_msg ?? ''),
    pay_status: codeOf(d.pay_status) ?? -1,
    total_amt: d.total_amt,
    order_id: d.order_id,
    reject_amt: d.reject_amt,
  }
}

/** The gateway's requests of one screen: they end with it, and their answers are then dropped. */
export function gatewayPost(owner: RequestOwner): GatewayPost {
  return async (path, body) => {
    if (owner.signal.aborted) return undefined
    let res
    try {
      const fields = await formFields(body)
      if (owner.signal.aborted) return undefined
      res = await services().http.send({
        url: requestUrl(path),
        method: 'post',
        fields,
        signal: owner.signal,
      })
    } catch {
      res = { ok: false as const, error: { message: httpMessages.failed } }
    }
    if (owner.signal.aborted) return undefined
    if (!res.ok) return { error: res.error.message }
    const answer = readGatewayAnswer(res.data)
    return answer ? { answer } : { error: BAD_ANSWER }
  }
}

export interface GatewayHost {
  post: GatewayPost
  alert(msg: string): void
  showProgress(): void
  hideProgress(): void
  /** the money has moved: the screen saves at once */
  settled(): void
  /** holds the back key while a charge or refund is on its way; gives the release */
  holdBack(): () => void
}

/** Seconds from the customer-still-paying answer to the first query. */
export const FIRST_QUERY_IN = 3
/** Seconds between two queries. */
export const QUERY_EVERY = 5
export const TICK_MS = 1000

const gatewayTexts = {
  failed: '支付失败！',
  notPlaced: '下单失败！',
}

/** What leaving the screen would leave behind. */
export type Unsettled = 'busy' | 'waiting' | 'paid' | null

export interface Gateway {
  /** reactive: a request on its way; waiting for the customer or for a lost answer; the bill held */
  readonly view: { readonly inFlight: boolean; readonly waiting: boolean; readonly held: boolean }
  charge(method: PayMethod, amount: number, code: string): Promise<void>
  refund(method: PayMethod, amount: number, code: string): Promise<void>
  /**
   * Asks after a charge made earlier under this bill: paid, it is the screen's payment (saved at
   * once when `save`), still paying, it is waited for; anything else leaves the screen free.
   */
  lookup(method: PayMethod, paycode: string, save: boolean): Promise<void>
  /**
   * Asks after the money this bill took or paid back once its save was refused: the server gives it
   * back where the bill cannot be saved, and the screen then holds no payment. True when it went back.
   */
  askBack(): Promise<boolean>
  /** the bill is saved, or the screen goes: nothing more is sent or applied */
  end(): void
  unsettled(): Unsettled
}

export function createGateway(
  fields: GatewayFields,
  bill: { bill_shop: unknown; bill_code: unknown },
  host: GatewayHost,
): Gateway {
  const view = reactive({ inFlight: false, waiting: false, held: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  let ended = false
  /** the paid answer has started the save; later ones start nothing */
  let settledOnce = false
  /** counts the waits, so that a query of an earlier wait is dropped */
  let spell = 0
  let sent = 0
  let applied = 0
  /** a failing query of this wait has alerted */
  let alerted = false
  let method: PayMethod = 'cash'

  const state = () => String(fields.bill_paystate ?? '') as PayState
  const base = () => ({ ...session_triple(), bill_shop: bill.bill_shop, bill_code: bill.bill_code })

  function stopWait() {
    clearTimeout(timer)
    timer = undefined
    view.waiting = false
    spell++
  }

  function startWait() {
    stopWait()
    view.waiting = true
    alerted = false
    tick()
  }

  function tick() {
    timer = undefined
    if (ended || !view.waiting) return
    if (state() === 'SUCCESS') return stopWait()
    timer = setTimeout(tick, TICK_MS)
    const left = Number(fields.now_time) - 1
    fields.now_time = left
    if (left <= 0) {
      fields.now_time = QUERY_EVERY
      void query()
    }
  }

  function let_go(text: string) {
    stopWait()
    fields.bill_paystate = ''
    view.held = false
    host.hideProgress()
    host.alert(text)
  }

  function paid(orderId: unknown, fens: number, save = true) {
    stopWait()
    fields.bill_paystate = 'SUCCESS'
    fields.bill_paycode = orderId ?? ''
    fields.bill_payin = String(yuan(fens))
    host.hideProgress()
    if (settledOnce || !save) return
    settledOnce = true
    host.settled()
  }

  async function send(path: GatewayPath, body: RequestValues): Promise<GatewayResult | undefined> {
    view.inFlight = true
    view.held = true
    const release = host.holdBack()
    host.showProgress()
    try {
      return await host.post(path, body)
    } finally {
      view.inFlight = false
      release()
    }
  }

  async function charge(chosen: PayMethod, amount: number, code: string) {
    if (ended || view.held) return
    method = chosen
    fields.bill_paybar = code
    const res = await send('api/payment_qrpay', {
      ...base(),
      bill_payment: chosen,
      bill_payin: amount,
      bill_paybar: code,
    })
    if (res === undefined || ended) return
    // the customer's code is good for this one charge only; it is kept nowhere
    fields.bill_paybar = ''
    if ('error' in res) {
      host.hideProgress()
      host.alert(res.error)
      return startWait()
    }
    const a = res.answer
    fields.bill_paystate = ''
    if (a.return_code !== 0) return let_go(a.return_msg)
    if (a.pay_status === 1) return paid(a.order_id, wholeFen(a.total_amt))
    if (a.pay_status === 0) {
      fields.bill_paystate = 'USERPAYING'
      host.hideProgress()
      return startWait()
    }
    let_go(a.pay_status === 2 ? gatewayTexts.failed : gatewayTexts.notPlaced)
  }

  function failing(text: string) {
    host.hideProgress()
    if (alerted) return
    alerted = true
    host.alert(text)
  }

  async function query() {
    const mine = ++sent
    const wait = spell
    const res = await host.post('api/payment_qrquery', {
      ...base(),
      bill_payment: method,
      bill_paycode: fields.bill_paycode,
    })
    // an answer of an ended wait, or one overtaken by a newer query's answer, is dropped
    if (res === undefined || ended || wait !== spell || !view.waiting || mine < applied) return
    applied = mine
    if ('error' in res) return failing(res.error)
    const a = res.answer
    if (a.return_code !== 0) return failing(a.return_msg)
    alerted = false
    if (a.pay_status === 1) return paid(a.order_id, wholeFen(a.total_amt))
    if (a.pay_status === 0) return
    let_go(a.pay_status === 2 ? gatewayTexts.failed : gatewayTexts.notPlaced)
  }

  async function lookup(chosen: PayMethod, paycode: string, save: boolean) {
    if (ended || view.held) return
    method = chosen
    fields.bill_paycode = paycode
    const res = await send('api/payment_qrquery', { ...base(), bill_payment: chosen, bill_paycode: paycode })
    if (res === undefined || ended) return
    host.hideProgress()
    // unknown still: asked again while waiting, as after a lost charge
    if ('error' in res || res.answer.return_code !== 0) {
      host.alert('error' in res ? res.error : res.answer.return_msg)
      return startWait()
    }
    const a = res.answer
    if (a.pay_status === 1) return paid(a.order_id, wholeFen(a.total_amt), save)
    if (a.pay_status === 0) {
      fields.bill_paystate = 'USERPAYING'
      return startWait()
    }
    // no money moved under this bill
    fields.bill_paystate = ''
    fields.bill_paycode = ''
    view.held = false
  }

  async function refund(chosen: PayMethod, amount: number, code: string) {
    if (ended || view.held) return
    method = chosen
    fields.bill_paybar = code
    const res = await send('api/payment_reject', {
      ...base(),
      bill_payment: chosen,
      bill_payin: amount,
      bill_paybar: code,
    })
    if (res === undefined || ended) return
    fields.bill_paybar = ''
    if ('error' in res || res.answer.return_code !== 0) {
      view.held = false
      host.hideProgress()
      host.alert('error' in res ? res.error : res.answer.return_msg)
      return
    }
    paid(res.answer.order_id, wholeFen(res.answer.reject_amt))
  }

  async function askBack(): Promise<boolean> {
    if (ended || view.inFlight || state() !== 'SUCCESS') return false
    const res = await host.post('api/payment_qrquery', {
      ...base(),
      bill_payment: method,
      bill_paycode: fields.bill_paycode,
    })
    if (res === undefined || ended || 'error' in res) return false
    const a = res.answer
    if (a.return_code !== 0 || a.pay_status === 0 || a.pay_status === 1) return false
    fields.bill_paystate = ''
    fields.bill_paycode = ''
    view.held = false
    return true
  }

  return {
    view,
    charge,
    refund,
    lookup,
    askBack,
    end() {
      ended = true
      stopWait()
    },
    unsettled() {
      if (view.inFlight) return 'busy'
      if (view.waiting) return 'waiting'
      if (state() === 'SUCCESS' && !ended) return 'paid'
      return null
    },
  }
}

/** The gateway's amounts are fen already; anything else counts as none. */
function wholeFen(v: unknown): number {
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? n : 0
}
