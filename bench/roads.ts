import { gzipSync } from 'node:zlib'
import type { Page, Response } from '@playwright/test'
import { standinClient } from '../standin/client.ts'
import { paintedAt, tapToPainted, watch, watchFromStart } from './harness.ts'
import { STATIC_PAGE } from './floor/static-page.ts'
import type { Run, Side, SideName } from './harness.ts'

/** The account of the sign-in roads (retail edition, head office: the dashboard is its first tab). */
export const ACCOUNT = { mobile: '13800000002', password: '123456' }
/** The account of the list road (inventory edition): its goods tab pages the catalogue. */
export const GOODS_ACCOUNT = { mobile: '13800000001', password: '123456' }
export const LIST = { page: 20, small: 500, large: 2000 }
/** goods the stand-ins seed: more than the long list shows, so its last page is a full one */
export const CATALOGUE = LIST.large + 5 * LIST.page

export type FigureId =
  | 'formNew'
  | 'formReturning'
  | 'formStatic'
  | 'typedStatic'
  | 'weightNew'
  | 'weightReturning'
  | 'homeNew'
  | 'homeReturning'
  | 'report'
  | 'append500'
  | 'append2000'
  | 'heap'
  | 'backToList'
  | 'reportEnd'
  | 'receiptOpen'
  | 'receiptOpenLong'
  | 'receiptOpenHuge'
  | 'lineEdit'
  | 'lineEditLong'
  | 'lineEditHuge'
  | 'dialogFirst'
  | 'dialogNext'
  | 'deliveryOpen'
  | 'pickerOpen'
  | 'pickerLong'
  | 'pickerThousand'
  | 'pickerHuge'
  | 'pickerSearch'
  | 'pickerPlain'
  | 'searchOpen'
  | 'searchOpenHuge'
  | 'recordOpen'
  | 'popeOpen'
  | 'popeDetails'
  | 'popeFlip'
  | 'arrearsEnd'
  | 'promotionOpen'
  | 'settleOpen'
  | 'saleOpen'
  | 'roomBoard'
  | 'roomLine'
  | 'payrollSheet'
  | 'payrollItems'
  | 'franchiseOpen'
  | 'distOpen'
  | 'requestOpen'
  | 'stockEnd'
  | 'statementOpen'
  | 'chainReportEnd'
  | 'joinRequestEnd'
  | 'dailyOpen'
  | 'vipMembersEnd'
  | 'handoverOpen'

export type Figures = Partial<Record<FigureId, number>>

/** The dashboard cells of the first tab, and what the stand-in answers for them. */
const MONEY_CELLS = ['#fronts-moneys0', '#fronts-moneys2', '#fronts-moneys9']
const MONEY_FIELDS = ['moneys_0', 'moneys_2', 'moneys_9']

/** The figures the home screen must show from its answer, read from the side's own stand-in. */
export async function expectedHome(side: Side): Promise<string[]> {
  const client = standinClient(side.url)
  const triple = await client.login(ACCOUNT.mobile, ACCOUNT.password)
  const answer = await client.post('home/home', triple)
  const fronts = (answer.result as { home?: { fronts?: Record<string, string> } }).home?.fronts ?? {}
  return MONEY_FIELDS.map((f) => String(fronts[f] ?? ''))
}

const js = (v: unknown) => JSON.stringify(v)

/** In-page tests (expressions over `b`, the in-page helpers) of what each figure waits for. */
const shows = {
  form: `b.visible('#app_mobile') && b.visible('#app_password')`,
  // a new user can act once the consent dialog shows beside the fields
  formConsent: `b.visible('#app_mobile') && b.visible('#app_password') && b.hasText('.consent', '同意')`,
  // the form that signs in: the app's own, once it has taken the page's place
  usable: `!b.q('#boot') && b.visible('#app_mobile')`,
  typed: `b.value('#app_mobile') === '1' && b.visible('#app_mobile') && !b.visible('.consent')`,
  formFilled: (mobile: string) =>
    `b.visible('#app_mobile') && b.visible('#app_password') && b.visible('#btn-login') && b.value('#app_mobile') === ${js(mobile)}`,
  home: (values: string[]) =>
    MONEY_CELLS.map((c, i) => `b.visible('${c}') && b.text('${c}') === ${js(values[i])}`).join(' && '),
  // the stock area is the one a report tab shows first
  report: `b.hasText('#tabs-2', '库存情况')`,
}

/** Where each side shows the goods tab: the scrolling frame, the list in it (with data-list-state), a row. */
const goodsView: Record<SideName, { frame: string; list: string; row: string }> = {
  app: { frame: '.win-frame[data-frame="index_goods"]', list: '.list-view', row: '.goods-row' },
  floor: { frame: '.goods-frame', list: '.van-list', row: '.goods-row' },
}

// by its text: an icon font's glyph would be part of the accessible name
export const footerTab = (page: Page, label: string) =>
  page.getByRole('tab').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })

/** Waits for a list's first page of rows (20 unless the view says), and for the list to be idle after it. */
export async function firstPageShown(
  page: Page,
  view: { frame: string; list: string; row: string; pageRows?: number },
) {
  await page
    .locator(`${view.frame} ${view.row}`)
    .nth((view.pageRows ?? LIST.page) - 1)
    .waitFor()
  await page.waitForFunction(
    ([f, l]) => document.querySelector<HTMLElement>(`${f} ${l}`)?.dataset.listState === 'idle',
    [view.frame, view.list] as const,
  )
}

/**
 * Files (not answers) of the side's own server that the page received, each gzipped at level 9: the
 * page and those asked for before the time `until` (the page's clock), when the form could be used.
 * What the page fetches ahead after that, for the taps to come, is not counted.
 */
