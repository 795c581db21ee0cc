import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../platform/testing'
import { changeFormat, type ChangeFormatOptions } from './change'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const check = (typed: unknown, opts: ChangeFormatOptions = {}) => {
  const fields: Record<string, unknown> = { buy_discount: typed, other: 'x' }
  const passed = changeFormat(fields, 'buy_discount', opts)
  return { passed, value: fields.buy_discount, toasts: d.dialogs.toasts, other: fields.other }
}

const discount = { show_format: 'discount', show_label: '进货默认折扣', show_alert: 'Y' } as const

describe('changeFormat', () => {
  it.each<[unknown, ChangeFormatOptions, number | string]>([
    ['95.555', discount, 95.56],
    ['85.50', discount, 85.5],
    [' 90 ', discount, 90],
    ['100', discount, 100],
    ['0', { ...discount, show_format: 'cess' }, 0],
    ['1e2', discount, 100],
    [12.3456789, {}, 12.345679],
    ['12.3456789', { show_format: 'price' }, 12.345679],
    ['3', { show_format: 'money' }, '3.00'],
    ['24.999', { show_format: 'money' }, '25.00'],
    ['-5', { allow_zero: '<=0' }, -5],
    ['0', { allow_zero: '>=0' }, 0],
    ['0.5', { allow_zero: '>0' }, 0.5],
  ])('%j with %j passes and is written back as %j', (typed, opts, written) => {
    const r = check(typed, opts)
    expect(r).toMatchObject({ passed: true, value: written, other: 'x' })
    expect(r.toasts).toEqual([])
  })

  it.each<[unknown, ChangeFormatOptions, string]>([
    ['', discount, '进货默认折扣不能为空！'],
    [undefined, discount, '进货默认折扣不能为空！'],
    ['   ', discount, '进货默认折扣不能为空！'],
    ['abc', discount, '进货默认折扣格式不正确！'],
    ['1,5', discount, '进货默认折扣格式不正确！'],
    ['1e999', discount, '进货默认折扣格式不正确！'],
    ['100.5', discount, '进货默认折扣不能小于0或大于100！'],
    ['120', { ...discount, show_format: 'cess' }, '进货默认折扣不能小于0或大于100！'],
    ['-0.01', discount, '进货默认折扣不能小于0或大于100！'],
    ['-1', { ...discount, allow_zero: '>=0' }, '进货默认折扣不能小于零！'],
    ['1', { ...discount, show_format: 'number', allow_zero: '<=0' }, '进货默认折扣不能大于零！'],
    ['0', { ...discount, allow_zero: '>0' }, '进货默认折扣只能大于零！'],
    ['0', { ...discount, allow_zero: '<0' }, '进货默认折扣只能小于零！'],
    ['5', { ...discount, allow_zero: '<0' }, '进货默认折扣只能小于零！'],
  ])('%j with %j fails with the toast %j in the middle and keeps the typed text', (typed, opts, toast) => {
    const r = check(typed, opts)
    expect(r).toMatchObject({ passed: false, value: typed, other: 'x' })
    expect(r.toasts.map((t) => [t.msg, t.position])).toEqual([[toast, 'middle']])
  })

  it('without show_alert only the percentage check shows its toast', () => {
    expect(check('abc', { show_format: 'discount' }).toasts).toEqual([])
    expect(check('-1', { allow_zero: '>=0' }).toasts).toEqual([])
    expect(check('101', { show_format: 'cess', show_label: '税率' }).toasts.map((t) => t.msg)).toEqual([
      '税率不能小于0或大于100！',
    ])
  })

  it('a failed check writes a given auto_value', () => {
    expect(check('abc', { auto_value: '0' })).toMatchObject({ passed: false, value: '0' })
  })
})
