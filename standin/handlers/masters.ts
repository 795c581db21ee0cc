import {
  MASTER_TABLES,
  masterTexts,
  type MasterController,
  type MasterRec,
  type MasterTable,
} from '../fixtures/masters.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { paged } from '../model/lists.ts'
import { masterCompany, masterKindOf, treeOrder, type MasterCompany } from '../model/masters.ts'

// The simple master lists, one table row per controller: list, load, save and delete, kept per
// company, and the rows the pickers of these records offer, so that a saved record is offered at once.

/** Where an action works: the company, its whole list, and what marks the list's kind on a new record. */
interface Scope {
  company: MasterCompany
  all: MasterRec[]
  stamp: MasterRec
  c: MasterController
}

/** `rows` are the records of the asked kind of the list. */
type Run = (t: MasterTable, rows: MasterRec[], body: Fields, scope: Scope) => Answer

const idOf = (t: MasterTable) => `${t.prefix}_id`
const find = (t: MasterTable, rows: MasterRec[], id: string) => rows.find((r) => r[idOf(t)] === id)
const wholeId = (v: string) => (/^\d+$/.test(v.trim()) ? String(Number(v.trim())) : '')

const listShow: Run = (t, rows, body, scope) => {
  const asked = field(body, 'search_field')
  // a field outside the list's own is matched as the first
  const by = t.searchFields.includes(asked) ? asked : t.searchFields[0]!
  const keys = field(body, 'search_keys').trim()
  const filters = Object.entries(t.filters ?? {}).flatMap(([name, f]) => {
    const want = field(body, name).trim()
    return want === '' || want === '0' ? [] : [[f, want] as const]
  })
  const found = rows.filter(
    (r) => (keys === '' || (r[by] ?? '').includes(keys)) && filters.every(([f, want]) => r[f] === want),
  )
  const ordered = t.tree ? treeOrder(t.tree.parent, idOf(t), found) : found
  const lists = t.plusLevels
    ? ordered.map((r) => ({ ...r, subject_layer: String(layerOf(t, scope.all, r)) }))
    : ordered
  return ok({ lists: paged(lists, body) })
}

/** A tree as the lists draw it: each record followed by the records below it, parents first. */

/** A record's level in the whole tree, 1 at the top. */
function layerOf(t: MasterTable, all: MasterRec[], r: MasterRec): number {
  const up = all.find((x) => x[idOf(t)] === r[t.tree!.parent])
  return up ? layerOf(t, all, up) + 1 : 1
}

/** Whether a record takes new records below it: a top one, or in a deeper tree a group of the right levels. */
function mayHold(t: MasterTable, rows: MasterRec[], all: MasterRec[], id: string): boolean {
  const r = rows.find((x) => x[idOf(t)] === id)
  if (!r) return false
  if (!t.plusLevels) return r[t.tree!.parent] === '0'
  const layer = layerOf(t, all, r)
  return r.subject_child === '1' && layer >= t.plusLevels[0] && layer <= t.plusLevels[1]
}

/** The record with the shown names of its ids. */
function named(t: MasterTable, r: MasterRec, rows: MasterRec[], scope: Scope): MasterRec {
  const out = { ...r }
  for (const [f, from] of Object.entries(t.names ?? {})) {
    const p = MASTER_TABLES[from].prefix
    // a list naming its own records looks among those of its kind
    const among = from === scope.c ? rows : scope.company.rows[from]
    out[`${f}v`] = among.find((x) => x[`${p}_id`] === r[f])?.[`${p}_name`] ?? ''
  }
  return out
}

const formView: Run = (t, rows, body, scope) => {
  const id = wholeId(field(body, idOf(t)))
  if (id === '0' && t.tree) {
    // a new record is proposed below the asked parent, when that one may take children
    const asked = wholeId(field(body, t.tree.parent)) || '0'
    const parent = asked !== '0' && mayHold(t, rows, scope.all, asked) ? asked : '0'
    return ok({ item: named(t, { [t.tree.parent]: parent }, rows, scope) })
  }
  if (id === '0') return ok({ item: {} })
  const found = find(t, rows, id)
  return found ? ok({ item: named(t, found, rows, scope) }) : refuse(masterTexts.missing)
}

function nextCode(prefix: string, rows: MasterRec[], company: MasterCompany, c: MasterController): string {
  const n = (company.next[c] ?? rows.length) + 1
  company.next[c] = n
  return `${prefix}${String(n).padStart(3, '0')}`
}

