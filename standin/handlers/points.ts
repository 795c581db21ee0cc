import { POINTS, type PointsKind } from '../fixtures/promotion-bills.ts'
import { companyOf } from '../data.ts'
import { balancesOf, bookPoints, ledgerTexts } from '../model/ledger.ts'
import { docsOf, docTexts as billTexts, numberFor, requestKeyed } from '../model/docs.ts'
import { num } from '../model/numbers.ts'
import { settingsOf } from '../model/settings.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { cashierTexts } from '../rules/cashier.ts'
import { isId, memberOf, shopRefusal } from '../rules/cashier-bill.ts'
import { addAudited, docFor } from '../rules/kinds.ts'
import { exchanged, pointsChangeOf, pointsHeader, pointsTexts, wholePoints } from '../rules/points.ts'
import { yuan } from '../model/money.ts'

// The member points documents: the pair a class gives for whole points, and the save that books a
// document's points on its member.

/** `vip_bonus/bill_score`: the pair the member's class gives for the whole points. */
function bonusScore(ctx: ActionContext): Answer {
  const user = ctx.user
  const { refused, rec } = memberOf(ctx.data, user, ctx.body)
  if (refused || !rec) return refuse(refused ?? cashierTexts.noMember)
  const score = wholePoints(field(ctx.body, 'bill_score'))
  if (score === undefined) return refuse(pointsTexts.wholePoints)
  const left = balancesOf(rec).score
  if (score > left) return refuse(ledgerTexts.scoreShort(left))
  const value = exchanged(ctx.data, user, rec, score)
  if (typeof value === 'string') return refuse(value)
  return ok({ bill_score: String(score), bill_sbonus: yuan(value) })
}

/**
 * Saves a points document: audited when the company audits on saving, and then booked on the member;
 * otherwise kept "N". The points, the stored value and the gift's points are the stand-in's own, never
 * the amounts sent. A new document sent again under the request key of one stored gets its answer.
 */
function pointsSave(k: PointsKind): Handler {
  return (ctx) => {
    const { body, data } = ctx
    const user = ctx.user
    const shopRefused = shopRefusal(data, user, body)
    if (shopRefused) return refuse(shopRefused)
    const id = field(body, 'bill_id')
    const existing = isId(id) ? docFor(data, user, k.controller, num(id)) : undefined
    if (isId(id) && !existing) return refuse(billTexts.missing)
    if (existing && existing.audit !== 'N') return refuse(billTexts.notDraft)
    const held = docsOf(data, user.tenant).filter((d) => d.kind === k.controller)
    const keyed = existing ? undefined : requestKeyed(ctx, k.controller, held)
    if (keyed?.first) return ok({ bill_id: keyed.first.id })
    if (keyed?.refused) return refuse(keyed.refused)
    const changed = pointsChangeOf(ctx, k)
    if (typeof changed === 'string') return refuse(changed)
    const { change } = changed
    const header = pointsHeader(k, existing?.header, body, change)
    const audit = settingsOf(data, companyOf(data, user)).config_audit === 'Y'
    const doc =
      existing ??
      addAudited(
        data,
        {
          tenant: user.tenant,
          kind: k.controller,
          code: numberFor(data, user.tenant, k.controller),
          header,
          carts: [],
        },
        'N',
      )
    doc.header = header
    keyed?.keep(doc)
    if (audit) {
      const booked = bookPoints(data, user, doc, change)
      if (booked) return booked
      doc.audit = 'Y'
    }
    return ok({ bill_id: doc.id })
  }
}

export const points: HandlerModule = {
  actions: {
    'vip_bonus/bill_score': bonusScore,
    ...Object.fromEntries(POINTS.map((k) => [`${k.controller}/bill_save`, pointsSave(k)])),
  },
}
