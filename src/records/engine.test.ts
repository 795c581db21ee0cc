/*
 * Pins down how `idOf` and `pictureAddress` treat odd input, one table row per case.
 */
import { describe, expect, it } from 'vitest'
import { idOf, pictureAddress } from './engine'

// The twenty-digit id is all digits but beyond the safe integers, so it counts as new, like '-3'.
describe('the record id of a page', () => {
  it.each([
    [{ id: 7 }, 7],
    [{ id: '12' }, 12],
    [{ id: 0 }, 0],
    [{}, 0],
    [{ id: '' }, 0],
    [{ id: '-3' }, 0],
    [{ id: '4abc' }, 0],
    [{ id: '1.5' }, 0],
    [{ id: '99999999999999999999' }, 0],
  ])('%o is %i', (params, id) => expect(idOf(params)).toBe(id))
})

// The leading space is trimmed before the scheme is tested, and an address starting with two
// slashes has no scheme, so it is kept.
describe('stored picture addresses', () => {
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['HTTP://img.example/a.jpg', 'HTTP://img.example/a.jpg'],
    ['upload/goods/1.jpg', 'upload/goods/1.jpg'],
    ['/cloud/upload/1.jpg', '/cloud/upload/1.jpg'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//img.example/a.jpg', '//img.example/a.jpg'],
    ['\\\\evil\\a.jpg', ''],
    ['', ''],
    [null, ''],
  ])('%j draws %j', (url, drawn) => expect(pictureAddress(url)).toBe(drawn))
})
