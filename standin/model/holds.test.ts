import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { holdTable } from './holds.ts'

const hold = (tenant: number, amount = 1, holder = 'u') => ({
  tenant,
  holder,
  bill: 'b',
  takes: [{ key: 'stock:3:1', amount }],
})

describe('the holds of cashier checks', () => {
  it('lapse after their life, which a charge or query starts again', () => {
    let now = 0
    const table = holdTable({ life: 100, company: 10, total: 100 }, () => now)
    table.set('A', hold(1, 5))
    table.set('B', hold(1, 2))
    now = 60
    table.touch('B')
    expect(table.heldBeside(1, undefined)('stock:3:1')).toBe(7)
    expect(table.heldBeside(1, 'B')('stock:3:1')).toBe(5)
    now = 120
    expect(table.get('A')).toBeUndefined()
    expect(table.heldBeside(1, undefined)('stock:3:1')).toBe(2)
    now = 170
    expect(table.get('B')).toBeUndefined()
  })

  it('are bounded per company, so one busy company cannot push out another’s, and in all', () => {
    const table = holdTable({ life: 1e9, company: 3, total: 5 }, () => 0)
    table.set('other', hold(2))
    for (let i = 0; i < 50; i++) table.set(`busy${i}`, hold(1))
    expect(table.get('other')).toBeDefined()
    expect(table.get('busy49')).toBeDefined()
    expect(table.get('busy46')).toBeUndefined()
    expect(table.size).toBe(4)
    for (let t = 3; t < 10; t++) table.set(`t${t}`, hold(t))
    expect(table.size).toBeLessThanOrEqual(5)
    expect(table.get('t9')).toBeDefined()
  })
})

describe('the holds on the process', () => {
  it('keep nothing of the request: a 100 MB heap takes 600 checks each carrying 1 MB, each paying', () => {
    const at = (path: string) => JSON.stringify(new URL(path, import.meta.url).href)
    const script = `
      const { createData } = await import(${at('../data.ts')})
      const { loadSettings } = await import(${at('../settings.ts')})
      const { checkedBill } = await import(${at('../rules/cashier-bill.ts')})
      const { kindOf } = await import(${at('../rules/cashier.ts')})
      const { charge } = await import(${at('./payments.ts')})
      const data = createData(loadSettings())
      const users = data.users.filter((u) => u.tenant === 3 && u.shop === 1)
      const kind = kindOf('vip_sell', 's')
      const junk = 'x'.repeat(1 << 20)
      const line = { goods_type: 'product', goods_id: '3', goods_number: '0.001', goods_total: '0.03' }
      for (let i = 0; i < 600; i++) {
        const body = { bill_shop: '1', bill_depot: '1', bill_member: '1', note: junk + i, bill_carts: [line] }
        const checked = checkedBill(data, users[i % users.length], kind, body)
        if ('refused' in checked) throw new Error(checked.refused.error_text)
        // the customer is paying: the hold stays until the time-out or the table's bound
        const named = { tenant: 3, shop: 1, bill: checked.code, method: 'wxpay' }
        charge(data, named, 3, '134500000000000002')
      }
      console.log('answered')`
    const run = spawnSync(
      process.execPath,
      ['--max-old-space-size=100', '--import', 'tsx', '--input-type=module', '-e', script],
      { encoding: 'utf8', timeout: 120_000 },
    )
    expect(run.stderr).toBe('')
    expect(run.stdout.trim()).toBe('answered')
  }, 130_000)
})
