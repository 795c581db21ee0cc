import type { Locator, Page } from '@playwright/test'
import { enter, expect, frame, settled, tapTab, win } from './support.ts'

// Walking a screen by keyboard: where focus stands after each key, whether its ring shows, and
// which part of the window (header, frame, footer, dialog) holds it.

export type Region = 'header' | 'frame' | 'footer' | 'dialog' | 'page'

export interface Stop {
  region: Region
  /** what the stop reads as: its name, else its text */
  name: string
  /** the ring: its colour against what lies beside it, or why there is none */
  ring: string
  ringOk: boolean
}

/** The focused element as a stop; run in the page. */
function focusedStop(): Stop | null {
  const el = document.activeElement as HTMLElement | null
  if (!el || el === document.body) return null
  const rgb = (c: string): [number, number, number, number] => {
    const m = c.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0]
    return [m[0] ?? 0, m[1] ?? 0, m[2] ?? 0, m[3] ?? 1]
  }
  const lum = ([r, g, b]: number[]) => {
    const f = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!)
  }
  const ground = (from: Element | null): [number, number, number, number] => {
    for (let n = from; n; n = n.parentElement) {
      const c = rgb(getComputedStyle(n).backgroundColor)
      if (c[3] > 0) return c
    }
    return [255, 255, 255, 1]
  }
  const region: Region = el.closest('[role="dialog"]:not(.win-layer, .win-frame-cover), .van-popup')
    ? 'dialog'
    : el.closest('.win-header')
      ? 'header'
      : el.closest('.win-footer')
        ? 'footer'
        : el.closest('.win-frame')
          ? 'frame'
          : 'page'
  const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)
  const name = label || `${el.tagName}.${el.className}`
  const cs = getComputedStyle(el)
  const width = parseFloat(cs.outlineWidth)
  if (cs.outlineStyle === 'none' || !(width >= 2))
    return { region, name, ring: `no ring (${cs.outlineStyle} ${cs.outlineWidth})`, ringOk: false }
  // a ring drawn inside lies on the element's own ground, one drawn outside on its parent's
  const inside = parseFloat(cs.outlineOffset) + width <= 0
  const a = lum(rgb(cs.outlineColor))
  const b = lum(ground(inside ? el : el.parentElement))
  const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
  return { region, name, ring: `${cs.outlineColor} at ${ratio.toFixed(2)}:1`, ringOk: ratio >= 3 }
}

export const focused = (page: Page) => page.evaluate(focusedStop)

/** A phone-sized picture of the screen with its focus, to look at. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'test-results/shots'}/keyboard-${name}.png` })

/** Presses Tab (or Shift+Tab) and answers the stop it reached; every stop shows its ring. */
export async function tab(page: Page, back = false): Promise<Stop> {
  await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  const stop = await focused(page)
  expect(stop, 'focus left the page').not.toBeNull()
  expect(stop!.ringOk, `the ring of ${stop!.name}: ${stop!.ring}`).toBe(true)
  return stop!
}

/** Tabs until `target` holds focus; answers the stops on the way, the target last. */
export async function tabTo(page: Page, target: Locator, most = 80): Promise<Stop[]> {
  const stops: Stop[] = []
  await expect(target).toBeVisible()
  let wrapped = false
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab')
    const stop = await focused(page)
    const way = stops.map((s) => s.name).join(' | ')
    // past the last stop focus leaves the page once, and the next Tab starts at the top
    if (!stop && !wrapped) {
      wrapped = true
      continue
    }
    expect(stop, `focus left the page twice after ${way}`).not.toBeNull()
    expect(stop!.ringOk, `the ring of ${stop!.name}: ${stop!.ring}`).toBe(true)
    stops.push(stop!)
    if (await target.evaluate((el) => el === document.activeElement)) return stops
  }
  throw new Error(`not reached in ${most} stops: ${stops.map((s) => s.name).join(' | ')}`)
}

/** Starts the next Tab from the top of the window in front. */
export async function fromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const layers = document.querySelectorAll<HTMLElement>('.win-layer')
    const top = layers[layers.length - 1]
    if (!top) return
    top.tabIndex = -1
    top.addEventListener('blur', () => top.removeAttribute('tabindex'), { once: true })
    top.focus({ preventScroll: true })
  })
}

const RANK: Record<Region, number> = { page: -1, header: 0, frame: 1, footer: 2, dialog: 3 }

/** The regions the stops went through, each once, in order: a window reads from top to bottom. */
export function regionsOf(stops: Stop[]): Region[] {
  const seen: Region[] = []
  for (const s of stops) if (seen.at(-1) !== s.region) seen.push(s.region)
  return seen
}

const FIRST = 'data-walk-first'

/**
 * Tabs from the top through `count` stops, or to the end of the window (a window over another goes
 * round to its first stop, the first one leaves the page), and holds them to header → frame → footer.
 */
