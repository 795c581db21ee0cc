/*
 * Builds the table of document kinds that the editor and the lists read. Shared pieces come first:
 * field groups, check makers and the body order. Three helpers turn a few parameters into whole
 * kinds for asset trades, for expenses and income, and for deferred expenses, and the remaining
 * kinds are written out in the table. Everything passes through kind(), which lays a row over the
 * common settings and hands it to bill_kind. The words, checks and body of a kind refer to its
 * fields by name, so a renamed field has to change in all of them.
 */
import type { BillCheck, DocumentKind, BillRow, RowWords, SheetEntry } from '../engine/editor/bill-kind'
import { bill_kind, type KindNames } from '../engine/editor/bill-parts'
import { FUNDS_WORDS } from './words'

// The funds and fixed-asset documents, each a row of the editor's table.

export type FundsKind =
  | 'assets_buys'
  | 'assets_olds'
  | 'assets_sale'
  | 'fund_senda'
  | 'fund_sendb'
  | 'fund_comea'
  | 'fund_comeb'
  | 'fund_move'
  | 'fund_occura'
  | 'fund_occurb'
  | 'fund_card'

const ACTIONS = ['adds', 'save', 'audit', 'turn', 'invalid', 'dels'] as const

/**
 * 'turn' is not shown as it stands: the sheet titles it 反审单据, or 红字反冲 when the company's app_audit
 * is 'B'.
 */
const turn: SheetEntry = { text: 'turn', op: 'bill_form_turn' }
const copy: SheetEntry = { text: '复制新增', op: 'bill_form_copy' }

/** What every kind shares: the buttons and sheet by state, no stored defaults, a date locked by the state only. */
const common = {
  prefs: 'none',
  editdate: false,
  audited: 'plain',
  keptOnReload: [],
  footer: {
    new: ['save'],
    draft: ['adds', 'audit'],
    audited: ['adds', 'print'],
    voided: ['adds', 'copy'],
    other: ['adds'],
  },
  sheet: {
    draft: [{ text: '保存单据', op: 'bill_this_save' }, { text: '删除单据', op: 'bill_form_dels' }, copy],
    audited: [turn, copy],
  },
  deletes: 'subject',
  clientPicker: '',
} as const satisfies Partial<DocumentKind>

/**
 * Ids and amounts are strings. An id of '0' means nothing chosen and fails the id check, whereas a
 * bill_money of '0' passes all three amount checks. assets_olds uses this very object as its
 * fields while the others spread it, so treat it as read-only.
 */
const baseFields = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  label_emplee: '',
  bill_emplee: '0',
  bill_branch: '0',
  bill_detail: '',
  bill_audit: 'N',
  bill_money: '0',
}
/**
 * A label_ field holds the text on screen and its bill_ partner the id. Only the bill_ names
 * appear in the body lists.
 */
const clientFields = { label_client: '', bill_client: '0' }
const shopFields = { label_shop: '', bill_shop: '0' }
const fundFields = { label_fund: '', bill_fund: '0' }

