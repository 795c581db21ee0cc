/*
 * Calls the request key functions directly and checks how large their table grows and which keys
 * it drops. `actionKeyed` gives an entry for a request: `keep` stores its answer, and `first` is
 * the answer kept from an earlier sending, or undefined. Each case makes its own data and so
 * counts only its own keys.
 */
import { describe, expect, it } from 'vitest'
import { createData } from './data.ts'
import { users } from './fixtures/users.ts'
import { KEY_LIMITS, requestKeys } from './model/keys.ts'
import { actionKeyed } from './request-key.ts'
import { loadSettings } from './settings.ts'

// The request keys of a run are bounded in bytes: each keeps a digest of its request, not the request.
// Run without a server, as these hold the process for a while.

describe('request keys kept within a size in bytes', () => {
  const MB = 'x'.repeat(1 << 20)

  it('keeps a digest of a request, not the request: 300 keyed posts of 1 MB take a few kB each', () => {
    const data = createData(loadSettings())
    const user = users[1]!
    for (let i = 0; i < 300; i++) {
      const body = { bill_id: String(i), ignored: MB, request_key: `m${i}` }
      const keyed = actionKeyed(data, user, 'depot_come/bill_turn', {}, body)!
      keyed.keep({ error_code: 0, error_text: '', result: { bill_id: i } })
    }
    // Built anew with equal content: the kept answer is found by what the request says, not by the
    // object.
    const again = { bill_id: '299', ignored: MB, request_key: 'm299' }
    expect(actionKeyed(data, user, 'depot_come/bill_turn', {}, again)?.first).toMatchObject({
      result: { bill_id: 299 },
    })
    const table = requestKeys(data)
    expect(table.size).toBe(300)
    // The limit is 307,200 bytes for all 300 keys, so even one kept body of 1,048,576 characters
    // would break it.
    expect(table.bytes).toBeLessThan(300 * 1024)
  }, 30_000)

  it("drops the oldest keys of a busy company past its bound, and keeps another company's", () => {
    const data = createData(loadSettings())
    // Here the answer is the large part, as answers are kept whole.
    const big = { error_code: 0, error_text: '', result: { text: MB } }
    const quiet = users[4]!
    actionKeyed(data, quiet, 'x/act', {}, { request_key: 'q' })!.keep(big)
    // Counts two bytes a character, about 2 MB an answer, and goes two past the bound: a bound of
    // 64 MB would take 34 sends.
    const sends = Math.ceil(KEY_LIMITS.bytes / (2 * MB.length)) + 2
    for (let i = 0; i < sends; i++)
      actionKeyed(data, users[i % 2]!, 'x/act', {}, { request_key: `b${i}` })!.keep(big)
    const table = requestKeys(data)
    expect(table.bytes).toBeLessThanOrEqual(KEY_LIMITS.bytes)
    expect(actionKeyed(data, users[0]!, 'x/act', {}, { request_key: 'b0' })?.first).toBeUndefined()
    const last = sends - 1
    // Senders alternate, so the last key has to be asked for by the user who sent it.
    expect(actionKeyed(data, users[last % 2]!, 'x/act', {}, { request_key: `b${last}` })?.first).toEqual(big)
    // The oldest key of all is still there, since the other company's sends do not push it out.
    expect(actionKeyed(data, quiet, 'x/act', {}, { request_key: 'q' })?.first).toEqual(big)
  }, 30_000)
})
