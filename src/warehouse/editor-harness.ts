import { defineComponent, h } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import { cart_goods_clear } from '../engine/stores/cart-goods'
import { editorKit } from '../engine/testing/editor-kit'
import { ok, type Doubles } from '../platform/testing'
import type { mountPage } from '../platform/testing/page'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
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
  // the warehouse documents' session names no audit mode
  const kit = editorKit({ corp_sale: 'Y', app_audit: undefined })
  return {
    get d() {
      return kit.d
    },
    session: kit.session,
    settle: kit.settle,
    async mount(stem, bills, child = {}, params = {}) {
      kit.unmount()
      const kind = DEPOT_KINDS[stem]
      cart_goods_clear(kind.decl.api_cart ?? '')
      kit.d.http.respond(
        kind.decl.api_url_adds,
        answer(0, '', { bills: { bill_audit: 'N', ...bills }, child }),
      )
      const win = `${kind.decl.api_html}_win`
      const frame = `${kind.decl.api_html}_frm`
      const page = defineComponent({ render: () => h(BillEditorFrm, { kind }) })
      const { wrapper } = kit.mount(page, { win, frame, page: frame, params })
      await kit.settle()
      return { wrapper, run: (op: string) => execScript(win, frame, op) }
    },
  }
}
