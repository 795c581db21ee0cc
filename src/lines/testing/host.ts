/*
 * Starts the window manager with a document editor open in it, so that tests can open line editors
 * on top and drive them through the DOM. startHost installs the doubles, stores a session, mounts
 * WindowHost, answers the document's load and opens its window, in that order. The object it
 * returns reads the page and the stores, and its asynchronous actions end by settling requests and
 * renders. Pages are looked up by name in one table, with a stub for unknown names. `live` holds
 * the teardown of the current host, so that two are never mounted together.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { KEY_SESSION } from '../../core/keys'
import { bill_decl } from '../../engine/decl'
import { line_store_text } from '../../engine/stores/line-store'
import { useBillWindow } from '../../engine/editor/editor'
import TestEditor, { type TestDecl } from '../../engine/testing/TestEditor.vue'
import { installServices } from '../../platform/services'
import { installDoubles, ok, type Doubles } from '../../platform/testing'
import type { PageParams } from '../../platform/types'
import WindowHost from '../../platform/WindowHost.vue'
import { browserWindows, execScript, openWin, resetWindows, windowState } from '../../platform/windows'
import { kindLines } from './kind-lines'
import bill_inc_brand_frm from '../bill_inc_brand_frm.vue'
import bill_inc_brand_win from '../bill_inc_brand_win.vue'
import bill_inc_card_child from '../bill_inc_card_child.vue'
import bill_inc_card_frm from '../bill_inc_card_frm.vue'
import bill_inc_card_open from '../bill_inc_card_open.vue'
import bill_inc_card_win from '../bill_inc_card_win.vue'
import bill_inc_classe_frm from '../bill_inc_classe_frm.vue'
import bill_inc_classe_win from '../bill_inc_classe_win.vue'
import bill_inc_cpay_frm from '../bill_inc_cpay_frm.vue'
import bill_inc_cpay_open from '../bill_inc_cpay_open.vue'
import bill_inc_cpay_win from '../bill_inc_cpay_win.vue'
import bill_inc_funds_frm from '../bill_inc_funds_frm.vue'
import bill_inc_funds_win from '../bill_inc_funds_win.vue'
import bill_inc_gives_child from '../bill_inc_gives_child.vue'
import bill_inc_gives_frm from '../bill_inc_gives_frm.vue'
import bill_inc_gives_open from '../bill_inc_gives_open.vue'
import bill_inc_gives_win from '../bill_inc_gives_win.vue'
import bill_inc_goods_child from '../bill_inc_goods_child.vue'
import bill_inc_goods_frm from '../bill_inc_goods_frm.vue'
import bill_inc_goods_open from '../bill_inc_goods_open.vue'
import bill_inc_goods_search from '../bill_inc_goods_search.vue'
import bill_inc_goods_win from '../bill_inc_goods_win.vue'
import bill_inc_numcard_child from '../bill_inc_numcard_child.vue'
import bill_inc_numcard_frm from '../bill_inc_numcard_frm.vue'
import bill_inc_numcard_open from '../bill_inc_numcard_open.vue'
import bill_inc_numcard_win from '../bill_inc_numcard_win.vue'
import bill_inc_numtuika_frm from '../bill_inc_numtuika_frm.vue'
import bill_inc_numtuika_win from '../bill_inc_numtuika_win.vue'
import bill_inc_numused_child from '../bill_inc_numused_child.vue'
import bill_inc_numused_frm from '../bill_inc_numused_frm.vue'
import bill_inc_numused_win from '../bill_inc_numused_win.vue'
import bill_inc_prepare_child from '../bill_inc_prepare_child.vue'
import bill_inc_prepare_frm from '../bill_inc_prepare_frm.vue'
import bill_inc_prepare_open from '../bill_inc_prepare_open.vue'
import bill_inc_prepare_win from '../bill_inc_prepare_win.vue'
import bill_inc_repay_frm from '../bill_inc_repay_frm.vue'
import bill_inc_repay_open from '../bill_inc_repay_open.vue'
import bill_inc_repay_win from '../bill_inc_repay_win.vue'
import bill_inc_scan_frm from '../bill_inc_scan_frm.vue'
import bill_inc_scan_win from '../bill_inc_scan_win.vue'
import bill_inc_service_child from '../bill_inc_service_child.vue'
import bill_inc_subject_frm from '../bill_inc_subject_frm.vue'
import bill_inc_subject_win from '../bill_inc_subject_win.vue'
import bill_inc_service_frm from '../bill_inc_service_frm.vue'
import bill_inc_service_open from '../bill_inc_service_open.vue'
import bill_inc_service_win from '../bill_inc_service_win.vue'

// The line editors over the test editor in the real window manager, every other service a double.

/** A document kind the test editor can load, with every store a line editor may write. */
export const editorDecl = (stem: string, type?: string) =>
  bill_decl(stem, {
    controller: stem,
    ...(type ? { type } : {}),
    actions: ['adds', 'save', 'audit'],
    stores: ['cart', 'bank', 'give'],
    lines: kindLines(`${stem}_cart`),
  })

