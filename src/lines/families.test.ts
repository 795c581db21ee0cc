import { describe, expect, it } from 'vitest'
import { pageNamesOf } from '../registry'
import { linePage } from './engine'
import { LINE_FAMILIES, type LineFamilyKey } from './families'

// Every page a family's table names is a page file here, and no line-editor page stands outside it.
const files = Object.keys(import.meta.glob('./bill_inc_*.vue')).map((f) => pageNamesOf(f)[0]!)

describe('line-editor families', () => {
  it('have a page file for each of their roles, and only those', () => {
    const named = (Object.keys(LINE_FAMILIES) as LineFamilyKey[]).flatMap((kind) =>
      LINE_FAMILIES[kind].roles.map((role) => linePage(kind, role)),
    )
    expect(files.sort()).toEqual(named.sort())
  })
})
