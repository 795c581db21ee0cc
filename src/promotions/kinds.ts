/*
 * Builds the promotion documents as plain data for the editor to run. `rule` makes the common
 * part: it asks `offer` for the modes and their checks, then sets those between the date and title
 * checks and whatever the caller passes. Each entry of `PROMOTION_KINDS` spreads that result and
 * adds its own family, declaration, rows and posted fields, so a key written after the spread
 * wins. Header and check lists are shared by reference between kinds, so they must be treated as
 * read-only.
 */
import { type BillCheck, type BillRow, type DocumentKind, type SheetEntry } from '../engine/editor/bill-kind'
import { COPY, DRAFT_SHEET } from '../engine/editor/bill-state'
import type { PromoConfig, PromoGroup, PromoMode, PromoType } from '../engine/editor/bill-promo'
import { bill_decl, type CartLines } from '../engine/decl'
import { PROMO_WORDS } from './promo-words'

// The repricing rules of member sales, each a row of the editor's table: store-wide, by brand, by
// category, by goods and by service item. The server applies audited ones; the editor records them.

export type PromotionKind = 'vip_salea' | 'vip_saleb' | 'vip_salec' | 'vip_sales' | 'vip_salef'

/** The counting word of the quantity thresholds: pieces, or times for service items. */
type Count = '件' | '次'

const mode = (code: string, label: string, groups: readonly PromoGroup[]): PromoMode => ({
  code,
  label,
  groups,
})

/**
 * Only A2 asks for a threshold, so only A2 has an entry in `modeChecks`; A1 and A3 carry no input
 * group and need none.
 */
const SPECIAL = (w: Count): PromoType => ({
  code: 'A',
  label: '特价促销',
  multi: 'locked',
  modes: [mode('A1', '直接特价', []), mode('A2', `满${w}特价`, ['number']), mode('A3', '偶数特价', [])],
})

/**
 * `even` decides whether B3 is offered. When false an empty array is spread, so the type has two
 * modes and no hole in the list.
 */
const DISCOUNT = (w: Count, even: boolean): PromoType => ({
  code: 'B',
  label: '折扣促销',
  multi: 'locked',
  modes: [
    mode('B1', '直接折扣', ['discount']),
    mode('B2', `满${w}折扣`, ['number', 'discount']),
    ...(even ? [mode('B3', '偶数折扣', ['discount'])] : []),
  ],
})

/**
 * The one type whose `multi` is open. The groups of each mode match its checks in `modeChecks`: C1
 * takes money and vouch and is checked for both, so a group added here needs its checks added
 * there.
 */
const SPEND = (w: Count): PromoType => ({
  code: 'C',
  label: '买满赠送',
  multi: 'open',
  modes: [
    mode('C1', '买满M元减N元', ['money', 'vouch']),
    mode('C2', '买满M元送赠品', ['money', 'gives']),
    mode('C3', `买满M${w}送赠品`, ['number', 'gives']),
  ],
})

/**
 * `at` follows the spread, so it replaces a position the check already had.
 */
const middle = (c: BillCheck): BillCheck => ({ ...c, at: 'middle' })

/** A typed value: empty, then not a number, then out of range, each in the middle. */
const valueChecks = (field: string, word: string, range: 'notAbove0' | 'percent', out: string): BillCheck[] =>
  [
    { rule: 'blank', field, text: `${word}不能为空！` } as const,
    { rule: 'nan', field, text: `${word}格式不正确！` } as const,
    { rule: range, field, text: out } as const,
  ].map(middle)

const DISCOUNT_CHECKS = valueChecks('bill_discount', '折扣率', 'percent', '折扣率不能小于0或大于100！')
const MONEY_CHECKS = valueChecks('bill_money', '买满金额', 'notAbove0', '买满金额必须大于0！')
const VOUCH_CHECKS = valueChecks('bill_vouch', '减少金额', 'notAbove0', '减少金额必须大于0！')
const numberChecks = (w: Count) =>
  valueChecks('bill_number', `买满${w}数`, 'notAbove0', `买满${w}数必须大于0！`)
/**
 * Looks at the gift store, not at a header field, since gifts are rows: C2 and C3 need at least
 * one.
 */
const GIFTS: BillCheck = { rule: 'store', store: 'give', text: '赠送商品不能为空！' }
// an amount off equal to the threshold passes
const OFF_ABOVE: BillCheck = {
  rule: 'less',
  field: 'bill_money',
  other: 'bill_vouch',
  text: '买满金额必须大于减少金额！',
  at: 'middle',
}

