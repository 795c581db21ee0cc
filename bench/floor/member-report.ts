/*
 * Draws two member reports that get their screens in different ways. The monthly one hands
 * reportFrame a request body, a row drawer and a footer drawer, and leaves the page to it. The
 * handover one is its own component: load posts for a single day, writeFigures puts the answer
 * into one reactive map, and the render reads that map back section by section. Writing and
 * reading both pass the prefix `sum_`, so the two must change together.
 */
import { defineComponent, h, reactive, shallowRef } from 'vue'
import { NavBar, PullRefresh, closeToast, showLoadingToast } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/toast/style'
import './daily.css'
import { summaryBody, thisMonth } from './chain-report-body.ts'
import { HANDOVER_FIGURES, HANDOVER_PATH, VIP_MEMBERS, handoverBody, today } from './member-report-body.ts'
import type { HandoverSection } from './member-report-body.ts'
import { figureSection, writeFigures } from './figures.ts'
import { line, reportFrame, reportRow } from './report.ts'
import { post, session, user } from './session.ts'

type MemberRow = Record<string, string | number>

/**
 * Read once as the module loads, so the request and the period line name the same range.
 */
const [bdate, edate] = thisMonth()

const FOOT = [
  { key: 'number1', label: '消费数量：', money: false },
  { key: 'number2', label: '退货数量：', money: false },
  { key: 'moneys1', label: '消费金额：', money: true },
  { key: 'moneys2', label: '退货金额：', money: true },
]

/** 会员消费统计 of this month: each member under its code, its quantities and amounts. */
export const MemberReport = reportFrame<MemberRow>({
  title: VIP_MEMBERS.title,
  path: VIP_MEMBERS.path,
  body: () => summaryBody(VIP_MEMBERS, bdate, edate),
  period: `${bdate} 至 ${edate}`,
  row: (r) =>
    reportRow(
      r.member_id!,
      [line(String(r.member_name), String(r.member_code))],
      [
        line(`消费数量（${r.goods_number1}）`, `退货数量（${r.goods_number2}）`),
        line(`消费金额（￥${r.goods_moneys1}）`, `退货金额（￥${r.goods_moneys2}）`),
      ],
    ),
  // A missing total falls back by kind: without moneys2 the line ends in ￥0.00, without number2 in
  // a bare 0.
  foot: (totals) =>
    FOOT.map((c) =>
      h('p', [c.label, h('span', `${c.money ? '￥' : ''}${totals[c.key] ?? (c.money ? '0.00' : '0')}`)]),
    ),
})

/**
 * String keys keep their insertion order, so the sections appear in the order HANDOVER_FIGURES
 * declares them.
 */
const SECTIONS = Object.keys(HANDOVER_FIGURES) as HandoverSection[]

// 交班报表 as a bare page does it: one request for today at the own shop under a progress indicator,
// each figure written into its place.
export const Handover = defineComponent({
  emits: ['back'],
  setup(_, { emit }) {
    const day = today()
    const shown = reactive<Record<string, string>>({})
    const refreshing = shallowRef(false)

    async function load() {
      // Duration 0 keeps the toast up until closeToast, which is reached after a failure too
      // because the catch swallows the error.
      showLoadingToast({ duration: 0, overlay: true, overlayStyle: { background: 'transparent' } })
      try {
        const answer = await post<Partial<Record<HandoverSection, Record<string, unknown>>>>(HANDOVER_PATH, {
          ...session,
          ...handoverBody(user.shop, day),
        })
        const result = answer.result
        if (Number(answer.error_code) === 0 && result) writeFigures(shown, HANDOVER_FIGURES, result, 'sum_')
      } catch {
        // the figures stay as they were
      }
      closeToast()
      // PullRefresh sets this true on a pull; its loading head stays until it is set back here.
      refreshing.value = false
    }
    void load()

    return () =>
      h('div', { class: 'daily-page' }, [
        h(NavBar, { title: '交班报表', leftArrow: true, onClickLeft: () => emit('back') }),
        h('div', { class: 'daily-frame handover-frame' }, [
          h(
            PullRefresh,
            {
              modelValue: refreshing.value,
              'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
              onRefresh: load,
            },
            () => [
              h('p', { class: 'daily-period' }, [h('span', day), ' 至 ', h('span', day)]),
              ...SECTIONS.map((s) => figureSection(s, HANDOVER_FIGURES[s], shown, 'sum_')),
            ],
          ),
        ]),
      ])
  },
})
