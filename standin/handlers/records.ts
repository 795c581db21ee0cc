import { randomBytes } from 'node:crypto'
import type { StandinData, User } from '../data.ts'
import {
  AUTOCODE,
  MAX_PHOTO_BYTES,
  MEMBER_CARD_RULES,
  NAME_LISTS,
  RECORD_KINDS,
  recordTexts,
  TREES,
  type CardLine,
  type ListFilter,
  type NameSource,
  type Rec,
  type RecordController,
  type RecordKind,
} from '../fixtures/records.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields, ReceivedFile } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { num } from '../model/numbers.ts'
import { fen, yuan } from '../model/money.ts'
import { docsOf } from '../model/docs.ts'
import { balanceFigures, counterpartBalances } from '../model/postings.ts'
import { goodsList, numcardList, paged, serviceList } from '../model/lists.ts'
import {
  UPLOAD_DIR,
  catalogueGoods,
  catalogueNumcards,
  catalogueServices,
  recordCompany,
  type RecordCompany,
  type Upload,
  uploadsOf,
} from '../model/catalogue.ts'
import { stockTable } from '../model/stock.ts'
import { isStore } from '../fixtures/own-shop.ts'

// The generic record handlers: one table of kinds (fixtures/records.ts) serves the list, load, save
// and delete of every master record, kept per company. Goods, service items and count cards are also
// the catalogue that the goods tab and the pickers list, so a saved record is offered at once.

type Row = Record<string, unknown>

// ---- shown names

function shownName(data: StandinData, tenant: number, source: NameSource, id: string): string {
  if (id === '' || id === '0') return ''
  const rows = (kind: RecordController, idKey: string, nameKey: string) =>
    recordCompany(data, tenant).rows[kind].find((r) => r[idKey] === id)?.[nameKey] ?? ''
  switch (source) {
    case 'shop':
      return rows('base_shop', 'shop_id', 'shop_name')
    case 'iclevel':
      return rows('base_iclevel', 'iclevel_id', 'iclevel_name')
    case 'client':
      return rows('base_client', 'client_id', 'client_name')
    case 'emplee':
      return rows('base_emplee', 'emplee_id', 'emplee_name')
    default:
      return NAME_LISTS[source][num(id)] ?? ''
  }
}

function withNames(data: StandinData, tenant: number, kind: RecordKind, rec: Rec): Rec {
  const out = { ...rec }
  for (const [key, source] of Object.entries(kind.names)) {
    if (source) out[`${key}v`] = shownName(data, tenant, source, rec[key] ?? '')
  }
  for (const [key, words] of Object.entries(kind.flagTexts ?? {}))
    out[`${key}v`] = words[rec[key] ?? ''] ?? ''
  return out
}

// ---- lists

const lower = (t: string) => t.toLowerCase()
const holds = (text: string | undefined, part: string) => lower(text ?? '').includes(lower(part))

function passes(filter: ListFilter, rec: Rec, value: string): boolean {
  const v = rec[filter.field] ?? ''
  switch (filter.match) {
    case 'id':
      return value === '' || value === '0' || v === value
    case 'flag':
      return value === '' || v === value
    case 'text':
      return value === '' || holds(v, value)
    case 'tree':
      if (value === '' || value === '0') return true
      return v === value || TREES[filter.tree].some((n) => String(n.id) === v && String(n.parent) === value)
  }
}

/** The records a list asks for, or the refusal of a `search_field` the kind does not list. */
function found(kind: RecordKind, recs: readonly Rec[], body: Fields): Rec[] | Answer {
  const chosen = field(body, 'search_field')
  if (chosen !== '' && !kind.searchFields.includes(chosen)) return refuse(recordTexts.badField + chosen)
  const by = chosen || kind.searchFields[0] || ''
  const wanted = field(body, kind.searchText).trim()
  const keys = kind.keys ? field(body, 'search_keys').trim() : ''
  return recs.filter(
    (r) =>
      Object.entries(kind.filters).every(([name, f]) => passes(f, r, field(body, name))) &&
      (wanted === '' || by === '' || holds(r[by], wanted)) &&
      (keys === '' || (kind.keys ?? []).some((k) => holds(r[k], keys))),
  )
}

