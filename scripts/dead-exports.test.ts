import { describe, expect, it } from 'vitest'
import { deadExports } from './dead-exports.ts'
import { tree } from './tree.ts'

describe('value exports nothing runs', () => {
  it('finds none in the app and the stand-in', () => {
    expect(deadExports()).toEqual([])
  })

  it('holds an export to a reader other than its own test, however the import is spelled', () => {
    const root = tree({
      'src/core/a.ts': [
        'export const used = 1',
        'export const viaJs = 1',
        'export const viaIndex = 1',
        'export function onlyOwnTest() {}',
        'export const onlyOtherTest = 2',
        'export const onlyInside = 3',
        'export const nowhere = 4',
        'export type Shape = { a: number }',
        'export interface Face { a: number }',
        'export const tested = () => onlyInside',
        'tested()',
      ].join('\n'),
      'src/core/a.test.ts': `import { onlyOwnTest, tested } from './a'\nonlyOwnTest(); tested()`,
      'src/core/b.test.ts': `import { onlyOtherTest } from './a'\nvoid onlyOtherTest`,
      'src/engine/x.ts': `import {\n  used, // a comment in the braces\n} from '../core/a'\nexport { viaJs } from '../core/a.js'\nvoid used`,
      'src/engine/index.ts': `export const fromIndex = 1`,
      'src/engine/y.ts': `import { viaJs } from './x'\nimport { fromIndex } from '.'\nimport { viaIndex } from '../core/../core/a'\nvoid [viaJs, fromIndex, viaIndex]`,
      'src/shell/page_win.vue': `<script setup lang="ts">\nimport { ns } from './ns'\nvoid ns\n</script>`,
      'src/shell/ns.ts': `export const ns = 1\nexport const nsA = 2\nexport const nsB = 3`,
      'src/shell/ns-reader.ts': `import * as n from './ns'\nvoid n.nsA`,
      'src/shell/lazy.ts': `export const lazyA = 1\nexport default 2`,
      'src/shell/loads.ts': `export const go = () => import('./lazy')`,
      'e2e/go.test.ts': `import { go } from '../src/shell/loads'\nvoid go`,
      // a test that reads modules by glob reads all of them, but only for what they use themselves
      'standin/gates.ts': `export const gates = 1\nexport const gatesOf = () => gates\nvoid gatesOf`,
      'standin/lone.ts': `export const lone = 1`,
      'src/kinds.test.ts': `void import.meta.glob(['../standin/*.ts', '!../standin/*.test.ts'], { eager: true })`,
    })
    expect(deadExports(root)).toEqual([
      'src/core/a.ts: nowhere',
      'src/core/a.ts: onlyInside',
      'src/core/a.ts: onlyOtherTest',
      'src/core/a.ts: onlyOwnTest',
      'src/shell/loads.ts: go',
      'src/shell/ns.ts: nsB',
      'standin/lone.ts: lone',
    ])
  })
})