const formSave: Run = (t, rows, body, scope) => {
  const id = wholeId(field(body, idOf(t)))
  if (id === '') return refuse(masterTexts.missing)
  const existing = id === '0' ? undefined : find(t, rows, id)
  if (id !== '0' && !existing) return refuse(masterTexts.missing)
  if (!existing && t.creates === false) return refuse(masterTexts.fixed)
  const values: MasterRec = {}
  for (const f of t.fields) {
    const v = field(body, f)
    values[f] = t.flags.includes(f) ? (v === 'Y' ? 'Y' : 'N') : v
  }
  const code = `${t.prefix}_code`
  const hasCode = t.fields.includes(code)
  if (hasCode && (existing || t.codePrefix === null) && values[code]!.trim() === '')
    return refuse(masterTexts.code)
  const name = `${t.prefix}_name`
  if (t.fields.includes(name) && values[name]!.trim() === '') return refuse(masterTexts.name)
  for (const [f, r] of Object.entries(t.ranges ?? {})) {
    const n = Number(values[f]!.trim())
    const low = r.from === 'open' ? n <= r.min : n < r.min
    if (values[f]!.trim() === '' || !Number.isFinite(n) || low || (r.max !== undefined && n > r.max))
      return refuse(masterTexts.range(f))
  }
  if (t.tree) {
    // the parent never changes, and a new record goes only below a top record
    const p = t.tree.parent
    if (existing) values[p] = existing[p] ?? '0'
    else if (
      (values[p] = wholeId(values[p] ?? '') || '0') !== '0' &&
      !mayHold(t, rows, scope.all, values[p]!)
    )
      return refuse(masterTexts.parent)
    else if (values[p] === '0' && t.plusLevels) return refuse(masterTexts.parent)
  }
  if (t.childOpen && t.fields.includes('subject_child')) {
    // the child flag changes only directly below the open groups, and never on a system subject
    const open = t.childOpen.includes(values.subject_parent ?? '') && existing?.subject_system !== '1'
    const sent = values.subject_child === '1' ? '1' : '0'
    values.subject_child = open ? sent : (existing?.subject_child ?? '0')
  }
  if (existing && t.locked && existing[t.locked.when] === 'Y')
    for (const f of t.locked.fields) values[f] = existing[f] ?? ''
  const clash = (t.unique ?? []).some((f) => rows.some((r) => r !== existing && r[f] === values[f]))
  if (clash) return refuse(masterTexts.taken)
  if (existing) {
    // a numbered code stays as the server gave it
    Object.assign(existing, values, hasCode && t.codePrefix !== null ? { [code]: existing[code] } : {})
    return ok()
  }
  const ids = scope.all.map((r) => Number(r[idOf(t)]))
  const numbered =
    hasCode && t.codePrefix !== null
      ? { [code]: nextCode(t.codePrefix, scope.all, scope.company, scope.c) }
      : {}
  scope.all.push({
    ...t.kept,
    ...scope.stamp,
    ...values,
    [idOf(t)]: String(Math.max(0, ...ids) + 1),
    ...numbered,
  })
  return ok()
}

const formDels: Run = (t, rows, body, scope) => {
  const id = wholeId(field(body, idOf(t)))
  const found = find(t, rows, id)
  if (!found) return refuse(masterTexts.missing)
  if (t.creates === false) return refuse(masterTexts.fixed)
  const kin = t.shares ? scope.all : rows
  if (kin.some((r) => r[`${t.prefix}_parent`] === id)) return refuse(masterTexts.children(t.noun))
  if (t.inUse.includes(id)) return refuse(masterTexts.inUse(t.noun))
  scope.all.splice(scope.all.indexOf(found), 1)
  return ok()
}

/** The records of the subtrees a list holds, their roots left out where it keeps what lies below them. */
function withinOf(t: MasterTable, all: MasterRec[], w: NonNullable<MasterTable['within']>): MasterRec[] {
  const id = idOf(t)
  const parent = `${t.prefix}_parent`
  const roots = all.filter((r) => w.roots.includes(Number(r[id])))
  const under = (r: MasterRec): MasterRec[] => [r, ...all.filter((c) => c[parent] === r[id]).flatMap(under)]
  return roots.flatMap(under).filter((r) => !(w.below && w.roots.includes(Number(r[id]))))
}

const ACTIONS: Record<string, Run> = {
  list_show: listShow,
  form_view: formView,
  form_save: formSave,
  form_dels: formDels,
}

function actions(): ActionTable {
  const out: ActionTable = {}
  for (const c of Object.keys(MASTER_TABLES) as MasterController[]) {
    for (const [action, run] of Object.entries(ACTIONS)) {
      out[`${c}/${action}`] = ({ data, user, body }) => {
        if (!user) return refuse(masterTexts.missing)
        const t = MASTER_TABLES[c]
        const company = masterCompany(data, user.tenant)
        const kept = t.shares ?? c
        const all = company.rows[kept]
        const stamp = t.kind ? { [t.kind.field]: masterKindOf(t.kind, field(body, t.kind.key)) } : {}
        const rows = t.kind
          ? all.filter((r) => r[t.kind!.field] === stamp[t.kind!.field])
          : t.within
            ? withinOf(t, all, t.within)
            : all
        return run(t, rows, body, { company, all, stamp, c: kept })
      }
    }
  }
  return out
}

export const masters: HandlerModule = { actions: actions() }
