/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineComponent, h, shallowRef } from 'vue'
import type { PropType } from 'vue'
import { Button, Dialog, Field, Grid, GridItem, NavBar, Tab, Tabs } from 'vant'
import 'vant/es/button/style'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/nav-bar/style'
import 'vant/es/tab/style'
import 'vant/es/tabs/style'
import './rooms.css'
import { post, session } from './session.ts'

// The room board and a room's running bill as a bare page does them: the desk's tile asks the gate,
// then the rooms; a tap on an occupied room loads its lines; a new quantity posts, then loads the
// lines again.

type Row = Record<string, unknown>

/**
 * Turns a loose server value into text, with null and undefined as empty text. Zero survives as
 * '0', so a `bill_money` of 0 still counts as present in `tile`.
 */
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Room status code to its label and the class that tones its tile; `TABS` is built from the same
 * entries, in this order.
 */
const STATES: Record<string, [label: string, tone: string]> = {
  A: ['可供', 'free'],
  B: ['占用', 'busy'],
  C: ['服务', 'serve'],
  N: ['停用', 'stop'],
}
/**
 * Puts 全部 ahead of one [code, label] pair per state, such as ['A', '可供']; the code becomes the
 * tab's name, which is what `status` holds.
 */
const TABS = [['', '全部'], ...Object.entries(STATES).map(([code, [label]]) => [code, label])]
const OPS = [
  ['childNumber', '数量'],
  ['childDiscount', '折扣'],
  ['childTotals', '金额'],
  ['childGive', '赠送'],
  ['childDelete', '删除'],
] as const
const ROLE: Record<string, string> = { S: '销售', F: '服务' }

const tile = (room: Row, open: (room: Row) => void) => {
  // A status outside `STATES` shows as its raw code with no tone: 'X' gives the label 'X'.
  const [label, tone] = STATES[s(room.room_status)] ?? [s(room.room_status), '']
  return h(
    'button',
    {
      key: s(room.room_id),
      type: 'button',
      class: ['floor-room', tone],
      'data-room': s(room.room_code),
      // Each tile reports its tap whatever its status; `openRoom` decides which rooms lead to a
      // bill.
      onClick: () => open(room),
    },
    [
      h('span', { class: 'floor-room-code' }, s(room.room_code)),
      h('span', s(room.room_name)),
      h('span', s(room.room_floorv)),
      s(room.bill_money) ? h('span', `￥${s(room.bill_money)}`) : null,
      h('span', { class: 'floor-room-state' }, label),
    ],
  )
}

/**
 * Draws one bill line from the server's row. `ask` gets the whole row, because the dialog needs
 * its quantity to start from and the request needs its `bill_line`. A `goods_emplees` that is not
 * an array counts as no staff; an employee whose `goods_mode` is 'S' is prefixed 销售, and an
 * unknown mode gets no prefix.
 */
const line = (l: Row, ask: (l: Row) => void) =>
  h('article', { key: s(l.bill_line), class: 'floor-line' }, [
    h('header', { class: 'floor-line-head' }, [
      h('span', { class: 'floor-line-name' }, s(l.goods_name)),
      s(l.goods_give) === 'Y' ? h('span', { class: 'floor-line-give' }, '赠送') : null,
      h('span', { class: 'floor-line-total' }, `￥${s(l.goods_total)}`),
    ]),
    h('div', { class: 'floor-line-figures' }, [
      h('span', `单价 ${s(l.goods_price)}`),
      h('span', { class: 'floor-line-number' }, `数量 ${s(l.goods_number)}`),
      h('span', `折扣 ${s(l.goods_discount)}%`),
    ]),
    h('div', { class: 'floor-line-staff' }, [
      ...(Array.isArray(l.goods_emplees) ? (l.goods_emplees as Row[]) : []).map((e, i) =>
        h('button', { key: i, type: 'button', class: 'floor-staff' }, [
          `${ROLE[s(e.goods_mode)] ?? ''} ${s(e.emplee_name)} ✕`,
        ]),
      ),
      h('button', { type: 'button', class: 'floor-staff add' }, '+销售'),
      h('button', { type: 'button', class: 'floor-staff add' }, '+服务'),
    ]),
    h(
      'div',
      { class: 'floor-line-ops' },
      OPS.map(([op, label]) =>
        h(
          Button,
          {
            key: op,
            size: 'small',
            plain: true,
            type: op === 'childDelete' ? 'danger' : 'primary',
            'data-op': op,
            onClick: op === 'childNumber' ? () => ask(l) : undefined,
          },
          () => label,
        ),
      ),
    ),
  ])

