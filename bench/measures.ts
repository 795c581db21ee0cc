import { gzipSync } from 'node:zlib'
import type { Page, Response } from '@playwright/test'
import { KEY_AGREE, KEY_PRIVACY } from '../src/core/keys.ts'
import type { Measure, Side } from './harness.ts'

export const ACCOUNT = { mobile: '13800000002', password: '123456' }

/** The start time of a performance mark, once the page has made it. */
async function markTime(page: Page, name: string): Promise<number> {
  const handle = await page
    .waitForFunction((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime, name)
    .catch(() => {
      throw new Error(`the page made no '${name}' mark`)
    })
  return (await handle.jsonValue()) as number
}

/** A returning user: consent given at an earlier sign-in, so the form shows without the consent dialog. */
export function returning(measure: Measure): Measure {
  return async (page, side) => {
    await page.addInitScript(
      ([privacy, agree]) => {
        localStorage.setItem(privacy, 'yes')
        localStorage.setItem(agree, 'true')
      },
      [KEY_PRIVACY, KEY_AGREE] as const,
    )
    return measure(page, side)
  }
}

/** Navigation start to the sign-in form ready. */
export const toLoginReady: Measure = async (page, side) => {
  await page.goto(side.url)
  return markTime(page, 'login-ready')
}

/** Opens the sign-in form and signs in; the times of the click and of the home screen ready. */
async function signIn(page: Page, side: Side, account = ACCOUNT): Promise<{ tap: number; home: number }> {
  await page.goto(side.url)
  await markTime(page, 'login-ready')
  await page.fill('#app_mobile', account.mobile)
  await page.fill('#app_password', account.password)
  const agree = page.locator('#app_agree')
  if ((await agree.count()) > 0 && !(await agree.isChecked()))
    throw new Error('the consent box is not ticked')
  await page.evaluate(() => {
    const button = document.querySelector('#btn-login')
    const w = window as { benchTap?: number }
    button?.addEventListener('click', (e) => (w.benchTap ??= e.timeStamp), { capture: true })
  })
  await page.click('#btn-login')
  const home = await markTime(page, 'home-ready')
  const tap = await page.evaluate(() => (window as { benchTap?: number }).benchTap)
  if (tap === undefined) throw new Error('the sign-in button saw no click')
  return { tap, home }
}

/** The click on the sign-in button to the home screen ready. */
export const signInToHome: Measure = async (page, side) => {
  const { tap, home } = await signIn(page, side)
  return home - tap
}

/** Bytes of JS and CSS that the page loads up to 'login-ready', each body gzipped at level 9. */
export const loginWeight: Measure = async (page, side) => {
  const responses = new Map<string, Response>()
  page.on('response', (r) => {
    if (/javascript|css/.test(r.headers()['content-type'] ?? '')) responses.set(r.url(), r)
  })
  await page.goto(side.url)
  const ready = await markTime(page, 'login-ready')
  // resource entries appear once a load ends, so let requests in flight at the mark finish
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  const urls = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t)
        .map((e) => e.name),
    ready,
  )
  let total = 0
  for (const url of new Set(urls)) {
    const res = responses.get(url)
    if (res) total += gzipSync(await res.body(), { level: 9 }).length
  }
  return total
}

/** The list grown to LIST.shown rows, then one more page appended; the stand-in serves LIST.catalogue goods. */
export const LIST = { shown: 500, page: 20, catalogue: 600 }
const GOODS_ACCOUNT = { mobile: '13800000001', password: '123456' }

/** Where each side shows the goods tab: the scrolling frame and the list in it, which has data-list-state. */
const goodsView: Record<Side['name'], { frame: string; list: string }> = {
  app: { frame: '.win-frame[data-frame="index_goods"]', list: '.list-view' },
  floor: { frame: '.goods-frame', list: '.van-list' },
}

interface AppendArg {
  list: string
  rows: number
  timeout: number
}

/**
 * In the page: scrolls the frame to its bottom from a little above it, as a finger would, and returns
 * the ms from the scroll event that asks for the next page to `rows` rows shown with the list idle.
 * Its helpers are object methods: tsx wraps named arrow functions in a helper that the page lacks.
 */
async function appendInPage(frame: HTMLElement, { list, rows, timeout }: AppendArg): Promise<number> {
  const view = frame.querySelector<HTMLElement>(list)
  if (!view) throw new Error(`no ${list} in the frame`)
  const before = frame.querySelectorAll('.goods-row').length
  // above the 300 px at which Vant's List asks for more, so only the last move reaches the end
  frame.scrollTo(0, frame.scrollHeight - frame.clientHeight - 400)
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
  return new Promise<number>((resolve, reject) => {
    const run = {
      start: undefined as number | undefined,
      observer: undefined as MutationObserver | undefined,
      timer: 0,
      shown() {
        return frame.querySelectorAll('.goods-row').length
      },
      // the scroll listener
      handleEvent() {
        this.start ??= performance.now()
      },
      finish(result: number | Error) {
        this.observer?.disconnect()
        clearTimeout(this.timer)
        frame.removeEventListener('scroll', this, { capture: true })
        if (typeof result === 'number') resolve(result)
        else reject(result)
      },
    }
    run.observer = new MutationObserver(() => {
      if (run.start !== undefined && run.shown() >= rows && view.dataset.listState === 'idle')
        run.finish(performance.now() - run.start)
    })
    run.timer = window.setTimeout(() => {
      const state = view.dataset.listState ?? '?'
      run.finish(new Error(`${run.shown()} rows (${before} before), list ${state}, after ${timeout} ms`))
    }, timeout)
    run.observer.observe(frame, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-list-state'],
    })
    // capturing, so that it runs before the list's own handler on the same element
    frame.addEventListener('scroll', run, { capture: true, passive: true })
    frame.scrollTo(0, frame.scrollHeight)
  })
}

/**
 * Signs in, opens the goods tab and pages its list up to LIST.shown rows; then the scroll that asks for
 * one more page to its rows in the DOM and the list idle.
 */
export const appendGoodsPage: Measure = async (page, side) => {
  const { frame: frameAt, list } = goodsView[side.name]
  await signIn(page, side, GOODS_ACCOUNT)
  await page.getByRole('tab').filter({ hasText: '货品' }).tap()
  const frame = page.locator(frameAt)
  await frame
    .locator('.goods-row')
    .nth(LIST.page - 1)
    .waitFor()
  const timeout = 15_000
  await page.waitForFunction(
    ([f, l]) => document.querySelector<HTMLElement>(`${f} ${l}`)?.dataset.listState === 'idle',
    [frameAt, list] as const,
  )
  for (let rows = 2 * LIST.page; rows <= LIST.shown; rows += LIST.page)
    await frame.evaluate(appendInPage, { list, rows, timeout })
  const ms = await frame.evaluate(appendInPage, { list, rows: LIST.shown + LIST.page, timeout })
  const shown = await frame.locator('.goods-row').count()
  if (shown !== LIST.shown + LIST.page) throw new Error(`${shown} rows after the last page`)
  return ms
}
