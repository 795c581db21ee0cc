import { tapToPainted } from './harness.ts'
import type { Run, SideName } from './harness.ts'
import { ACCOUNT, footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'

const js = (v: unknown) => JSON.stringify(v)

/** The detail rights the stand-ins list under 基本资料 for this road. */
export const RIGHT_DETAILS = 300
const MODULES = 14
/** the detail switch that the road flips (each run turns it the other way: the data lives on) */
const FLIPPED = 'base_bench150|list'

interface RightsView {
  /** from the home screen to the editor of a role other than the user's own */
  open(run: Run): Promise<void>
  button: string
  modules: string
  details: string
  /** the element that carries `data-busy` while a flip's save is under way */
  busy: string
}

const switches = (scope: string, n: number) =>
  `(() => { const s = document.querySelectorAll(${js(`${scope} .van-switch`)});` +
  ` return s.length === ${n} && b.visible(${js(`${scope} .van-switch`)}) })()`

const flipped = (view: RightsView, to: boolean) =>
  `(() => { const s = document.querySelector(${js(`${view.details} [data-switch="${FLIPPED}"]`)});` +
  ` const busy = document.querySelector(${js(`${view.busy}[data-busy]`)});` +
  ` return !!s && s.getAttribute('aria-checked') === ${js(String(to))} && !busy })()`

const views: Record<SideName, RightsView> = {
  app: {
    async open({ page }) {
      await footerTab(page, '设置').tap()
      await page.locator('.win-frame[data-frame="index_system"] [data-entry="角色管理"]').tap()
      await page
        .locator('.win-frame[data-frame="base_group_list_frm"] .record-row')
        .filter({ hasText: '受限职员' })
        .tap()
      await page
        .locator(
          '.win-frame[data-frame="base_group_adds_frm"][data-ready], .win-frame[data-frame="base_group_adds_frm"] [data-ready="true"]',
        )
        .first()
        .waitFor()
    },
    button: '.win-layer[data-win="base_group_adds_win"] #btn-pope',
    modules: '.win-frame[data-frame="base_pope_frm"]',
    details: '.win-frame[data-frame="base_pope_child_frm"]',
    busy: '.win-frame[data-frame="base_pope_child_frm"] .pope-child',
  },
  floor: {
    async open() {},
    button: '.floor-pope',
    modules: '.floor-modules',
    details: '.floor-details',
    busy: '.floor-rights',
  },
}

/**
 * From a role's editor, throttled: the tap on 分配权限 to the fourteen module switches drawn, the tap on
 * 基本资料 to its 300 detail switches drawn, and one detail flip to its switch drawn on the answer.
 */
export async function rightsRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = views[side.name]
  await run.throttle(false)
  const at = side.name === 'floor' ? { ...run, side: { ...side, url: `${side.url}#rights` } } : run
  await signIn(at, ACCOUNT)
  await view.open(run)
  await run.settle()
  await run.throttle(true)
  const popeOpen = await tapToPainted(
    page,
    page.locator(view.button),
    'modules',
    switches(view.modules, MODULES),
  )
  await run.settle()
  const popeDetails = await tapToPainted(
    page,
    page.locator(`${view.modules} [data-open="base"]`),
    'details',
    switches(view.details, RIGHT_DETAILS),
  )
  await run.settle()
  const target = page.locator(`${view.details} [data-switch="${FLIPPED}"]`)
  await target.scrollIntoViewIfNeeded()
  const on = (await target.getAttribute('aria-checked')) === 'true'
  const popeFlip = await tapToPainted(page, target, 'flip', flipped(view, !on))
  return { popeOpen, popeDetails, popeFlip }
}
