import type { Plugin } from 'vite'

/** What this plugin reads and changes of the build's output. */
interface Chunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  modules: Record<string, unknown>
  code: string
}
interface Asset {
  type: 'asset'
  source: string | Uint8Array
}
export type Bundle = Record<string, Chunk | Asset>

/**
 * The comment that has V8 compile every function of a script as the script loads, instead of each on
 * its first call. Ignored by any other engine.
 */
export const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks holding any module that `modules` matches, so that their code is compiled where it
 * is fetched ahead (while the screen before is idle) and the tap that runs it runs it at once. For
 * code that runs whole once loaded; each marked chunk's source map is moved down the line added.
 */
export function compileAhead(modules: RegExp): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    // after minification, which would drop the comment
    generateBundle(_options, bundle) {
      const marked = markChunks(bundle, modules)
      if (!marked.length) this.warn(`no chunk holds a module of ${String(modules)}`)
    },
  }
}

/** Marks the chunks (never the entry) that hold a module `modules` matches; answers their files. */
export function markChunks(bundle: Bundle, modules: RegExp): string[] {
  const marked: string[] = []
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || chunk.isEntry || !Object.keys(chunk.modules).some((m) => modules.test(m)))
      continue
    chunk.code = COMPILE_ON_LOAD + chunk.code
    const map = bundle[`${chunk.fileName}.map`]
    if (map?.type === 'asset') {
      const json = JSON.parse(String(map.source)) as { mappings: string }
      json.mappings = `;${json.mappings}`
      map.source = JSON.stringify(json)
    }
    marked.push(chunk.fileName)
  }
  return marked
}
