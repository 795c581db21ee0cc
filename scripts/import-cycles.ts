import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// The stand-in's modules must load in one order: a circle of imports leaves some module reading
// another's exports before they are made. Type-only imports are left out, as the compiler erases
// them and they never run; `import { type A }` stays in, as it is kept as an import of the module.

const IMPORT = /^(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

/** The modules a module's text imports at run time, resolved from the module's own path. */
export function importsOf(file: string, text: string): string[] {
  const out: string[] = []
  for (const m of text.matchAll(IMPORT)) {
    const [, typeOnly, spec] = m
    if (!typeOnly && spec?.startsWith('.')) out.push(resolve(dirname(file), spec))
  }
  return out
}

/** Every circle of imports among the modules, each as its members from one of them around. */
export function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = []
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const visit = (v: string) => {
    index.set(v, index.size)
    low.set(v, index.get(v) as number)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) as number, index.get(w) as number))
    }
    if (low.get(v) !== index.get(v)) return
    const circle: string[] = []
    let w: string | undefined
    do {
      w = stack.pop() as string
      onStack.delete(w)
      circle.push(w)
    } while (w !== v)
    if (circle.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(circle.reverse())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

function modulesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((e) => {
    const path = join(folder, e.name)
    if (e.isDirectory()) return modulesUnder(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The circles of imports among the modules under `folder`, by their paths from it. */
export function cyclesUnder(folder: string): string[][] {
  const root = resolve(folder)
  const graph = new Map(modulesUnder(root).map((f) => [f, importsOf(f, readFileSync(f, 'utf8'))]))
  return cycles(graph).map((c) => c.map((f) => relative(root, f)))
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const found = cyclesUnder(process.argv[2] ?? 'standin')
  for (const c of found) console.error(`import circle: ${c.join(' → ')}`)
  process.exit(found.length ? 1 : 0)
}
