import { SELL_COMES, SELL_COMET, SELL_FRONTS, SELL_FRONTT } from '../fixtures/sales-bills.ts'
import type { Doc, DocEvent } from '../handlers/bills.ts'
import { num } from '../model/numbers.ts'

// The steps an order or a return request takes as the delivery or return carrying it on is saved.

/** The source kind a delivery or a sales return carries on. */
export const SOURCES: Record<string, string> = { [SELL_COMES]: SELL_FRONTS, [SELL_COMET]: SELL_FRONTT }

export function sourceOf(doc: Doc, docs: readonly Doc[]): Doc | undefined {
  const kind = SOURCES[doc.kind]
  const id = num(doc.header.bill_front)
  if (!kind || id <= 0) return undefined
  return docs.find((d) => d.tenant === doc.tenant && d.kind === kind && d.id === id)
}

/** Moves a document from one step to the next; a document at another step stays where it is. */
export function step(doc: Doc | undefined, from: number, to: number): void {
  if (doc && doc.status === from) doc.status = to
}

/** An order waits for its delivery at 2 and has it made at 3; a request is completed by its return. */
export function carriesOnSource(event: DocEvent, doc: Doc, docs: Doc[]): void {
  const source = sourceOf(doc, docs)
  if (event === 'deleted') step(source, 3, 2)
  else step(source, 2, 3)
}

/** The waybill fields that the shipping and freight form sends and the document keeps. */
export const WAYBILL = [
  'bill_express',
  'bill_expbear',
  'bill_expcode',
  'bill_expdate',
  'bill_expfreight',
  'bill_expmoney',
  'bill_expfund1',
  'bill_expfund2',
  'bill_expmemo',
]
