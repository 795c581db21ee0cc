/*
 * Checks the text steps of the icon subset against the installed Vant package: reading its style,
 * finding icon names in a source, and writing the smaller style. The build plugin that joins these
 * steps is not run here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { KIT_ICONS, iconNamesIn, readIconFont, subsetCss } from './icon-font.ts'

const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const font = readIconFont(vantCss)

describe('icon font subset', () => {
  it('reads Vant’s glyphs and its font, and knows every icon its own components draw', () => {
    expect(font.glyphs.size).toBeGreaterThan(200)
    expect(font.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // The build silently drops a KIT_ICONS name that has no glyph, so a name Vant no longer draws
    // shows up here.
    expect(KIT_ICONS.filter((n) => !font.glyphs.has(n))).toEqual([])
  })

  it('takes the quoted words of a source that name icons, in tables and templates alike', () => {
    const source = `
      const TABS = { home: { icon: 'wap-home-o', label: '桌面' } }
      <Icon name="arrow-left" /> <Cell icon="printer" title="search for a shop" />
      const x = \`logistics\`; const y = 'no-such-icon'; const z = 'search for'`
    // A word counts only with a quote on both sides, so those inside 'search for' are passed over;
    // `no-such-icon` has the right form but no glyph.
    expect([...iconNamesIn(source, font.glyphs)].sort()).toEqual([
      'arrow-left',
      'logistics',
      'printer',
      'wap-home-o',
    ])
  })

  it('keeps Vant’s other rules and only the named glyphs, with the font as a file', () => {
    const css = subsetCss(font, ['printer', 'arrow'], 'vant-icon.woff2')
    expect(css).toContain(`.van-icon-printer:before{content:"\\${font.glyphs.get('printer')}"}`)
    expect(css).toContain('.van-icon-arrow:before')
    expect(css).not.toContain('.van-icon-wap-home-o:before')
    expect(css).toContain('src:url(vant-icon.woff2) format("woff2")')
    expect(css).not.toContain('base64')
    // the base rules: the icon element itself and its picture form
    expect(css).toContain('.van-icon{')
    expect(css).toContain('.van-icon__image{')
  })
})
