import { spawn, type ChildProcess } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../scripts/env.ts'
import { standinClient } from './client.ts'
import type { SessionTriple } from './client.ts'

// What the stand-in keeps of a request is held to the process, not to the key table's own count of its
// bytes: a stand-in with a small heap takes keyed posts of 1 MB each, many more than its heap could
// hold, and still answers. A key, and a text a stored document keeps, arrive as slices of the body.

const HEAP_MB = 100
const POSTS = 300

describe('a stand-in with a small heap', () => {
  let child: ChildProcess
  let died = ''
  let client: ReturnType<typeof standinClient>
  let me: SessionTriple
  let shop: SessionTriple

  beforeAll(async () => {
    child = spawn(
      process.execPath,
      [`--max-old-space-size=${HEAP_MB}`, '--import', 'tsx', 'standin/main.ts', '--port', '0'],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    )
    child.stderr?.on('data', (chunk: Buffer) => void (died = (died + String(chunk)).slice(-2000)))
    const url = await new Promise<string>((resolve, reject) => {
      let out = ''
      child.stdout?.on('data', (chunk: Buffer) => {
        out += String(chunk)
        const m = /Stand-in server: (\S+)/.exec(out)
        if (m) resolve(m[1]!)
      })
      child.on('exit', (code) => reject(new Error(`the stand-in ended (${code}): ${died}`)))
    })
    client = standinClient(url)
    me = await client.login('13800000001')
    shop = await client.login('13800000002')
  }, 60_000)
  afterAll(() => void child?.kill())

  it(`takes ${POSTS} keyed posts of 1 MB each and still answers, each key kept`, async () => {
    const ignored = 'x'.repeat(1 << 20)
    const key = (i: number) => ({ ignored, request_key: `password-save-${String(i).padStart(6, '0')}` })
    // a password save every other post, between them a new receipt whose remark it keeps
    const save = (i: number) =>
      i % 2 === 0
        ? client.post('base_pass/form_save', { ...me, user_opwd: '123456', user_npwd: '123456', ...key(i) })
        : client.post('depot_come/bill_save', {
            ...shop,
            bill_date: '2024-06-01',
            bill_shop: 1,
            bill_depot: 1,
            bill_emplee: 102,
            bill_branch: 1,
            bill_detail: `receipt-remark-${i}`,
            bill_carts: [{ goods_line: 1, goods_id: 1, goods_number: 3, goods_nums: 1 }],
            ...key(i),
          })
    for (let i = 0; i < POSTS; i++) {
      const answer = await save(i).catch((err: unknown) => {
        throw new Error(`post ${i} failed: ${String(err)}\n${died}`)
      })
      expect(answer.error_code).toBe(0)
    }
    // the first key is still kept: sent again with another body it is refused, not done
    const reused = await client.post('base_pass/form_save', {
      ...me,
      user_opwd: '123456',
      user_npwd: '654321',
      request_key: 'password-save-000000',
    })
    expect(reused.error_code).toBe(1)
    expect(await client.post('home/home', me)).toMatchObject({ error_code: 0 })
    expect(child.exitCode).toBeNull()
  }, 60_000)
})
