/*
 * Turns each kind in RECORD_KINDS into four actions that share one Call, which carries the kind's
 * rules, the tenant's company store and the array of records held for that controller. The
 * handlers find, edit, add and remove records directly in that array, with no separate write-back.
 * A save makes its refusals first and only then takes a code, keeps pictures and writes the
 * fields. Save and delete raise company.version once the change is made, while list and load leave
 * it alone.
 */
import { randomBytes } from 'node:crypto'
import {
  MEMBER_CARD_RULES,
  RECORD_KINDS,
  recordTexts,
  type CardLine,
  type Rec,
  type RecordController,
} from '../fixtures/records.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { num } from '../model/numbers.ts'
import { fen, yuan } from '../model/money.ts'
import { UPLOAD_DIR, recordCompany, uploadsOf } from '../model/catalogue.ts'
import {
  autoCode,
  cardLineOf,
  found,
  LISTINGS,
  recordView,
  sentValues,
  syncShop,
  takeCode,
  type RecordScope,
} from '../model/records.ts'
import { cardLinesOf, IN_USE, isBlankId, picturesOf, valuesRefusal } from '../rules/records.ts'
import { isStore } from '../fixtures/own-shop.ts'

// The generic record handlers: one table of kinds (fixtures/records.ts) serves the list, load, save
// and delete of every master record, kept per company. Goods, service items and count cards are also
// the catalogue that the goods tab and the pickers list, so a saved record is offered at once. What a
// record shows and lists is model/records.ts; what its save and delete refuse, rules/records.ts.

// ---- one call of an action

interface Call extends RecordScope {
  ctx: ActionContext
}

function recordIn(call: Call, id: string): Rec | undefined {
  return call.recs.find((r) => r[call.kind.id] === id)
}

/**
 * Going through num gives an id one spelling, the one new records are stored under, since recordIn
 * compares text strictly. View and save read '0' as a record not yet saved.
 */
const idOf = (call: Call) => String(num(field(call.ctx.body, call.kind.id)))

// ---- load

function view(call: Call): Answer {
  const { kind, user } = call
  const id = idOf(call)
  // The shop is checked before the lookup, so a store user gets the same answer for another shop's
  // id whether or not a record exists.
  if (kind.ownShopOnly && isStore(user) && id !== String(user.shop)) return refuse(recordTexts.otherShop)
  const rec = id === '0' ? undefined : recordIn(call, id)
  if (id !== '0' && !rec) return refuse(recordTexts.missing)
  return ok(recordView(call, id, rec))
}

// ---- save

function save(call: Call): Answer {
  const { ctx, kind, user, controller, company } = call
  if (kind.save === 'head' && isStore(user)) return refuse(recordTexts.headOnly)
  const id = idOf(call)
  const old = id === '0' ? undefined : recordIn(call, id)
  if (id !== '0' && !old) return refuse(recordTexts.missing)
  if (kind.ownShopOnly && isStore(user) && id !== String(user.shop)) return refuse(recordTexts.otherShop)

  const body = ctx.body
  const values = sentValues(call, body, old)
  if (kind.shopField && isStore(user)) {
    // A store user adds records to their own shop only and cannot move one: an edit must send back
    // the shop already held. For a user of shop 3, a new record sent with shop 5 is refused, and
    // so is an edit turning a held 5 into 3.
    const own = old ? (old[kind.shopField] ?? '') : String(user.shop)
    if (values[kind.shopField] !== own) return refuse(recordTexts.moveShop)
  }
  if (controller === 'base_shop') {
    // The mode is fixed once a shop exists, so whatever an edit sends is overwritten with the held
    // one. A new shop may leave it blank or send '2' or '3'.
    if (old) values.shop_mode = old.shop_mode ?? '0'
    else if (!isBlankId(values.shop_mode ?? '') && !['2', '3'].includes(values.shop_mode ?? ''))
      return refuse(recordTexts.shopMode)
  }

  // the code: numbered here where the company numbers it, else required
  const codeKey = kind.code.field
  // Only a flag until the checks are over: valuesRefusal is told whether a code is still to come,
  // and takeCode runs after the last refusal.
  let numbered = false
  if (kind.code.auto === 'always' && old?.[codeKey]) values[codeKey] = old[codeKey]
  else if (controller === 'base_member') {
    // A tenant without a rule keeps the code as typed. Under 'phone' the code follows member_hand
    // on edits too; under 'auto' only a new member with a blank code is numbered.
    const rule = MEMBER_CARD_RULES[user.tenant] ?? 'hand'
    if (rule === 'phone') values[codeKey] = values.member_hand ?? ''
    numbered = rule === 'auto' && !old && (values[codeKey] ?? '').trim() === ''
  } else numbered = !old && autoCode(call) && (values[codeKey] ?? '').trim() === ''

  const unsound = valuesRefusal(call, values, old, numbered)
  if (unsound) return refuse(unsound)

  let lines: CardLine[] | undefined
  if (controller === 'base_numcard') {
    const read = cardLinesOf(body, company.rows.base_service)
    if (typeof read === 'string') return refuse(read)
    lines = read
    // The count follows the lines when there are some: lines of 3 and 5 store '8' over any sent
    // count. Without lines the sent count stands.
    const count = lines.reduce((n, l) => n + num(l.goods_cnumber), 0)
    values.goods_count = lines.length ? String(count) : (values.goods_count ?? '')
  }

  // pictures: all checked before any is kept
  const pictures = picturesOf(kind, ctx.files)
  if (typeof pictures === 'string') return refuse(pictures)

  for (const key of kind.money ?? []) {
    const v = (values[key] ?? '').trim()
    // A blank amount, or one fen answers with null, stays as sent; the others are rewritten in the
    // format yuan gives.
    const f = v === '' ? null : fen(Number(v), null)
    if (f !== null) values[key] = yuan(f)
  }
  if (numbered) values[codeKey] = takeCode(call)
  const uploads = uploadsOf(ctx.data)
  // An edit writes into the held record itself. A new one gets the highest held id plus one, so
  // '1' and '4' give '5', and the first record of a kind gets '1'.
  const rec: Rec = old ?? {
    [kind.id]: String(call.recs.reduce((top, r) => Math.max(top, num(r[kind.id])), 0) + 1),
  }
  for (const p of kind.photos) rec[p] ??= ''
  for (const [key, upload, ext] of pictures) {
    const name = `${randomBytes(12).toString('hex')}.${ext}`
    uploads.set(name, upload)
    rec[key] = `${UPLOAD_DIR}/${name}`
  }
  Object.assign(rec, values)
  const recId = rec[kind.id] ?? '0'
  if (!old) call.recs.push(rec)
  if (lines) company.lines.set(recId, lines)
  if (controller === 'base_shop') syncShop(ctx.data, user.tenant, rec)
  company.version++
  return ok({ [kind.id]: num(recId) }, '保存成功')
}