/**
 * The document kind startHost uses when a test names none. It has no `give` store, unlike the
 * kinds made by editorDecl.
 */
export const receipt = bill_decl('buy_comes', {
  controller: 'buy_come',
  type: 's',
  actions: ['adds', 'save', 'audit'],
  stores: ['cart', 'bank'],
  lines: kindLines('buy_comes_cart'),
})

/**
 * Client 3 and depot 2 match the loaded bill in startHost; the scan tests expect them as
 * from_client and from_depot.
 */
const EDITOR_FIELDS = {
  bill_audit: 'N',
  bill_date: '',
  bill_client: 3,
  bill_depot: 2,
  label_depot: '',
  bill_number: 0,
  bill_money: 0,
  bill_nonce: 0,
  bill_fund: '',
  bill_marr: '',
  bill_note: '',
}

/** A page no test here opens for real: it shows its name. */
const stub = (page: string) => () => h('div', { 'data-stub': page })

/**
 * The keys are the page names that openWin and openFrame are given. A line page left out of this
 * table would be shown as a stub, and its test would find none of its elements.
 */
const LINE_PAGES: Record<string, Component> = {
  bill_inc_scan_win,
  bill_inc_scan_frm,
  bill_inc_prepare_win,
  bill_inc_prepare_frm,
  bill_inc_prepare_open,
  bill_inc_prepare_child,
  bill_inc_gives_win,
  bill_inc_gives_frm,
  bill_inc_gives_open,
  bill_inc_gives_child,
  bill_inc_repay_win,
  bill_inc_repay_frm,
  bill_inc_repay_open,
  bill_inc_numtuika_win,
  bill_inc_numtuika_frm,
  bill_inc_brand_win,
  bill_inc_brand_frm,
  bill_inc_classe_win,
  bill_inc_classe_frm,
  bill_inc_card_win,
  bill_inc_card_frm,
  bill_inc_card_open,
  bill_inc_card_child,
  bill_inc_cpay_win,
  bill_inc_cpay_frm,
  bill_inc_cpay_open,
  bill_inc_funds_win,
  bill_inc_funds_frm,
  bill_inc_goods_win,
  bill_inc_goods_frm,
  bill_inc_goods_open,
  bill_inc_goods_child,
  bill_inc_goods_search,
  bill_inc_service_win,
  bill_inc_service_frm,
  bill_inc_service_open,
  bill_inc_service_child,
  bill_inc_numused_win,
  bill_inc_numused_frm,
  bill_inc_numused_child,
  bill_inc_numcard_win,
  bill_inc_numcard_frm,
  bill_inc_numcard_open,
  bill_inc_numcard_child,
  bill_inc_subject_win,
  bill_inc_subject_frm,
}

/** One host at a time: a second start ends the first, whose window stack it takes over. */
let live: (() => void) | undefined

export interface Host {
  d: Doubles
  /** the document's goods store text */
  cart(): string | undefined
  /** the basket's text as the line editors read it */
  basket(): string | undefined
  /** the windows open, bottom first, each with its frames */
  stack(): string[]
  find(selector: string): Element | null
  findAll(selector: string): Element[]
  /**
   * Throws when nothing matches the selector, so a test cannot go on after a click that hit
   * nothing.
   */
  click(selector: string): void
  /** the input `name` inside `scope` */
  field(scope: string, name: string): HTMLInputElement
  /** types a value into a field and commits it */
  type(scope: string, name: string, value: string): Promise<void>
  /**
   * Lets pending answers and the renders they cause finish; call it after a bare `click`, which
   * does not wait.
   */
  settle(): Promise<void>
  /**
   * Calls a named operation of an open window, or of one of its frames, and then settles.
   */
  run(win: string, frame: string | undefined, op: string, ...args: unknown[]): Promise<void>
  unmount(): void
}

/**
 * The server's answer format: code 0 is success, and a test passes another code with a text to
 * play a refusal.
 */
export const envelope = (result: unknown = {}, code = 0, text = '') =>
  ok({ error_code: code, error_text: text, result })

/**
 * The text form of a store: a single quote, then the lines as JSON under their root name. For
 * example stored('resultGoods', []) gives '{"resultGoods":[]} with the quote only in front, which
 * is why readers slice off one character before parsing.
 */
