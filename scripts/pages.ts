import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { pageNamesOf } from '../src/registry.ts'

// Finds the page names the code opens, from its source text: the literal arguments of the screen
// openers, `page:` and `report:` entries of tables, `*_STEMS` lists, and literal `_win` / `_frm` names.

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
