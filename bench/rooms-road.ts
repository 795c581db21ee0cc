import type { Locator, Page } from '@playwright/test'
import { BENCH_ROOM } from '../standin/fixtures/rooms.ts'
import { tapToPainted } from './harness.ts'
import type { Run, SideName } from './harness.ts'
import { footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'

/** The member edition's head office, whose desk opens the room board. */
export const ROOMS_ACCOUNT = { mobile: '13800000005', password: '123456' }
/** rooms on the board the stand-ins seed for this road, and the lines of the running bill of one of them */
export const ROOMS = { rooms: 200, lines: 100 }

const js = (v: unknown) => JSON.stringify(v)

interface RoomsView {
  /** from the home screen to where the desk's 房台管理 tile is on screen */
  open(page: Page): Promise<void>
  tile: string
  board: string
  room: string
  bill: string
  line: string
  /** where the first line shows its quantity */
  number: string
  /** the first line's quantity button, then the dialog's field and its 确定 */
  ask(page: Page): Promise<{ input: Locator; confirm: Locator }>
}

const views: Record<SideName, RoomsView> = {
  app: {
    async open(page) {
      await footerTab(page, '营业').tap()
    },
    tile: '.win-frame[data-frame="index_vip"] [data-tile="房台管理"] .main',
    board: '.win-frame[data-frame="vip_room_list_frm"]',
    room: '[data-test="room-tile"]',
    bill: '.win-frame[data-frame="vip_room_sell_frm"]',
    line: '[data-test="room-line"]',
    number: '[data-test="line-number"]',
    async ask(page) {
      await page
        .locator('.win-frame[data-frame="vip_room_sell_frm"] [data-test="room-line"] [data-op="childNumber"]')
        .first()
        .tap()
      const box = page.locator('.dialog-input').filter({ visible: true })
      return { input: box.locator('input'), confirm: box.getByRole('button', { name: '确定' }) }
    },
  },
  floor: {
    async open() {},
    tile: '.floor-room-desk',
    board: '.floor-board',
    room: '.floor-room',
    bill: '.floor-bill',
    line: '.floor-line',
    number: '.floor-line-number',
    async ask(page) {
      await page.locator('.floor-bill .floor-line [data-op="childNumber"]').first().tap()
      const box = page.locator('.floor-ask')
      return { input: box.locator('input'), confirm: box.getByRole('button', { name: '确定' }) }
    },
  },
}

/** every room of the board is on it and the first is on screen */
const boardDrawn = (v: RoomsView) =>
  `(() => { const f = b.q(${js(v.board)}); return !!f && f.querySelectorAll(${js(v.room)}).length === ${ROOMS.rooms}` +
  ` && b.visible(${js(`${v.board} ${v.room}`)}) })()`

/** every line of the bill is drawn and the first shows this quantity */
const billDrawn = (v: RoomsView, quantity: string) =>
  `(() => { const f = b.q(${js(v.bill)}); if (!f) return false; const lines = f.querySelectorAll(${js(v.line)});` +
  ` return lines.length === ${ROOMS.lines} && b.visible(${js(`${v.bill} ${v.line}`)})` +
  ` && (lines[0].querySelector(${js(v.number)})?.textContent ?? '').trim() === ${js(quantity)} })()`

/**
 * From the member desk, throttled, the tap on 房台管理 to the board of 200 rooms drawn; then, from the
 * running bill of 100 lines opened unthrottled, 确定 on a new quantity for its first line to the lines
 * loaded again and drawn with it.
 */
export async function roomsRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = views[side.name]
  await run.throttle(false)
  const at = side.name === 'floor' ? { ...run, side: { ...side, url: `${side.url}#rooms` } } : run
  await signIn(at, ROOMS_ACCOUNT)
  await view.open(page)
  await page.locator(view.tile).waitFor()
  await run.settle()
  await run.throttle(true)
  const roomBoard = await tapToPainted(page, page.locator(view.tile), 'board', boardDrawn(view))
  await run.throttle(false)
  await page.locator(`${view.board} ${view.room}[data-room="${BENCH_ROOM}"]`).tap()
  await page
    .locator(`${view.bill} ${view.line}`)
    .nth(ROOMS.lines - 1)
    .waitFor({ state: 'attached' })
  // the data lives on from run to run: each run types a quantity the line does not hold yet
  const held = await page.locator(`${view.bill} ${view.line} ${view.number}`).first().textContent()
  const quantity = String((Number(/\d+/.exec(held ?? '')?.[0]) || 0) + 1)
  const { input, confirm } = await view.ask(page)
  await input.fill(quantity)
  await run.settle()
  await run.throttle(true)
  const roomLine = await tapToPainted(page, confirm, 'line', billDrawn(view, `数量 ${quantity}`))
  return { roomBoard, roomLine }
}
