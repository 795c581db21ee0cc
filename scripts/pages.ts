import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve as resolvePath } from 'node:path'
import { runnerImport, type Plugin } from 'vite'
import { pageNamesOf } from '../src/registry.ts'

// Finds the page names the code opens: from its source text (the literal arguments of the screen
// openers, `page:` and `report:` entries of tables, `*_STEMS` lists, literal `_win` / `_frm` names),
// and from the data of the menus' tables, whose stems are built by code the text does not show.

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(p)
  }
  return out
}

const lit = String.raw`'([^'\n]*)'`

function resolve(fromFile: string, url: string): string {
  if (url.startsWith('../')) return url.slice(3)
  return fromFile.startsWith('print/') && !url.startsWith('print/') ? `print/${url}` : url
}

export function openedPages(srcDir: string): Map<string, string[]> {
  const found = new Map<string, string[]>()
  const add = (page: string, file: string) => {
    if (!/^[a-z0-9_/]+$/.test(page)) return
    found.set(page, [...new Set([...(found.get(page) ?? []), file])])
  }
  for (const path of walk(srcDir)) {
    const file = relative(srcDir, path).split('\\').join('/')
    if (file.startsWith('platform/')) continue
    const text = readFileSync(path, 'utf8')
    const rules: [RegExp, (m: RegExpExecArray) => string][] = [
      [new RegExp(String.raw`openWin\(\s*${lit}\s*,\s*${lit}\s*[,)]`, 'g'), (m) => resolve(file, m[2]!)],
      [new RegExp(String.raw`openFrame\(\s*${lit}\s*,\s*${lit}\s*[,)]`, 'g'), (m) => resolve(file, m[2]!)],
      [
        new RegExp(String.raw`openPope\(\s*[^,]+,\s*${lit}\s*[,)]`, 'g'),
        (m) => resolve(file, `${m[1]!}_win`),
      ],
      [new RegExp(String.raw`openPrint\(\s*[^,]+,\s*${lit}\s*[,)]`, 'g'), (m) => `print/${m[1]!}_win`],
      [new RegExp(String.raw`\bpage:\s*${lit}`, 'g'), (m) => resolve(file, m[1]!)],
      // report tables name a report by its stem
      [new RegExp(String.raw`\breport:\s*'([a-z0-9_]+)'`, 'g'), (m) => `print/${m[1]!}_win`],
      [
        new RegExp(String.raw`'((?:\.\./|print/)?[a-z][a-z0-9_]*_(?:win|frm))'`, 'g'),
        (m) => resolve(file, m[1]!),
      ],
    ]
    for (const [re, page] of rules) for (const m of text.matchAll(re)) add(page(m as RegExpExecArray), file)
    for (const m of text.matchAll(/_STEMS\s*=\s*\[([^\]]*)\]/g)) {
      for (const s of m[1]!.matchAll(/'([a-z0-9_./]+)'/g)) add(resolve(file, `${s[1]!}_win`), file)
    }
  }
  return found
}

export function pageFileNames(srcDir: string): Set<string> {
  const names = new Set<string>()
  for (const path of walk(srcDir)) {
    const file = relative(srcDir, path).split('\\').join('/')
    const base = file.slice(file.lastIndexOf('/') + 1)
    if (file.startsWith('platform/') || !/^[a-z].*\.vue$/.test(base)) continue
    for (const name of pageNamesOf(file)) names.add(name)
  }
  return names
}

// ---- the menus' tables

/** The modules whose exported tables hold what the home screens' menus open. */
export const MENU_MODULES = [
  'shell/desks.ts',
  'shell/bill-menu.ts',
  'shell/dashboards.ts',
  'shell/system-menu.ts',
  'shell/report-menu.ts',
  'shell/base-menus.ts',
] as const

export type MenuModules = Record<string, Record<string, unknown>>

/**
 * The menu modules as the app runs them. They are loaded through Vite, which gives them the build
 * settings they read when loaded; an absolute entry URL keeps the settings from needing a page
 * address (the tables do not depend on it).
 */
