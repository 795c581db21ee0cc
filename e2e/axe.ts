import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import { expect } from '@playwright/test'
import type { BrowserContext, Locator, Page } from '@playwright/test'

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * What axe-core finds serious or critical on the page as it stands, one line per element: the rule,
 * the element and why (a contrast names both colours and the ratio).
 */
export async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze()
  return faultLines(violations)
}

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations']
interface InPageAxe {
  run(context: Document, options: object): Promise<{ violations: Violations }>
}

function faultLines(violations: Violations): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} ${n.target.join(' ')}: ${(n.any[0] ?? n.all[0] ?? n.none[0])?.message ?? v.help}`,
      ),
    )
}

/** The same, once no indicator shows and nothing slides or fades. */
export async function seriousFaults(page: Page): Promise<string[]> {
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  return axeFaults(page)
}

/*
 * Every road is checked as it walks: each screen it meets (the top window with its shown frames and
 * the ids it holds, and any open dialog) is measured once, at the next step the road takes while that
 * screen stands still. A screen that is loading, sliding, fading or showing a toast is passed over and
 * measured at a later step; a measurement during which the page changed is thrown away. Nothing here
 * waits.
 *
 * E2E_AXE=off turns this off; E2E_AXE=each measures each screen in every test that meets it, where
 * by default a screen measured once in the run (by any worker) is not measured again.
 */

const MODE = process.env.E2E_AXE ?? 'once'

/** axe-core's own script, the one its Playwright binding injects, run once in every page instead. */
function axeSource(): string {
  const require = createRequire(import.meta.url)
  const binding = dirname(require.resolve('@axe-core/playwright'))
  return readFileSync(require.resolve('axe-core/axe.min.js', { paths: [binding] }), 'utf8')
}
const SEEN_DIR = 'E2E_AXE_SEEN'
const DUE = 'data-axe-due'

/** Playwright's global set-up: a folder where the workers note the screens measured in this run. */
export function axeRunSetup(): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-axe-'))
  process.env[SEEN_DIR] = dir
  return () => rmSync(dir, { recursive: true, force: true })
}

const measuredHere = new Set<string>()

function measured(key: string): boolean {
  if (MODE === 'each') return false
  const dir = process.env[SEEN_DIR]
  return dir ? existsSync(join(dir, encodeURIComponent(key))) : measuredHere.has(key)
}

function noteMeasured(key: string): void {
  const dir = process.env[SEEN_DIR]
  if (dir) writeFileSync(join(dir, encodeURIComponent(key)), '')
  else measuredHere.add(key)
}

// In the page: names the screen shown, marks the page while that screen has not been measured, and
// counts the changes to the page so that a measurement can tell whether it saw one still page.
function watchInPage(due: string) {
  const w = window as unknown as { __axe: { done: Set<string>; changes: number; requests: number } }
  const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  const key = () => {
    const layers = document.querySelectorAll<HTMLElement>('.win-stack > .win-layer')
    const top = layers[layers.length - 1]
    if (!top) return document.querySelector('[data-app-closed]') ? 'closed' : ''
    const frames = [...top.querySelectorAll<HTMLElement>(':scope > .win-frame:not([aria-hidden])')].map(
      (f) => f.dataset.frame,
    )
    const popups = [...document.querySelectorAll('.van-popup')]
      .filter(visible)
      .map((p) => [...p.classList].filter((c) => !c.startsWith('van-popup')).join('.') || 'popup')
    // a form that shows other fields to another user or in another state is another screen
    const ids = new Set(
      [...top.querySelectorAll('[id]')]
        .map((el) => el.id)
        .filter((id) => !id.startsWith('van-'))
        .map((id) => id.replace(/\d+/g, '#')),
    )
    let hash = 0
    for (const ch of [...ids].sort().join(' ')) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0
    const fields = (hash >>> 0).toString(36)
    return [`${[top.dataset.win, ...frames].join('/')} #${fields}`, ...popups].join(' + ')
  }
  w.__axe = { done: new Set(), changes: 0, requests: 0 }
  // a screen with a request on its way is about to change, and a road may be reading how it waits
  const fetch = window.fetch.bind(window)
  window.fetch = (...args) => {
    w.__axe.requests++
    return fetch(...args).finally(() => w.__axe.requests--)
  }
  const mark = () => {
    const k = key()
    const root = document.documentElement
    if (k && !w.__axe.done.has(k)) {
      if (root.getAttribute(due) !== k) root.setAttribute(due, k)
    } else if (root.hasAttribute(due)) root.removeAttribute(due)
  }
  new MutationObserver((records) => {
    if (records.some((r) => r.attributeName !== due)) {
      w.__axe.changes++
      mark()
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
}

interface Still {
  key: string
  changes: number
}

/**
 * The screen to measure now and the page's count of changes, read at one instant; nothing while the
 * page is busy (an indicator, a toast, a request on its way, anything sliding or fading), or while its
 * clock is faked (axe needs timers).
 */
async function stillScreen(page: Page): Promise<Still | undefined> {
  return page.evaluate((due) => {
    const key = document.documentElement.getAttribute(due)
    const w = window as unknown as { __axe?: { changes: number; requests: number } }
    if (!key || !w.__axe || w.__axe.requests || !String(setTimeout).includes('[native code]'))
      return undefined
    if (document.getAnimations().length) return undefined
    const busy = document.querySelectorAll('.dialog-progress, .dialog-progress-overlay, .van-toast')
    if ([...busy].some((el) => el.checkVisibility({ visibilityProperty: true }))) return undefined
    return { key, changes: w.__axe.changes }
  }, DUE)
}

/** Whether the page has not changed since `at` and nothing slides or fades. */
const stillSince = (page: Page, at: Still) =>
  page.evaluate((n) => {
    const { changes, requests } = (window as unknown as { __axe: { changes: number; requests: number } })
      .__axe
    return changes === n && requests === 0 && document.getAnimations().length === 0
  }, at.changes)

async function measure(page: Page): Promise<void> {
  const at = await stillScreen(page)
  if (!at) return
  const { key } = at
  const done = () =>
    page.evaluate(
      ([k, due]) => {
        const w = window as unknown as { __axe: { done: Set<string> } }
        w.__axe.done.add(k)
        if (document.documentElement.getAttribute(due) === k) document.documentElement.removeAttribute(due)
      },
      [key, DUE] as const,
    )
  if (measured(key)) return done()
  const faults = faultLines(
    await page.evaluate(async (tags) => {
      const { axe } = window as unknown as { axe: InPageAxe }
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      })
      return result.violations
    }, WCAG_AA),
  )
  if (!(await stillSince(page, at))) return
  noteMeasured(key)
  await done()
  expect.soft(faults, `axe (WCAG 2.1 AA, serious or critical) on ${key}`).toEqual([])
}

