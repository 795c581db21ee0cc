import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { KEY_SESSION } from '../../core/keys'
import { installDoubles, ok, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import { resetWindows } from '../../platform/windows'

// What the document editors' tests share: their set-up, a signed-in session, answers, and the
// requests let through.

/** A head-office session of the inventory company, with what the test changes in it. */
function signedIn(d: Doubles, over: Record<string, unknown> = {}): void {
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

/**
 * The hooks every editor test file needs: the form library loaded ahead (so that requests go out in
 * microtasks), and after each test `cleanup` and the real timers back.
 */
export function editorHooks(cleanup: () => void = () => {}): void {
  beforeAll(() => import('qs'))
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
  })
}

export interface EditorKit {
  /** the doubles of the running test */
  readonly d: Doubles
  /** signs in again with what the test changes in the kit's session */
  session(over?: Record<string, unknown>): void
  settle(): Promise<void>
  /** mounts a page as the window manager does; every page mounted is unmounted after the test */
  mount(...args: Parameters<typeof mountPage>): ReturnType<typeof mountPage>
  /** unmounts the page mounted last */
  unmount(): void
}

/**
 * One editor test file's set-up: before each test fresh windows and doubles and a signed-in session
 * (`session` changing the kit's defaults), after it every mounted page unmounted.
 */
export function editorKit(session: Record<string, unknown> = {}): EditorKit {
  let d: Doubles | undefined
  const mounted: (() => void)[] = []
  const kit: EditorKit = {
    get d() {
      if (!d) throw new Error('the doubles are installed before each test')
      return d
    },
    session: (over = {}) => signedIn(kit.d, { ...session, ...over }),
    settle: () => settleRequests(kit.d),
    mount(...args) {
      const m = mountPage(...args)
      mounted.push(() => m.wrapper.unmount())
      return m
    },
    unmount: () => mounted.pop()?.(),
  }
  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    kit.session()
  })
  editorHooks(() => {
    while (mounted.length) kit.unmount()
  })
  return kit
}
