import { KEY_SESSION } from '../../core/keys'
import { ok, type Doubles } from '../../platform/testing'

// What the document editors' tests share: a signed-in session, answers, and the requests let through.

/** A head-office session of the inventory company, with what the test changes in it. */
export function signedIn(d: Doubles, over: Record<string, unknown> = {}): void {
  d.store.set(
    KEY_SESSION,
    JSON.stringify({ app_tenant: 2, app_user: 9, app_rand: 'tok', app_shop: 1, app_audit: 'A', ...over }),
  )
}

/** Answers every request waiting, and those the answers send, a dozen rounds deep. */
export async function settleRequests(d: Doubles): Promise<void> {
  for (let i = 0; i < 12; i++) await d.http.flush()
}

export const envelope = (result: unknown = {}, code = 0, text = '') =>
  ok({ error_code: code, error_text: text, result })

/** The operations run in other pages, with their arguments. */
export const scriptsRun = (d: Doubles) =>
  d.windows.calls.flatMap((c) => (c.kind === 'execScript' ? [[c.op, ...c.args]] : []))