export async function expectTopToBottom(page: Page, count: number): Promise<Stop[]> {
  await fromTop(page)
  await page.evaluate((mark) => document.querySelector(`[${mark}]`)?.removeAttribute(mark), FIRST)
  const stops: Stop[] = []
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab')
    const round = await page.evaluate((mark) => {
      const el = document.activeElement
      if (!el || el === document.body) return false
      if (el.hasAttribute(mark)) return true
      if (!document.querySelector(`[${mark}]`)) el.setAttribute(mark, '')
      return false
    }, FIRST)
    const stop = round ? null : await focused(page)
    if (!stop) break
    expect(stop.ringOk, `the ring of ${stop.name}: ${stop.ring}`).toBe(true)
    stops.push(stop)
  }
  await page.evaluate((mark) => document.querySelector(`[${mark}]`)?.removeAttribute(mark), FIRST)
  const regions = regionsOf(stops).filter((r) => r !== 'page')
  expect(regions, stops.map((s) => `${s.region}:${s.name}`).join(' | ')).toEqual(
    [...regions].sort((a, b) => RANK[a] - RANK[b]),
  )
  return stops
}

/** Focus is inside `box` and stays there over `presses` Tabs forward and back. */
export async function expectHeld(page: Page, box: Locator, presses = 8): Promise<void> {
  const inside = () => box.evaluate((el) => el.contains(document.activeElement))
  await expect.poll(inside).toBe(true)
  for (let i = 0; i < presses; i++) {
    const stop = await tab(page, i % 3 === 2)
    expect(await inside(), `Tab ${i + 1} left the dialog for ${stop.name}`).toBe(true)
  }
}

export const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement)

/**
 * Every tap target shown in the window in front is a stop of the keyboard: the parts a tap names,
 * the controls of a role and the browser's own controls (none left out of the Tab order).
 */
export async function expectAllStops(page: Page): Promise<void> {
  const left = await page.evaluate(() => {
    const layers = document.querySelectorAll<HTMLElement>('.win-layer')
    const top = layers[layers.length - 1]
    if (!top) return ['no window']
    const targets = top.querySelectorAll<HTMLElement>(
      '[data-act], [role="button"], [role="switch"], [role="checkbox"], [role="tab"], button, input, textarea',
    )
    return (
      [...targets]
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
        .filter((el) => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true')
        .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
        .filter((el) => el.tabIndex < 0 && !el.closest('[role="tablist"]'))
        // a read-only field is read, not tapped, unless its row opens something
        .filter((el) => !(el.matches('[readonly]') && !el.closest('.van-cell--clickable')))
        .map((el) => `${el.tagName}.${el.className} ${(el.textContent ?? '').trim().slice(0, 16)}`)
    )
  })
  expect(left, 'tap targets out of the Tab order').toEqual([])
}

/** Signs in at the head office and opens a new sales delivery for 城东便利店 from 总部仓库, by 张伟. */
export async function openSalesDelivery(page: Page): Promise<void> {
  await enter(page, '13800000001', 'home_jxc')
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '销售' }).tap()
  await frame(page, 'index_bill').locator('[data-tile="销售出库"] .main').tap()
  const editor = frame(page, 'sell_comes_adds_frm')
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  for (const [row, name] of [
    ['choose_client', '城东便利店'],
    ['choose_depot', '总部仓库'],
    ['choose_emplee', '张伟'],
  ] as const) {
    await editor.locator(`#${row}`).tap()
    const picker = win(page, `${row}_win`)
    await settled(picker)
    await frame(page, `${row}_frm`)
      .locator('[data-test="picker-row"]')
      .filter({ has: page.getByText(name, { exact: true }) })
      .first()
      .tap()
    await expect(picker).toHaveCount(0)
  }
}

/** From the delivery's 选择货品, the quantity sheet of its first goods row, held by the keyboard. */
export async function openGoodsLine(page: Page): Promise<Locator> {
  await frame(page, 'sell_comes_adds_frm').locator('#choose_goods').tap()
  await settled(win(page, 'bill_inc_goods_win'))
  await frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]').first().tap()
  const line = frame(page, 'bill_inc_goods_open')
  await expect(line.locator('[data-test="history"]')).toBeVisible()
  await expect.poll(() => line.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  return line
}

/** A new sales delivery with one goods line of quantity 1, back in its editor. */
export async function deliveryWithOneLine(page: Page): Promise<void> {
  await openSalesDelivery(page)
  const line = await openGoodsLine(page)
  await line.locator('#goods_number').fill('1')
  await line.locator('[data-test="submit"]').tap()
  await expect(line).toHaveCount(0)
  const catalogue = win(page, 'bill_inc_goods_win')
  await catalogue.locator('[data-op="loadSave"]').tap()
  await expect(catalogue).toHaveCount(0)
}
