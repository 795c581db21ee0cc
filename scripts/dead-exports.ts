import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { repoRoot } from './env.ts'
import { MENU_MODULES } from './pages.ts'

// A value export of the app or the stand-in that no other file names is code nothing runs but, at
// most, its own test, which then passes on a path no screen takes. Every file of the repository is
// read as the compiler parses it (the script blocks of a .vue file too) and each import, re-export
// and dynamic import is found by the file it names, however its path is spelled. A module loaded
// whole (by `import()`, a glob or a test's mock) is read for the exports its reader names
// (`.then((m) => m.x)`, `const { x } = await import(…)`, `kit.x` of a kept loader), and for its default
// export where it is a component or a glob's match: the registry loads pages by glob, never by name.

/** The folders whose modules' exports are checked; the files of `READERS` may name them. */
const CHECKED = ['src', 'standin']
const READERS = ['src', 'standin', 'scripts', 'e2e', 'bench']
// and the tools' settings at the root (`vite.config.ts`…)
/** Files the tools load by their path: their exports are what a tool reads. */
const ENTRY_FILES = new Set([
  'src/main.ts',
  'standin/main.ts',
  // the pages script walks every table these export for the pages the menus open
  ...MENU_MODULES.map((m) => `src/${m}`),
])

/**
 * What only tests read, on purpose: a module's seams for tests, and tables keyed by a union so that a
 * missing row fails the type check, whose pages each take their own row.
 */
const FOR_TESTS: Readonly<Record<string, readonly string[]>> = {
  // the window stack's reset between tests and a screen event a test raises
  'src/platform/windows.ts': ['resetWindows', 'fireScreenEvent'],
  // the test doubles' page paints no frames
  'src/platform/perf.ts': ['paintsNothing'],
  'src/record-kinds.ts': ['RECORDS'],
  'src/settings/forms.ts': ['SETTINGS_FORMS'],
  // the stores a family's rows need, which the kinds' tests hold each kind to
  'src/engine/editor/families.ts': ['family_stores'],
  // the text a basket reads through to its document, which the line editors' harness shows
  'src/engine/stores/line-store.ts': ['line_store_text'],
}
/** The seeded data, which tests read to compare what they see against. */
const FIXTURES = 'standin/fixtures/'

const SOURCE = /\.(ts|vue)$/
const ALL = '*'
/** what a whole-module load takes: the target's exports its reader names */
const NAMED = '#named'

function filesUnder(root: string, folder: string): string[] {
  const dir = join(root, folder)
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(folder, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : filesUnder(root, path)
    return SOURCE.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : []
  })
}

/** The script of a file: a module's text, or a .vue file's script blocks one after the other. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The file a relative import names, as the bundler and the compiler find it; undefined for a package. */
function resolveImport(root: string, from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined
  const bare = resolve(root, dirname(from), spec.replace(/\?.*$/, ''))
  const tries = [bare, bare.replace(/\.js$/, '.ts'), `${bare}.ts`, `${bare}.vue`, join(bare, 'index.ts')]
  const found = tries.find((p) => existsSync(p) && statSync(p).isFile())
  return found && relative(root, found)
}

/** A glob as the bundler reads it: `**` any folders, `*` any name, `{a,b}` either, `!` leaves out. */
const globRegex = (pattern: string) =>
  new RegExp(
    `^${pattern
      .replace(/[.+^$()|\\]/g, '\\$&')
      .split('**/')
      .map((part) => part.replace(/\*/g, '[^/]*'))
      .join('(?:.*/)?')
      .replace(/\{([^}]*)\}/g, (_, alts: string) => `(?:${alts.split(',').join('|')})`)}$`,
  )