interface Listing {
  rows: (ctx: ActionContext, recs: Rec[]) => Row[]
}

const pageOnly = (body: Fields): Fields => ({ page: field(body, 'page') })

const LISTINGS: Record<RecordController, Listing> = {
  base_goods: {
    rows: ({ body, data, user }, recs) => {
      const ids = new Set(recs.map((r) => r.goods_id))
      return goodsList(
        catalogueGoods(data, user).filter((g) => ids.has(String(g.id))),
        body,
      )
    },
  },
  base_service: {
    rows: ({ body, data, user }, recs) => {
      const ids = new Set(recs.map((r) => r.goods_id))
      const items = catalogueServices(data, user).filter((g) => ids.has(String(g.id)))
      const units = new Map(recs.map((r) => [r.goods_id, r.goods_unit1 ?? '']))
      return serviceList(pageOnly(body), items).map((row) => ({
        ...row,
        goods_unit1: units.get(String(row.goods_id)) ?? '',
      }))
    },
  },
  base_numcard: {
    rows: ({ body, data, user }, recs) => {
      const ids = new Set(recs.map((r) => r.goods_id))
      return numcardList(
        pageOnly(body),
        catalogueNumcards(data, user).filter((g) => ids.has(String(g.id))),
      )
    },
  },
  base_iclevel: {
    rows: ({ body }, recs) =>
      paged(recs, body).map((r) => ({
        iclevel_id: num(r.iclevel_id),
        iclevel_name: r.iclevel_name,
        iclevel_code: r.iclevel_code,
      })),
  },
  base_client: {
    rows: ({ body, data, user }, recs) => {
      const balanceOf = counterpartBalances(data, user?.tenant ?? 0)
      return paged(recs, body).map((r) => ({
        client_id: num(r.client_id),
        client_name: r.client_name,
        client_isbuy: r.client_isbuy,
        client_issell: r.client_issell,
        client_isexp: r.client_isexp,
        ...balanceFigures(balanceOf, num(r.client_id)),
      }))
    },
  },
  base_emplee: {
    rows: ({ body, data, user }, recs) =>
      paged(recs, body).map((r) => ({
        emplee_id: num(r.emplee_id),
        emplee_name: r.emplee_name,
        emplee_branch: shownName(data, user?.tenant ?? 0, 'branch', r.emplee_branch ?? ''),
      })),
  },
  base_member: {
    rows: ({ body, data, user }, recs) =>
      paged(recs, body).map((r) => ({
        member_id: num(r.member_id),
        member_code: r.member_code,
        member_name: r.member_name,
        member_hand: r.member_hand,
        shop_name: shownName(data, user?.tenant ?? 0, 'shop', r.member_shop ?? ''),
        iclevel_name: shownName(data, user?.tenant ?? 0, 'iclevel', r.member_iclevel ?? ''),
        member_store: r.member_store ?? '0.00',
        member_score: r.member_score ?? '0',
      })),
  },
  base_shop: {
    rows: ({ body }, recs) =>
      paged(recs, body).map((r) => ({
        shop_id: num(r.shop_id),
        shop_name: r.shop_name,
        shop_mode: r.shop_mode,
      })),
  },
}

// ---- one call of an action

interface Call {
  ctx: ActionContext
  controller: RecordController
  kind: RecordKind
  user: User
  company: RecordCompany
  recs: Rec[]
}

function recordIn(call: Call, id: string): Rec | undefined {
  return call.recs.find((r) => r[call.kind.id] === id)
}

const idOf = (call: Call) => String(num(field(call.ctx.body, call.kind.id)))

function autoCode(call: Call): boolean {
  const { code } = call.kind
  if (code.auto === 'always') return true
  if (code.auto === 'never') return false
  return AUTOCODE[call.controller]?.[call.user.tenant] === 'Y'
}

function takeCode(call: Call): string {
  const { prefix, width, field: codeField } = call.kind.code
  const taken = new Set(call.recs.map((r) => r[codeField]))
  let n = call.company.numbers[call.controller] ?? call.recs.length
  let code: string
  do code = `${prefix}${String(++n).padStart(width, '0')}`
  while (taken.has(code))
  call.company.numbers[call.controller] = n
  return code
}