const date: BillCheck = { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' }
/**
 * For example, id('bill_fund', '付款账户') reports 付款账户为必选项！ while the field is still '0'.
 */
const id = (field: string, what: string): BillCheck => ({ rule: 'id', field, text: `${what}为必选项！` })
/**
 * Shared by the kinds that require a handler; the voucher is the one that leaves it out.
 */
const emplee = id('bill_emplee', '经办人员')
/**
 * Fails while the cart store has no lines. It stands after the checks of the form fields, so the
 * user is asked for those first.
 */
const lines = (text: string): BillCheck => ({ rule: 'store', store: 'cart', text })

/** An amount's three checks, worded as `what`. */
const amount = (field: string, what: string): BillCheck[] => [
  { rule: 'blank', field, text: `${what}不能为空！` },
  { rule: 'nan', field, text: `${what}必须是金额格式！` },
  { rule: 'below0', field, text: `${what}不能小于零！` },
]

/**
 * Save and audit get the same array, so a check added to a kind applies to both.
 */
const both = (checks: BillCheck[]) => ({ save: checks, audit: checks })
/** The save body after the triple: the document, the kind's own fields, its note and lines. */
const body = (...own: string[]) => ['bill_id', 'bill_code', 'bill_date', ...own, 'bill_detail', 'bill_carts']
const head: BillRow[] = ['status', 'code', 'date']

/** The kinds here: amounts per subject, or voucher lines. */
type FundsConfig = Extract<DocumentKind, { family: 'subject' | 'card' }>
/**
 * The conditional makes the type apply to each family separately; a plain Omit over the union
 * would keep only the keys both families share. Keys dropped by Omit return as optional through
 * Partial, so a row may override a common setting but need not repeat it.
 */
type Row<K> = K extends unknown
  ? Omit<K, 'document' | 'decl' | 'title' | 'listGate' | 'words' | keyof typeof common> &
      Partial<K> & { words: RowWords }
  : never

function kind(stem: string, n: KindNames, row: Row<FundsConfig>): DocumentKind {
  // Order decides here: the row is spread after common, so its clientPicker 'buys' replaces the
  // shared ''. The words are merged on their own, since otherwise a row naming one word would lose
  // all the others from FUNDS_WORDS.
  return bill_kind(
    stem,
    n,
    { actions: ACTIONS, stores: ['cart', 'bank'], print: true },
    { ...common, ...row, words: { ...FUNDS_WORDS, ...row.words } },
  )
}

/** A fixed-asset purchase or sale: a counterpart, an account and the amount paid or received now. */
function assetsTrade(stem: string, title: string, mode: string, fund: string, nonce: string): DocumentKind {
  // The stem doubles as the controller, as these kinds have no type letter. The amount checks look
  // at bill_nonce, the sum typed by the user; bill_money is sent along without a check of its own.
  return kind(
    stem,
    { controller: stem, title },
    {
      family: 'subject',
      fields: { ...baseFields, ...clientFields, ...fundFields, bill_nonce: '0.00' },
      rows: [head, ['client', 'emplee'], ['subject'], ['account', 'nonce'], ['detail']],
      words: { client: '往来单位', subject: '固定资产', account: fund, nonce },
      clientPicker: mode,
      editable: ['bill_date', 'bill_nonce', 'bill_detail'],
      checks: both([
        date,
        id('bill_client', '往来单位'),
        emplee,
        id('bill_fund', fund),
        ...amount('bill_nonce', nonce),
        lines('请先选择固定资产！'),
      ]),
      body: body('bill_client', 'bill_emplee', 'bill_branch', 'bill_fund', 'bill_money', 'bill_nonce'),
    },
  )
}

/**
 * Both types send the same keys in the same order. Each form has only a shop or only a client, and
 * the fixed value supplies the other: type a sends bill_shop 1, type b sends bill_client 0.
 */
const incomeBody = body(
  'bill_shop',
  'bill_client',
  'bill_emplee',
  'bill_branch',
  'bill_fund',
  'bill_money',
  'bill_nonce',
)

/**
 * An expense or other income: type a against a counterpart with the amount now typed, sent for the
 * head office; type b of a shop, the amount now always the total, sent without a counterpart.
 */
function moneyKind(stem: string, n: KindNames, income: boolean): DocumentKind {
  const fund = income ? '收款账户' : '付款账户'
  const nonce = income ? '本次收款' : '本次付款'
  const linesWord = income ? '收入类型' : '费用类型'
  // Type a asks for a counterpart, type b for a shop, and this one flag switches fields, rows,
  // check, picker and fixed value together. Changing just one would, for example, require an id
  // that the form never shows.
  const typeA = n.type === 'a'
  // With income and type a this gives the picker mode 'sells', the account 收款账户 and the message
  // 请先选择收入类型！. For type b bill_nonce is missing from the editable fields because nonceFollows
  // fills it from the total; making it editable would let the two differ.
  return kind(stem, n, {
    family: 'subject',
    fields: { ...baseFields, ...(typeA ? clientFields : shopFields), ...fundFields, bill_nonce: '0.00' },
    rows: [head, [typeA ? 'client' : 'shop', 'emplee'], ['subject'], ['account', 'nonce'], ['detail']],
    words: { client: '往来单位', subject: linesWord, account: fund, nonce },
    clientPicker: typeA ? (income ? 'sells' : 'buys') : '',
    editable: typeA ? ['bill_date', 'bill_nonce', 'bill_detail'] : ['bill_date', 'bill_detail'],
    ...(typeA ? {} : { nonceFollows: true }),
    checks: both([
      date,
      typeA ? id('bill_client', '往来单位') : id('bill_shop', '所属门店'),
      emplee,
      id('bill_fund', fund),
      ...amount('bill_nonce', nonce),
      lines(`请先选择${linesWord}！`),
    ]),
    body: incomeBody,
    fixed: typeA ? { bill_shop: 1 } : { bill_client: 0 },
  })
}

/** A deferred expense incurred (a) or amortised (b): a shop's document of amounts per subject. */
function occurKind(type: 'a' | 'b'): DocumentKind {
  const incurred = type === 'a'
  // In the incurred kind the paying account is picked as a line, which is why neither type has an
  // account field or check.
  const linesWord = incurred ? '支款账户' : '费用类型'
  const money = incurred ? '支款金额' : '摊销金额'
  // Both types share the controller fund_occur and differ by the type letter, which also ends the
  // stem. With no bill_nonce here, the amount checks apply to bill_money, which is not among the
  // editable fields.
  return kind(
    `fund_occur${type}`,
    { controller: 'fund_occur', type, title: incurred ? '待摊费用发生单' : '待摊费用摊销单' },
    {
      family: 'subject',
      fields: { ...baseFields, ...shopFields },
      rows: [head, ['shop', 'emplee'], ['subject'], ['detail']],
      words: { subject: linesWord },
      editable: ['bill_date', 'bill_detail'],
      checks: both([
        date,
        id('bill_shop', '所属门店'),
        emplee,
        ...amount('bill_money', money),
        lines(`请先选择${linesWord}！`),
      ]),
      body: body('bill_shop', 'bill_emplee', 'bill_branch', 'bill_money'),
    },
  )
}

/**
 * The Record type makes a missing kind a compile error. In fund_move the account paid from is
 * bill_fund and the accounts paid into are the lines, hence the required-field wording on its
 * lines check. The voucher compares bill_debit with bill_credit but sends neither, only bill_money
 * and the lines. Its keptBranch goes with the separate branch row: choosing an employee must not
 * overwrite the department chosen there.
 */
export const FUNDS_KINDS: Record<FundsKind, DocumentKind> = {
  assets_buys: assetsTrade('assets_buys', '固资购置单', 'buy', '付款账户', '本次付款'),
  assets_sale: assetsTrade('assets_sale', '固资变卖单', 'sell', '收款账户', '本次收款'),
  assets_olds: kind(
    'assets_olds',
    { controller: 'assets_olds', title: '固资折旧单' },
    {
      family: 'subject',
      fields: baseFields,
      rows: [head, ['emplee'], ['subject'], ['detail']],
      words: { subject: '固定资产' },
      editable: ['bill_date', 'bill_detail'],
      checks: both([date, emplee, ...amount('bill_money', '折旧金额'), lines('请先选择固定资产！')]),
      body: body('bill_emplee', 'bill_branch', 'bill_money'),
    },
  ),
  fund_senda: moneyKind('fund_senda', { controller: 'fund_send', type: 'a', title: '一般费用单' }, false),
  fund_sendb: moneyKind('fund_sendb', { controller: 'fund_send', type: 'b', title: '现金费用单' }, false),
  fund_comea: moneyKind('fund_comea', { controller: 'fund_come', type: 'a', title: '其他收入单' }, true),
  fund_comeb: moneyKind('fund_comeb', { controller: 'fund_come', type: 'b', title: '现金收入单' }, true),
  fund_move: kind(
    'fund_move',
    { controller: 'fund_move', title: '内部转款单' },
    {
      family: 'subject',
      fields: { ...baseFields, ...shopFields, ...fundFields },
      rows: [head, ['shop', 'emplee', 'account'], ['subject'], ['detail']],
      words: { account: '转出账户', subject: '转入账户' },
      editable: ['bill_date', 'bill_detail'],
      checks: both([
        date,
        id('bill_shop', '所属门店'),
        emplee,
        id('bill_fund', '转出账户'),
        ...amount('bill_money', '转出金额'),
        lines('转入账户为必选项！'),
      ]),
      body: body('bill_shop', 'bill_emplee', 'bill_branch', 'bill_fund', 'bill_money'),
    },
  ),
  fund_occura: occurKind('a'),
  fund_occurb: occurKind('b'),
  fund_card: kind(
    'fund_card',
    { controller: 'fund_card', title: '手工凭证' },
    {
      family: 'card',
      fields: {
        ...baseFields,
        ...clientFields,
        label_branch: '',
        bill_memo: '',
        bill_debit: '0',
        bill_credit: '0',
      },
      rows: [head, ['client', 'emplee', 'branch'], ['card'], ['memo', 'detail']],
      words: { client: '往来单位', emplee: '关联员工' },
      editable: ['bill_date', 'bill_memo', 'bill_detail'],
      caps: { keptBranch: true },
      checks: both([
        date,
        lines('请先选择科目！'),
        { rule: 'unequal', field: 'bill_debit', other: 'bill_credit', text: '借方金额与贷方金额不相等！' },
      ]),
      body: body('bill_client', 'bill_emplee', 'bill_branch', 'bill_money', 'bill_memo'),
    },
  ),
}
