import { inject, markRaw, nextTick, onBeforeUnmount, reactive, watchEffect, type InjectionKey } from 'vue'
import { editable } from './focus'
import { afterPaint } from './perf'
import { afterPress } from './press'
import type { PageParams } from './types'

// The window stack: named windows over one another, frames inside a window between its header and
// footer, frame groups (the home tabs), named operations between open pages and the screen events.

export interface FrameRect {
  top: number
  bottom: number
}

export interface FrameState {
  name: string
  page: string
  params: PageParams
  key: number
  rect: FrameRect
  bounces: boolean
  /** name of the frame group the frame belongs to */
  group?: string
  mounted: boolean
  /** lies over the whole window, its header and footer bars too */
  cover: boolean
  /** what its page heads itself with: a cover is named by it */
  title: string
}

export interface FrameGroupState {
  name: string
  index: number
  rect: FrameRect
  frames: FrameState[]
  onShown?: (index: number) => void
}

export interface WindowState {
  name: string
  page: string
  params: PageParams
  key: number
  /** sliding in: the windows below stay in view until it has */
  animate: boolean
  frames: FrameState[]
  groups: FrameGroupState[]
  el: HTMLElement | null
  /** where the window page holds its frames, between its header and footer in the page's order */
  body: HTMLElement | null
  /** its header's title: it names the window, and the document while it is on top */
  title: string
}

export interface PageContext {
  win: string
  /** set when the page is shown in a frame */
  frame?: string
  page: string
  params: PageParams
  /** unique per mounted page: a reloaded page gets a new one */
  key: number
  /** aborted when the page unmounts (its window or frame closed, or reloaded): ends its requests */
  signal: AbortSignal
}

/** Where a page is mounted; its page view adds the signal. */
export type PagePlace = Omit<PageContext, 'signal'>

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export type ScreenEvent = 'appear' | 'back' | 'pause' | 'resume' | 'scrollBottom'
type Op = (...args: never[]) => unknown
type Listener = () => void

interface PageEntry {
  ctx: PageContext
  ops: Record<string, Op>
  listeners: Partial<Record<ScreenEvent, Listener[]>>
  /** holds what the user is writing: Escape does not leave its window */
  keeps?: boolean
  /** its code is still loading: the operations sent to it meanwhile, in order */
  waiting?: [op: string, args: unknown[]][]
}

let nextKey = 1
const state = reactive({ windows: [] as WindowState[], closed: false })
const pages = new Map<number, PageEntry>()

export const windowState = state

function findWin(name: string): WindowState | undefined {
  return state.windows.find((w) => w.name === name)
}

function topWin(): WindowState | undefined {
  return state.windows[state.windows.length - 1]
}

// ---- history: the browser's back button is the hardware back key
let historyDepth = 0
let ignorePops = 0
let historyReady = false
/**
 * A history entry costs a frame dearly on a slow phone: the entries follow the window stack once
 * the frame that shows it is painted. Until then the back key goes to the stack itself.
 */
let historyHeld = false
/** first loads of the windows just opened: their entries wait until those rows are painted */
let historyWaits = 0
let historyOwed: (() => void) | null = null

function syncAfterPaint(): void {
  if (historyHeld) return
  historyHeld = true
  afterPaint(function sync() {
    if (historyWaits > 0 && historyDepth > 0) return void (historyOwed = sync)
    historyHeld = false
    syncHistory()
  })
}

/** Keeps the history entries of opening windows back until the returned release (called once). */
export function holdHistory(): () => void {
  historyWaits++
  let held = true
  return () => {
    if (!held) return
    held = false
    if (--historyWaits > 0 || !historyOwed) return
    const owed = historyOwed
    historyOwed = null
    afterPaint(owed)
  }
}

function initHistory(): void {
  if (historyReady || typeof window === 'undefined') return
  historyReady = true
  history.replaceState({ depth: 0 }, '')
  window.addEventListener('popstate', (e) => {
    const depth = typeof e.state?.depth === 'number' ? (e.state.depth as number) : 0
    if (ignorePops > 0) {
      ignorePops--
      historyDepth = depth
      return
    }
    if (depth < historyDepth) {
      historyDepth = depth
      deliverBack()
    } else {
      historyDepth = depth
    }
    syncHistory()
  })
  document.addEventListener('visibilitychange', () => {
    emitAll(document.visibilityState === 'hidden' ? 'pause' : 'resume')
  })
  document.addEventListener('keydown', backByKey)
}

