import { isPlainDecimal, text } from '../core/format'
import type { Failed } from '../core/request'
import { services } from '../platform/services'
import type { usePage } from '../core/screens'
import { alertMaybeDone, roomAction, roomFailure } from './room-post'

// The operations that change a room's running bill. Each row says what it asks, what it checks,
// which action it posts with which body, where a refusal shows and what follows a success. The
// server holds the bill: nothing is changed here, every success reloads the lines from it.

/** A line of the running bill as the server sends it; only the fields the operations read. */
export type BillLine = Record<string, unknown>

/** A staff member attached to a line. */
export interface LineStaff {
  goods_emplee: unknown
  goods_mode: unknown
  emplee_name: unknown
}

/** What an operation acts on: a line (and one of its staff), or the bill as a whole. */
export interface OpTarget {
  line?: BillLine
  staff?: LineStaff
}

export type RoomOp =
  | 'childDelete'
  | 'childGive'
  | 'childNumber'
  | 'childDiscount'
  | 'childTotals'
  | 'empleeDels'
  | 'billDiscount'
  | 'billDelete'

export interface Check {
  fails: (typed: string) => boolean
  msg: string
}

type Ask =
  | { kind: 'none' }
  | { kind: 'confirm'; msg: (t: OpTarget) => string }
  | {
      kind: 'number' | 'text'
      title: string
      start: (t: OpTarget) => string
      /** in order; the first that fails is alerted and the dialog asks again */
      checks: readonly Check[]
      /** the body field the typed value goes in */
      field: string
    }

export interface RoomOpRow {
  ask: Ask
  action: string
  /** the body after the session triple and `bill_room`, the typed value apart */
  body: (t: OpTarget) => Record<string, string>
  /** a refusal: a toast in the middle, or an alert over the dialog, which stays */
  refusal: 'middle' | 'alert'
  /** a success reloads the lines, or closes the running bill 300 ms later */
  after: 'reload' | 'close'
}

/** a positive number, as the dialogs accept it */
const positive = (msg: string): Check => ({ fails: (s) => !isPlainDecimal(s) || Number(s) <= 0, msg })

/** a value of the line, or the default where the line has none or zero */
const orElse = (v: unknown, fallback: string) => {
  const s = text(v).trim()
  return s === '' || Number(s) === 0 ? fallback : s
}
const lineNo = (t: OpTarget) => orElse(t.line?.bill_line, '0')
const onLine = (t: OpTarget) => ({ bill_line: lineNo(t) })

export const ROOM_OPS: Record<RoomOp, RoomOpRow> = {
  childDelete: {
    ask: { kind: 'confirm', msg: () => '确定要删除当前选中的商品吗？' },
    action: 'vip_room/child_delete',
    body: onLine,
    refusal: 'middle',
    after: 'reload',
  },
  childGive: {
    ask: { kind: 'none' },
    action: 'vip_room/child_give',
    body: onLine,
    refusal: 'middle',
    after: 'reload',
  },
  childNumber: {
    ask: {
      kind: 'number',
      title: '修改数量',
      start: (t) => orElse(t.line?.goods_number, '1'),
      checks: [positive('数量必须大于0！')],
      field: 'goods_number',
    },
    action: 'vip_room/child_number',
    body: onLine,
    refusal: 'alert',
    after: 'reload',
  },
  childDiscount: {
    ask: {
      kind: 'number',
      title: '修改折扣率',
      start: (t) => orElse(t.line?.goods_discount, '100'),
      checks: [positive('折扣必须大于0%！')],
      field: 'goods_discount',
    },
    action: 'vip_room/child_discount',
    body: onLine,
    refusal: 'alert',
    after: 'reload',
  },
  childTotals: {
    ask: {
      kind: 'text',
      title: '修改成交金额',
      start: (t) => orElse(t.line?.goods_total, '0'),
      checks: [
        { fails: (s) => s === '', msg: '金额不能为空！' },
        { fails: (s) => !isPlainDecimal(s), msg: '金额格式不正确！' },
        { fails: (s) => Number(s) <= 0, msg: '金额必须大于0！' },
      ],
      field: 'goods_total',
    },
    action: 'vip_room/child_total',
    body: onLine,
    refusal: 'alert',
    after: 'reload',
  },
  empleeDels: {
    ask: { kind: 'confirm', msg: (t) => `确定要删除【${text(t.staff?.emplee_name)}】吗？` },
    action: 'vip_room/emplee_delete',
    body: (t) => ({
      ...onLine(t),
      goods_emplee: orElse(t.staff?.goods_emplee, '0'),
      goods_mode: text(t.staff?.goods_mode) || 'S',
    }),
    refusal: 'middle',
    after: 'reload',
  },
  billDiscount: {
    ask: {
      kind: 'number',
      title: '修改整单折扣',
      start: () => '100',
      checks: [positive('折扣必须大于0%！')],
      field: 'goods_discount',
    },
    action: 'vip_room/child_discounts',
    body: () => ({}),
    refusal: 'alert',
    after: 'reload',
  },
  billDelete: {
    ask: { kind: 'confirm', msg: () => '确定要删除当前房台的消费账单吗？' },
    action: 'vip_room/bill_delete',
    body: () => ({}),
    refusal: 'middle',
    after: 'close',
  },
}

export type RoomPage = Pick<ReturnType<typeof usePage>, 'ctx' | 'closeWin'>

/**
 * Runs one operation on the room `bill_room`: asks, checks, posts, and on success reloads or
 * closes. A dialog stays open with what was typed after a failed check or a refusal. Every send of
 * the operation goes under its one request key; after a lost answer, or a refusal saying the bill
 * has moved on, the bill is shown as the server holds it.
 */
export async function runRoomOp(
  page: RoomPage,
  op: RoomOp,
  bill_room: string,
  target: OpTarget,
  reload: () => void,
): Promise<void> {
  const row = ROOM_OPS[op]
  const { dialogs } = services()
  const send = roomAction(page.ctx)
  const body = { bill_room, ...row.body(target) }
  const done = () => {
    if (row.after === 'close') setTimeout(() => page.closeWin(), 300)
    else reload()
  }
  /** Shows a failure; true when the operation is over, false when its dialog asks again. */
  const failed = async (res: Failed): Promise<boolean> => {
    const kind = roomFailure(page.ctx, res)
    if (kind === 'lost') await alertMaybeDone(res)
    else if (kind !== 'done') {
      if (row.refusal === 'alert') await dialogs.alert({ msg: res.text })
      else dialogs.toast(res.text, 'middle')
      if (kind === 'refused') return false
    }
    done()
    return true
  }
  const ask = row.ask
  if (ask.kind === 'number' || ask.kind === 'text') {
    let typed = ask.start(target)
    const input = ask.kind === 'number' ? dialogs.numberInput : dialogs.textInput
    for (;;) {
      const entry = await input.call(dialogs, { title: ask.title, text: typed, buttons: ['确定', '取消'] })
      if (entry === null) return
      typed = entry
      const value = entry.trim()
      const check = ask.checks.find((c) => c.fails(value))
      if (check) {
        await dialogs.alert({ msg: check.msg })
        continue
      }
      const res = await send(row.action, { ...body, [ask.field]: value })
      if (res.ok) return done()
      if (await failed(res)) return
    }
  }
  if (ask.kind === 'confirm') {
    const yes = await dialogs.confirm({ title: '警告', msg: ask.msg(target), buttons: ['确定', '取消'] })
    if (!yes) return
  }
  const res = await send(row.action, body)
  if (res.ok) return done()
  await failed(res)
}
