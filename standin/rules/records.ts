import {
  MAX_PHOTO_BYTES,
  recordTexts,
  type CardLine,
  type Rec,
  type RecordController,
  type RecordKind,
} from '../fixtures/records.ts'
import { field } from '../protocol.ts'
import type { Fields, ReceivedFile } from '../protocol.ts'
import { num } from '../model/numbers.ts'
import { fen, yuan } from '../model/money.ts'
import { docsOf } from '../model/docs.ts'
import type { Upload } from '../model/catalogue.ts'
import { stockTable } from '../model/stock.ts'
import type { RecordScope } from '../model/records.ts'

// What a master record's save and delete refuse: values the kind demands or forbids, pictures that
// are not pictures, count-card contents naming no service, and records still in use.

type Row = Record<string, unknown>

const JPEG = [0xff, 0xd8, 0xff]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const startsWith = (bytes: Buffer, sig: number[]) => sig.every((b, i) => bytes[i] === b)

/** The picture type by its bytes, never by the name or the type the client claims. */
function pictureType(file: ReceivedFile): 'jpg' | 'png' | undefined {
  if (startsWith(file.bytes, JPEG)) return 'jpg'
  if (startsWith(file.bytes, PNG)) return 'png'
  return undefined
}

export type Picture = [key: string, upload: Upload, ext: string]

/** The kind's pictures among the files sent, all checked before any is kept; a refusal text for one that may not be. */
export function picturesOf(kind: RecordKind, files: readonly ReceivedFile[]): Picture[] | string {
  const pictures: Picture[] = []
  for (const file of files) {
    if (!kind.photos.includes(file.field)) continue
    const ext = pictureType(file)
    if (!ext) return recordTexts.badPhoto
    if (file.size > MAX_PHOTO_BYTES) return recordTexts.bigPhoto
    pictures.push([file.field, { type: ext === 'png' ? 'image/png' : 'image/jpeg', bytes: file.bytes }, ext])
  }
  return pictures
}

export const isBlankId = (v: string) => v.trim() === '' || v.trim() === '0'
const isNumber = (v: string) => v.trim() === '' || Number.isFinite(Number(v.trim()))
const isMobile = (v: string) => v === '' || /^\d{11}$/.test(v)

const label = (kind: RecordKind, key: string) => kind.labels[key] ?? key
const say = (text: string, kind: RecordKind, key: string) => text.replace('{}', label(kind, key))

/** Why the values to keep are refused: one demanded and blank, not a number, not a mobile, or another record's. */
export function valuesRefusal(
  s: RecordScope,
  values: Rec,
  old: Rec | undefined,
  numbered: boolean,
): string | undefined {
  const { kind } = s
  const codeKey = kind.code.field
  const required = numbered ? kind.required : [codeKey, ...kind.required]
  const missing = required.find((key) => isBlankId(values[key] ?? ''))
  if (missing) return say(recordTexts.required, kind, missing)
  const notNumber = kind.numbers.find((key) => !isNumber(values[key] ?? ''))
  if (notNumber) return say(recordTexts.number, kind, notNumber)
  const notMobile = kind.mobiles.find((key) => !isMobile((values[key] ?? '').trim()))
  if (notMobile) return say(recordTexts.mobile, kind, notMobile)
  const taken = kind.unique.find((key) => {
    const v = (values[key] ?? '').trim()
    return v !== '' && s.recs.some((r) => r !== old && (r[key] ?? '').trim() === v)
  })
  if (taken) return say(recordTexts.unique, kind, taken)
  return undefined
}

/** A count card's contents as sent, each line naming one of the services; a refusal text where one names none. */
export function cardLinesOf(body: Fields, services: Rec[]): CardLine[] | string {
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

/** Why a record in use may not go. */
export const IN_USE: Partial<Record<RecordController, (s: RecordScope, rec: Rec) => string | undefined>> = {
  base_goods: (s, rec) => {
    const id = rec.goods_id ?? ''
    const stock = stockTable(s.data, s.user.tenant).get(id) ?? {}
    if (Object.values(stock).some((n) => n > 0)) return recordTexts.goodsStock
    const used = docsOf(s.data, s.user.tenant).some((d) =>
      d.carts.some((l) => String((l as Row | null)?.goods_id ?? '') === id),
    )
    return used ? recordTexts.goodsUsed : undefined
  },
  base_iclevel: (s, rec) =>
    s.company.rows.base_member.some((m) => m.member_iclevel === rec.iclevel_id)
      ? recordTexts.iclevelUsed
      : undefined,
  base_service: (s, rec) =>
    [...s.company.lines.values()].some((lines) => lines.some((l) => l.goods_cid === rec.goods_id))
      ? recordTexts.serviceUsed
      : undefined,
  base_shop: (s, rec) => {
    if (rec.shop_id === '1') return recordTexts.headShop
    const users = s.data.users.some((u) => u.tenant === s.user.tenant && String(u.shop) === rec.shop_id)
    return users ? recordTexts.shopUsers : undefined
  },
}
