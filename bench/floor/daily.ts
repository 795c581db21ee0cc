/*
 * Draws one day's business figures and account balances, loaded on setup and again on each pull to
 * refresh. The answer is copied into `shown` by writeFigures, and figureSection reads it back
 * under the same keys, so DAILY_FIGURES decides both what is kept and what is drawn. The accounts
 * have no fixed set of fields and are held apart in `banks`.
 */
import { defineComponent, h, reactive, shallowRef } from 'vue'
import { NavBar, PullRefresh, closeToast, showLoadingToast } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/toast/style'
import './daily.css'
import { figureSection, today, writeFigures } from './figures.ts'
import { post, session } from './session.ts'
import { DAILY_FIGURES } from './daily-figures.ts'
import type { Section } from './daily-figures.ts'

// 经营概况 as a bare page does it: one request for today under a progress indicator, each figure
// written as it comes into its place, and the money accounts under them.

const SECTIONS = Object.keys(DAILY_FIGURES) as Section[]

interface BankRow {
  bank_id?: number | string
  bank_name?: string
  bank_money?: string
}

type DailyAnswer = Partial<Record<Section, Record<string, unknown>>> & { bank?: { lists?: BankRow[] } }

export const Daily = defineComponent({
  emits: ['back'],
  setup(_, { emit }) {
    // Read once at setup, so a refresh asks for the same day that the heading shows.
    const day = today()
    // Keyed by section and field, as in days_sell_money. The section is needed because names
    // repeat: comes_money occurs in both buys and sell.
    const shown = reactive<Record<string, string>>({})
    const banks = shallowRef<BankRow[]>([])
    const refreshing = shallowRef(false)

    async function load() {
      // the same modal progress indicator as the app's report shows while it asks
      showLoadingToast({ duration: 0, overlay: true, overlayStyle: { background: 'transparent' } })
      try {
        const answer = await post<DailyAnswer>('print/depot_daily/list_show', {
          ...session,
          search_bdate: day,
          search_edate: day,
        })
        const result = answer.result
        if (Number(answer.error_code) === 0 && result) {
          writeFigures(shown, DAILY_FIGURES, result)
          const lists = result.bank?.lists ?? []
          // An empty or absent list keeps the accounts already drawn, just as writeFigures keeps a
          // figure the answer leaves out.
          if (lists.length) banks.value = lists
        }
      } catch {
        // the figures stay as they were
      }
      // Reached after success, refusal and failure alike. The toast has duration 0 and would stay
      // up until closed here, and PullRefresh shows its loading state until `refreshing` is false
      // again.
      closeToast()
      refreshing.value = false
    }
    void load()

    return () =>
      h('div', { class: 'daily-page' }, [
        h(NavBar, { title: '经营概况', leftArrow: true, onClickLeft: () => emit('back') }),
        h('div', { class: 'daily-frame' }, [
          h(
            PullRefresh,
            {
              modelValue: refreshing.value,
              'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
              onRefresh: load,
            },
            () => [
              h('p', { class: 'daily-period' }, [h('span', day), ' 至 ', h('span', day)]),
              ...SECTIONS.map((s) => figureSection(s, DAILY_FIGURES[s], shown)),
              h('section', { class: 'daily-section', id: 'lists_div' }, [
                h('h2', '资金账户'),
                ...banks.value.map((b, i) =>
                  h('p', { key: b.bank_id ?? i, class: 'daily-bank' }, [
                    h('span', b.bank_name ?? ''),
                    h('span', b.bank_money ?? ''),
                  ]),
                ),
              ]),
            ],
          ),
        ]),
      ])
  },
})
