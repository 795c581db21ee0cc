import { describe, expect, it } from 'vitest'
import { type BillButton, type BillCheck, type DocumentKind } from './engine/editor/bill-kind'
import { bill_footers, follow_targets } from './engine/editor/bill-state'
import { AREAS } from './document-kinds'
import { bill_decl, decl_address, store_key } from './engine/decl'
import { caps_windows, footer_buttons, next_windows } from './engine/editor/caps'
import { family_stores } from './engine/editor/families'
import { kindFacts } from './engine/editor/kind-facts'
import { amount_due } from './lines/funds'
import { ROWS } from './engine/editor/rows/table'
import { pageFiles } from './page-files'
import { PURCHASE_KINDS } from './purchase/kinds'
import { buildRegistry } from './registry'
import { AREAS as MENU, AREA_IDS, BILL_SHEETS, tileOpenings } from './shell/bill-menu'
import type { Gate } from './shell/menu'

// Every document kind of every area, held to what its editor, its pages and the server's gates need.

interface Rights {
  gatePath: RegExp
  gatesOf(path: string): readonly string[]
}
// the stand-in's own module, read as the server reads it (its types belong to the server's build)
const rights = Object.values(import.meta.glob<Rights>('../standin/rights.ts', { eager: true }))[0]!

/** The stand-in's kind rows, its demanded checks and its action table, as the server holds them. */
interface Server {
  docKinds: readonly {
    controller: string
    type?: string
    staffFinance?: { who: string; amountName: string; fund?: string }
  }[]
  KIND_CHECKS: Readonly<
    Record<string, readonly (readonly [rule: string, field: string, text: string, audit?: string])[]>
  >
  modules: readonly object[]
  createRegistry(modules: readonly object[]): { find(path: string): unknown }
}
const server = Object.assign(
  {},
  ...Object.values(
    import.meta.glob(
      [
        '../standin/fixtures/bills.ts',
        '../standin/rules/doc-checks.ts',
        '../standin/handlers/index.ts',
        '../standin/registry.ts',
      ],
      { eager: true },
    ),
  ),
) as Server

const KINDS = Object.entries(AREAS).flatMap(([area, kinds]) =>
  Object.entries(kinds).map(([stem, kind]) => [`${area} ${stem}`, kind] as const),
)
const { pages, duplicates } = buildRegistry(pageFiles)
const BY_EDITOR = new Map(KINDS.map(([, k]) => [k.decl.api_html, k]))

/** A check and those it leads to by a field's value. */
const flat = (c: BillCheck): BillCheck[] =>
  c.rule === 'by' ? [c, ...Object.values(c.cases).flat().flatMap(flat)] : [c]

/** The fields a check reads. */
const checked = (c: BillCheck): string[] =>
  c.rule === 'store' ? [] : [c.field, ...('fund' in c ? [c.fund] : []), ...('other' in c ? [c.other] : [])]

/** The body's values that come from the fields, not from the page or the stores. */
const FROM_ELSEWHERE = ['bill_id', 'bill_carts', 'bill_funds', 'bill_gives']
/** what the payment screen is handed beside the fields: the page's id and the number the check gave */
const HANDED_ELSEWHERE = ['bill_id', 'bill_code', 'bill_carts']

