import { afterAll, beforeAll, beforeEach } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { startStandin, type Standin } from './server.ts'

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
  beforeEach(async () => {
    await client.reset()
    use(client, await client.login(mobile))
  })
}
