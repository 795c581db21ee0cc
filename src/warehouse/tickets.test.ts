// @vitest-environment jsdom
// DOMPurify needs a standards parser: happy-dom parses script and svg differently.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { KEY_PRINT } from '../core/keys'
import DocTicketFrm from '../engine/tickets/DocTicketFrm.vue'
import DocTicketWin from '../engine/tickets/DocTicketWin.vue'
import { ok } from '../platform/testing'
import { emitTo } from '../platform/windows'
import { DEPOT_TICKETS, type DepotTicketStem } from './tickets'
import { editorKit } from '../engine/testing/editor-kit'

// The ticket screens that only preview: the transfers, gifts, templates, assemblies and counts.

// the session names no audit mode
const k = editorKit({ app_tenant: 1, app_user: 1, app_rand: 'r1', app_audit: undefined })
beforeEach(() => {
  // A printer is stored on purpose: the later check that no printer was called would show little
  // if there were none to call.
  k.d.store.set(KEY_PRINT, JSON.stringify({ print_name: 'PT-210', print_address: 'AA' }))
})

/**
 * Mounts one half of a ticket screen for document 5. The frame half registers under both names,
 * since appear is later sent from the window's name to the frame's.
 */
async function open(stem: DepotTicketStem, part: 'win' | 'frm') {
  k.mount(
    defineComponent({
      setup: () => () =>
        h(part === 'win' ? DocTicketWin : DocTicketFrm, { stem, member: DEPOT_TICKETS[stem] }),
    }),
    {
      win: `${stem}_win`,
      ...(part === 'frm' ? { frame: `${stem}_frm` } : {}),
      page: `${stem}_${part}`,
      params: { bill_id: 5 },
    },
  )
  await flushPromises()
}

/**
 * Worked out while the tests are collected, because it.each needs its cases then. The first test
 * pins the names, so a kind that gains or loses printing fails there and does not just drop out of
 * the list.
 */
const previewOnly = (Object.keys(DEPOT_TICKETS) as DepotTicketStem[]).filter((s) => !DEPOT_TICKETS[s].print)

describe('a preview-only ticket screen', () => {
  it('lists the six kinds that print and previews the rest', () => {
    expect(previewOnly.sort()).toEqual(
      [
        'depot_check_print',
        'depot_moban_print',
        'depot_movea_print',
        'depot_moveb_print',
        'depot_prepare_print',
        'depot_sends_print',
        'depot_sendt_print',
        'depot_splitc_print',
        'depot_splitz_print',
      ].sort(),
    )
  })

  it.each(previewOnly)(
    '%s shows the safe preview, no printer and no print button, and reads no printer',
    async (stem) => {
      const m = DEPOT_TICKETS[stem]
      // The answer is registered before the frame opens, so the one preview request finds it. Its
      // markup carries an onclick and a script, and both must be gone from what is shown.
      k.d.http.respond(
        m.pview,
        ok({
          error_code: 0,
          error_text: '',
          result: { html: '<p onclick="x()">单据</p><script>1</script>' },
        }),
      )
      await open(stem, 'frm')
      emitTo(`${stem}_win`, `${stem}_frm`, 'appear')
      await flushPromises()
      expect(k.d.http.requests(m.pview)).toHaveLength(1)
      expect(document.querySelector('#print_div')?.innerHTML).toBe('<p>单据</p>')
      expect(document.querySelector('#choose_print')).toBeNull()
      expect(k.d.printer.calls).toHaveLength(0)
      // The query for the print button searches the whole document, so the frame has to go before
      // the window half is mounted and examined by itself.
      k.unmount()
      await open(stem, 'win')
      expect(document.querySelector('#print')).toBeNull()
    },
  )
})
