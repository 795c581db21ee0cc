/*
 * Exercises the editor window's frame openings and the stored defaults of a document kind against
 * platform doubles. One test mounts a bare component, runs the window's operations by name and
 * reads the recorded calls; the other saves a record, reads it back and then damages it. Windows
 * and doubles are set up anew before each test, so no calls or stored records carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installDoubles, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import { execScript, resetWindows } from '../../platform/windows'
import { bill_prefs_read, bill_prefs_save } from './bill-prefs'
import { useBillWindow } from './editor'

const WIN = 'buy_comes_adds_win'
const FRAME = 'buy_comes_adds_frm'
let d: Doubles
let unmount: (() => void) | undefined

beforeEach(() => {
  resetWindows()
  d = installDoubles()
})
afterEach(() => unmount?.())

describe('editor window', () => {
  it('opens its frame with its parameters and reopens it on one document or as a copy', async () => {
    const Win = defineComponent({
      setup() {
        useBillWindow('buy_comes_adds', { frm_reload_button: () => undefined })
        return () => null
      },
    })
    const { wrapper } = mountPage(Win, { win: WIN, page: WIN, params: { bill_id: 5, bill_front: 2 } })
    unmount = () => wrapper.unmount()
    execScript(WIN, undefined, 'frm_reload_frame', 41)
    execScript(WIN, undefined, 'frm_reload_copy', 41)
    // Keeps just the frame openings, in call order. The first comes from mounting and carries the
    // window's own parameters; the reopenings carry the document's id alone, so `bill_front` is
    // gone.
    const frames = d.windows.calls.flatMap((c) =>
      c.kind === 'openFrame' ? [[c.opts.name, c.opts.params]] : [],
    )
    expect(frames).toEqual([
      [FRAME, { bill_id: 5, bill_front: 2 }],
      [FRAME, { bill_id: 41 }],
      [FRAME, { bill_copy: 41 }],
    ])
  })

  it('keeps the defaults of a kind; an unreadable record counts as none', () => {
    expect(bill_prefs_read('buy_comes')).toBeNull()
    bill_prefs_save('buy_comes', {
      depot_id: 2,
      depot_name: '北仓',
      emplee_id: 8,
      emplee_name: '王',
      branch_id: 1,
    })
    expect(d.store.data.get('prefs_buy_comes')).toBe(
      '{"depot_id":2,"depot_name":"北仓","emplee_id":8,"emplee_name":"王","branch_id":1}',
    )
    expect(bill_prefs_read('buy_comes')?.depot_name).toBe('北仓')
    d.store.set('prefs_buy_comes', '{bad')
    expect(bill_prefs_read('buy_comes')).toBeNull()
  })
})