/** Measures, unless the page goes away or reloads meanwhile: that is no finding, and the road goes on. */
async function measureSafely(page: Page): Promise<void> {
  try {
    await measure(page)
  } catch (err) {
    if (page.isClosed() || /context was destroyed|navigation|Target .*closed/i.test(String(err))) return
    throw err
  }
}

function watchPage(page: Page): void {
  // the handler runs before the road's next action or check, and lets it go on whatever it finds
  void page.addLocatorHandler(page.locator(`html[${DUE}]`), () => measureSafely(page), { noWaitAfter: true })
}

/** Measures every screen that the pages of this context meet (see above). */
export async function watchScreens(context: BrowserContext): Promise<void> {
  if (MODE === 'off') return
  await context.addInitScript({ content: axeSource() })
  await context.addInitScript(watchInPage, DUE)
  for (const page of context.pages()) watchPage(page)
  context.on('page', watchPage)
}

/** The screen a road ends on, when it stands still. */
export async function measureLast(context: BrowserContext): Promise<void> {
  if (MODE === 'off') return
  for (const page of context.pages()) if (!page.isClosed()) await measureSafely(page)
}

/*
 * What a screen reader reads: Chromium's accessibility tree, with the domain on from the page's start
 * to its end as a screen reader keeps it. A browser that refuses aria-hidden (on an element holding the
 * focus) goes on refusing it there, so a tree read only at the end would not see what was read before.
 */
