import type { IncomingHttpHeaders } from 'node:http'

/** Names the unit test a request comes from (set by `test-setup.ts`), each test a later run. */
export const testRunHeader = 'x-standin-test-run'

/**
 * Tells a request of a test that has ended from one of the test now running: a request whose run is
 * older than the latest run that has reached the stand-in. The answer is asked again as the request
 * goes on, so one that was waiting when the next test began is stopped too.
 */
export function testRuns(): (headers: IncomingHttpHeaders) => () => boolean {
  let latest = 0n
  return (headers) => {
    const named = headers[testRunHeader]
    if (typeof named !== 'string' || !/^\d{1,30}$/.test(named)) return () => false
    const run = BigInt(named)
    if (run > latest) latest = run
    return () => run < latest
  }
}