export async function loadMenus(srcDir: string): Promise<MenuModules> {
  const id = '\0menu-tables'
  const files = MENU_MODULES.map((file) => resolvePath(srcDir, file))
  const entry: Plugin = {
    name: 'menu-tables',
    resolveId: (source) => (source === 'menu-tables' ? id : undefined),
    load: (loaded) =>
      loaded === id
        ? files.map((f, i) => `export * as m${i} from ${JSON.stringify(f)}`).join('\n')
        : undefined,
  }
  const { module } = await runnerImport<Record<string, Record<string, unknown>>>('menu-tables', {
    root: resolvePath(srcDir, '..'),
    logLevel: 'error',
    plugins: [entry],
    define: { 'import.meta.env.VITE_APP_URL': JSON.stringify('http://pages.invalid/cloud') },
  })
  return Object.fromEntries(MENU_MODULES.map((file, i) => [file, module[`m${i}`] ?? {}]))
}

type Gate = { pope: string; stem: string; print?: boolean }
type DocKind = { controller: string; stem: string; letter?: string }
type GateBuilders = {
  tileOpenings: (act: unknown) => Record<string, unknown>
  addsGate: (k: DocKind, stem?: string) => Gate
  listGate: (k: DocKind) => Gate
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const isDocKind = (v: unknown): v is DocKind =>
  isObject(v) && typeof v.controller === 'string' && typeof v.stem === 'string'

/** The page a menu's gate opens, as the screens' `openPope` and `openPrint` name it from a top-level page. */
function gatePage(v: Record<string, unknown>): string | null {
  if (typeof v.pope !== 'string' || typeof v.stem !== 'string') return null
  return v.print ? `print/${v.stem}_win` : `${v.stem.replace(/^\.\.\//, '')}_win`
}

function builders(modules: MenuModules): GateBuilders {
  const menu = modules['shell/bill-menu.ts'] ?? {}
  const { tileOpenings, addsGate, listGate } = menu
  if (typeof tileOpenings !== 'function' || typeof addsGate !== 'function' || typeof listGate !== 'function')
    throw new Error('shell/bill-menu.ts no longer exports tileOpenings, addsGate and listGate')
  return { tileOpenings, addsGate, listGate } as GateBuilders
}

/**
 * The pages that the exported tables of the menu modules open, walked value by value: a gate opens
 * `<stem>_win` (`print/<stem>_win` for a report), a window entry its page, a tile's action what
 * `tileOpenings` makes of it, a sheet's document kind its new-document and list windows, a report
 * entry its report window.
 */
export function menuPages(modules: MenuModules): Map<string, string[]> {
  const { tileOpenings, addsGate, listGate } = builders(modules)
  const found = new Map<string, string[]>()
  for (const [file, exports] of Object.entries(modules)) {
    for (const [name, table] of Object.entries(exports)) {
      if (!isObject(table)) continue
      const from = `${file} ${name}`
      const seen = new Set<object>()
      const add = (page: string) => {
        if (/^[a-z0-9_/]+$/.test(page)) found.set(page, [...new Set([...(found.get(page) ?? []), from])])
      }
      const walk = (value: unknown): void => {
        if (!isObject(value) || seen.has(value)) return
        seen.add(value)
        const gate = gatePage(value)
        if (gate) add(gate)
        if (typeof value.win === 'string' && typeof value.page === 'string') add(value.page)
        // an ungated report entry opens its window of the main folder
        if (typeof value.caption === 'string' && typeof value.report === 'string')
          add(value.ungated === true ? `${value.report}_win` : `print/${value.report}_win`)
        if (isObject(value.act)) Object.values(tileOpenings(value.act)).forEach(walk)
        else if (typeof value.caption === 'string' && isDocKind(value.doc)) {
          const adds = typeof value.adds === 'string' ? value.adds : undefined
          walk(addsGate(value.doc, adds))
          walk(listGate(value.doc))
        }
        for (const [key, v] of Object.entries(value)) if (key !== 'act') walk(v)
      }
      walk(table)
    }
  }
  return found
}

/** Every page the code opens, with the files (and tables) that open it. */
export async function allOpenedPages(srcDir: string): Promise<Map<string, string[]>> {
  const found = openedPages(srcDir)
  for (const [page, from] of menuPages(await loadMenus(srcDir)))
    found.set(page, [...new Set([...(found.get(page) ?? []), ...from])])
  return found
}