const label = (kind: RecordKind, key: string) => kind.labels[key] ?? key
const say = (text: string, kind: RecordKind, key: string) => text.replace('{}', label(kind, key))

// ---- load

function view(call: Call): Answer {
  const { ctx, kind, user, controller } = call
  const id = idOf(call)
  if (kind.ownShopOnly && isStore(user) && id !== String(user.shop)) return refuse(recordTexts.otherShop)
  const result: Row = {}
  let item: Row
  if (id !== '0') {
    const rec = recordIn(call, id)
    if (!rec) return refuse(recordTexts.missing)
    item = withNames(ctx.data, user.tenant, kind, rec)
    for (const { field: secret, placeholder } of kind.secrets) {
      if (placeholder === '' || !rec[secret]) delete item[secret]
      else item[secret] = placeholder
    }
    if (kind.cost && user.cost === 'N') delete item[kind.cost]
    if (controller === 'base_member') {
      const level = call.company.rows.base_iclevel.find((l) => l.iclevel_id === rec.member_iclevel)
      item.arr_iclevel = {
        iclevel_name: level?.iclevel_name ?? '',
        iclevel_discountP: level?.iclevel_discountP ?? '100',
        iclevel_discountS: level?.iclevel_discountS ?? '100',
        iclevel_discountC: level?.iclevel_discountC ?? '100',
      }
    }
    if (controller === 'base_numcard') {
      const lines = call.company.lines.get(id) ?? []
      result.child = lines.length ? { resultGoods: lines } : {}
    }
  } else {
    item = withNames(ctx.data, user.tenant, kind, { ...kind.fields, [kind.id]: '0' })
    for (const { field: secret } of kind.secrets) delete item[secret]
    if (kind.shopField) {
      item[kind.shopField] = String(user.shop)
      item[`${kind.shopField}v`] = shownName(ctx.data, user.tenant, 'shop', String(user.shop))
    }
  }
  if (kind.photos.length) for (const p of kind.photos) item[p] ??= ''
  if (kind.code.auto === 'flag' && controller !== 'base_member')
    item.goods_autocode = autoCode(call) ? 'Y' : 'N'
  if (controller === 'base_goods') item.goods_autocode = 'N'
  if (controller === 'base_member')
    item.config = { member_cardrules: MEMBER_CARD_RULES[user.tenant] ?? 'hand' }
  return ok({ ...result, item })
}

// ---- save

const JPEG = [0xff, 0xd8, 0xff]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const startsWith = (bytes: Buffer, sig: number[]) => sig.every((b, i) => bytes[i] === b)

/** The picture type by its bytes, never by the name or the type the client claims. */
function pictureType(file: ReceivedFile): 'jpg' | 'png' | undefined {
  if (startsWith(file.bytes, JPEG)) return 'jpg'
  if (startsWith(file.bytes, PNG)) return 'png'
  return undefined
}

const isBlankId = (v: string) => v.trim() === '' || v.trim() === '0'
const isNumber = (v: string) => v.trim() === '' || Number.isFinite(Number(v.trim()))
const isMobile = (v: string) => v === '' || /^\d{11}$/.test(v)

function cardLinesOf(body: Fields, services: Rec[]): CardLine[] | string {
  const sent = body.goods_carts
  const list = Array.isArray(sent) ? sent : sent && typeof sent === 'object' ? Object.values(sent) : []
  const out: CardLine[] = []
  for (const [i, raw] of list.entries()) {
    if (!raw || typeof raw !== 'object') continue
    const line = raw as Fields
    const cid = field(line, 'goods_cid')
    const service = services.find((r) => r.goods_id === cid)
    if (!service) return recordTexts.noService
    out.push({
      goods_cline: field(line, 'goods_cline') || String(i + 1),
      goods_cid: cid,
      goods_code: service.goods_code ?? '',
      goods_name: service.goods_name ?? '',
      goods_cnumber: String(Math.round(num(field(line, 'goods_cnumber')))),
      goods_cprice: String(num(field(line, 'goods_cprice'))),
      goods_cmoney: yuan(fen(field(line, 'goods_cmoney'))),
    })
  }
  return out
}

