/*
 * Builds policies for several entry URLs and inline texts, splits each into directives and
 * compares the source lists, so that a widened or lost source fails a test.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentPolicy } from './content-policy.ts'

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/)
      return [name, values]
    }),
  )

describe('the content policy', () => {
  // A path or empty entry adds no server. A full URL is reduced to its origin: the path goes, the
  // port stays and the host becomes lower case.
  it.each([
    ['/cloud', []],
    ['', []],
    ['http://127.0.0.1:4801/cloud', ['http://127.0.0.1:4801']],
    ['https://Srv.Example.com/api/cloud/', ['https://srv.example.com']],
  ])('entry URL %j: pictures and connections from the app and %j only', (entry, server) => {
    const d = directives(contentPolicy(entry))
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', ...server])
    expect(d['connect-src']).toEqual(["'self'", ...server])
  })

  it('lets no directive take a whole scheme or any host', () => {
    for (const entry of ['/cloud', 'https://srv.example.com/cloud']) {
      const sources = Object.values(directives(contentPolicy(entry))).flat()
      // Catches bare web schemes such as "https:" and wildcards; data: and blob: are outside this
      // check.
      expect(sources.filter((s) => /^(https?|wss?):$/.test(s) || s.includes('*'))).toEqual([])
    }
  })

  it("allows the page's own inline style and script by their hashes alone, and nothing inline besides", () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    const d = directives(contentPolicy('/cloud', { styles: ['#boot{color:red}'], scripts: ['go()'] }))
    expect(d['style-src']).toEqual(["'self'", hash('#boot{color:red}')])
    expect(d['script-src-elem']).toEqual(["'self'", hash('go()')])
    // handlers, eval and the decoder's WebAssembly are still governed by script-src as before
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    // Without inline scripts the directive is left out, and browsers then apply script-src to
    // script elements.
    expect(directives(contentPolicy('/cloud'))['script-src-elem']).toBeUndefined()
  })
})