function fileWeights(run: Run): (until: number) => Promise<number> {
  const files = new Map<string, Response>()
  const origin = new URL(run.side.url).origin
  run.page.on('response', (r) => {
    const url = new URL(r.url())
    if (url.origin !== origin || url.pathname.startsWith('/cloud/') || url.pathname.startsWith('/__standin/'))
      return
    if (r.status() === 200) files.set(url.href, r)
  })
  return async (until) => {
    const before = new Set(
      await run.page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= t)
            .map((e) => e.name),
        until,
      ),
    )
    let total = 0
    for (const [url, r] of files)
      if (before.has(url) || r.request().isNavigationRequest())
        total += gzipSync(await r.body(), { level: 9 }).length
    return total
  }
}

/** A new user first agrees to the texts in the consent dialog, then ticks the box: both sides ask. */
async function consent(run: Run): Promise<void> {
  await run.page.getByRole('button', { name: '同意', exact: true }).tap()
  await run.page.locator('label:has(#app_agree)').tap()
}

async function fill(page: Page, account: { mobile: string; password: string }) {
  await page.locator('#app_mobile').fill(account.mobile)
  await page.locator('#app_password').fill(account.password)
}

/** Signs in unthrottled, without measuring: the set-up of the list road and of a returning user. */
export async function signIn(run: Run, account = ACCOUNT, newUser = true): Promise<void> {
  await run.page.goto(run.side.url)
  await watch(run.page, 'form', newUser ? shows.formConsent : shows.form)
  await paintedAt(run.page, 'form')
  if (newUser) await consent(run)
  await fill(run.page, account)
  await run.page.locator('#btn-login').tap()
  await footerTab(run.page, '设置').waitFor()
}

/**
 * Start to the sign-in form (for a new user with the consent dialog over it), what the page loads before the form is usable, the tap on 登录 to the
 * home's figures, and (for a returning user) the tap on the report tab to its panel.
 */
export function signInRoad(user: 'new' | 'returning', home: string[]) {
  return async (run: Run): Promise<Figures> => {
    const { page } = run
    const weight = fileWeights(run)
    await watchFromStart(page, 'form', user === 'new' ? shows.formConsent : shows.formFilled(ACCOUNT.mobile))
    await watchFromStart(page, 'usable', shows.usable)
    await page.goto(run.side.url)
    const form = await paintedAt(page, 'form')
    const usable = await paintedAt(page, 'usable')
    if (user === 'new') await consent(run)
    await fill(page, ACCOUNT)
    await run.settle()
    const bytes = await weight(usable)
    const toHome = await tapToPainted(page, page.locator('#btn-login'), 'home', shows.home(home))
    if (user === 'new') return { formNew: form, weightNew: bytes, homeNew: toHome }
    // the user looks at the home screen for a moment before going on
    await run.settle(1000)
    const report = await tapToPainted(page, footerTab(page, '报表'), 'report', shows.report)
    return { formReturning: form, weightReturning: bytes, homeReturning: toHome, report }
  }
}

/**
 * Start to the sign-in form with the consent dialog over it, beside a static page of the same form
 * (markup and styles in one file, no script) in place of the floor.
 */
export async function staticFormRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  await watchFromStart(page, 'form', shows.formConsent)
  // not waiting for the load event: a user taps as soon as the consent shows
  await page.goto(side.name === 'app' ? side.url : new URL(STATIC_PAGE, side.url).href, {
    waitUntil: 'commit',
  })
  const formStatic = await paintedAt(page, 'form')
  // a new user agrees as soon as the consent shows and types a first digit: the field is usable
  // once that digit is painted in it with the consent gone
  await watch(page, 'typed', shows.typed)
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await page.locator('#app_mobile').press('1')
  return { formStatic, typedStatic: await paintedAt(page, 'typed') }
}

/** JS heap in use after two collections, in bytes. */
async function heapUsed(run: Run): Promise<number> {
  await run.cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 2; i++) await run.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await run.cdp.send('Runtime.getHeapUsage')
  await run.cdp.send('HeapProfiler.disable')
  return usedSize
}

/**
 * The goods tab paged unthrottled to 500 rows, then one page appended throttled; the same at 2,000;
 * the JS heap then; and, after a look at another tab, the tap back to the goods tab to its list painted.
 */
export async function listRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = goodsView[side.name]
  const append = (rows: number) =>
    page.evaluate(
      ([v, n]) =>
        (
          window as unknown as {
            __bench: { append(f: string, l: string, r: string, n: number): Promise<number> }
          }
        ).__bench.append(v.frame, v.list, v.row, n),
      [view, rows] as const,
    )
  await run.throttle(false)
  await signIn(run, GOODS_ACCOUNT)
  await footerTab(page, '货品').tap()
  await firstPageShown(page, view)
  const grow = async (to: number) => {
    for (
      let rows = (await page.locator(`${view.frame} ${view.row}`).count()) + LIST.page;
      rows <= to;
      rows += LIST.page
    )
      await append(rows)
  }
  const measureAppend = async (at: number) => {
    await grow(at)
    await run.throttle(true)
    const ms = await append(at + LIST.page)
    await run.throttle(false)
    return ms
  }
  const append500 = await measureAppend(LIST.small)
  const append2000 = await measureAppend(LIST.large)
  const shown = await page.locator(`${view.frame} ${view.row}`).count()
  if (shown !== LIST.large + LIST.page) throw new Error(`${shown} rows after the last page`)
  const heap = await heapUsed(run)
  await footerTab(page, '设置').tap()
  await run.settle()
  await run.throttle(true)
  const backToList = await tapToPainted(page, footerTab(page, '货品'), 'list', `b.visible(${js(view.frame)})`)
  return { append500, append2000, heap, backToList }
}
