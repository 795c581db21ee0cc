/*
 * Checks that quotaCores turns control group files laid out by `tree` into a whole number of
 * cores, or undefined where no quota is set.
 */
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { quotaCores } from './cores.ts'
import { tree } from './tree.ts'

// 150000 / 100000 floors to 1, while 50000 / 100000 floors to 0 and is raised to 1.
it.each([
  ['no quota (v2)', { 'cpu.max': 'max 100000\n' }, undefined],
  ['a quota of 8 cores (v2)', { 'cpu.max': '800000 100000\n' }, 8],
  ['a quota of 1.5 cores (v2)', { 'cpu.max': '150000 100000' }, 1],
  ['a quota below one core (v2)', { 'cpu.max': '50000 100000' }, 1],
  ['no quota (v1)', { 'v1/cpu.cfs_quota_us': '-1\n', 'v1/cpu.cfs_period_us': '100000\n' }, undefined],
  ['a quota of 4 cores (v1)', { 'v1/cpu.cfs_quota_us': '400000\n', 'v1/cpu.cfs_period_us': '100000\n' }, 4],
  ['no control group files', { other: '' }, undefined],
])('%s', (_, files, cores) => {
  const root = tree(files)
  expect(quotaCores({ v2: join(root, 'cpu.max'), v1: join(root, 'v1') })).toBe(cores)
})
