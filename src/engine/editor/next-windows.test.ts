import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ajaxRequest } from '../../core/request'
import { setPagePreloader } from '../../platform/windows'
import { PURCHASE_KINDS } from '../../purchase/kinds'
import BillEditorWin from './BillEditorWin.vue'
import { envelope, editorKit } from '../testing/editor-kit'

// In a file of its own: what the window fetches waits for the link to be quiet, which a request left
// on its way by another test would never let it be.

const k = editorKit()

describe('the editor window', () => {
  it('fetches the windows its actions hand over to once its answers are painted, not before', async () => {
    const fetched: string[] = []
    setPagePreloader((p) => fetched.push(p))
    try {
      const load = ajaxRequest('buy_come/bill_adds?type=s', 'post', {}, () => {})
      const kind = PURCHASE_KINDS.buy_comes
      const win = `${kind.decl.api_html}_win`
      k.mount(defineComponent({ render: () => h(BillEditorWin, { kind }) }), { win, page: win, params: {} })
      await k.settle()
      expect(fetched).toEqual([])
      k.d.http.answer(envelope({}), 'buy_come/bill_adds?type=s')
      await load
      await vi.waitFor(() => expect(fetched).toEqual(['buy_cpay_adds_win', 'buy_comet_adds_win']))
    } finally {
      setPagePreloader(() => {})
    }
  })
})
