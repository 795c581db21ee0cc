/*
 * Runs short node processes with chosen exit codes as stages, and checks the summary line, the
 * overall code and which stages were started.
 */
import { expect, it } from 'vitest'
import { runStages, summaryLine, type Stage } from './stages.ts'

const exits = (name: string, code: number): Stage => ({
  name,
  command: [process.execPath, '-e', `process.exit(${code})`],
})

it.each([
  [[0, 0, 0], 'a: passed · b: passed · c: passed', 0],
  [[0, 3, 0], 'a: passed · b: failed · c: skipped', 3],
  [[1, 0, 0], 'a: failed · b: skipped · c: skipped', 1],
])('stages ending %j sum up as %s and exit %i', async (codes, line, code) => {
  const started: string[] = []
  // For codes 0, 3, 0, stage b ends the run with 3 and c is never spawned.
  const stages = codes.map((c, i) => exits('abc'[i] as string, c))
  const run = await runStages(stages, (s) => started.push(s.name))
  expect([summaryLine(run.results), run.code]).toEqual([line, code])
  expect(started).toEqual(run.results.filter((r) => r.outcome !== 'skipped').map((r) => r.name))
})

it('counts a stage that cannot start as failed', async () => {
  // The spawn error is reported as 127, so the run still resolves instead of rejecting.
  const run = await runStages([{ name: 'a', command: ['/no/such/program'] }, exits('b', 0)])
  expect([summaryLine(run.results), run.code]).toEqual(['a: failed · b: skipped', 127])
})