/** The checks of each mode, in order; a mode outside the table has none. */
function modeChecks(w: Count): Record<string, readonly BillCheck[]> {
  // Built per call because the texts carry the counting word; the same three checks then serve A2,
  // B2 and C3.
  const number = numberChecks(w)
  return {
    A2: number,
    B1: DISCOUNT_CHECKS,
    B2: [...number, ...DISCOUNT_CHECKS],
    C1: [...MONEY_CHECKS, ...VOUCH_CHECKS, OFF_ABOVE],
    C2: [...MONEY_CHECKS, GIFTS],
    C3: [...number, GIFTS],
  }
}

/** The modes a kind offers, and their checks limited to them. */
function offer(
  types: readonly PromoType[],
  w: Count,
): { promo: PromoConfig; cases: Record<string, readonly BillCheck[]> } {
  // For `B_AND_C` the set holds B1, B2, C1, C2 and C3, so the A2 entry is filtered out and five
  // check lists remain.
  const codes = new Set(types.flatMap((t) => t.modes.map((m) => m.code)))
  const cases = Object.fromEntries(Object.entries(modeChecks(w)).filter(([code]) => codes.has(code)))
  return { promo: { types }, cases }
}

/**
 * Starting values of a blank document. `bill_multi` and `label_multi` are a pair and must change
 * together. `bill_id` and `bill_gives` are posted through `BODY` but have no starting value here.
 */
const HEADER = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  bill_title: '',
  bill_shop: 0,
  label_shop: '',
  bill_iclevel: '0',
  label_iclevel: '',
  bill_bdate: '',
  bill_edate: '',
  // posted in every save, set by nothing on the phone
  bill_btime: '',
  bill_etime: '',
  bill_scope: '',
  bill_classe: '',
  bill_brand: '',
  bill_mode1: '',
  label_mode1: '',
  bill_mode2: '',
  label_mode2: '',
  bill_multi: 'N',
  label_multi: '否',
  bill_number: '',
  bill_discount: '',
  bill_money: '',
  bill_vouch: '',
  bill_memo: '',
  bill_detail: '',
  bill_audit: 'N',
  bill_stop: 'N',
}

/**
 * Names a save posts. Labels are left out, being display text for an id or code, and so are the
 * audit and stop flags, which have actions of their own.
 */
const BODY = [
  'bill_id',
  'bill_code',
  'bill_date',
  'bill_title',
  'bill_bdate',
  'bill_edate',
  'bill_btime',
  'bill_etime',
  'bill_shop',
  'bill_iclevel',
  'bill_classe',
  'bill_brand',
  'bill_scope',
  'bill_mode1',
  'bill_mode2',
  'bill_multi',
  'bill_money',
  'bill_vouch',
  'bill_number',
  'bill_discount',
  'bill_memo',
  'bill_detail',
  'bill_gives',
]

// the un-audit is never a red reversal, whatever the company corrects by
const TURN_N: SheetEntry = { text: '反审单据', op: 'bill_form_turn', arg: 'N' }
/**
 * Offered on the audited sheet alone: a stopped document keeps the un-audit and the copy, but
 * cannot be stopped twice.
 */
const STOP: SheetEntry = { text: '终止执行', op: 'bill_form_stop' }

/**
 * Empty `lines` add no group at all, so the store-wide rule gets six groups and the others seven,
 * with theirs between the thresholds and the gifts.
 */
const rowsWith = (lines: readonly BillRow[]): readonly (readonly BillRow[])[] => [
  ['status', 'code', 'date'],
  ['heading', 'shop', 'iclevel', 'bdate', 'edate'],
  ['ptype', 'pmode', 'pmulti'],
  ['pnumber', 'pdiscount', 'pmoney', 'pvouch'],
  ...(lines.length ? [lines] : []),
  ['gives'],
  ['memo', 'detail'],
]