export interface ScreenReader {
  /**
   * the nodes read outside `box` (its ancestors aside, but for a dialog that holds it), as `role name`;
   * none while it holds the screen
   */
  outside(box: Locator): Promise<string[]>
  /**
   * what the live region the toasts are spoken from says, as `role (live): text`, or why nothing is
   * spoken from it
   */
  spoken(): Promise<string>
  /**
   * the dialog that holds the focus (the focused node itself, or the nearest that holds it), as
   * `role name`, and `role name: description` where it has a description
   */
  focusedIn(): Promise<string>
}

const BOX = 'data-ax-box'
const DIALOG_ROLES = ['dialog', 'alertdialog']
/** the app's one live region, read as a toast shows, beside whatever holds the screen */
const SPOKEN = '.dialog-spoken'

export async function screenReader(page: Page): Promise<ScreenReader> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Accessibility.enable')
  /** the backend node of the element `selector` finds, or none */
  const backendOf = async (selector: string): Promise<number | undefined> => {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(selector)})`,
    })
    if (!result.objectId) return undefined
    const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId })
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId })
    return node.backendNodeId
  }
  const tree = async () => {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree')
    type AXNode = (typeof nodes)[number]
    const byId = new Map(nodes.map((n) => [n.nodeId, n]))
    const subtree = (top: AXNode): AXNode[] => {
      const out: AXNode[] = []
      const walk = (id: string): void => {
        const n = byId.get(id)
        if (!n) return
        out.push(n)
        for (const child of n.childIds ?? []) walk(child)
      }
      walk(top.nodeId)
      return out
    }
    const at = (backend: number | undefined) =>
      backend === undefined ? undefined : nodes.find((n) => n.backendDOMNodeId === backend)
    return { nodes, byId, subtree, at }
  }
  return {
    async outside(box) {
      await box.evaluate((el, mark) => el.setAttribute(mark, ''), BOX)
      const backend = await backendOf(`[${BOX}]`)
      await box.evaluate((el, mark) => el.removeAttribute(mark), BOX)
      const { nodes, byId, subtree, at } = await tree()
      const top = at(backend)
      if (!top) return ['the box itself is not read']
      const within = new Set(subtree(top).map((n) => n.nodeId))
      // a dialog around the box is read as the box is entered: only the plain nodes holding it are not
      for (let n = top.parentId; n; n = byId.get(n)?.parentId)
        if (!DIALOG_ROLES.includes(String(byId.get(n)?.role?.value))) within.add(n)
      const region = at(await backendOf(SPOKEN))
      if (region) for (const n of subtree(region)) within.add(n.nodeId)
      return nodes
        .filter((n) => !n.ignored && !within.has(n.nodeId))
        .map((n) => `${n.role?.value ?? ''} ${n.name?.value ?? ''}`.trim())
    },
    async focusedIn() {
      const backend = await backendOf(':focus')
      const { byId, at: nodeOf } = await tree()
      let at = nodeOf(backend)
      if (!at) return 'nothing focused'
      for (; at; at = at.parentId ? byId.get(at.parentId) : undefined) {
        const role = String(at.role?.value ?? '')
        if (!DIALOG_ROLES.includes(role)) continue
        const said = `${role} ${at.name?.value ?? ''}`.trim()
        return at.description?.value ? `${said}: ${at.description.value}` : said
      }
      return 'in no dialog'
    },
    async spoken() {
      const { subtree, at } = await tree()
      const region = at(await backendOf(SPOKEN))
      if (!region) return 'no live region'
      if (region.ignored) return 'the live region is not read'
      const live = region.properties?.find((p) => p.name === 'live')?.value.value ?? 'off'
      const text = subtree(region)
        .filter((n) => !n.ignored && n.role?.value === 'StaticText')
        .map((n) => n.name?.value ?? '')
        .join('')
      return `${region.role?.value ?? ''} (${live}): ${text}`
    },
  }
}