export const stored = (root: string, lines: object[]) => `'${JSON.stringify({ [root]: lines })}`

/** Starts the app's window stack on the test editor of `decl`, its load answered with `lines`. */
export async function startHost(
  opts: {
    decl?: TestDecl
    /**
     * When left out, the loaded document has no goods store at all, whereas an empty array gives
     * it an empty one.
     */
    lines?: object[]
    fields?: Record<string, unknown>
    /**
     * Merged one level deep: an app_config passed here replaces the whole default object.
     */
    session?: Record<string, unknown>
    pages?: Record<string, Component>
  } = {},
): Promise<Host> {
  const decl = opts.decl ?? receipt
  // Ends the previous host while its windows are still listed; only then is the stack emptied for
  // the new one.
  live?.()
  resetWindows()
  const d = installDoubles()
  // Has to follow installDoubles, so that the real window manager takes its place among the
  // doubles.
  installServices({ windows: browserWindows })
  // Written before anything is mounted, so the session is there when the first page reads it.
  d.store.set(
    KEY_SESSION,
    JSON.stringify({
      app_tenant: 2,
      app_user: 9,
      app_rand: 'tok',
      app_shop: 1,
      app_audit: 'A',
      app_config: {},
      ...opts.session,
    }),
  )
  const stem = decl.api_html
  // A bare window for the document. useBillWindow registers the reload operations under the
  // document's name, so a line editor that calls them finds them, and here they do nothing. It is
  // called in setup because it is a composable.
  const EditorWin = defineComponent({
    setup() {
      useBillWindow(stem, { frm_reload_button: () => undefined, frm_reload_sum: () => undefined })
      return () => h('div', { class: 'win' })
    },
  })
  const EditorFrame = () => h(TestEditor, { decl, fields: { ...EDITOR_FIELDS, ...opts.fields } })
  // Later entries win, so `opts.pages` can replace a line page or even the document's own window
  // and frame.
  const pages: Record<string, Component> = {
    [`${stem}_win`]: EditorWin,
    [`${stem}_frm`]: EditorFrame,
    ...LINE_PAGES,
    ...opts.pages,
  }
  const resolve = (page: string) => pages[page] ?? stub(page)
  // Attached to the body because events only travel through the document for elements that are
  // part of it.
  const host = mount(WindowHost, { props: { resolve }, attachTo: 'body' })
  // Lets the teardown run twice, once from a test's cleanup and once from the next startHost,
  // without unmounting the wrapper again.
  let mounted = true
  live = () => {
    if (mounted) host.unmount()
    mounted = false
  }

  // The load is answered from here, so this has to come before openWin below.
  d.http.respond(
    decl.api_url_adds ?? '',
    envelope({
      bills: { bill_audit: 'N', bill_client: 3, bill_depot: 2 },
      child: opts.lines ? { resultGoods: opts.lines } : {},
    }),
    1,
  )
  const settle = async () => {
    // One round is not enough: an answer can cause a render, and that render can send another
    // request. Six rounds cover such chains; a longer one would need a higher number.
    for (let i = 0; i < 6; i++) {
      await d.http.flush()
      await nextTick()
    }
  }
  // The cast hides that querySelector may give null; tests rely on that null to show that a field
  // is absent.
  const field = (scope: string, name: string) =>
    host.element.querySelector(`${scope} input[name="${name}"]`) as HTMLInputElement
  openWin({ name: `${stem}_win`, page: `${stem}_win`, params: { bill_id: 5 } })
  await settle()
  return {
    d,
    // Raw text from the document's own store, while `basket` reads the store that line editors
    // work on before saving.
    cart: () => d.store.data.get(decl.api_cart),
    basket: () => line_store_text('cart_child'),
    // A window with two frames, the upper one a cover, reads as "a_win + a_frm + b_child*".
    stack: () =>
      windowState.windows.map((w) =>
        [w.name, ...w.frames.map((f) => `${f.name}${f.cover ? '*' : ''}`)].join(' + '),
      ),
    find: (s) => host.element.querySelector(s),
    findAll: (s) => [...host.element.querySelectorAll(s)],
    click: (s) => (host.element.querySelector(s) as HTMLElement).click(),
    field,
    async type(scope, name, value) {
      const input = field(scope, name)
      input.value = value
      // Both events are sent because a field may take its text on input and rewrite it on change.
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('change'))
      await settle()
    },
    settle,
    async run(win, frame, op, ...args) {
      execScript(win, frame, op, ...args)
      await settle()
    },
    // Goes through `live`, so it ends the host that is current, and does nothing if that one is
    // already unmounted.
    unmount: () => live?.(),
  }
}

export type { PageParams }