/** The files a glob of `from` loads, each as a path `./…` from `from`'s folder. */
function globbed(root: string, from: string, patterns: readonly string[]): string[] {
  const dir = dirname(from)
  const take = patterns.filter((p) => !p.startsWith('!')).map(globRegex)
  const leave = patterns.filter((p) => p.startsWith('!')).map((p) => globRegex(p.slice(1)))
  const base = patterns.find((p) => !p.startsWith('!'))?.match(/^((?:\.\.?\/)+)/)?.[1] ?? './'
  const under = join(dir, base)
  return filesUnder(root, under).flatMap((f) => {
    const rel = `./${relative(dir, f)}`.replace(/^\.\/\.\.\//, '../')
    return take.some((r) => r.test(rel)) && !leave.some((r) => r.test(rel)) ? [rel] : []
  })
}

interface Module {
  /** value exports by name (`default` among them) */
  exports: Set<string>
  /** names this file takes from another, by that file (`*`: every one) */
  uses: Map<string, Set<string>>
  /** its exports it uses itself */
  ownUse: Set<string>
  /** every name the file spells, as a variable or a member */
  names: Set<string>
}

const isPropertyName = (n: ts.Identifier) => {
  const p = n.parent
  return (
    (ts.isPropertyAccessExpression(p) && p.name === n) ||
    (ts.isPropertyAssignment(p) && p.name === n) ||
    (ts.isMethodDeclaration(p) && p.name === n) ||
    (ts.isPropertySignature(p) && p.name === n)
  )
}

const hasExport = (n: ts.Node) =>
  ts.canHaveModifiers(n) && !!ts.getModifiers(n)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
const isDefault = (n: ts.Node) =>
  ts.canHaveModifiers(n) && !!ts.getModifiers(n)?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)

function bindingNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text]
  return name.elements.flatMap((e) => (ts.isOmittedExpression(e) ? [] : bindingNames(e.name)))
}

/** What a namespace import is read for: the members named on it, or all of it where it is used whole. */
function membersRead(source: ts.SourceFile, ns: ts.Identifier): string[] {
  const read = new Set<string>()
  const visit = (n: ts.Node): void => {
    if (ts.isIdentifier(n) && n.text === ns.text && n !== ns) {
      const p = n.parent
      if (ts.isPropertyAccessExpression(p) && p.expression === n) read.add(p.name.text)
      else if (!ts.isQualifiedName(p)) read.add(ALL)
      else read.add(p.right.text)
    }
    ts.forEachChild(n, visit)
  }
  visit(source)
  return [...read]
}

function readModule(root: string, file: string, text: string): Module {
  const source = ts.createSourceFile(
    file,
    scriptOf(file, text),
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TS,
  )
  const exports = new Set<string>()
  const uses = new Map<string, Set<string>>()
  const named = new Map<string, number>()
  const use = (spec: ts.Expression | undefined, names: readonly string[]) => {
    if (!spec || !ts.isStringLiteralLike(spec)) return
    const target = resolveImport(root, file, spec.text)
    if (!target || target === file) return
    const seen = uses.get(target) ?? new Set<string>()
    for (const n of names) seen.add(n)
    uses.set(target, seen)
  }
  const types = new Set<string>()
  for (const s of source.statements) {
    if (ts.isInterfaceDeclaration(s) || ts.isTypeAliasDeclaration(s)) types.add(s.name.text)
  }
  for (const s of source.statements) {
    if (ts.isImportDeclaration(s)) {
      const clause = s.importClause
      const bindings = clause?.namedBindings
      const names = [
        ...(clause?.name ? ['default'] : []),
        ...(bindings && ts.isNamespaceImport(bindings) ? membersRead(source, bindings.name) : []),
        ...(bindings && ts.isNamedImports(bindings)
          ? bindings.elements.map((e) => (e.propertyName ?? e.name).text)
          : []),
      ]
      use(s.moduleSpecifier, names)
    } else if (ts.isExportDeclaration(s)) {
      const clause = s.exportClause
      if (s.moduleSpecifier) {
        if (!clause || ts.isNamespaceExport(clause)) use(s.moduleSpecifier, [ALL])
        else
          use(
            s.moduleSpecifier,
            clause.elements.map((e) => (e.propertyName ?? e.name).text),
          )
      }
      if (s.isTypeOnly || !clause) continue
      if (ts.isNamespaceExport(clause)) exports.add(clause.name.text)
      else
        for (const e of clause.elements) {
          const local = (e.propertyName ?? e.name).text
          if (!e.isTypeOnly && (s.moduleSpecifier || !types.has(local))) exports.add(e.name.text)
        }
    } else if (ts.isExportAssignment(s)) {
      exports.add('default')
    } else if (hasExport(s)) {
      if (ts.isVariableStatement(s)) {
        for (const d of s.declarationList.declarations) for (const n of bindingNames(d.name)) exports.add(n)
      } else if (ts.isFunctionDeclaration(s) || ts.isClassDeclaration(s) || ts.isEnumDeclaration(s)) {
        if (isDefault(s)) exports.add('default')
        else if (s.name) exports.add(s.name.text)
      }
    }
  }
  // dynamic imports and mocked modules name a whole module
  const visit = (n: ts.Node): void => {
    if (ts.isIdentifier(n) && !isPropertyName(n)) named.set(n.text, (named.get(n.text) ?? 0) + 1)
    if (ts.isCallExpression(n)) {
      const callee = n.expression
      const mocked =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'vi' &&
        /^(mock|doMock|importActual)$/.test(callee.name.text)
      if (callee.kind === ts.SyntaxKind.ImportKeyword || mocked) use(n.arguments[0], [NAMED])
      if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'glob' && n.arguments[0]) {
        const arg = n.arguments[0]
        const patterns = ts.isArrayLiteralExpression(arg) ? arg.elements : [arg]
        const texts = patterns.flatMap((p) => (ts.isStringLiteralLike(p) ? [p.text] : []))
        for (const target of globbed(root, file, texts))
          use(ts.factory.createStringLiteral(target), [NAMED, 'default'])
      }
    }
    ts.forEachChild(n, visit)
  }
  visit(source)
  // its declaration names it once; more is a use of its own
  const ownUse = new Set([...exports].filter((e) => (named.get(e) ?? 0) > 1))
  const names = new Set<string>()
  const spelled = (n: ts.Node): void => {
    if (ts.isIdentifier(n)) names.add(n.text)
    ts.forEachChild(n, spelled)
  }
  spelled(source)
  return { exports, uses, ownUse, names }
}

