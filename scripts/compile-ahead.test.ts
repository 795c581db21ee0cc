/*
 * Runs markChunks over a small hand-made bundle and checks which chunks it changes, since it edits
 * the bundle in place as well as returning file names.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_ON_LOAD, markChunks, type Bundle } from './compile-ahead.ts'

const chunk = (fileName: string, modules: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  modules: Object.fromEntries(modules.map((m) => [m, {}])),
  code: 'export const a=1;',
})

describe('compiled ahead', () => {
  it('marks the chunks that hold a named module, never the entry, and moves their maps down a line', () => {
    const bundle: Bundle = {
      'assets/search.js': chunk('assets/search.js', [
        '/app/src/ui/Other.vue',
        '/app/src/print/ReportSearch.vue',
      ]),
      'assets/search.js.map': { type: 'asset', source: JSON.stringify({ mappings: 'AAAA,CAAC' }) },
      'assets/index.js': chunk('assets/index.js', ['/app/src/print/ReportSearch.vue'], true),
      'assets/other.js': chunk('assets/other.js', ['/app/src/print/ReportSearchless.vue']),
    }
    // The entry holds a matching module and is still left alone. ReportSearchless.vue fails
    // because the pattern wants ".vue" right after the name, followed by a query or the end.
    expect(markChunks(bundle, /src\/print\/ReportSearch\.vue(\?|$)/)).toEqual(['assets/search.js'])
    const code = (name: string) => (bundle[name] as { code: string }).code
    expect(code('assets/search.js')).toBe(`${COMPILE_ON_LOAD}export const a=1;`)
    expect(code('assets/index.js')).toBe('export const a=1;')
    expect(code('assets/other.js')).toBe('export const a=1;')
    const map = JSON.parse(String((bundle['assets/search.js.map'] as { source: string }).source))
    // A semicolon ends a generated line in a source map, so the leading one stands for the added
    // comment line.
    expect(map.mappings).toBe(';AAAA,CAAC')
  })
})
