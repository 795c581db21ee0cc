import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// subset-font has no types of its own
type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>

const require = createRequire(import.meta.url)
const VANT_ICON_CSS = require.resolve('vant/es/icon/index.css')

/** The icons that Vant's own components draw (a field's clear button, a cell's arrow, close crosses). */
export const KIT_ICONS = [
  'arrow',
  'arrow-left',
  'arrow-down',
  'arrow-up',
  'clear',
  'cross',
  'success',
  'fail',
]

export interface IconFont {
  /** the rules that are not one icon's glyph */
  base: string
  glyphs: Map<string, string>
  woff2: Buffer
}

/** Vant's icon style: its inline font, its glyph rules by icon name, and its other rules. */
export function readIconFont(css: string): IconFont {
  const face = /@font-face\{[^}]*\}/.exec(css)
  const font = face && /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
  if (!face || !font) throw new Error('no woff2 font in Vant’s icon style')
  const glyphs = new Map<string, string>()
  const base = css
    .replace(face[0], '')
    .replace(
      /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g,
      (_, name: string, code: string) => {
        glyphs.set(name, code)
        return ''
      },
    )
  return { base, glyphs, woff2: Buffer.from(font[1]!, 'base64') }
}

/**
 * The icon names a source text may use: every quoted word that names one of Vant's icons. Tables and
 * templates give icons by their names, so a few words that happen to be icon names cost a glyph each.
 */
export function iconNamesIn(text: string, known: ReadonlyMap<string, string>): Set<string> {
  const names = new Set<string>()
  for (const m of text.matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) if (known.has(m[1]!)) names.add(m[1]!)
  return names
}

/** The style that stands for Vant's: the same rules, only the glyphs named, the font at `fontUrl`. */
export function subsetCss(font: IconFont, names: Iterable<string>, fontUrl: string): string {
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;' +
    `src:url(${fontUrl}) format("woff2")}`
  const rules = [...names]
    .sort()
    .map((n) => `.van-icon-${n}:before{content:"\\${font.glyphs.get(n)}"}`)
    .join('')
  return face + font.base + rules
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

/**
 * Builds replace Vant's icon style, whose font holds every icon inline, by one whose font holds only
 * the icons the app's sources name, as a file of its own: the browser fetches it when an icon is first
 * drawn, which the sign-in screen never does.
 */
export function iconFont(srcDir: string): Plugin {
  let css: Promise<string> | null = null
  return {
    name: 'app-icon-font',
    apply: 'build',
    buildStart() {
      css = null
    },
    load(id) {
      if (id.split('?')[0] !== VANT_ICON_CSS) return null
      css ??= (async () => {
        const font = readIconFont(readFileSync(VANT_ICON_CSS, 'utf8'))
        const names = new Set(KIT_ICONS.filter((n) => font.glyphs.has(n)))
        for (const file of sourceFiles(srcDir))
          for (const n of iconNamesIn(readFileSync(file, 'utf8'), font.glyphs)) names.add(n)
        const text = [...names].map((n) => String.fromCodePoint(parseInt(font.glyphs.get(n)!, 16))).join('')
        const subset = (require('subset-font') as SubsetFont)(font.woff2, text, { targetFormat: 'woff2' })
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: await subset })
        return subsetCss(font, names, `__VITE_ASSET__${ref}__`)
      })()
      return css
    },
  }
}
