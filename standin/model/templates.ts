import type { StandinData, User } from '../data.ts'
import { packs, templates, type Template } from '../fixtures/choose.ts'
import { DEPOT_MOBAN } from '../fixtures/depot-bills.ts'
import { catalogueGoods } from './catalogue.ts'
import { docsOf } from './docs.ts'
import { num } from './numbers.ts'
import { buyPrice, packOf } from './pricing.ts'
import { goodsLine } from './goods-line.ts'

// The assembly templates: the seeded ones and those a company saved as documents.

type Line = Record<string, unknown>

const goodsOf = (data: StandinData, id: number) => data.goods.find((g) => g.id === id)

/** Saved templates are offered beside the seeded ones under ids of their own range. */
const SAVED_TEMPLATE = 10000

/** The seeded templates and those the company saved, as the template chooser offers them. */
export const templatesOf = (data: StandinData, user: User | undefined): Template[] => [
  ...templates,
  ...savedTemplates(data, user),
]

/** The company's templates, not voided. */
function savedTemplates(data: StandinData, user: User | undefined): Template[] {
  if (!user) return []
  const catalogue = catalogueGoods(data, user)
  return docsOf(data, user.tenant)
    .filter((d) => d.kind === DEPOT_MOBAN && d.audit !== 'F')
    .map((d) => {
      const g = catalogue.find((r) => r.id === num(d.header.bill_goods))
      const pack = num(d.header.bill_nums) > 1
      return {
        id: SAVED_TEMPLATE + d.id,
        title: String(d.header.bill_title ?? ''),
        goods: num(d.header.bill_goods),
        number: String(d.header.bill_number ?? '1'),
        units: pack ? String(packs[num(d.header.bill_goods)]?.[0] ?? '') : (g?.unit1 ?? ''),
        price: String(g ? buyPrice(g) : 0),
        lines: (d.carts as Line[]).map((l): [number, string] => [
          num(l.goods_id),
          String(l.goods_number ?? 0),
        ]),
      }
    })
}

/** The base units one of a template's quantity counts: its goods' pack where it was saved in the pack. */
export function templateNums(data: StandinData, t: Template): number {
  const g = goodsOf(data, t.goods)
  if (!g) return 1
  const { unit2, base } = packOf(g)
  return unit2 !== '' && t.units === unit2 ? base : 1
}

/** A template's material lines from the given warehouse, for `scale` times its quantity. */
export function templateLines(data: StandinData, t: Template, depoto: number | null, scale = 1) {
  return t.lines.flatMap(([id, line], i) => {
    const number = String(Number(line) * scale)
    const m = goodsOf(data, id)
    if (!m) return []
    // in double precision as the server rounds it: a scaled quantity can make a half fen
    const total = (Number(m.sale) * Number(number)).toFixed(2)
    return [
      {
        goods_line: i + 1,
        ...goodsLine(m, [
          'goods_type',
          'goods_id',
          'goods_code',
          'goods_name',
          'goods_spec1',
          'goods_spec2',
          'goods_spec3',
          'goods_image',
          'goods_unit1',
        ]),
        goods_unit2: '',
        goods_base: 1,
        goods_nums: 1,
        goods_number: number,
        goods_price: m.sale,
        goods_money: total,
        goods_discount: 1,
        goods_total: total,
        goods_depot: depoto,
        goods_moban: t.id,
      },
    ]
  })
}
