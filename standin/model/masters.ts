import type { StandinData } from '../data.ts'
import {
  MASTER_TABLES,
  type MasterController,
  type MasterRec,
  type MasterTable,
} from '../fixtures/masters.ts'

// The simple master lists of each company, seeded per run of the stand-in, and the rows the pickers of
// these records offer, so that a saved record is offered at once.

export interface MasterCompany {
  rows: Record<MasterController, MasterRec[]>
  next: Partial<Record<MasterController, number>>
}

const states = new WeakMap<StandinData, Map<number, MasterCompany>>()

/** A company's simple master lists and the next number of each. */
export function masterCompany(data: StandinData, tenant: number): MasterCompany {
  let companies = states.get(data)
  if (!companies) states.set(data, (companies = new Map()))
  let company = companies.get(tenant)
  if (!company) {
    const rows = Object.fromEntries(
      Object.entries(MASTER_TABLES).map(([c, t]) => [c, t.seeds.map((r) => ({ ...r }))]),
    ) as MasterCompany['rows']
    companies.set(tenant, (company = { rows, next: {} }))
  }
  return company
}

/** The records of one list of a company, as the pickers read them. */
export function masterRows(data: StandinData, tenant: number, controller: MasterController): MasterRec[] {
  return masterCompany(data, tenant).rows[controller]
}

/** A list's records as the pickers show them: id, code and name, and a warehouse's shop. */
export function masterCoded(data: StandinData, tenant: number | undefined, controller: MasterController) {
  const p = MASTER_TABLES[controller].prefix
  return (tenant === undefined ? MASTER_TABLES[controller].seeds : masterRows(data, tenant, controller)).map(
    (r) => ({
      id: Number(r[`${p}_id`]),
      code: r[`${p}_code`] ?? '',
      name: r[`${p}_name`] ?? '',
      shop: Number(r[`${p}_shop`] ?? 1),
    }),
  )
}

/** A subject of the company's chart as the line editors read it; `child` above 0: a group, holding no amounts. */
export interface ChartSubject {
  id: number
  code: string
  name: string
  parent: number
  child: number
}

export function masterChart(data: StandinData, tenant: number | undefined): ChartSubject[] {
  const rows =
    tenant === undefined ? MASTER_TABLES.base_subject.seeds : masterRows(data, tenant, 'base_subject')
  // the number of subjects below a group, as the line editors have always read it; 1 for a group still empty
  const below = (id: string) => rows.filter((c) => c.subject_parent === id).length
  return treeOrder('subject_parent', 'subject_id', rows).map((r) => ({
    id: Number(r.subject_id),
    code: r.subject_code ?? '',
    name: r.subject_name ?? '',
    parent: Number(r.subject_parent),
    child: Math.max(r.subject_child === '1' ? 1 : 0, below(r.subject_id ?? '')),
  }))
}

/** A tree list's records as the tree pickers read them. */
export function masterTree(
  data: StandinData,
  tenant: number | undefined,
  controller: MasterController,
  kind = '',
) {
  const t = MASTER_TABLES[controller]
  const parent = t.tree?.parent ?? ''
  const rows = tenant === undefined ? t.seeds : masterRows(data, tenant, controller)
  const want = t.kind ? masterKindOf(t.kind, kind) : ''
  return masterCoded(data, tenant, controller)
    .map((n, i) => ({
      ...n,
      parent: Number(rows[i]?.[parent] ?? 0),
      kind: t.kind ? rows[i]?.[t.kind.field] : '',
    }))
    .filter((n) => n.kind === want)
}

/** The kind a request asks for; an unknown one counts as the first. */
export const masterKindOf = (k: NonNullable<MasterTable['kind']>, asked: string) =>
  k.values.includes(asked) ? asked : k.values[0]!

/** Records of a tree in tree order: each parent before its children. */
export function treeOrder(parent: string, id: string, rows: MasterRec[]): MasterRec[] {
  const ids = new Set(rows.map((r) => r[id]))
  const under = (r: MasterRec): MasterRec[] => [r, ...rows.filter((c) => c[parent] === r[id]).flatMap(under)]
  return rows.filter((r) => !ids.has(r[parent])).flatMap(under)
}
