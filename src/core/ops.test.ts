import { describe, expectTypeOf, it } from 'vitest'
import type { LoadMode } from './list'
import { execScript, useOps, type CheckedPair, type ExecScript, type OpArgs, type OpCall } from './ops'

describe('the operations pages run in each other', () => {
  it('take what their callers hand over', () => {
    expectTypeOf<OpArgs<'loadData'>>().toEqualTypeOf<[mode?: LoadMode]>()
    expectTypeOf<OpArgs<'loadSwitch'>>().toEqualTypeOf<[on: 'Y' | 'N']>()
    expectTypeOf<OpArgs<'choose_depot_check'>>().toEqualTypeOf<
      [id: unknown, name: unknown, third?: unknown]
    >()
    // a picker of x answers choose_x_check only where that operation exists
    expectTypeOf<'client' | 'fields4' | 'numcard'>().toExtend<CheckedPair>()
    expectTypeOf<'fund'>().not.toExtend<CheckedPair>()
  })
})

// A misspelt operation, a missing or extra argument or a wrong value fails the type check, on either
// side; these calls are only type-checked, never run.
function typeChecks(run: ExecScript) {
  execScript('root', 'index_goods', 'loadAdds', 0)
  run(undefined, undefined, 'frm_reload_sum', 3, 9.5)
  run('buy_comes_adds_win', 'buy_comes_adds_frm', 'bill_client_check', '2', '永辉批发')
  // @ts-expect-error a misspelt operation
  execScript('root', 'index_goods', 'loadSerch')
  // @ts-expect-error an operation no page declares
  run(undefined, undefined, 'bill_reload_goods')
  // @ts-expect-error one argument too few
  run('buy_comes_list_search', undefined, 'choose_client_check', '2')
  // @ts-expect-error one argument too many
  run(undefined, 'buy_comes_list_frm', 'loadSearch', 0)
  // @ts-expect-error no such load mode
  run(undefined, 'buy_comes_list_frm', 'loadData', 'all')
  // @ts-expect-error the window's state is one record, not its values one by one
  run(undefined, undefined, 'frm_reload_button', 5, 'Y')

  useOps({ loadData: () => undefined, loadSwitch: (on: string) => void on })
  // @ts-expect-error a page cannot declare a misspelt name
  useOps({ loadDate: () => undefined })
  // @ts-expect-error a declared operation takes what its callers hand over
  useOps({ loadForm: (id: number) => void id })

  const calls: OpCall[] = [
    { op: 'loadForm', args: [0] },
    { op: 'loadSearch', args: [] },
  ]
  // @ts-expect-error a table's call without the argument its operation takes
  const wrong: OpCall = { op: 'loadForm', args: [] }
  return [calls, wrong]
}
void typeChecks
