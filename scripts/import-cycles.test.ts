/*
 * Tests two guards on how modules may import each other: the search for import circles, and the
 * lint rules that keep folders in layers. The circle tests run cyclesUnder on the repository's own
 * folders and on small trees, once through the command line. The lint tests hand ESLint a short
 * text under a chosen path and look only at the messages of one layer rule. Both share SPELLINGS,
 * so an import cannot slip past either guard by being written in one of those ways.
 */
import { spawnSync } from 'node:child_process'
import { dirname, relative } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'
import { repoRoot } from './env.ts'
import { cyclesUnder } from './import-cycles.ts'
import { tree } from './tree.ts'

// The ways an import of `path` (a module's path without its extension) may be spelled: each one
// passes the type check and loads.
const SPELLINGS: [string, (path: string) => string][] = [
  ['without an extension', (p) => `import { a } from '${p}'`],
  ['with the .js of its output', (p) => `import { a } from '${p}.js'`],
  ['indented', (p) => `  import { a } from '${p}.ts'`],
  ['with a comment inside its braces', (p) => `import {\n  a, // the other's half\n} from '${p}.ts'`],
  ['through ./', (p) => `import { a } from './${p}.ts'`],
  ['as a re-export', (p) => `export { a } from '${p}'`],
]

describe('import circles', () => {
  it('finds none in the stand-in', () => {
    expect(cyclesUnder('standin')).toEqual([])
  })

  it('finds a circle however its paths are spelled, and only through imports that run', () => {
    // a.ts leads back to docs.ts only by `import type`, which closes no circle. The inline `type`
    // in b.ts is different: that import still counts here, so b.ts and c.ts form one.
    const root = tree({
      'model/docs.ts': `import { kinds } from '../rules/kinds.ts'\nexport const docs = 1`,
      'rules/kinds.ts': `import { docs } from '../model/../model/docs.ts'\nexport const kinds = 1`,
      'rules/a.ts': `import type { docs } from '../model/docs.ts'\nexport const a = 1`,
      'model/x.ts': `import { a } from '../rules/a.ts'`,
      'rules/b.ts': `import { type c } from './c.ts'`,
      'rules/c.ts': `import {\n  b,\n} from './b.ts'`,
      'rules/c.test.ts': `import { docs } from '../model/docs.ts'`,
      'model/y.ts': `import { c } from '../rules/c.test.ts'`,
    })
    // Sorting inside each circle and then across them leaves the test independent of where the
    // search starts.
    expect(
      cyclesUnder(root)
        .map((c) => [...c].sort())
        .sort(),
    ).toEqual([
      ['model/docs.ts', 'rules/kinds.ts'],
      ['rules/b.ts', 'rules/c.ts'],
    ])
  })

  it('finds none in the app, where types may name each other', () => {
    expect(cyclesUnder('src', 'tsconfig.json')).toEqual([])
  })

  it("follows a component's script, and leaves out its type-only imports", () => {
    const root = tree({
      'engine/kind.ts': `import type { Frame } from './Frame.vue'\nexport type Kind = { frame?: Frame }`,
      'engine/Frame.vue': `<script setup lang="ts">\nimport { state } from './state'\n</script>`,
      'engine/state.ts': `import { type Kind } from './kind'\nimport Frame from './Frame.vue'\nexport const state = [Frame]`,
    })
    // kind.ts reaches Frame.vue only by `import type`. If that counted, kind.ts → Frame.vue →
    // state.ts → kind.ts would be a circle as well.
    expect(cyclesUnder(root, 'tsconfig.json')).toEqual([['engine/Frame.vue', 'engine/state.ts']])
  })

  // Only the import in a.ts changes its spelling; the way back from b.ts stays plain, so a missing
  // circle points to the spelling under test.
  it.each(SPELLINGS)('finds a circle through an import %s', (_, spell) => {
    const root = tree({
      'rules/a.ts': `${spell('../rules/b')}\nexport const b = 1`,
      'rules/b.ts': `import { b } from './a.ts'\nexport const a = b`,
    })
    expect(cyclesUnder(root)).toEqual([['rules/a.ts', 'rules/b.ts']])
  })

  it('fails from the command line on a circle, however spelled, and passes without one', () => {
    // The exit status and the error output can only be seen from a process of its own. It starts
    // in the repository root because the script's path is relative to it.
    const run = (files: Record<string, string>) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'scripts/import-cycles.ts', tree(files)], {
        cwd: repoRoot,
        encoding: 'utf8',
      })
    const circle = run({ 'a.ts': `  import { b } from './b.js'`, 'b.ts': `import { a } from './a'` })
    // The whole error output is compared, so a circle found from both of its files must still
    // print once.
    expect([circle.status, circle.stderr.trim()]).toEqual([1, 'import circle: a.ts → b.ts'])
    expect(run({ 'a.ts': `import { b } from './b'`, 'b.ts': `export const b = 1` }).status).toBe(0)
  })
})

