import { gzipSync } from 'node:zlib'
import type { Page, Response } from '@playwright/test'
import { KEY_AGREE, KEY_PRIVACY } from '../src/core/keys.ts'
import type { Measure } from './harness.ts'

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

/** The click on the sign-in button to the home screen ready. */
export const signInToHome: Measure = async (page, side) => {
  await page.goto(side.url)
  await markTime(page, 'login-ready')
  await page.fill('#app_mobile', ACCOUNT.mobile)
  await page.fill('#app_password', ACCOUNT.password)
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
