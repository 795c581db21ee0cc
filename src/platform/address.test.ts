/*
 * Checks that a path is resolved on the page's origin without its trailing slash, while an
 * absolute address comes back as given.
 */
import { describe, expect, it } from 'vitest'
import { pageAddress } from './address'

describe('pageAddress', () => {
  it.each([
    ['/cloud', `${location.origin}/cloud`],
    ['/cloud/', `${location.origin}/cloud`],
    ['http://127.0.0.1:4173/cloud', 'http://127.0.0.1:4173/cloud'],
    ['https://erp.example.com/cloud', 'https://erp.example.com/cloud'],
  ])('%s is reached at %s', (setting, reached) => {
    expect(pageAddress(setting)).toBe(reached)
  })
})