/** Tests and what only tests load: test doubles, harnesses, the stand-in's test switches. */
const forTests = (file: string) =>
  /\.test\.ts$|(^|\/)testing(\/|\.ts$)|(^|\/)e2e\/|harness|test-setup\.ts$/.test(file)

/**
 * The value exports of the checked folders under `root` that nothing runs, each as `file: name`:
 * one no other file names, and one only tests name that its own module does not use either (a test
 * of it then passes on a path nothing takes). What only tests load is for tests: their names count.
 */
export function deadExports(root = repoRoot): string[] {
  const atRoot = readdirSync(root).filter((f) => SOURCE.test(f) && statSync(join(root, f)).isFile())
  const modules = new Map(
    [...atRoot, ...READERS.flatMap(filesUnder.bind(null, root))].map((f) => [
      f,
      readModule(root, f, readFileSync(join(root, f), 'utf8')),
    ]),
  )
  const byCode = new Map<string, Set<string>>()
  const byTests = new Map<string, Set<string>>()
  for (const [file, m] of modules)
    for (const [target, names] of m.uses) {
      const into = forTests(file) && !forTests(target) ? byTests : byCode
      const seen = into.get(target) ?? new Set<string>()
      for (const n of names) {
        if (n !== NAMED) seen.add(n)
        else {
          for (const e of modules.get(target)?.exports ?? []) if (m.names.has(e)) seen.add(e)
          if (target.endsWith('.vue')) seen.add('default')
        }
      }
      into.set(target, seen)
    }
  const dead: string[] = []
  for (const [file, m] of modules) {
    if (!CHECKED.some((c) => file.startsWith(`${c}/`)) || file.endsWith('.test.ts') || ENTRY_FILES.has(file))
      continue
    const code = byCode.get(file)
    const tests = byTests.get(file)
    if (code?.has(ALL)) continue
    for (const name of m.exports) {
      if (name === 'default' && file.endsWith('.vue')) continue
      const tested = !!(tests?.has(name) || tests?.has(ALL))
      const live =
        code?.has(name) ||
        (tested && (m.ownUse.has(name) || file.startsWith(FIXTURES) || !!FOR_TESTS[file]?.includes(name)))
      if (!live) dead.push(`${file}: ${name}`)
    }
  }
  return dead.sort()
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dead = deadExports()
  for (const d of dead) console.error(`referenced nowhere: ${d}`)
  process.exit(dead.length ? 1 : 0)
}
