import { afterEach, beforeAll, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { KEY_SESSION } from '../core/keys'
import BillEditorFrm from '../engine/BillEditorFrm.vue'
import { cart_goods_clear } from '../engine/cart-goods'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import type { PageParams } from '../platform/types'
import { execScript, resetWindows } from '../platform/windows'
import { DEPOT_KINDS, type DepotKind } from './kinds'

// The warehouse editors' tests: fresh doubles and a head-office session per test, and a kind's
// editor frame mounted on its loaded document.

export const answer = (code = 0, text = '', result: unknown = {}) =>
  ok({ error_code: code, error_text: text, result })

export interface Harness {
  d: Doubles
  session(over?: Record<string, unknown>): void
  settle(): Promise<void>
  /** mounts the kind's editor frame on the document `bills` (state "N" unless given) and its `child` */
  mount(
    stem: DepotKind,
    bills: Record<string, unknown>,
    child?: unknown,
    params?: PageParams,
  ): Promise<{ wrapper: ReturnType<typeof mountPage>['wrapper']; run: (op: string) => void }>
}

export function editorHarness(): Harness {
  let unmount: (() => void) | undefined
  const t: Harness = {
    d: undefined as unknown as Doubles,
    session(over = {}) {
      t.d.store.set(
        KEY_SESSION,
        JSON.stringify({ app_tenant: 2, app_user: 9, app_rand: 'tok', app_shop: 1, corp_sale: 'Y', ...over }),
      )
    },
    async settle() {
      for (let i = 0; i < 12; i++) await t.d.http.flush()
    },
    async mount(stem, bills, child = {}, params = {}) {
      unmount?.()
      const kind = DEPOT_KINDS[stem]
      cart_goods_clear(kind.decl.api_cart ?? '')
      t.d.http.respond(kind.decl.api_url_adds, answer(0, '', { bills: { bill_audit: 'N', ...bills }, child }))
      const win = `${kind.decl.api_html}_win`
      const frame = `${kind.decl.api_html}_frm`
      const page = defineComponent({ render: () => h(BillEditorFrm, { kind }) })
      const { wrapper } = mountPage(page, { win, frame, page: frame, params })
      unmount = () => wrapper.unmount()
      await t.settle()
      return { wrapper, run: (op: string) => execScript(win, frame, op) }
    },
  }
  beforeAll(() => import('qs'))
  beforeEach(() => {
    resetWindows()
    t.d = installDoubles()
    t.session()
  })
  afterEach(() => {
    unmount?.()
    unmount = undefined
  })
  return t
}