function save(call: Call): Answer {
  const { ctx, kind, user, controller, company } = call
  if (kind.save === 'head' && isStore(user)) return refuse(recordTexts.headOnly)
  const id = idOf(call)
  const old = id === '0' ? undefined : recordIn(call, id)
  if (id !== '0' && !old) return refuse(recordTexts.missing)
  if (kind.ownShopOnly && isStore(user) && id !== String(user.shop)) return refuse(recordTexts.otherShop)

  const body = ctx.body
  const values: Rec = {}
  for (const [key, initial] of Object.entries(kind.fields)) {
    if (kind.photos.includes(key)) continue
    const sent = body[key]
    values[key] = typeof sent === 'string' ? sent : (old?.[key] ?? initial)
  }
  for (const { field: secret, placeholder } of kind.secrets) {
    if (values[secret] === placeholder) values[secret] = old?.[secret] ?? ''
  }
  if (kind.cost && user.cost === 'N' && old) values[kind.cost] = old[kind.cost] ?? '0'
  if (kind.shopField && isStore(user)) {
    const own = old ? (old[kind.shopField] ?? '') : String(user.shop)
    if (values[kind.shopField] !== own) return refuse(recordTexts.moveShop)
  }
  if (controller === 'base_shop') {
    if (old) values.shop_mode = old.shop_mode ?? '0'
    else if (!isBlankId(values.shop_mode ?? '') && !['2', '3'].includes(values.shop_mode ?? ''))
      return refuse(recordTexts.shopMode)
  }

  // the code: numbered here where the company numbers it, else required
  const codeKey = kind.code.field
  let numbered = false
  if (kind.code.auto === 'always' && old?.[codeKey]) values[codeKey] = old[codeKey]
  else if (controller === 'base_member') {
    const rule = MEMBER_CARD_RULES[user.tenant] ?? 'hand'
    if (rule === 'phone') values[codeKey] = values.member_hand ?? ''
    numbered = rule === 'auto' && !old && (values[codeKey] ?? '').trim() === ''
  } else numbered = !old && autoCode(call) && (values[codeKey] ?? '').trim() === ''

  const required = numbered ? kind.required : [codeKey, ...kind.required]
  const missing = required.find((key) => isBlankId(values[key] ?? ''))
  if (missing) return refuse(say(recordTexts.required, kind, missing))
  const notNumber = kind.numbers.find((key) => !isNumber(values[key] ?? ''))
  if (notNumber) return refuse(say(recordTexts.number, kind, notNumber))
  const notMobile = kind.mobiles.find((key) => !isMobile((values[key] ?? '').trim()))
  if (notMobile) return refuse(say(recordTexts.mobile, kind, notMobile))
  const taken = kind.unique.find((key) => {
    const v = (values[key] ?? '').trim()
    return v !== '' && call.recs.some((r) => r !== old && (r[key] ?? '').trim() === v)
  })
  if (taken) return refuse(say(recordTexts.unique, kind, taken))

  let lines: CardLine[] | undefined
  if (controller === 'base_numcard') {
    const read = cardLinesOf(body, company.rows.base_service)
    if (typeof read === 'string') return refuse(read)
    lines = read
    const count = lines.reduce((n, l) => n + num(l.goods_cnumber), 0)
    values.goods_count = lines.length ? String(count) : (values.goods_count ?? '')
  }

  // pictures: all checked before any is kept
  const pictures: [key: string, upload: Upload, ext: string][] = []
  for (const file of ctx.files) {
    if (!kind.photos.includes(file.field)) continue
    const ext = pictureType(file)
    if (!ext) return refuse(recordTexts.badPhoto)
    if (file.size > MAX_PHOTO_BYTES) return refuse(recordTexts.bigPhoto)
    pictures.push([file.field, { type: ext === 'png' ? 'image/png' : 'image/jpeg', bytes: file.bytes }, ext])
  }

  for (const key of kind.money ?? []) {
    const v = (values[key] ?? '').trim()
    const f = v === '' ? null : fen(Number(v), null)
    if (f !== null) values[key] = yuan(f)
  }
  if (numbered) values[codeKey] = takeCode(call)
  const uploads = uploadsOf(ctx.data)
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

/** The company's shops that sign-in, home screens and pickers read follow the shop records. */
function syncShop(data: StandinData, tenant: number, rec: Rec): void {
  const id = num(rec.shop_id)
  const shop = data.shops.find((s) => s.tenant === tenant && s.id === id)
  const mode = num(rec.shop_mode) as 1 | 2 | 3
  if (shop) Object.assign(shop, { name: rec.shop_name ?? '', mode: shop.mode === 1 ? 1 : mode })
  else data.shops.push({ tenant, id, name: rec.shop_name ?? '', mode })
}

// ---- delete

/** Why a record in use may not go. */
const IN_USE: Partial<Record<RecordController, (call: Call, rec: Rec) => string | undefined>> = {
  base_goods: (call, rec) => {
    const id = rec.goods_id ?? ''
    const stock = stockTable(call.ctx.data, call.user.tenant).get(id) ?? {}
    if (Object.values(stock).some((n) => n > 0)) return recordTexts.goodsStock
    const used = docsOf(call.ctx.data, call.user.tenant).some((d) =>
      d.carts.some((l) => String((l as Row | null)?.goods_id ?? '') === id),
    )
    return used ? recordTexts.goodsUsed : undefined
  },
  base_iclevel: (call, rec) =>
    call.company.rows.base_member.some((m) => m.member_iclevel === rec.iclevel_id)
      ? recordTexts.iclevelUsed
      : undefined,
  base_service: (call, rec) =>
    [...call.company.lines.values()].some((lines) => lines.some((l) => l.goods_cid === rec.goods_id))
      ? recordTexts.serviceUsed
      : undefined,
  base_shop: (call, rec) => {
    if (rec.shop_id === '1') return recordTexts.headShop
    const users = call.ctx.data.users.some(
      (u) => u.tenant === call.user.tenant && String(u.shop) === rec.shop_id,
    )
    return users ? recordTexts.shopUsers : undefined
  },
}

function dels(call: Call): Answer {
  const { kind, user } = call
  if (kind.save === 'head' && isStore(user)) return refuse(recordTexts.headOnly)
  const id = idOf(call)
  if (kind.ownShopOnly && isStore(user) && id !== String(user.shop)) return refuse(recordTexts.otherShop)
  const rec = recordIn(call, id)
  if (!rec) return refuse(recordTexts.missing)
  if (kind.shopField && isStore(user) && rec[kind.shopField] !== String(user.shop))
    return refuse(recordTexts.otherShop)
  const why = IN_USE[call.controller]?.(call, rec)
  if (why) return refuse(why)
  call.recs.splice(call.recs.indexOf(rec), 1)
  call.company.lines.delete(id)
  const uploads = uploadsOf(call.ctx.data)
  for (const p of kind.photos) {
    const stored = rec[p] ?? ''
    if (stored.startsWith(`${UPLOAD_DIR}/`)) uploads.delete(stored.slice(UPLOAD_DIR.length + 1))
  }
  call.company.version++
  return ok({}, '删除成功')
}

function list(call: Call): Answer {
  const picked = found(call.kind, call.recs, call.ctx.body)
  if (!Array.isArray(picked)) return picked
  return ok({ lists: LISTINGS[call.controller].rows(call.ctx, picked) })
}

/** A proposed contents line of a count card: one use of the service at its retail price. */
function childAdds(call: Call): Answer {
  const id = field(call.ctx.body, 'goods_id')
  const s = call.company.rows.base_service.find((r) => r.goods_id === id && r.goods_status !== 'N')
  if (!s) return refuse(recordTexts.noService)
  const price = s.goods_sale ?? '0'
  return ok({
    goods_cid: num(id),
    goods_code: s.goods_code,
    goods_name: s.goods_name,
    goods_cnumber: 1,
    goods_cprice: price,
    goods_cmoney: yuan(fen(price)),
  })
}

function action(controller: RecordController, run: (call: Call) => Answer) {
  return (ctx: ActionContext): Answer => {
    const user = ctx.user
    const company = recordCompany(ctx.data, user.tenant)
    return run({
      ctx,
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
