import type { Doc, DocEvent } from '../model/docs.ts'
import { sourceOf } from '../model/orders.ts'

// The steps an order or a return request takes as the delivery or return carrying it on is saved.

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