/** A room's running bill: its lines from the server, each change posted and the lines loaded again. */
const Bill = defineComponent({
  props: { room: { type: Object as PropType<Row>, required: true } },
  setup(props) {
    const lines = shallowRef<Row[]>([])
    // The line whose quantity is being edited. The dialog shows exactly while this is not null, so
    // setting it opens the dialog and clearing it closes it.
    const asking = shallowRef<Row | null>(null)
    const typed = shallowRef('')
    // Read once at setup and sent with both the load and the change, so the two requests name the
    // same room.
    const bill_room = s(props.room.room_id)

    async function load() {
      const answer = await post<{ child?: Row[] }>('vip_room/sell_adds', { ...session, bill_room })
      // A refused answer leaves the lines already drawn; an accepted one without `child` empties
      // the bill.
      if (Number(answer.error_code) === 0) lines.value = answer.result?.child ?? []
    }
    void load()

    async function change() {
      const l = asking.value
      // The row is held in `l` before this is cleared, so the dialog closes at once and the
      // request below still knows its line.
      asking.value = null
      if (!l) return
      const answer = await post('vip_room/child_number', {
        ...session,
        bill_room,
        bill_line: s(l.bill_line),
        goods_number: typed.value.trim(),
      })
      // The typed quantity is never written into the row here. Loading again takes the number and
      // the line's total from the same server answer, and a refused change leaves the old figures
      // drawn.
      if (Number(answer.error_code) === 0) await load()
    }
    const ask = (l: Row) => {
      // Starts the field from the row's own quantity, which also drops text left over from an edit
      // that was cancelled.
      typed.value = s(l.goods_number)
      asking.value = l
    }

    return () =>
      h('div', { class: 'floor-bill-page' }, [
        h(NavBar, { title: s(props.room.room_code), leftArrow: true, rightText: '更多' }),
        h(
          'div',
          { class: 'floor-bill' },
          h(
            'div',
            { class: 'list-chunk' },
            lines.value.map((l) => line(l, ask)),
          ),
        ),
        h('footer', { class: 'floor-bill-foot' }, [
          ...['产品', '项目', '次卡'].map((label) =>
            h(Button, { key: label, plain: true, type: 'primary' }, () => label),
          ),
          h(Button, { type: 'primary', class: 'pay' }, () => '结账'),
        ]),
        h(
          Dialog,
          {
            class: 'floor-ask',
            show: asking.value !== null,
            title: '修改数量',
            showCancelButton: true,
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            onConfirm: () => void change(),
            onCancel: () => (asking.value = null),
          },
          () =>
            h(Field, {
              modelValue: typed.value,
              'onUpdate:modelValue': (v: string) => (typed.value = v),
              type: 'number',
            }),
        ),
      ])
  },
})

/** The member desk's 房台管理 tile, the board of every room it opens, and the bill of the room tapped. */
export const Rooms = defineComponent({
  setup() {
    // Null until the board has been opened; an empty array is an open board without rooms.
    const rooms = shallowRef<Row[] | null>(null)
    const status = shallowRef('')
    const room = shallowRef<Row | null>(null)

    async function openBoard() {
      const gate = await post('vip_room/list_pope', session)
      // A refusal at the gate ends here: the list is not requested and no board is drawn.
      if (Number(gate.error_code) !== 0) return
      const answer = await post<{ lists?: Row[] }>('vip_room/list_show', session)
      if (Number(answer.error_code) === 0) rooms.value = answer.result?.lists ?? []
    }
    const openRoom = (r: Row) => {
      // Only rooms in state B (占用) or C (服务) open a bill; a tap on any other changes nothing.
      if (s(r.room_status) === 'B' || s(r.room_status) === 'C') room.value = r
    }

    // Returns the layers as siblings, desk first, then board, then bill, so opening a later one
    // leaves the earlier ones mounted with their state.
    return () => [
      h('div', { class: 'floor-room-page' }, [
        h(NavBar, { title: '营业' }),
        h(Grid, { columnNum: 3 }, () => [
          h(GridItem, { class: 'floor-room-desk', icon: 'hotel-o', text: '房台管理', onClick: openBoard }),
        ]),
      ]),
      rooms.value
        ? h('div', { class: 'floor-room-page' }, [
            h(NavBar, { title: '房台管理', leftArrow: true, rightText: '查询' }),
            h(
              'div',
              { class: 'floor-board' },
              rooms.value.map((r) => tile(r, openRoom)),
            ),
            h('footer', { class: 'floor-board-foot' }, [
              h(
                Tabs,
                { active: status.value, 'onUpdate:active': (v: string) => (status.value = v), shrink: true },
                () => TABS.map(([code, label]) => h(Tab, { key: code, name: code, title: label })),
              ),
            ]),
          ])
        : null,
      room.value ? h(Bill, { room: room.value }) : null,
    ]
  },
})
