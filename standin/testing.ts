import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { startStandin, type Standin, type StandinOptions } from './server.ts'

export type StandinClient = ReturnType<typeof standinClient>

/**
 * A test file's own stand-in: started once, reset and signed in as `mobile` before each test, which
 * gets the client and the session through `use`.
 */
export function signedInStandin(
  mobile: string,
  use: (client: StandinClient, me: SessionTriple) => void,
): void {
  let standin: Standin
  let client: StandinClient
  beforeAll(async () => {
    standin = await startStandin({ port: 0, faults: true, quiet: true })
    client = standinClient(standin.url)
  })
  afterAll(() => standin.close())
  let resets = 0
  beforeEach(async () => {
    const reset = ++resets
    await client.reset()
    const me = await client.login(mobile)
    // a sign-in that answers after its test timed out leaves the next test's session alone
    if (reset === resets) use(client, me)
  })
}

type Values = Record<string, unknown>

/**
 * A test file's own stand-in, reset before each test, with a session per user signed in on its
 * first request after the reset; requests go as `head` unless they name another user.
 */
export function standinSessions(head: string, more: Pick<StandinOptions, 'modules'> = {}) {
  let standin: Standin
  let client: StandinClient
  const sessions = new Map<string, SessionTriple>()
  let resets = 0
  beforeAll(async () => {
    standin = await startStandin({ port: 0, quiet: true, faults: true, ...more })
    client = standinClient(standin.url)
  })
  /** the seeded data again, and every user signed out */
  async function reset(): Promise<void> {
    resets++
    await client.reset()
    sessions.clear()
  }
  beforeEach(reset)
  afterAll(() => standin.close())

  async function as(mobile: string): Promise<SessionTriple> {
    let s = sessions.get(mobile)
    if (s) return s
    const since = resets
    s = await client.login(mobile)
    // a session signed in before a reset is no longer valid: it is not kept for the next one
    if (since === resets) sessions.set(mobile, s)
    return s
  }
  const post = async (path: string, values: Values = {}, mobile = head) =>
    client.post(path, { ...(await as(mobile)), ...values })
  /** the answer's result, after checking that it is a success */
  async function result<T = Record<string, unknown>>(
    path: string,
    values: Values = {},
    mobile = head,
  ): Promise<T> {
    const answer = await post(path, values, mobile)
    expect(answer, answer.error_text).toMatchObject({ error_code: 0 })
    return answer.result as T
  }
  /** the refusal's text, after checking that it is one */
  async function refusedWith(path: string, values: Values, mobile = head): Promise<string> {
    const answer = await post(path, values, mobile)
    expect(answer.error_code).not.toBe(0)
    return answer.error_text
  }
  /** every page of a report up to the first empty one, each checked to be a success */
  async function allPages<R extends { lists: Values[] }>(path: string, values: Values = {}, mobile = head) {
    const pages: R[] = []
    for (let page = 1; ; page++) {
      const answer = await result<R>(path, { ...values, page }, mobile)
      if (answer.lists.length === 0) return { rows: pages.flatMap((p): Values[] => p.lists), pages }
      pages.push(answer)
    }
  }
  return { client: () => client, reset, as, post, result, refusedWith, allPages }
}
