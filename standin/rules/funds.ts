import type { User } from '../data.ts'
import { keyOfRow, type KindRule } from '../fixtures/bills.ts'
import { fundKinds } from '../fixtures/fund-bills.ts'
import { subjects } from '../fixtures/lines.ts'
import { HEAD_OFFICE } from '../fixtures/own-shop.ts'
import type { Fields } from '../protocol.ts'
import { fen, yuan } from '../model/money.ts'
import { openSign, writesOff, type Doc } from '../model/docs.ts'

// The funds documents: a shop's document is of the user's shop, and a voucher balances on subjects
// it may book to, checked again as the client checks them.

/** Subjects a voucher may not book to: the balances the trading documents keep. */
const VOUCHER_REFUSED = [13, 14, 15, 18, 21, 23, 24, 25, 51, 52]

export const fundTexts = {
  unbalanced: '借方金额与贷方金额不相等！',
  group: '当前科目有子科目，不能添加！',
  refused: '当前科目不允许做手工凭证！',
  otherShop: '只能保存本门店的单据！',
  overWriteOff: (where: string, left: string) => `${where}核销金额超过单据未结金额（${left}元）！`,
  notOpen: (where: string) => `${where}核销单据不存在或未审核！`,
} as const

type Line = Record<string, unknown>
const linesOf = (body: Fields): Line[] => (Array.isArray(body.bill_carts) ? (body.bill_carts as Line[]) : [])

/** The balance and the subjects of a voucher, checked again as the client checks them. */
function voucherRefusal(body: Fields): string | undefined {
  const lines = linesOf(body)
  for (const l of lines) {
    const id = Number(l.subject_id)
    if (subjects.some((s) => s.parent === id)) return fundTexts.group
    if (VOUCHER_REFUSED.includes(id)) return fundTexts.refused
  }
  const debit = lines.reduce((s, l) => s + fen(l.subject_debit), 0)
  const credit = lines.reduce((s, l) => s + fen(l.subject_credit), 0)
  return debit === credit ? undefined : fundTexts.unbalanced
}

/** A store user keeps a shop's documents of that own shop only. */
function shopRefusal(body: Fields, user: User): string | undefined {
  if (user.shop === HEAD_OFFICE) return undefined
  return String(body.bill_shop ?? '') === String(user.shop) ? undefined : fundTexts.otherShop
}

/** Whether the kind's documents are of a shop the user picks. */
const ofShop = (header: Record<string, unknown>) => 'bill_shop' in header && header.bill_shop === 0

export const fundRules: readonly KindRule[] = [
  ...fundKinds
    .filter((k) => ofShop(k.header))
    .map(
      (k) =>
        [
          keyOfRow(k),
          {
            proposes: (user: User) => ({ bill_shop: user.shop }),
            refuses: (b: Fields, u: User) => shopRefusal(b, u),
          },
        ] as const,
    ),
  ['fund_card', { refuses: (body) => voucherRefusal(body) }],
]

/**
 * A payment's write-off lines, each naming a document that is still there and audited, within what
 * is still open on it, less what its earlier lines take of the same document. Checked as the audit
 * books them, so of two payments that write off one document the later finds it settled, and one
 * opened before its document was un-audited, reversed or deleted finds it gone.
 */
export function overWrittenOff(docs: readonly Doc[], tenant: number, carts: readonly Line[]) {
  const taken = new Map<Doc, number>()
  for (const [i, l] of carts.entries()) {
    const where = `第${i + 1}行`
    const target = docs.find((d) => d.tenant === tenant && writesOff(l, d))
    if (!target || target.audit !== 'Y') return fundTexts.notOpen(where)
    // a return is written off negative: its lines are weighed in its own terms
    const sign = openSign(target)
    const open = fen(target.header.bill_vmoney) - fen(target.header.bill_finish)
    const before = taken.get(target) ?? 0
    const sum = before + fen(l.bill_cprice)
    if (sign * sum > open) return fundTexts.overWriteOff(where, yuan(sign * open - before))
    taken.set(target, sum)
  }
  return undefined
}
