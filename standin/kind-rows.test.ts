/*
 * Checks the rows that describe document kinds, first against each other and then against seeded
 * documents. The first half reads the rows alone, taking their report facts for postings and their
 * own fields for handover and sign. The second half builds the data from the settings and holds
 * document codes to the prefix of their kind.
 */
import { describe, expect, it } from 'vitest'
import { createData } from './data.ts'
import { docKinds, kindKey, reportFacts } from './fixtures/bills.ts'
import { docsOf, kindsByKey } from './model/docs.ts'
import { loadSettings } from './settings.ts'

// The facts a kind row carries that another table relies on: a slip here drops a figure without a word.

const posting = docKinds.flatMap((k) => {
  // A kind without a posting yields an empty array, so flatMap drops it from the table.
  const rule = reportFacts(k).posting
  return rule ? [[kindKey(k), rule] as const] : []
})

describe('the kind rows', () => {
  it.each(posting)(
    '%s posts as much to the debit as to the credit: its last leg alone balances, to one subject',
    (_, rule) => {
      const rest = rule.legs.filter((l) => l.of === 'rest')
      // Fails on a missing, second or misplaced 'rest' leg.
      expect(rest).toEqual([rule.legs.at(-1)])
      expect(typeof rest[0]?.to).toBe('number')
    },
  )

  it('posts every kind the settlement query lists, which it reads by their postings', () => {
    const unposted = docKinds
      .filter((k) => reportFacts(k).settleForms.length > 0 && !reportFacts(k).posting)
      .map(kindKey)
    expect(unposted).toEqual([])
  })

  it('gives each handover section one kind, and counts the member sales and their returns both ways', () => {
    const sections = docKinds.flatMap((k) => (k.handover ? [k.handover.section] : []))
    expect(new Set(sections).size).toBe(sections.length)
    const counted = docKinds.filter((k) => k.performance)
    // A counted kind without a handover gives undefined and fails here.
    for (const k of counted) expect(k.handover?.money).toBe(k.performance?.sign === 1 ? 'in' : 'out')
  })
})

describe('the seeded documents', () => {
  const data = createData(loadSettings())
  const tenants = [...new Set(data.users.map((u) => u.tenant))]
  const docs = tenants.flatMap((t) => docsOf(data, t)).filter((d) => kindsByKey.has(d.kind))

  it('are numbered by their kind row: one kind, one prefix, in every company', () => {
    // Keeps the prefix check from passing on an empty list.
    expect(new Set(docs.map((d) => d.tenant)).size).toBeGreaterThan(2)
    const off = docs.filter((d) => !d.code.startsWith(kindsByKey.get(d.kind)!.prefix))
    expect(off.map((d) => `${d.tenant} ${d.kind} ${d.code}`)).toEqual([])
  })
})
