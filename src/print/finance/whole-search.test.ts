import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { KEY_SESSION } from '../../core/keys'
import { installDoubles, ok, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import { resetWindows } from '../../platform/windows'
import WholeSearch from './pay_whole_parent_search.both.vue'

let d: Doubles
let unmount: () => void = () => {}
beforeEach(() => {
  resetWindows()
  d = installDoubles()
  d.store.set(
    KEY_SESSION,
    JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', app_shop: 1, shop_name: '总部' }),
  )
})
afterEach(() => unmount())

const reply = (error_code: number, result: object) => ok({ error_code, error_text: '', result })

it('checks on opening, holds the submit without a ✓, and lets it go once a run is done', async () => {
  d.http.respond('print/rep_api/rep_date', reply(0, { counts: 0 }))
  d.http.respond('print/rep_api/rep_pay_whole', reply(1, {}))
  const m = mountPage(WholeSearch, {
    win: 'pay_whole_parent_search',
    page: 'print/pay_whole_parent_search',
    params: {},
  })
  unmount = () => m.wrapper.unmount()
  await flushPromises()
  expect(d.http.requests('print/rep_api/rep_date')).toHaveLength(1)
  expect(d.http.calls[0]!.fields).toMatchObject({
    app_tenant: '2',
    app_user: '5',
    app_rand: 'r1',
    search_table: 'report_pay_whole_parent',
    search_shop: '1',
  })
  expect(document.querySelector('#check')).toBeNull()
  const submit = document.querySelector<HTMLButtonElement>('#btn-submit')!
  expect(submit.disabled).toBe(true)
  submit.click()
  await flushPromises()
  expect(d.windows.calls.filter((c) => c.kind === 'openWin')).toHaveLength(0)
  const insert = document.querySelector<HTMLButtonElement>('#btn-insert')!
  expect(insert.textContent).toContain('开始统计')
  insert.click()
  await flushPromises()
  expect(d.http.requests('print/rep_api/rep_pay_whole')).toHaveLength(1)
  expect(insert.textContent).toContain('重新统计')
  expect(submit.disabled).toBe(false)
  submit.click()
  await flushPromises()
  expect(d.windows.calls.filter((c) => c.kind === 'openWin')).toHaveLength(1)
})
