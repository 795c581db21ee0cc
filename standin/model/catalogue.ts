import type { StandinData, User } from '../data.ts'
import type { GoodsRecord, GoodsStatus, NumcardRecord, ServiceRecord } from '../fixtures/goods.ts'
import {
  cardLines,
  recordSeeds,
  type CardLine,
  type Rec,
  type RecordController,
} from '../fixtures/records.ts'
import { num } from './numbers.ts'
import { stockFigures, type StockNames } from './stock.ts'

// The master records of each company, seeded per run of the stand-in, and the catalogue that the goods
// tab and the pickers read from them: a saved goods, service or count card is offered at once.

export interface RecordCompany {
  rows: Record<RecordController, Rec[]>
  /** the contents of each count card */
  lines: Map<string, CardLine[]>
  /** the last number given to an automatic code, per kind */
  numbers: Partial<Record<RecordController, number>>
  /** bumped on every change of the catalogue kinds */
  version: number
  catalogue?: { version: number; goods: GoodsRecord[]; services: ServiceRecord[]; numcards: NumcardRecord[] }
}

export interface Upload {
  type: string
  bytes: Buffer
}

interface State {
  companies: Map<number, RecordCompany>
  uploads: Map<string, Upload>
}

// Records belong to one run of the stand-in: a reset makes new data and so the seeds again.
const states = new WeakMap<StandinData, State>()

function stateOf(data: StandinData): State {
  let state = states.get(data)
  if (!state) states.set(data, (state = { companies: new Map(), uploads: new Map() }))
  return state
}

/** A company's master records as the record handlers keep them. */
export function recordCompany(data: StandinData, tenant: number): RecordCompany {
  const state = stateOf(data)
  let found = state.companies.get(tenant)
  if (!found) {
    const shops = data.shops.filter((s) => s.tenant === tenant)
    const seeds = recordSeeds(tenant, data.goods, shops, data.sizes)
    const rows = Object.fromEntries(
      Object.entries(seeds).map(([k, list]) => [k, list.map((r) => ({ ...r }))]),
    ) as Record<RecordController, Rec[]>
    found = {
      rows,
      lines: new Map(rows.base_numcard.map((r) => [r.goods_id ?? '', cardLines(Number(r.goods_id))])),
      numbers: {},
      version: 0,
    }
    state.companies.set(tenant, found)
  }
  return found
}

/** The records of one kind of a company, for tests and the handlers that read them. */
export function recordsOf(data: StandinData, tenant: number, kind: RecordController): Rec[] {
  return recordCompany(data, tenant).rows[kind]
}

// ---- the catalogue as the goods tab and the pickers read it

function catalogue(data: StandinData, tenant: number) {
  const c = recordCompany(data, tenant)
  if (c.catalogue?.version !== c.version) {
    c.catalogue = {
      version: c.version,
      goods: c.rows.base_goods.map((r) => ({
        id: num(r.goods_id),
        code: r.goods_code ?? '',
        name: r.goods_name ?? '',
        image: r.goods_image1 ?? '',
        spec1: r.goods_spec1 ?? '',
        spec2: r.goods_spec2 ?? '',
        spec3: r.goods_spec3 ?? '',
        bar1: r.goods_bar1 ?? '',
        unit1: r.goods_unit1 ?? '',
        sale: r.goods_sale ?? '0',
        buy: num(r.goods_buy),
        classe: num(r.goods_classe),
        brand: num(r.goods_brand),
        status: (r.goods_status ?? 'Y') as GoodsStatus,
        stock: stockFigures(data, tenant, r.goods_id ?? ''),
        pack: { unit2: r.goods_unit2 ?? '', base: Math.max(1, num(r.goods_nums)) },
      })),
      services: c.rows.base_service.map((r) => ({
        id: num(r.goods_id),
        code: r.goods_code ?? '',
        name: r.goods_name ?? '',
        image: r.goods_image1 ?? '',
        bar1: r.goods_bar1 ?? '',
        classe: num(r.goods_classe),
        minute: num(r.goods_minute),
        sale: r.goods_sale ?? '0',
        status: r.goods_status === 'N' ? 'N' : 'Y',
      })),
      numcards: c.rows.base_numcard.map((r) => ({
        id: num(r.goods_id),
        code: r.goods_code ?? '',
        name: r.goods_name ?? '',
        classe: num(r.goods_classe),
        count: num(r.goods_count),
        sale: r.goods_sale ?? '0',
        status: r.goods_status === 'N' ? 'N' : 'Y',
      })),
    }
  }
  return c.catalogue
}

/** The user's company's goods. */
export const catalogueGoods = (data: StandinData, user: User | undefined): GoodsRecord[] =>
  user ? catalogue(data, user.tenant).goods : data.goods

/** The names a stock refusal shows, with the warehouse's from `depot`. */
export const stockNames = (data: StandinData, user: User, depot: (id: number) => string): StockNames => ({
  depot,
  goods: (id) => catalogueGoods(data, user).find((g) => g.id === id)?.name ?? '',
})
/** The user's company's service items. */
export const catalogueServices = (data: StandinData, user: User | undefined): ServiceRecord[] =>
  user ? catalogue(data, user.tenant).services : []
/** The user's company's count cards. */
export const catalogueNumcards = (data: StandinData, user: User | undefined): NumcardRecord[] =>
  user ? catalogue(data, user.tenant).numcards : []
/** What a count card of the user's company holds: service id and uses per line. */
export function cardContentsOf(data: StandinData, user: User | undefined, card: number): [number, number][] {
  if (!user) return []
  const lines = recordCompany(data, user.tenant).lines.get(String(card)) ?? []
  return lines.map((l) => [num(l.goods_cid), num(l.goods_cnumber)])
}

/** The pictures that saves stored, by name under `upload/`. */
export const uploadsOf = (data: StandinData) => stateOf(data).uploads

/** A picture that a save stored, by its name under `upload/`. */
export function uploadOf(data: StandinData, name: string): Upload | undefined {
  return stateOf(data).uploads.get(name)
}

export const UPLOAD_DIR = 'upload'
