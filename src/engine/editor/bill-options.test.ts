import { describe, expect, it } from 'vitest'
import { SALES_KINDS } from '../../sales/kinds'
import { type DocumentKind } from './bill-kind'
import { bill_buttons, bill_label, bill_sheet, follow_targets } from './bill-state'
import { atStore, storeMode } from './caps/store-views'
import { editorKit } from '../testing/editor-kit'
import { userFacts, useUser } from '../../core/user'

const signedIn = useUser()

// The options of a kind's row that the store requests and returns brought: an empty status for a
// step without a text, what only the head office gets, and a follow-up offered as a sheet.

const k = editorKit({ corp_sale: 'Y' })
const order = SALES_KINDS.sell_fronts
const held = (status: number) => ({ bill_id: 5, bill_audit: 'Y', bill_stop: 'N', bill_status: status })

describe('a step without a status text', () => {
  it('leaves the label as it was, unless the kind blanks it', () => {
    expect(bill_label(order, held(9), signedIn)).toBeUndefined()
    const blanked: DocumentKind = { ...order, steps: { ...order.steps, blank: true } }
    expect(bill_label(blanked, held(9), signedIn)).toBe('')
    // a step with a text, and a stopped one, read as before
    expect(bill_label(blanked, held(0), signedIn)).toBe('待审批')
    expect(bill_label(blanked, { ...held(2), bill_stop: 'Y' }, signedIn)).toBe('已终止')
  })
})

describe('what only the head office gets', () => {
  const kind: DocumentKind = {
    ...order,
    caps: { storeViews: { views: [{ when: storeMode, hides: ['adds'], sheet: {} }] } },
  }
  it.each([
    [{ app_shop: 1, shop_mode: 1 }, true],
    [{ app_shop: 3, shop_mode: 1 }, true],
    [{ app_shop: 1, shop_mode: 2 }, false],
    [{ app_shop: 3, shop_mode: 3 }, false],
  ])('%o: the plus and the sheet %s', (user, corp) => {
    k.session(user)
    expect(bill_buttons(kind, held(0), signedIn)).toEqual(corp ? ['adds', 'approve'] : ['approve'])
    expect(bill_sheet(kind, held(0), signedIn).length > 0).toBe(corp)
    // a kind without the option offers both to everyone
    expect(bill_buttons(order, held(0), signedIn)).toEqual(['adds', 'approve'])
  })

  it('goes by the user it is given, whoever the session holds', () => {
    k.session({ app_shop: 1, shop_mode: 1 })
    const store = userFacts({ app_shop: 3, shop_mode: 3 })
    expect(bill_buttons(kind, held(0), store)).toEqual(['approve'])
    expect(bill_sheet(kind, held(0), store)).toEqual([])
  })

  it('keeps the sheet where only the buttons are the head office’s', () => {
    k.session({ app_shop: 3, shop_mode: 2 })
    const buttons: DocumentKind = {
      ...order,
      caps: { storeViews: { views: [{ when: atStore, hides: ['adds'] }] } },
    }
    expect(bill_sheet(buttons, held(0), signedIn).map((e) => e.text)).toEqual(
      bill_sheet(order, held(0), signedIn).map((e) => e.text),
    )
  })
})

describe('follow-up targets', () => {
  it('are the follow-up itself, or every entry of its sheet', () => {
    const a = { gate: 'x/bill_pope?type=a', stem: 'x_a', param: 'bill_front' } as const
    const b = { gate: 'x/bill_pope?type=b', stem: 'x_b', param: 'bill_front' } as const
    expect(follow_targets(a)).toEqual([a])
    expect(
      follow_targets({
        title: 't',
        entries: [
          { text: 'A', to: a },
          { text: 'B', to: b },
        ],
      }),
    ).toEqual([a, b])
    expect(follow_targets(undefined)).toEqual([])
  })
})
