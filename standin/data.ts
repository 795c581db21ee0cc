import { randomBytes } from 'node:crypto'
import { companies } from './fixtures/companies.ts'
import { goodsCatalogue } from './fixtures/goods.ts'
import type { GoodsRecord } from './fixtures/goods.ts'
import { shops } from './fixtures/shops.ts'
import { demoUsers, roles, users } from './fixtures/users.ts'
import type { ModuleKey } from './rights.ts'
import type { Settings } from './settings.ts'

export type Flag = 'Y' | 'N'

export interface CompanyConfig {
  /** "B": audited documents are corrected by red reversal */
  config_mode: 'A' | 'B'
  config_editdate: Flag
  open_express: Flag
  buy_format: 'A' | 'B' | 'C' | 'D'
  sell_format: 'A' | 'B' | 'C' | 'D'
  join_format: 'A' | 'B' | 'C' | 'D'
}

/** A subscribing company; one tenant is one company, and the edition belongs to it. */
export interface Company {
  tenant: number
  name: string
  /** "vip": the member edition */
  version: '' | 'vip'
  /** "Y": the retail edition (and the member edition's chain features) */
  sale: Flag
  ding: Flag
  sms: Flag
  count: number
  config: CompanyConfig
}

export type ShopMode = 1 | 2 | 3

export interface Shop {
  tenant: number
  /** 1 is the head office */
  id: number
  name: string
  mode: ShopMode
}

/** A named set of rights of one company; its users hold exactly these. */
export interface Role {
  tenant: number
  id: number
  name: string
  memo: string
  /** 0: a head-office role; above 0 the store it is tied to */
  shop: number
  modules: Record<ModuleKey, Flag>
  /** detail rights by `<pope_table>|<pope_type>`; one not listed is granted */
  details: Record<string, Flag>
}

export interface User {
  id: number
  tenant: number
  shop: number
  /** the role's id within the tenant */
  group: number
  emplee: number
  name: string
  mobile: string
  password: string
  /** "N" hides purchase and preset prices */
  cost: Flag
  /** "N": the account may not use the phone app */
  app: Flag
  /** "Y": the user sees only the own documents */
  self: Flag
  /** "N": the account may not sign in */
  state: Flag
  memo: string
}

export interface StandinData {
  companies: Company[]
  shops: Shop[]
  users: User[]
  roles: Role[]
  /** the catalogue that every company sees */
  goods: GoodsRecord[]
  /** the latest token issued to each user id */
  tokens: Map<number, string>
  sizes: FixtureSizes
}

/** How much of the seeded data to serve, where a test or bench needs more or less of it. */
export interface FixtureSizes {
  /** goods in the catalogue; the seeded ones come first */
  goodsCount?: number
  /** in place of the report documents, this many sales deliveries of today (a bench of report pages) */
  reportDocs?: number
  /** detail rights offered under the master-data module, in place of its own (a bench of the rights editor) */
  rightDetails?: number
  /** this many open signed sales of today for one member at the head office, besides the seeded ones (a bench of the arrears list) */
  arrearBills?: number
  /** a goods promotion rule of this many lines at the head office of the member edition (a bench of the rule's editor) */
  promotionLines?: number
  /** the gifts of that rule */
  promotionGifts?: number
  /** rooms on every company's board in all, the seeded ones first (a bench of the room board) */
  rooms?: number
  /** the lines of the running bill of the first room after the seeded ones (a bench of the running bill) */
  roomLines?: number
  /** one same-price distribution of this many lines awaiting a store's acceptance (a bench of the awaiting list) */
  distLines?: number
  /** one approved goods request of a company-owned store of this many lines (a bench of carrying it into a distribution) */
  requestLines?: number
  /** one franchise delivery of this many lines with accounts, shipped and awaiting the store (a bench of the delivery editor) */
  franchiseLines?: number
  /** one accepted distribution to a company-owned store of this many goods, one line each (a bench of the chain goods summary; the catalogue must hold as many) */
  chainGoods?: number
  /** one goods request of a franchise store of this many goods, one line each, awaiting shipping (a bench of the franchise request summary; the catalogue must hold as many) */
  joinRequestGoods?: number
  /** this many more employees at every head office, this month's payroll imported, ~40 payroll items each (a bench of the payroll sheet) */
  payrollStaff?: number
  /** this many more members of the retail edition, each buying once at its head office this month (a bench of the member consumption summary) */
  vipMembers?: number
  /** the lines of the bench's receipt in place of its 200 (a bench of a long document) */
  receiptLines?: number
  /** this many more account subjects in the retail company's chart, each with a posting (a bench of the balance sheet) */
  subjectRows?: number
}

export function createData(settings: Settings, sizes: FixtureSizes = {}): StandinData {
  return {
    ...structuredClone({ companies, shops, roles, users: [...users, ...demoUsers(settings.demos)] }),
    goods: goodsCatalogue(sizes.goodsCount),
    tokens: new Map<number, string>(),
    sizes: {
      goodsCount: sizes.goodsCount,
      reportDocs: sizes.reportDocs,
      rightDetails: sizes.rightDetails,
      arrearBills: sizes.arrearBills,
      promotionLines: sizes.promotionLines,
      promotionGifts: sizes.promotionGifts,
      rooms: sizes.rooms,
      roomLines: sizes.roomLines,
      distLines: sizes.distLines,
      requestLines: sizes.requestLines,
      franchiseLines: sizes.franchiseLines,
      payrollStaff: sizes.payrollStaff,
      vipMembers: sizes.vipMembers,
      chainGoods: sizes.chainGoods,
      joinRequestGoods: sizes.joinRequestGoods,
      subjectRows: sizes.subjectRows,
      receiptLines: sizes.receiptLines,
    },
  }
}

export function issueToken(data: StandinData, user: User): string {
  const token = randomBytes(16).toString('hex')
  data.tokens.set(user.id, token)
  return token
}

export function companyOf(data: StandinData, user: User): Company {
  const company = data.companies.find((c) => c.tenant === user.tenant)
  if (!company) throw new Error(`no company for tenant ${user.tenant}`)
  return company
}

export function shopOf(data: StandinData, user: User): Shop {
  const shop = data.shops.find((s) => s.tenant === user.tenant && s.id === user.shop)
  if (!shop) throw new Error(`no shop ${user.shop} in tenant ${user.tenant}`)
  return shop
}

/** The shop a store user is held to, whatever a request names; none for the head office's, who sees every shop. */
export const ownShop = (data: StandinData, user: User): number | undefined =>
  shopOf(data, user).mode === 1 ? undefined : user.shop
