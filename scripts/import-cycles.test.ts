import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'
import { cyclesUnder } from './import-cycles.ts'
import { tree } from './tree.ts'

describe('import circles', () => {
  it('finds none in the stand-in', () => {
    expect(cyclesUnder('standin')).toEqual([])
  })

  it('finds a circle however its paths are spelled, and only through imports that run', () => {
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
    expect(
      cyclesUnder(root)
        .map((c) => [...c].sort())
        .sort(),
    ).toEqual([
      ['model/docs.ts', 'rules/kinds.ts'],
      ['rules/b.ts', 'rules/c.ts'],
    ])
  })
})

describe('the stand-in layers in lint', () => {
  const eslint = new ESLint()
  const refusals = async (file: string, text: string) =>
    (await eslint.lintText(text, { filePath: file })).flatMap((r) =>
      r.messages.filter((m) => m.ruleId === 'standin/layers').map((m) => m.message),
    )

  it.each([
    ['standin/model/docs.ts', `import { a } from '../rules/kinds.ts'`],
    ['standin/model/docs.ts', `import type { A } from '../../standin/rules/kinds.ts'`],
    ['standin/model/docs.ts', `export { a } from '../handlers/bills.ts'`],
    ['standin/rules/kinds.ts', `import { a } from '../../standin/handlers/bills.ts'`],
    ['standin/fixtures/bills.ts', `import { a } from '../handlers/bills.ts'`],
    ['standin/handlers/bills.ts', `import { a } from './sales.ts'`],
    ['standin/handlers/bills.ts', `import { a } from '../../standin/handlers/sales.ts'`],
  ])('refuses %s importing %s', async (file, text) => {
    expect(await refusals(file, `${text}\nexport const x = a\n`)).toHaveLength(1)
  })

  it.each([
    ['standin/rules/kinds.ts', `import { a } from '../model/docs.ts'`],
    ['standin/handlers/bills.ts', `import { a } from '../rules/kinds.ts'`],
    ['standin/handlers/index.ts', `import { a } from './bills.ts'`],
  ])('lets %s import %s', async (file, text) => {
    expect(await refusals(file, `${text}\nexport const x = a\n`)).toEqual([])
  })
})