describe('the stand-in layers in lint', () => {
  // Without options ESLint takes the project's own configuration, so these tests fail when a rule
  // is changed or switched off there.
  const eslint = new ESLint()
  // The text is linted as if it stood at `file`, so the path decides its layer. Messages of other
  // rules are dropped, since the snippets are not written to satisfy them.
  const refusals = async (file: string, text: string) =>
    (await eslint.lintText(text, { filePath: file })).flatMap((r) =>
      r.messages.filter((m) => m.ruleId === 'standin/layers').map((m) => m.message),
    )

  // Unlike the circle search, the layers refuse type-only imports too. Paths that leave standin
  // and come back in are refused like short ones, and a handler may not import its neighbour.
  it.each([
    ['standin/model/docs.ts', `import { a } from '../rules/kinds.ts'`],
    ['standin/model/docs.ts', `import type { A } from '../../standin/rules/kinds.ts'`],
    ['standin/model/docs.ts', `export { a } from '../handlers/bills.ts'`],
    ['standin/rules/kinds.ts', `import { a } from '../../standin/handlers/bills.ts'`],
    ['standin/fixtures/bills.ts', `import { a } from '../handlers/bills.ts'`],
    ['standin/handlers/bills.ts', `import { a } from './sales.ts'`],
    ['standin/handlers/bills.ts', `import { a } from '../../standin/handlers/sales.ts'`],
  ])('refuses %s importing %s', async (file, text) => {
    // Exactly one message is expected, so an import reported twice fails as well.
    expect(await refusals(file, `${text}\nexport const x = a\n`)).toHaveLength(1)
  })

  it.each(SPELLINGS)('refuses the model importing the rules %s', async (_, spell) => {
    expect(
      await refusals('standin/model/docs.ts', `${spell('../rules/kinds')}\nexport const x = a\n`),
    ).toHaveLength(1)
  })

  // The same folders in the permitted direction. The index may import a handler beside it, which
  // bills.ts above may not.
  it.each([
    ['standin/rules/kinds.ts', `import { a } from '../model/docs.ts'`],
    ['standin/handlers/bills.ts', `import { a } from '../rules/kinds.ts'`],
    ['standin/handlers/index.ts', `import { a } from './bills.ts'`],
  ])('lets %s import %s', async (file, text) => {
    expect(await refusals(file, `${text}\nexport const x = a\n`)).toEqual([])
  })
})

describe('the client layers in lint', () => {
  const eslint = new ESLint()
  // Works as its namesake above, but keeps the messages of the client's rule.
  const refusals = async (file: string, text: string) =>
    (await eslint.lintText(text, { filePath: file })).flatMap((r) =>
      r.messages.filter((m) => m.ruleId === 'client/layers').map((m) => m.message),
    )

  it.each(SPELLINGS)('refuses src/core importing an engine %s', async (_, spell) => {
    expect(await refusals('src/core/x.ts', `${spell('../engine/bill-kind')}\nexport const x = a\n`)).toEqual([
      'src/core sits below these folders.',
    ])
  })

  // The rows also vary the form of the import: type-only, a dynamic import(), from a nested
  // folder, with .js, and through './../'.
  it.each([
    ['src/platform/http.ts', `import type { A } from '../ui/rows'`, 'src/platform sits below these folders.'],
    ['src/ui/x.ts', `export const x = () => import('../records/kinds')`, 'src/ui sits below these folders.'],
    ['src/sales/x.ts', `import { a } from '../purchase/kinds'`, 'An area never imports another area.'],
    [
      'src/sales/sub/x.ts',
      `import { a } from '../../purchase/kinds.js'`,
      'An area never imports another area.',
    ],
    ['src/engine/x.ts', `import { a } from './../registry'`, 'The registry sits on top.'],
    ['src/records/x.ts', `import App from '../App.vue'`, 'The registry sits on top.'],
    ['src/shell/x.ts', `import { a } from '../record-kinds.js'`, 'The registry sits on top.'],
  ])('refuses %s importing %s', async (file, text, message) => {
    expect(await refusals(file, `${text}\nexport const y = 1\n`)).toEqual([message])
  })

  // The rule holds one way only: the editor may import the line stores, as the last row's empty
  // list shows.
  it.each([
    [
      'src/engine/stores/cart-goods.ts',
      'src/engine/editor/bill-kind.ts',
      ['The line stores import nothing of the editor.'],
    ],
    [
      'src/engine/stores/line-store.ts',
      'src/engine/editor/caps/index.ts',
      ['The line stores import nothing of the editor.'],
    ],
    ['src/engine/editor/bill-lines.ts', 'src/engine/stores/cart-goods.ts', []],
  ])('holds %s importing %s to the line stores under the editor', async (file, target, messages) => {
    // The first row gives '../editor/bill-kind.ts'. A target in the importer's own folder would
    // come without a leading dot and read as a package, so './' is put before it.
    const spec = relative(dirname(file), target).replace(/^(?!\.)/, './')
    expect(await refusals(file, `import { a } from '${spec}'\nexport const y = a\n`)).toEqual(messages)
  })

  it('refuses an import across the layers in a component', async () => {
    // From src/core/sub the path './../../engine/bill-kind' leads to src/engine/bill-kind, so the
    // script block of a component is held to its folder's layer.
    const text = `<script setup lang="ts">\nimport { a } from './../../engine/bill-kind'\nconst b = a\n</script>\n<template><p>{{ b }}</p></template>\n`
    expect(await refusals('src/core/sub/X.vue', text)).toEqual(['src/core sits below these folders.'])
  })

  // The last two rows import what src/core is otherwise refused: tests and the testing folder are
  // exempt. The shell may import the registry, though not record-kinds, as the rows above show.
  it.each([
    ['src/engine/x.ts', `import { a } from '../core/request'`],
    ['src/core/x.ts', `import { a } from '../config'`],
    ['src/shell/x.ts', `import { a } from '../registry'`],
    ['src/sales/x.ts', `import { a } from './kinds.js'`],
    ['src/core/x.test.ts', `import { a } from '../engine/bill-kind'`],
    ['src/core/testing/x.ts', `import { a } from '../../sales/kinds'`],
  ])('lets %s import %s', async (file, text) => {
    expect(await refusals(file, `${text}\nexport const x = a\n`)).toEqual([])
  })
})