describe('the document kinds', () => {
  it('are each under their own stem, with no page twice', () => {
    for (const [name, k] of KINDS) expect(name.split(' ')[1]).toBe(k.document)
    expect([...duplicates.keys()]).toEqual([])
  })

  it('a goods kind without its cart fails the type check', () => {
    const decl = bill_decl('buy_comes', {
      controller: 'buy_come',
      actions: ['adds', 'save', 'audit', 'turn', 'dels'],
      stores: ['bank'],
    })
    // @ts-expect-error a goods kind keeps its lines in its cart
    const kind: DocumentKind = { ...PURCHASE_KINDS.buy_comes, family: 'goods', decl }
    expect(store_key(kind.decl, 'cart')).toBeUndefined()
  })

  it.each(KINDS)('%s declares the stores its family and rows use, and words every row', (_, k) => {
    const rows = k.rows.flat()
    const needed = [...family_stores(k.family), ...rows.flatMap((r) => ROWS[r].stores ?? [])]
    for (const store of needed) expect(store_key(k.decl, store), store).toBeDefined()
    for (const row of rows) expect(k.words[row], row).toMatch(/\S/)
    expect(new Set(rows).size, 'a row twice').toBe(rows.length)
    // a mode row offers what its sheet holds
    expect(rows.includes('mode'), 'a mode row and its modes').toBe(!!kindFacts(k).modes.length)
    // a store row opens the shop picker of the kind's mode
    expect(rows.includes('shopo') || rows.includes('shopi'), 'a store row and its mode').toBe(!!k.moveShops)
  })

  it.each(KINDS)(
    '%s edits lines that show a price with a price layout, and has lines only with a cart',
    (_, k) => {
      if (k.lineShows === 'price' || k.lineShows === 'cost') expect(k.decl.lines?.layout).toBeDefined()
      if (k.decl.lines) expect(store_key(k.decl, 'cart')).toBeDefined()
    },
  )

  it.each(KINDS)('%s sends, opens, checks and keeps only fields it has', (_, k) => {
    const has = (name: string) => name in k.fields || Object.hasOwn(k.fixed ?? {}, name)
    const checks = [
      ...k.checks.save,
      ...k.checks.audit,
      ...(k.pick?.needs ?? []),
      ...(k.main?.needs ?? []),
      ...(k.caps?.settle?.checks ?? []),
    ].flatMap(flat)
    const settle = k.caps?.settle
    const handed = settle?.params.filter((n) => !HANDED_ELSEWHERE.includes(n)) ?? []
    const named = [
      ...(settle?.body.filter((n) => n !== 'bill_carts').map((n) => ['settle body', n]) ?? []),
      ...handed.map((n) => ['handed over', settle?.from?.[n] ?? n]),
      ...k.body.filter((n) => !FROM_ELSEWHERE.includes(n)).map((n) => ['body', n]),
      ...k.editable.map((n) => ['editable', n]),
      ...checks.flatMap(checked).map((n) => ['checked', n]),
      ...k.keptOnReload.map((n) => ['held', n]),
      ...(k.fundsDue ? [['accounts amount', k.fundsDue.amount]] : []),
      ...(k.caps?.computed?.fields.map((n) => ['computed', n]) ?? []),
      ...(k.family === 'header'
        ? Object.entries(k.amounts).flatMap(([n, a]) => [n, ...(a.sets ?? [])].map((m) => ['amount', m]))
        : []),
      ...(kindFacts(k).modes.length
        ? [
            ['mode', 'bill_mode'],
            ['mode', 'label_mode'],
          ]
        : []),
    ]
    expect(named.filter(([, n]) => !has(n!))).toEqual([])
    // a store check only of a store the kind has
    for (const c of checks) if (c.rule === 'store') expect(store_key(k.decl, c.store), c.text).toBeDefined()
  })

  it.each(KINDS)('%s has its editor, list, search, ticket and follow-up pages', (_, k) => {
    const { api_html, api_list, api_print } = k.decl
    const wanted = [
      `${api_html}_win`,
      `${api_html}_frm`,
      ...['win', 'frm', 'search'].map((p) => `${api_list}_${p}`),
      ...(api_print ? [`${api_print}_win`, `${api_print}_frm`] : []),
      ...Object.values(k.follow ?? {})
        .flatMap(follow_targets)
        .flatMap((f) => [`${f.stem}_win`, `${f.stem}_frm`]),
      ...caps_windows(k),
    ]
    expect(wanted.filter((p) => !pages.has(p))).toEqual([])
  })

  it.each(KINDS.filter(([, k]) => k.fundsDue))(
    '%s titles the amount it hands the accounts editor by the way its account moves money',
    (_, k) => {
      const { amount, title } = k.fundsDue!
      // the accounts editor shows the title it is handed over the amount
      expect(amount_due(title, 1).title).toBe(title)
      expect(k.rows.flat(), 'the accounts row that opens the editor').toContain('fund')
      const due =
        amount === 'bill_xmoney'
          ? '核销金额'
          : { 付款账户: '应付金额', 收款账户: '应收金额' }[k.words.fund ?? '']
      expect(title, `${k.words.fund} ${amount}`).toBe(due)
    },
  )

  it.each(KINDS)(
    '%s fetches ahead only windows that exist, and each follow-up opens a kind through its gate',
    (_, k) => {
      expect(next_windows(k).filter((w) => !pages.has(w))).toEqual([])
      for (const f of Object.values(k.follow ?? {}).flatMap(follow_targets)) {
        const target = BY_EDITOR.get(f.stem)
        expect(target, f.stem).toBeDefined()
        const [gate = '', type] = f.gate.split('?type=')
        const { controller, letter } = decl_address(target!.decl)
        expect(gate, f.stem).toBe(`${controller}/bill_pope`)
        // a gate may leave out the letter of the controller's kind it opens, never name another
        if (type !== undefined) expect(type, f.stem).toBe(letter)
      }
    },
  )

  it.each(KINDS)('%s opens through gates the server checks, and every action is behind one', (_, k) => {
    const gates = [
      k.listGate,
      ...Object.values(k.follow ?? {})
        .flatMap(follow_targets)
        .map((f) => f.gate),
    ]
    for (const gate of gates) expect(gate.split('?')[0], gate).toMatch(rights.gatePath)
    const actions = Object.entries(k.decl).filter(([key]) => key.startsWith('api_url_'))
    expect(actions.length).toBeGreaterThanOrEqual(3)
    for (const [, path] of actions) expect(rights.gatesOf(path.split('?')[0]!), path).not.toEqual([])
  })

  it.each(KINDS)('%s lays out every button its footers list, and runs the acceptance it declares', (_, k) => {
    const laid = footer_buttons(k).map((b) => b.button as BillButton)
    const listed = bill_footers(k)
      .flat()
      .filter((b) => !['adds', 'other', 'empty'].includes(b))
    expect(listed.filter((b) => !laid.includes(b))).toEqual([])
    expect(k.decl.api_url_takeY !== undefined, 'takeY').toBe(k.caps?.acceptance?.by === 'steps')
    expect(k.decl.api_url_accept !== undefined, 'accept').toBe(k.caps?.acceptance?.by === 'state')
  })

  it.each(KINDS)(
    '%s goes to payment only with the check that numbers it, and has its payment page',
    (_, k) => {
      const settle = k.caps?.settle
      if (!settle) return expect(k.footer.new ?? []).not.toContain('settle')
      expect(k.decl.api_url_paycheck).toMatch(/\/bill_paycheck(\?|$)/)
      expect(settle.params.slice(0, 2)).toEqual(['bill_id', 'bill_code'])
      expect(k.decl.api_url_save, 'the payment screen saves it').toBeUndefined()
      expect(pages.has(`${settle.pay}_win`), settle.pay).toBe(true)
    },
  )
})

