import { computed, reactive, ref } from 'vue'
import { text, toNumber } from '../core/format'
import { post, type Posted, type RequestValues } from '../core/request'
import { usePage } from '../core/screens'
import { session_triple } from '../core/session'
import { transportText } from '../core/texts'
import { services } from '../platform/services'
import { holdBack } from '../platform/windows'
import { member_swipe } from '../engine/member-swipe'
import { createGateway, gatewayPost } from './gateway'
import { METHOD_LABELS, payTexts, type PayConfig } from './pay'
import { earlierPay, useEarlierPay } from './pay-earlier'
import { payFields, VIEWED } from './pay-fields'
import { usePayForm } from './pay-form'
import { usePayMethod } from './pay-method'
import { usePaySave } from './pay-save'

// A payment screen's frame: its form, its method, its save and the bill's earlier payment, each a
// part of its own, brought together here with the load, the member swipe and leaving.

interface PayItem {
  pay_bank?: unknown
  pay_wxpay?: unknown
  pay_alipay?: unknown
  arr_member?: Record<string, unknown> | null
  arr_bill?: Record<string, unknown> | null
}

export function usePayScreen(config: PayConfig) {
  const page = usePage()
  const { dialogs } = services()
  const params = page.params
  const fields = reactive(payFields(config, params, METHOD_LABELS))
  const loaded = ref(false)
  const earlier = earlierPay(params)

  const gateway = createGateway(fields, fields, {
    post: gatewayPost(page.ctx),
    alert: (msg) => void dialogs.alert({ msg }),
    showProgress: () => page.showProgress(),
    hideProgress: () => page.hideProgress(),
    settled: () => void save.save(),
    holdBack: () => holdBack(page.ctx.win),
  })
  const form = usePayForm(config, fields)
  const save = usePaySave(config, fields, { page, gateway, loaded, ...earlier })
  const { done, unsure } = save
  const hasMember = () => toNumber(fields.bill_member) > 0

  /** Method, coupon and amount stay as they are while money is on its way or has moved. */
  const locked = computed(
    () => !loaded.value || done.value || gateway.view.held || save.save.busy || unsure.value !== null,
  )
  const method = usePayMethod(config, fields, { form, gateway, locked: () => locked.value, hasMember })
  const takeUp = useEarlierPay(earlier, fields, { form, save, gateway })

  let asking = false
  async function payBack() {
    if (asking || done.value || save.save.busy) return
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
      if (!yes || done.value || save.save.busy || gateway.view.inFlight) return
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

  let resumed = false
  let loads = 0
  async function loadData() {
    const first = !resumed
    resumed = true
    const refused = first && takeUp.sent !== undefined
    if (first && (await takeUp.resumeSent())) return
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
    if (first && res.ok) void takeUp.resumeOnline(refused)
  }

  function showView(res: Posted<{ item?: PayItem | null } | null>) {
    if (!res.ok && res.refused) return dialogs.toast(res.text, 'bottom')
    if (!res.ok) return void dialogs.alert({ msg: transportText(res.error) })
    const item = res.result?.item
    if (!item) return
    const from = { bill: item.arr_bill ?? {}, member: item.arr_member ?? {}, item }
    const values = fields as Record<string, unknown>
    // the bill itself only where the screen reads it from the server
    for (const [key, where] of VIEWED)
      if (where !== 'bill' || config.fromView)
        values[key] = text((from[where] as Record<string, unknown>)[key])
    form.payShow()
    form.payTicketChange()
  }

  // the member swipe: the server binds the member to the document, which is then loaded again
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
    rows: form.rows,
    loaded,
    done,
    scan: method.scan,
    locked,
    gateway: gateway.view,
    hasMember,
    ops: {
      loadData,
      payIccard,
      payChoose: method.payChoose,
      payShow: form.payShow,
      payChange: form.payChange,
      payTicketIs: form.payTicketIs,
      payTicketChange: form.payTicketChange,
      payScan: method.payScan,
      paySave: () => save.save(),
      payBack,
    },
    scanned: method.scanned,
    closeScan: method.closeScan,
  }
}