// ---- delete

function dels(call: Call): Answer {
  const { kind, user } = call
  if (kind.save === 'head' && isStore(user)) return refuse(recordTexts.headOnly)
  const id = idOf(call)
  if (kind.ownShopOnly && isStore(user) && id !== String(user.shop)) return refuse(recordTexts.otherShop)
  const rec = recordIn(call, id)
  if (!rec) return refuse(recordTexts.missing)
  if (kind.shopField && isStore(user) && rec[kind.shopField] !== String(user.shop))
    return refuse(recordTexts.otherShop)
  // A kind without an IN_USE entry has no such check and goes straight to removal.
  const why = IN_USE[call.controller]?.(call, rec)
  if (why) return refuse(why)
  call.recs.splice(call.recs.indexOf(rec), 1)
  call.company.lines.delete(id)
  const uploads = uploadsOf(call.ctx.data)
  for (const p of kind.photos) {
    // The uploads map is keyed by bare file name, so the directory and its slash are cut off; a
    // value outside UPLOAD_DIR has no entry to drop.
    const stored = rec[p] ?? ''
    if (stored.startsWith(`${UPLOAD_DIR}/`)) uploads.delete(stored.slice(UPLOAD_DIR.length + 1))
  }
  call.company.version++
  return ok({}, '删除成功')
}

function list(call: Call): Answer {
  const picked = found(call.kind, call.recs, call.ctx.body)
  if (typeof picked === 'string') return refuse(picked)
  return ok({ lists: LISTINGS[call.controller].rows(call.ctx, picked) })
}

/** A proposed contents line of a count card: one use of the service at its retail price. */
function childAdds(call: Call): Answer {
  const id = field(call.ctx.body, 'goods_id')
  // A service switched off with 'N' is answered as if it did not exist, while one with no status
  // set is still offered.
  const s = call.company.rows.base_service.find((r) => r.goods_id === id && r.goods_status !== 'N')
  if (!s) return refuse(recordTexts.noService)
  return ok(cardLineOf(s, id))
}

function action(controller: RecordController, run: (call: Call) => Answer) {
  return (ctx: ActionContext): Answer => {
    const user = ctx.user
    // The tenant comes from the user and is resolved on each call, so one registered action serves
    // every tenant.
    const company = recordCompany(ctx.data, user.tenant)
    return run({
      ctx,
      data: ctx.data,
      controller,
      kind: RECORD_KINDS[controller],
      user,
      company,
      recs: company.rows[controller],
    })
  }
}

const actions: ActionTable = {}
for (const controller of Object.keys(RECORD_KINDS) as RecordController[]) {
  actions[`${controller}/list_show`] = action(controller, list)
  actions[`${controller}/form_view`] = action(controller, view)
  actions[`${controller}/form_save`] = action(controller, save)
  actions[`${controller}/form_dels`] = action(controller, dels)
}
actions['base_numcard/child_adds'] = action('base_numcard', childAdds)

export const records: HandlerModule = { actions }
