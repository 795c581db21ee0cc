import { describe, expect, it } from 'vitest'
import { createData } from './data.ts'
import { JOIN_COMES, JOIN_COMET } from './fixtures/franchise-bills.ts'
import { numcards } from './fixtures/goods.ts'
import { cardContents } from './fixtures/lines.ts'
import { docState, kindsByKey, takeCode } from './model/docs.ts'
import { fen } from './model/money.ts'
import { docRefusal } from './rules/doc-checks.ts'
import { ruledKind } from './rules/kinds.ts'
import { loadSettings } from './settings.ts'
import { standinSessions } from './testing.ts'

// The seeded data agrees with itself: every seeded document is one a save would have kept, and one
// loaded and sent back as it came is kept again.

type Row = Record<string, unknown>

/** A stored value as a form sends it. */
const sent = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map((l) => Object.fromEntries(Object.entries(l as Row).map(([k, x]) => [k, sent(x)])))
    : v === null || v === undefined
      ? ''
      : String(v)

/** Seeds the checks refuse for want of a rule of their own, each with why. */
const KNOWN: [kinds: RegExp, why: string][] = [
  // the bench's documents of 200 lines name goods past the 55 of the default catalogue
  [/^(buy_come\?type=s|sell_front\?type=s) t4$/, 'bench lines'],
  // a count card's use is a line of type numcard that names the service used, and a count card sold
  // is a line without a type that names the card: the checks look both up among the goods
  [/^(vip_sell|vip_fnum)\?type=[st] t[23]$/, 'card lines'],
]

describe('the seeded documents', () => {
  it('pass the checks of a save, as they would be sent back', () => {
    const data = createData(loadSettings())
    const refused: string[] = []
    for (const d of docState(data).docs) {
      const kind = ruledKind(d.kind)
      const user = data.users.find((u) => u.tenant === d.tenant && u.shop === 1)
      if (!kind || !user) continue
      const body = {
        ...(Object.fromEntries(Object.entries(d.header).map(([k, v]) => [k, sent(v)])) as Record<
          string,
          string
        >),
        bill_carts: sent(d.carts),
        bill_funds: sent(d.funds),
        bill_gives: sent(d.gives),
      }
      const why = docRefusal(kind, body as never, data, user)
      const at = `${d.kind} t${d.tenant}`
      if (why && !KNOWN.some(([kinds]) => kinds.test(at))) refused.push(`${d.code} (${at}): ${why}`)
    }
    expect(refused).toEqual([])
  })

  it('franchise deliveries and returns deal at their goods total less the discount, settled no further', () => {
    const data = createData(loadSettings())
    const wrong = docState(data)
      .docs.filter((d) => [JOIN_COMES, JOIN_COMET].includes(d.kind))
      .flatMap(({ code, header: h }) => {
        const deal = fen(h.bill_money) - fen(h.bill_vouch ?? 0)
        return fen(h.bill_vmoney) === deal && fen(h.bill_finish ?? 0) <= deal ? [] : [code]
      })
    expect(wrong).toEqual([])
  })
})

describe('a new document of a seeded company', () => {
  it('never takes a code the company already has, seeded ones of the same day among them', () => {
    const state = docState(createData(loadSettings()))
    const taken = (tenant: number) =>
      new Set(state.docs.filter((d) => d.tenant === tenant).map((d) => d.code))
    const clashes: string[] = []
    for (const tenant of new Set(state.docs.map((d) => d.tenant))) {
      const had = taken(tenant)
      for (const kind of kindsByKey.values()) {
        // more than any kind's seeds of one day
        for (let i = 0; i < 80; i++) {
          const code = takeCode(state, kind, tenant)
          if (had.has(code)) clashes.push(`${tenant} ${code}`)
          had.add(code)
        }
      }
    }
    expect(clashes).toEqual([])
  })
})

describe('the seeded count cards', () => {
  it('hold the uses their names promise, and a card of one service that many of it', () => {
    const uses = Object.fromEntries(numcards.map((c) => [c.name, c.count]))
    expect(uses).toMatchObject({
      刮痧六次卡: 6,
      头皮护理五次卡: 5,
      染烫两次卡: 2,
      面部护理十次卡: 10,
      造型三十次卡: 30,
    })
    const single = numcards.flatMap((c) => {
      const [only, ...more] = cardContents[c.id] ?? []
      return only && more.length === 0 ? [[c.name, only[1]]] : []
    })
    expect(single).toEqual(single.map(([name]) => [name, uses[name as string]]))
  })
})

describe('a seeded document loaded and sent back', () => {
  const { result } = standinSessions('13800000002')

  it('a cost adjustment is kept again, its amount the change of cost', async () => {
    const { lists } = await result<{ lists: Row[] }>('depot_price/list_show', { search_audit: 'Y' })
    expect(lists.length).toBeGreaterThan(1)
    for (const row of lists.slice(0, 6)) {
      const loaded = await result<{ bills: Row; child: { resultGoods: Row[] } }>('depot_price/bill_adds', {
        bill_id: row.bill_id,
      })
      const lines = loaded.child.resultGoods
      const change = lines.reduce(
        (s, l) => s + Math.round(Number(l.goods_total) * 100) - Math.round(Number(l.goods_costing) * 100),
        0,
      )
      expect(Math.round(Number(loaded.bills.bill_money) * 100)).toBe(change)
      const copy = { ...loaded.bills, bill_id: 0, bill_code: '', bill_carts: lines }
      await result('depot_price/bill_save', copy)
    }
  })
})
