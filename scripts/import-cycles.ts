import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { repoRoot } from './env.ts'

// The stand-in's modules must load in one order: a circle of imports leaves some module reading
// another's exports before they are made. Type-only imports are left out, as the compiler erases
// them and they never run; `import { type A }` stays in, as it is kept as an import of the module.
// Each import is read by the compiler and found as the compiler finds it, however it is spelled.

/** The compiler settings of a part of the repository (the stand-in's by default), whose module resolution finds what an import names. */
export function standinOptions(settings = 'tsconfig.node.json'): ts.CompilerOptions {
  const file = join(repoRoot, settings)
  const { config } = ts.readConfigFile(file, (path) => ts.sys.readFile(path))
  return ts.parseJsonConfigFileContent(config, ts.sys, repoRoot, undefined, file).options
}

/** What a statement imports at run time, if it imports anything. */
function runtimeSpecifier(s: ts.Statement): ts.Expression | undefined {
  if (ts.isImportDeclaration(s)) {
    return s.importClause?.phaseModifier === ts.SyntaxKind.TypeKeyword ? undefined : s.moduleSpecifier
  }
  if (ts.isExportDeclaration(s)) return s.isTypeOnly ? undefined : s.moduleSpecifier
  if (ts.isImportEqualsDeclaration(s) && !s.isTypeOnly && ts.isExternalModuleReference(s.moduleReference)) {
    return s.moduleReference.expression
  }
  return undefined
}

/** The script of a module: its text, or a .vue file's script blocks one after the other. */
const scriptOf = (file: string, text: string) =>
  file.endsWith('.vue')
    ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    : text

/** The modules of our own that a module's text imports at run time, as the compiler resolves them. */
export function importsOf(file: string, text: string, options = standinOptions()): string[] {
  const source = ts.createSourceFile(
    file,
    scriptOf(file, text),
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TS,
  )
  const out: string[] = []
  for (const statement of source.statements) {
    const spec = runtimeSpecifier(statement)
    if (!spec || !ts.isStringLiteral(spec)) continue
    // the compiler finds a component only through its declaration; the bundler finds the file
    const vue =
      spec.text.endsWith('.vue') && spec.text.startsWith('.') ? resolve(dirname(file), spec.text) : ''
    if (vue && existsSync(vue)) {
      out.push(vue)
      continue
    }
    const found = ts.resolveModuleName(spec.text, file, options, ts.sys).resolvedModule
    if (found && !found.isExternalLibraryImport) out.push(resolve(found.resolvedFileName))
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
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The circles of imports among the modules under `folder`, by their paths from it. */
export function cyclesUnder(folder: string, config?: string): string[][] {
  const root = resolve(folder)
  const options = standinOptions(config)
  const graph = new Map(modulesUnder(root).map((f) => [f, importsOf(f, readFileSync(f, 'utf8'), options)]))
  return cycles(graph).map((c) => c.map((f) => relative(root, f)))
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const found = cyclesUnder(process.argv[2] ?? 'standin')
  for (const c of found) console.error(`import circle: ${c.join(' → ')}`)
  process.exit(found.length ? 1 : 0)
}