// Alt+← is the keyboard's back key: the app answers it itself, as the browser would, so that it is one
// in a web view too, where no browser makes it one
function backByKey(e: KeyboardEvent): void {
  if (e.key !== 'ArrowLeft' || !e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return
  if (e.defaultPrevented || editable(e.target)) return
  e.preventDefault()
  pressBack()
}

/** One history entry per open window, so that each back press reaches the top window. */
function syncHistory(): void {
  if (!historyReady || historyHeld || state.closed) return
  const want = state.windows.length
  while (historyDepth < want) {
    historyDepth++
    history.pushState({ depth: historyDepth }, '')
  }
  if (historyDepth > want) {
    const n = historyDepth - want
    ignorePops++
    historyDepth = want
    history.go(-n)
  }
}

// ---- pages and their operations

export function registerPage(ctx: PageContext): PageEntry {
  const entry: PageEntry = { ctx, ops: {}, listeners: {} }
  pages.set(ctx.key, entry)
  return entry
}

export function unregisterPage(key: number): void {
  pages.delete(key)
}

function entriesOf(win: string, frame: string | undefined): PageEntry[] {
  return [...pages.values()].filter((p) => p.ctx.win === win && p.ctx.frame === frame)
}

function emit(entries: PageEntry[], event: ScreenEvent): boolean {
  let handled = false
  for (const p of entries) {
    for (const fn of p.listeners[event] ?? []) {
      handled = true
      fn()
    }
  }
  return handled
}

/** Fires an event in the pages of one frame (or, without a frame, of the window page itself). */
export function emitTo(win: string, frame: string | undefined, event: ScreenEvent): void {
  emit(entriesOf(win, frame), event)
}

function emitAll(event: ScreenEvent): void {
  emit([...pages.values()], event)
}

/** Pages of a window: the window's own page and those of its frames. */
function entriesOfWindow(win: string): PageEntry[] {
  return [...pages.values()].filter((p) => p.ctx.win === win)
}

// ---- the back key held while a window's action is under way

const holds = new Map<string, number>()

/**
 * Holds the back key of a window (the key and its header's back) until the returned release is
 * called; holds add up, and a release counts once.
 */
export function holdBack(win: string): () => void {
  holds.set(win, (holds.get(win) ?? 0) + 1)
  let held = true
  return () => {
    if (!held) return
    held = false
    const left = (holds.get(win) ?? 1) - 1
    if (left > 0) holds.set(win, left)
    else holds.delete(win)
  }
}

export function backHeld(win: string): boolean {
  return (holds.get(win) ?? 0) > 0
}

function deliverBack(): void {
  const top = topWin()
  if (!top || backHeld(top.name)) return
  if (!emit(entriesOfWindow(top.name), 'back')) {
    if (state.windows.length > 1) closeWin(top.name)
    else closeApp()
  }
}

function runEntryOp(p: PageEntry, op: string, args: unknown[]): void {
  const fn = p.ops[op]
  if (fn) (fn as (...a: unknown[]) => unknown)(...args)
}

/**
 * Runs a named operation of an open page; a target that is not open, or has no such operation, is
 * ignored. A page whose code is still loading runs it once loaded: a window's bar is drawn before
 * its frame's code is in, and a tap on it meanwhile is the user's as much as one a moment later.
 */
function runOp(win: string, frame: string | undefined, op: string, args: unknown[]): void {
  for (const p of entriesOf(win, frame || undefined)) {
    if (p.waiting) p.waiting.push([op, args])
    else runEntryOp(p, op, args)
  }
}

/**
 * The page's code is on its way: operations sent to it wait for the returned call, made once the
 * page is built and has declared them.
 */
export function holdOps(ctx: PageContext): () => void {
  const entry = entryOf(ctx)
  entry.waiting ??= []
  return () => {
    const waiting = entry.waiting ?? []
    entry.waiting = undefined
    if (pages.get(ctx.key) !== entry) return
    for (const [op, args] of waiting) runEntryOp(entry, op, args)
  }
}

/**
 * Operations sent to a page after a delay are owed to it from the moment they are sent: any other
 * operation sent to that page meanwhile runs them first, so a tap on a screen whose redraw is on its
 * way (a line editor closed at the tap, the document redrawn a moment later) acts on the redrawn one.
 * One that falls due under a finger waits for the tap it makes, which then runs it first.
 */
export function owedOps(run: (win: string, frame: string | undefined, op: string, args: unknown[]) => void) {
  const owed = new Map<string, Set<() => void>>()
  const key = (win: string, frame: string | undefined) => `${win}\u0000${frame ?? ''}`
  return {
    later(ms: number, win: string, frame: string | undefined, op: string, args: unknown[]): void {
      const k = key(win, frame)
      const due = owed.get(k) ?? new Set()
      owed.set(k, due)
      const go = () => {
        if (!due.delete(go)) return
        clearTimeout(timer)
        if (!due.size && owed.get(k) === due) owed.delete(k)
        run(win, frame, op, args)
      }
      const timer = setTimeout(() => afterPress(go), ms)
      due.add(go)
    },
    settle(win: string, frame: string | undefined): void {
      const due = owed.get(key(win, frame))
      for (const go of [...(due ?? [])]) go()
    },
  }
}

const owed = owedOps(runOp)

export function execScript(win: string, frame: string | undefined, op: string, ...args: unknown[]): void {
  owed.settle(win, frame || undefined)
  runOp(win, frame, op, args)
}

/** `execScript` after `ms`, owed to the page until then. */
function execScriptAfter(
  ms: number,
  win: string,
  frame: string | undefined,
  op: string,
  ...args: unknown[]
): void {
  owed.later(ms, win, frame || undefined, op, args)
}

export function hasPage(win: string, frame?: string): boolean {
  return entriesOf(win, frame).length > 0
}

// ---- windows

export interface OpenWinOptions {
  name: string
  page: string
  params?: PageParams
  bounces?: boolean
}

/** The first window the app opened: a restart opens it again. */
let start: OpenWinOptions | null = null

export function openWin(opts: OpenWinOptions): void {
  // once ended, only a restart opens the app again: a late answer opens nothing
  if (state.closed) return
  initHistory()
  start ??= { ...opts }
  const params = opts.params ?? {}
  pageAhead(opts.page, params)
  const open = findWin(opts.name)
  if (open) {
    // Reopening by name reloads the page with the new parameters.
    state.windows.splice(state.windows.indexOf(open), 1)
    open.page = opts.page
    open.params = params
    open.key = nextKey++
    open.frames = []
    open.groups = []
    open.animate = false
    state.windows.push(open)
  } else {
    state.windows.push({
      name: opts.name,
      page: opts.page,
      params,
      key: nextKey++,
      animate: state.windows.length > 0 && !lessMotion(),
      frames: [],
      groups: [],
      el: null,
      body: null,
      title: '',
    })
  }
  syncAfterPaint()
}

export function closeWin(name?: string): void {
  const win = name ? findWin(name) : topWin()
  if (!win) return
  const wasTop = win === topWin()
  barsOf.get(win)?.observer?.disconnect()
  state.windows.splice(state.windows.indexOf(win), 1)
  syncHistory()
  const below = topWin()
  if (wasTop && below) {
    // the window below is shown again once the closed window's pages are gone
    queueMicrotask(() => emit(entriesOfWindow(below.name), 'appear'))
  }
}

let onEnd: () => void = () => {}
let life = new AbortController()

/** Aborts when the app ends: what the app itself asked for (not a page) ends with it. */
export function appSignal(): AbortSignal {
  return life.signal
}

/** What else ends with the app (the dialogs and the progress indicator). */
export function setAppEndHandler(fn: () => void): void {
  onEnd = fn
}

export function closeApp(): void {
  state.windows.splice(0)
  state.closed = true
  onEnd()
  life.abort()
  if (historyReady) {
    try {
      window.close()
    } catch {
      /* a page the script did not open may not close itself */
    }
  }
}

/** Starts the ended app again at its first window. */
export function restartApp(): void {
  if (!state.closed) return
  state.closed = false
  life = new AbortController()
  if (start) openWin(start)
}

/** The user has asked for less motion: a window then appears where it stands, with no slide. */
const lessMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

/** The window has slid in: the windows it covers may stop rendering. */
export function windowSlid(name: string): void {
  const win = findWin(name)
  if (win) win.animate = false
}

export function setWindowElement(name: string, el: HTMLElement | null): void {
  const win = findWin(name)
  if (win) win.el = el ? markRaw(el) : null
}

/** The window page's element for its frames, or null as it goes (only the element set clears it). */
export function setWindowBody(name: string, el: HTMLElement, shown: boolean): void {
  const win = findWin(name)
  if (!win) return
  if (shown) win.body = markRaw(el)
  else if (win.body === el) win.body = null
}

type Bar = 'top' | 'bottom'

interface Bars {
  header: HTMLElement | undefined
  footer: HTMLElement | undefined
  rect: FrameRect
  observer: ResizeObserver | null
}

const barsOf = new WeakMap<WindowState, Bars>()

/** The window's own header and footer bars (not those inside its frames). */
function findBars(win: WindowState): Record<'header' | 'footer', HTMLElement | undefined> {
  const bar = (sel: string) =>
    [...(win.el?.querySelectorAll<HTMLElement>(sel) ?? [])].find((el) => !el.closest('.win-frame'))
  return { header: bar('.win-header'), footer: bar('.win-footer') }
}

function placeFrames(win: WindowState, rect: FrameRect): void {
  const frames = [...win.frames.filter((f) => !f.cover), ...win.groups.flatMap((g) => g.frames)]
  for (const f of frames) if (f.rect.top !== rect.top || f.rect.bottom !== rect.bottom) f.rect = { ...rect }
  for (const g of win.groups) g.rect = { ...rect }
}

/**
 * Frames sit between the window's bars, whose heights a resize observer reports once they are laid
 * out: reading them as a window opens would force a layout of the whole screen under it (a long
 * document), before the window's first request has left. Without an observer they are read at once.
 */
function watchBars(win: WindowState): void {
  const found = findBars(win)
  const known = barsOf.get(win)
  if (known && known.header === found.header && known.footer === found.footer)
    return placeFrames(win, known.rect)
  known?.observer?.disconnect()
  if (typeof ResizeObserver === 'undefined') {
    const rect = { top: found.header?.offsetHeight ?? 0, bottom: found.footer?.offsetHeight ?? 0 }
    barsOf.set(win, { ...found, rect, observer: null })
    return placeFrames(win, rect)
  }
  const bars: Bars = { ...found, rect: { top: 0, bottom: 0 }, observer: null }
  const side = new Map<Element, Bar>()
  if (found.header) side.set(found.header, 'top')
  if (found.footer) side.set(found.footer, 'bottom')
  bars.observer = new ResizeObserver((entries) => {
    for (const e of entries) {
      const at = side.get(e.target)
      if (at) bars.rect[at] = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight
    }
    if (barsOf.get(win) === bars) placeFrames(win, bars.rect)
  })
  for (const el of side.keys()) bars.observer.observe(el)
  barsOf.set(win, bars)
  placeFrames(win, bars.rect)
}

// ---- frames

export interface OpenFrameOptions {
  win: string
  name: string
  page: string
  params?: PageParams
  bounces?: boolean
  /** over the whole window, bars included, instead of between its header and footer */
  cover?: boolean
}

export function openFrame(opts: OpenFrameOptions): void {
  const win = findWin(opts.win)
  if (!win) return
  const cover = opts.cover ?? false
  const frame: FrameState = {
    name: opts.name,
    page: opts.page,
    params: opts.params ?? {},
    key: nextKey++,
    rect: { top: 0, bottom: 0 },
    bounces: opts.bounces ?? false,
    mounted: true,
    cover,
    title: '',
  }
  const at = win.frames.findIndex((f) => f.name === opts.name)
  if (at >= 0) win.frames.splice(at, 1, frame)
  else win.frames.push(frame)
  // the window's bars are there once the page that opened the frame is built
  if (!cover) void nextTick(() => watchBars(win))
}

export function closeFrame(win: string, name: string): void {
  const w = findWin(win)
  if (!w) return
  w.frames = w.frames.filter((f) => f.name !== name)
}

export interface FrameGroupOptions {
  win: string
  name: string
  index: number
  preload: number
  frames: { name: string; page: string; params?: PageParams; bounces?: boolean }[]
  onShown?: (index: number) => void
}

export function openFrameGroup(opts: FrameGroupOptions): void {
  const win = findWin(opts.win)
  if (!win) return
  const rect = { ...(barsOf.get(win)?.rect ?? { top: 0, bottom: 0 }) }
  const group: FrameGroupState = {
    name: opts.name,
    index: opts.index,
    rect,
    onShown: opts.onShown,
    frames: opts.frames.map((f) => ({
      name: f.name,
      page: f.page,
      params: f.params ?? {},
      key: nextKey++,
      rect,
      bounces: f.bounces ?? false,
      group: opts.name,
      mounted: false,
      cover: false,
      title: '',
    })),
  }
  win.groups = [...win.groups.filter((g) => g.name !== opts.name), group]
  const live = win.groups[win.groups.length - 1]!
  mountAround(live, opts.index, opts.preload)
  watchBars(win)
}

let preloadPage: (page: string) => void = () => {}
let pageAhead: (page: string, params: PageParams) => void = () => {}

/**
 * What a window's page, its code already here, asks for first as it opens (the page registry): the
 * request then leaves in the tap, before the window is drawn.
 */
export function setPageAhead(fn: (page: string, params: PageParams) => void): void {
  pageAhead = fn
}

/** How the frames a group preloads get their code ahead of being shown (the page registry). */
export function setPagePreloader(fn: (page: string) => void): void {
  preloadPage = fn
}

/** Fetches the code of these pages ahead of their first showing. */
export function preloadPageCode(pages: readonly string[]): void {
  for (const page of pages) preloadPage(page)
}

function mountAround(group: FrameGroupState, index: number, preload: number): void {
  const first = group.frames[index]
  if (first) first.mounted = true
  // Neighbours only fetch their code: a hidden frame that started loading its data would put its
  // progress indicator over the frame the user sees.
  if (preload > 0) {
    setTimeout(() => {
      for (let i = index + 1; i <= index + preload; i++) {
        const f = group.frames[i]
        if (f) preloadPage(f.page)
      }
    }, 300)
  }
}

export function setFrameGroupIndex(win: string, name: string, index: number): void {
  const group = findWin(win)?.groups.find((g) => g.name === name)
  const frame = group?.frames[index]
  if (!group || !frame) return
  group.index = index
  frame.mounted = true
  group.onShown?.(index)
}

// ---- the service the rest of the app calls, so that a test can record it instead

export interface WindowService {
  openWin(opts: OpenWinOptions): void
  openFrame(opts: OpenFrameOptions): void
  openFrameGroup(opts: FrameGroupOptions): void
  setFrameGroupIndex(win: string, name: string, index: number): void
  closeWin(name?: string): void
  closeFrame(win: string, name: string): void
  closeApp(): void
  execScript(win: string, frame: string | undefined, op: string, ...args: unknown[]): void
  execScriptAfter(ms: number, win: string, frame: string | undefined, op: string, ...args: unknown[]): void
}

export const browserWindows: WindowService = {
  openWin,
  openFrame,
  openFrameGroup,
  setFrameGroupIndex,
  closeWin,
  closeFrame,
  closeApp,
  execScript,
  execScriptAfter,
}

// ---- composables used by the pages

export function usePageContext(): PageContext {
  const ctx = inject(pageContextKey, null)
  if (!ctx) throw new Error('usePageContext() outside a page')
  return ctx
}

function entryOf(ctx: PageContext): PageEntry {
  return pages.get(ctx.key) ?? registerPage(ctx)
}

/** Declares the operations other pages may run in this page with execScript. */
export function useOps(ops: Record<string, Op>): void {
  Object.assign(entryOf(usePageContext()).ops, ops)
}

/**
 * What the page heads itself with (a window's header, a line sheet's name): the window, or the frame
 * over it, is named by it for a screen reader, and the top window's title is the document's.
 */
export function usePageTitle(title: () => string): void {
  const ctx = inject(pageContextKey, null)
  if (!ctx) return
  watchEffect(() => {
    const win = findWin(ctx.win)
    const frame = ctx.frame === undefined ? undefined : win?.frames.find((f) => f.key === ctx.key)
    const text = title()
    const named = ctx.frame === undefined ? win : frame
    if (named && named.title !== text) named.title = text
  })
}

export function onScreenEvent(event: ScreenEvent, fn: Listener): void {
  const ctx = usePageContext()
  const entry = entryOf(ctx)
  ;(entry.listeners[event] ??= []).push(fn)
  onBeforeUnmount(() => {
    const list = entry.listeners[event]
    if (list) list.splice(list.indexOf(fn), 1)
  })
}

/**
 * The page holds what the user is writing (a document, a record, a form): Escape in its window closes
 * what lies over it and never the window itself, which its header's back and the back key leave.
 */
export function useEscapeKeeps(): void {
  entryOf(usePageContext()).keeps = true
}

/** Escape in the top window `win`, where nothing lies over it: the back key, unless the window keeps. */
export function pressEscape(win: string): void {
  if (!entriesOfWindow(win).some((p) => p.keeps)) pressBack()
}

/** The back key of a test or of a native container. */
function pressBack(): void {
  if (historyReady && !historyHeld) history.back()
  else deliverBack()
}

/** Fires a screen event the browser has no source for (tests, a native container). */
export function fireScreenEvent(event: ScreenEvent): void {
  if (event === 'back') deliverBack()
  else emitAll(event)
}

export function resetWindows(): void {
  state.windows.splice(0)
  state.closed = false
  start = null
  life = new AbortController()
  pages.clear()
  holds.clear()
  historyWaits = 0
  historyOwed = null
  historyHeld = false
}
