import type { Page } from '@playwright/test'
import { standinClient } from '../standin/client.ts'
import { today } from '../standin/calendar.ts'
import { summaryRows } from './chain-report-road.ts'
import { tapToPainted } from './harness.ts'
import type { Run, Side, SideName } from './harness.ts'
import { scrolledToEnd } from './report-road.ts'
import type { ReportView } from './report-road.ts'
import { ACCOUNT, footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'
import { HANDOVER_FIGURES, HANDOVER_PATH, VIP_MEMBERS, handoverBody } from './floor/member-report-body.ts'
import type { HandoverSection } from './floor/member-report-body.ts'
import { PAGE_SIZES } from '../standin/model/lists.ts'

/** The stand-ins' members of the bench's company who consumed this month: a row each in 会员消费统计. */
export const VIP_MEMBERS_ROWS = { members: 500 }

const js = (v: unknown) => JSON.stringify(v)

const memberView: Record<SideName, ReportView> = {
  app: {
    async open(page: Page) {
      const tab = page.locator('.win-frame[data-frame="index_report"]')
      await tab.locator('#tab-vip').tap()
      await tab.locator('[data-report="vip_sell_parent"]').tap()
      await page.locator('.dialog-sheet').getByRole('button', { name: VIP_MEMBERS.title, exact: true }).tap()
    },
    frame: '.win-frame[data-frame="vip_sells_member_frm"]',
    list: '.list-view',
    row: '.report-row',
    pageRows: PAGE_SIZES.dimension,
  },
  floor: {
    async open(page: Page) {
      await page.getByRole('tab', { name: '会员', exact: true }).tap()
      await page.locator('[data-report="vip_sell_parent"]').tap()
    },
    frame: '.report-frame',
    list: '.van-list',
    row: '.report-row',
    pageRows: PAGE_SIZES.dimension,
  },
}

/** 会员消费统计 of this month scrolled until its last page is drawn and the next comes back empty. */
export async function vipMembersRoad(run: Run): Promise<Figures> {
  const rows = await summaryRows(run.side, VIP_MEMBERS)
  if (rows < VIP_MEMBERS_ROWS.members)
    throw new Error(`${VIP_MEMBERS.title}: ${rows} member rows, not ${VIP_MEMBERS_ROWS.members} or more`)
  return { vipMembersEnd: await scrolledToEnd(run, memberView[run.side.name], rows) }
}

/**
 * Each handover field's element id and the text the side's stand-in answers for today at the user's
 * own shop. Signing in here ends the browser's session, so it is asked before the run signs in.
 */
export async function handoverFigures(side: Side): Promise<[string, string][]> {
  const client = standinClient(side.url)
  const signed = await client.post('login', { app_mobile: ACCOUNT.mobile, app_password: ACCOUNT.password })
  if (signed.error_code !== 0) throw new Error(`login ${ACCOUNT.mobile}: ${signed.error_text}`)
  const r = signed.result as { user_tenant: number; user_id: number; user_rand: string; user_shop: number }
  const triple = { app_tenant: r.user_tenant, app_user: r.user_id, app_rand: r.user_rand }
  const answer = await client.post(HANDOVER_PATH, {
    ...triple,
    ...handoverBody(String(r.user_shop), today()),
  })
  if (answer.error_code !== 0) throw new Error(`vip_handover: ${answer.error_text}`)
  const result = answer.result as Partial<Record<HandoverSection, Record<string, unknown>>>
  const figures: [string, string][] = []
  for (const [section, { fields }] of Object.entries(HANDOVER_FIGURES) as [
    HandoverSection,
    { fields: readonly (readonly [string, string])[] },
  ][])
    for (const [field] of fields) {
      const v = result[section]?.[field]
      if (v === undefined) throw new Error(`vip_handover answers no ${section}.${field}`)
      figures.push([`sum_${section}_${field}`, String(v)])
    }
  return figures
}

/** Where each side shows the handover: its entry on the report tab's member panel, and its frame. */
const handoverView: Record<SideName, { area(page: Page): Promise<void>; entry: string; frame: string }> = {
  app: {
    area: (page) => page.locator('.win-frame[data-frame="index_report"] #tab-vip').tap(),
    entry: '.win-frame[data-frame="index_report"] [data-report="vip_handover"]',
    frame: '.win-frame[data-frame="vip_handover_frm"]',
  },
  floor: {
    area: (page) => page.getByRole('tab', { name: '会员', exact: true }).tap(),
    entry: '[data-report="vip_handover"]',
    frame: '.handover-frame',
  },
}

/** From the report tab's member panel, throttled, the tap on 交班报表 to its 107 fields written. */
export async function handoverRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = handoverView[side.name]
  const expected = await handoverFigures(side)
  await run.throttle(false)
  await signIn(run, ACCOUNT)
  await footerTab(page, '报表').tap()
  await view.area(page)
  await page.locator(view.entry).waitFor()
  await run.settle()
  await run.throttle(true)
  const written = expected
    .map(
      ([id, text]) =>
        `b.visible(${js(`${view.frame} #${id}`)}) && b.text(${js(`${view.frame} #${id}`)}) === ${js(text)}`,
    )
    .join(' && ')
  return { handoverOpen: await tapToPainted(page, page.locator(view.entry), 'handover', written) }
}
