import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { TEXT_MAYBE_DONE } from '../../core/texts'
import { httpError } from '../../platform/testing'
import type { PageParams } from '../../platform/types'
import { execScript } from '../../platform/windows'
import { SUPPLY_KINDS } from '../../supply/kinds'
import BillEditorFrm from './BillEditorFrm.vue'
import { type DocumentKind } from './bill-kind'
import { ACCEPT_TEXTS, accept_text, bill_state } from './bill-state'
import { editorKit, envelope, scriptsRun } from '../testing/editor-kit'

// The options of goods moved between stores: the sending and receiving store rows, the pickers that
// follow the sending store, and the receiver's acceptance.

const k = editorKit({ corp_sale: 'Y', shop_mode: 1 })
const A = SUPPLY_KINDS.dist_comea
const C = SUPPLY_KINDS.dist_comec
const winOf = (kind: DocumentKind) => `${kind.decl.api_html}_win`
const frameOf = (kind: DocumentKind) => `${kind.decl.api_html}_frm`
const scripts = () => scriptsRun(k.d)
const opened = () => k.d.windows.opened().map((o) => [o.name, o.params])

async function mountFrame(kind: DocumentKind, params: PageParams, bills: Record<string, unknown>) {
  k.d.http.respond(kind.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...bills }, child: {} }))
  const page = defineComponent({ render: () => h(BillEditorFrm, { kind }) })
  const { wrapper } = k.mount(page, { win: winOf(kind), frame: frameOf(kind), page: frameOf(kind), params })
  await k.settle()
  return wrapper
}

describe('the acceptance flag', () => {
  it.each([
    ['editor', ['未验收', '已验收', '未验收', '未验收']],
    ['list', ['待验收', '已验收', '待验收', '待验收']],
    ['awaiting', ['待验收', '已验收', '已拒收', '待验收']],
  ] as const)('%s words A, Y, N and anything else', (screen, texts) => {
    expect(['A', 'Y', 'N', ''].map((f) => accept_text(screen, f))).toEqual(texts)
    expect(Object.keys(ACCEPT_TEXTS[screen])).toEqual(['A', 'Y', 'N'])
  })

  it('splits an audited document into awaiting and accepted; only "A" awaits', () => {
    const state = (bill_accept: unknown) => bill_state(A, { bill_id: 5, bill_audit: 'Y', bill_accept })
    expect(['A', 'Y', 'N', undefined].map(state)).toEqual(['awaiting', 'accepted', 'accepted', 'accepted'])
  })
})

describe('the sending and receiving store rows', () => {
  const STORE = { app_shop: 3, shop_mode: 2 }
  it.each([
    // kind a: the head office chooses the receiving store; a store user's tap opens nothing
    ['dist_comea', {}, '#choose_shopi', [['choose_shop_win', { from_mode: '2', from_move: 'i' }]]],
    ['dist_comea', STORE, '#choose_shopi', []],
    // kind c: the sending store is the head office's choice, the receiving store anyone's
    ['dist_comec', {}, '#choose_shopo', [['choose_shop_win', { from_mode: '2', from_move: 'o' }]]],
    ['dist_comec', STORE, '#choose_shopo', []],
    ['dist_comec', STORE, '#choose_shopi', [['choose_shop_win', { from_mode: '2', from_move: 'i' }]]],
  ] as const)('%s, session %o: a tap on %s', async (stem, session, row, wins) => {
    k.session(session)
    const w = await mountFrame(SUPPLY_KINDS[stem], {}, {})
    await w.find(row).trigger('click')
    expect(opened()).toMatchObject(wins)
    expect(w.find(row).classes().includes('off')).toBe(!wins.length)
  })

  it('opens no store picker once audited', async () => {
    const w = await mountFrame(C, { bill_id: 5 }, { bill_audit: 'Y', bill_accept: 'A' })
    await w.find('#choose_shopi').trigger('click')
    expect(opened()).toEqual([])
  })

  it('the sending store brings its warehouse and empties the handler; the receiving one keeps it', async () => {
    const w = await mountFrame(C, {}, { bill_shopo: 3, bill_emplee: 101, label_emplee: '张' })
    const answer = (side: string, id: number, name: string, depot: number) =>
      execScript(
        winOf(C),
        frameOf(C),
        'bill_shop_check',
        id,
        name,
        '',
        '',
        '',
        side,
        0,
        0,
        depot,
        `${name}仓`,
      )
    answer('i', 4, '万达直营店', 41)
    await k.settle()
    expect(w.find('#label_shopi').text()).toBe('万达直营店')
    expect(w.find('#label_emplee').text()).toBe('张')
    answer('o', 5, '人民路直营店', 51)
    await k.settle()
    expect(w.find('#label_shopo').text()).toBe('人民路直营店')
    expect(w.find('#label_emplee').text()).toBe('')
    const fields = (w.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> })
      .fields
    expect(fields).toMatchObject({
      bill_shopi: 4,
      bill_depoti: 41,
      bill_shopo: 5,
      bill_depoto: 51,
      bill_emplee: 0,
    })
  })

  it('the warehouse and handler pickers list the sending store’s, and wait for one', async () => {
    const w = await mountFrame(A, {}, {})
    await w.find('#choose_depoto').trigger('click')
    await w.find('#choose_emplee').trigger('click')
    expect(opened()).toEqual([])
    k.unmount()
    const s = await mountFrame(A, {}, { bill_shopo: 1 })
    await s.find('#choose_depoto').trigger('click')
    await s.find('#choose_emplee').trigger('click')
    expect(opened()).toMatchObject([
      ['choose_depot_win', { from_mode: 'o', from_shop: 1 }],
      ['choose_emplee_win', { from_shop: 1 }],
    ])
  })
})