describe('each document kind and the server', () => {
  const key = (controller: string, letter?: string) => (letter ? `${controller}?type=${letter}` : controller)
  const rows = new Set(server.docKinds.map((k) => key(k.controller, k.type)))
  const served = new Set(server.docKinds.map((k) => k.controller))
  const registry = server.createRegistry(server.modules)

  it('are one kind each: no two kinds share a controller and letter', () => {
    const keys = KINDS.map(([, k]) => decl_address(k.decl)).map((a) => key(a.controller, a.letter))
    expect(keys.filter((x, i) => keys.indexOf(x) !== i)).toEqual([])
  })

  it.each(KINDS)('%s is a kind row of the server, or served by a handler of its own', (_, k) => {
    const { controller, letter } = decl_address(k.decl)
    const own = !served.has(controller)
    if (!own) expect(rows, key(controller, letter)).toContain(key(controller, letter))
    // every action the kind declares is served, by the document handlers or by its own
    const actions = Object.entries(k.decl).flatMap(([name, path]) =>
      name.startsWith('api_url_') ? [String(path)] : [],
    )
    expect(actions).toContain(k.decl.api_url_adds)
    expect(actions.filter((path) => !registry.find(path.split('?')[0]!))).toEqual([])
  })

  it.each(KINDS)('%s checks what the server demands, as the server words it', (_, k) => {
    const { controller, letter } = decl_address(k.decl)
    const demanded = server.KIND_CHECKS[key(controller, letter)] ?? []
    const texts = (checks: readonly BillCheck[]) => new Set(checks.flatMap(flat).map((c) => c.text))
    const save = texts(k.checks.save)
    const audit = texts(k.checks.audit)
    expect(demanded.filter(([, , text]) => !save.has(text))).toEqual([])
    expect(demanded.filter(([, , text, a = text]) => !audit.has(a))).toEqual([])
    // a staff-finance document saved by its own handler names its employee, amount and account so
    const staff = server.docKinds.find(
      (r) => key(r.controller, r.type) === key(controller, letter),
    )?.staffFinance
    const words = staff ? [staff.who, staff.amountName, ...(staff.fund ? [staff.fund] : [])] : []
    expect(words.filter((w) => ![...save].some((t) => t.startsWith(w)))).toEqual([])
  })
})

describe('the document menu', () => {
  const panels = AREA_IDS.flatMap((id) => [MENU[id].hq, ...(MENU[id].store ? [MENU[id].store] : [])])
  const gates = [
    ...panels.flatMap((p) => p.tiles.flatMap((t) => Object.values(tileOpenings(t.act)))),
    ...Object.values(BILL_SHEETS).flatMap((s) => s.buttons.map((b) => b.open)),
  ].filter((o): o is Gate => 'pope' in o)
  const BY_LIST = new Map(KINDS.map(([, k]) => [k.decl.api_list, k]))

  it("opens each kind's editor and list through the gates of the kind", () => {
    const off: string[] = []
    for (const g of gates) {
      const editor = BY_EDITOR.get(g.stem)
      const { controller, letter } = editor ? decl_address(editor.decl) : { controller: '', letter: '' }
      const wanted = editor
        ? `${controller}/bill_pope${letter ? `?type=${letter}` : ''}`
        : BY_LIST.get(g.stem)?.listGate
      if (wanted !== undefined && g.pope !== wanted) off.push(`${g.stem}: ${g.pope}, not ${wanted}`)
    }
    expect(off).toEqual([])
    expect(gates.some((g) => BY_EDITOR.has(g.stem))).toBe(true)
  })
})