/** What every rule kind shares, under its controller `stem`, with its checks around its mode's. */
function rule(
  stem: PromotionKind,
  title: string,
  w: Count,
  types: readonly PromoType[],
  before: BillCheck[],
  after: BillCheck[],
) {
  const { promo, cases } = offer(types, w)
  // The `by` entry picks its list by the value of `bill_mode2`; its own text is empty because each
  // check in `cases` brings one.
  const checks: BillCheck[] = [
    { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' },
    { rule: 'blank', field: 'bill_title', text: '促销名称不能为空！' },
    ...before,
    { rule: 'by', field: 'bill_mode2', cases, text: '' },
    ...after,
  ]
  // `as const` keeps the literal types through the callers' spreads, while `satisfies` still
  // checks each key. It is `Partial` because family, declaration, rows and body come from the
  // caller. Saving and auditing share one check array.
  return {
    document: stem,
    title,
    listGate: 'vip_sales/list_pope',
    clientPicker: '',
    fields: HEADER,
    words: { ...PROMO_WORDS, pnumber: `买满${w}数` },
    editable: [
      'bill_date',
      'bill_bdate',
      'bill_edate',
      'bill_title',
      'bill_number',
      'bill_discount',
      'bill_money',
      'bill_vouch',
      'bill_memo',
      'bill_detail',
    ],
    checks: { save: checks, audit: checks },
    promo,
    prefs: 'none',
    audited: 'stopTerminates',
    keptOnReload: ['bill_stop'],
    footer: {
      new: ['save'],
      draft: ['adds', 'audit'],
      audited: ['adds', 'print'],
      stopped: ['adds', 'print'],
      voided: ['adds', 'copy'],
      other: ['adds'],
    },
    sheet: { draft: DRAFT_SHEET, audited: [TURN_N, STOP, COPY], stopped: [TURN_N, COPY] },
    sumShown: false,
    reportRow: false,
  } as const satisfies Partial<DocumentKind>
}

/**
 * The gift store is declared for each kind, the cart only where asked. `lines` is spread in
 * conditionally so that the key is absent, not undefined, when there is no layout.
 */
const declOf = <S extends 'cart'>(stem: PromotionKind, stores: readonly S[], lines?: CartLines) =>
  bill_decl(stem, {
    controller: stem,
    actions: ['adds', 'save', 'audit', 'turn', 'stop', 'dels'],
    stores: ['give', ...stores],
    list: 'vip_sales_list',
    print: true,
    ...(lines ? { lines } : {}),
  })

const B_AND_C = [DISCOUNT('件', false), SPEND('件')]
const NO_LINES: BillCheck = { rule: 'store', store: 'cart', text: '请先选择促销商品！' }

/** A rule over brands or categories: their ids go out joined in their header field. */
function idRule(stem: 'vip_saleb' | 'vip_salec', family: 'brand' | 'classe'): DocumentKind {
  // `family` gives both the words and the field name, so `classe` must keep the spelling of
  // `bill_classe`. Nothing ties `stem` to `family`; the caller has to pair them.
  const [title, word] = family === 'brand' ? ['品牌促销单', '品牌'] : ['品类促销单', '品类']
  const common = rule(
    stem,
    title,
    '件',
    B_AND_C,
    [{ rule: 'blank', field: `bill_${family}`, text: `促销${word}不能为空！` }],
    [NO_LINES],
  )
  return {
    ...common,
    family,
    decl: declOf(stem, ['cart']),
    words: { ...common.words, idlist: `促销${word}` },
    rows: rowsWith(['idlist']),
    body: [...BODY, 'bill_carts'],
    deletes: family,
  }
}

/**
 * The store-wide rule has no goods to choose, hence no cart store, no check for lines and no
 * `bill_carts` in its body.
 */
export const PROMOTION_KINDS: Record<PromotionKind, DocumentKind> = {
  vip_salea: {
    ...rule('vip_salea', '全场促销单', '件', B_AND_C, [], []),
    family: 'header',
    amounts: {},
    decl: declOf('vip_salea', []),
    rows: rowsWith([]),
    body: BODY,
  },
  vip_saleb: idRule('vip_saleb', 'brand'),
  vip_salec: idRule('vip_salec', 'classe'),
  vip_sales: (() => {
    // Held in a constant so that `common.words` can be extended; writing `words` afresh would lose
    // the threshold label, here 买满件数.
    const common = rule(
      'vip_sales',
      '商品促销单',
      '件',
      [SPECIAL('件'), DISCOUNT('件', true), SPEND('件')],
      [],
      [NO_LINES],
    )
    return {
      ...common,
      family: 'goods',
      loadDraws: 'always',
      decl: declOf('vip_sales', ['cart'], { layout: 'promo' }),
      words: { ...common.words, goods: '促销商品' },
      rows: rowsWith(['goods']),
      body: [...BODY, 'bill_carts'],
      // the picker lists head office's catalogue for any shop; the lines add up to nothing
      pick: { needs: [] },
      lineSums: 'footer',
      lineShows: 'price',
      deletes: 'goods',
    }
  })(),
  vip_salef: (() => {
    // Counted in 次, so the threshold label becomes 买满次数. The empty-cart check has its own text
    // because `NO_LINES` speaks of goods.
    const common = rule(
      'vip_salef',
      '项目促销单',
      '次',
      [SPECIAL('次'), DISCOUNT('次', true), SPEND('次')],
      [],
      [{ rule: 'store', store: 'cart', text: '请先选择促销项目！' }],
    )
    return {
      ...common,
      family: 'service',
      decl: declOf('vip_salef', ['cart'], { layout: 'promo' }),
      words: { ...common.words, goods: '促销项目' },
      rows: rowsWith(['goods']),
      body: [...BODY, 'bill_carts'],
      lineShows: 'price',
      deletes: 'goods',
    }
  })(),
}
