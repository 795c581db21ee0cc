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
      expect(sources.filter((s) => /^(https?|wss?):$/.test(s) || s.includes('*'))).toEqual([])
    }
  })
})