describe('the acceptance', () => {
  const accept = async () => {
    execScript(winOf(A), frameOf(A), 'bill_this_accept', 'Y')
    await k.settle()
  }
  const awaiting = () => mountFrame(A, { bill_id: 5 }, { bill_audit: 'Y', bill_accept: 'A' })

  it('asks, posts the document’s id without the window’s "Y", and reopens the frame and the list', async () => {
    await awaiting()
    k.d.http.respond(A.decl.api_url_accept ?? '', envelope({ bill_id: 5 }))
    k.d.dialogs.answerConfirm(true)
    await accept()
    expect(k.d.dialogs.confirms.map((c) => c.opts)).toEqual([
      { msg: '确定要验收当前单据吗？', buttons: ['确定', '取消'] },
    ])
    const [sent, ...more] = k.d.http.requests('dist_come/bill_accept?type=a')
    expect(more).toEqual([])
    expect(sent?.fields).toEqual({
      app_tenant: '2',
      app_user: '9',
      app_rand: 'tok',
      bill_id: '5',
      request_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(scripts()).toContainEqual(['frm_reload_frame', 5])
    // the kind's list and the list of what awaits acceptance
    const reloaded = k.d.windows.calls.flatMap((c) =>
      c.kind === 'execScript' && c.op === 'loadData' ? [[c.win, c.frame, ...c.args]] : [],
    )
    expect(reloaded).toEqual([
      ['dist_comea_list_win', 'dist_comea_list_frm', 'html'],
      ['dist_comeas_list_win', 'dist_comeas_list_frm', 'html'],
    ])
    // the indicator is the reopened frame's to hide
    expect(k.d.dialogs.progressShown).toBe(1)
    expect(k.d.dialogs.progressHidden).toBe(0)
  })

  it('a cancel sends nothing; a refusal is a middle toast and a lost answer an alert, then the document afresh', async () => {
    await awaiting()
    k.d.dialogs.answerConfirm(false)
    await accept()
    expect(k.d.http.requests('dist_come/bill_accept?type=a')).toEqual([])

    k.d.http.respond(A.decl.api_url_accept ?? '', envelope({}, 1, '只有调入门店的用户可以验收！'), 1)
    k.d.dialogs.answerConfirm(true)
    await accept()
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ['只有调入门店的用户可以验收！', 'middle'],
    ])

    k.d.http.respond(A.decl.api_url_accept ?? '', httpError(502))
    k.d.dialogs.answerConfirm(true)
    await accept()
    expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([expect.stringContaining(TEXT_MAYBE_DONE)])
    expect(k.d.dialogs.progressHidden).toBe(2)
    expect(scripts().filter(([op]) => op === 'frm_reload_frame')).toEqual([['frm_reload_frame', 5]])
  })
})
