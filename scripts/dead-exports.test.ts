/*
 * Keeps the repository free of value exports nothing runs, and holds deadExports to its answers on
 * small source trees. Each tree is laid out by `tree` and passed as the root in place of the
 * repository; its modules are only parsed, never run. The expected lists are complete and in
 * sorted order, so an export reported wrongly fails a test just as a missed one does.
 */
import { describe, expect, it } from 'vitest'
import { deadExports } from './dead-exports.ts'
import { tree } from './tree.ts'

describe('value exports nothing runs', () => {
  // Called without a root, the scan covers the repository itself. An export meant for tests alone
  // can be let through by an entry in FOR_TESTS.
  it('finds none in the app and the stand-in', () => {
    expect(deadExports()).toEqual([])
  })

  it('holds an export to a reader other than its own test, however the import is spelled', () => {
    // `viaJs` is reached by a re-export with a .js path, `fromIndex` by '.', which resolves to
    // index.ts, and `viaIndex` by a path that climbs out of its folder and back.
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
      'src/shell/loads.ts': `export const go = () => import('./lazy').then((m) => [m.lazyA, m.default])`,
      'e2e/go.test.ts': `import { go } from '../src/shell/loads'\nvoid go`,
      // a test that reads modules by glob reads what it names of them, but only for what they use themselves
      'standin/gates.ts': `export const gates = 1\nexport const gatesOf = () => gates\nvoid gatesOf`,
      'standin/lone.ts': `export const lone = 1`,
      'src/kinds.test.ts': [
        `const m = Object.values(import.meta.glob(['../standin/*.ts', '!../standin/*.test.ts'], { eager: true }))`,
        'void m.map((r) => [r.gates, r.gatesOf, r.lone])',
      ].join('\n'),
    })
    // a.test.ts names both `tested` and `onlyOwnTest`, but a.ts itself uses only `tested`, so the
    // other is listed. `onlyInside` is used in its own module and still listed, since no other
    // file names it. `Shape` and `Face` are types and never count.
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

  it('reads a module loaded whole for what its reader names of it, and a glob match for its default', () => {
    // An export of kit.ts counts as read when host.ts spells its name anywhere, so `byLoader`
    // counts although it is read off `kit.now()` and not off the import.
    const root = tree({
      'src/platform/kit.ts': [
        'export const byThen = 1',
        'export const byDestructuring = 2',
        'export const byLoader = 3',
        'export const byAwait = 4',
        'export const unread = 5',
        'export default 6',
      ].join('\n'),
      'src/platform/host.ts': [
        `export const a = () => import('./kit').then((m) => m.byThen)`,
        `export async function b() { const { byDestructuring } = await import('./kit'); return byDestructuring }`,
        `const kit = lazy(() => import('./kit'))`,
        'export const c = () => kit.now()?.byLoader',
        `export const d = async () => (await import('./kit')).byAwait`,
      ].join('\n'),
      'src/main.ts': `import { a, b, c, d } from './platform/host'\nvoid [a, b, c, d]`,
      // the registry's glob takes each page module's default export, and nothing else of it
      'src/pages/one_win.ts': 'export default 1\nexport const aside = 2',
      'src/page-files.ts': `export const pages = import.meta.glob('./pages/*_win.ts')`,
      'src/registry.ts': `import { pages } from './page-files'\nvoid pages`,
      // a test's whole-module read takes what it names, which its module must use too
      'standin/rules.ts': 'export const named = 1\nexport const other = 2\nvoid [named, other]',
      'src/rules.test.ts': [
        `const r = Object.values(import.meta.glob('../standin/rules.ts', { eager: true }))[0]`,
        'void r.named',
      ].join('\n'),
    })
    // An import() gives a .ts module's default no credit unless the reader spells `default`, while
    // the glob match alone keeps the default of one_win.ts. rules.ts uses `other` itself, but no
    // other file names it.
    expect(deadExports(root)).toEqual([
      'src/pages/one_win.ts: aside',
      'src/platform/kit.ts: default',
      'src/platform/kit.ts: unread',
      'standin/rules.ts: other',
    ])
  })
})
