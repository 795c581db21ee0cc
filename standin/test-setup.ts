import { AsyncLocalStorage } from 'node:async_hooks'
import { aroundEach } from 'vitest'
import { testRunHeader } from './test-runs.ts'

// Vitest moves on from a test that timed out while its code runs on. Each test is a run of its own:
// every request its code sends names the run, a stand-in refuses a run once a later one has reached
// it, and once the run has ended its code sends nothing at all, so what a timed-out test still does
// never lands in the test after it.

interface Run {
  id: string
  ended: boolean
}

const runs = new AsyncLocalStorage<Run>()

class EndedTestError extends Error {
  constructor(url: string) {
    super(`a test that has ended sends no more requests (${url})`)
  }
}

aroundEach(async (runTest) => {
  const run: Run = { id: String(process.hrtime.bigint()), ended: false }
  try {
    await runs.run(run, runTest)
  } finally {
    run.ended = true
  }
})

const send = globalThis.fetch
globalThis.fetch = (input, init) => {
  const run = runs.getStore()
  if (!run) return send(input, init)
  const url = input instanceof Request ? input.url : String(input)
  if (run.ended) return Promise.reject(new EndedTestError(url))
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined))
  if (!headers.has(testRunHeader)) headers.set(testRunHeader, run.id)
  return send(input, { ...init, headers })
}
