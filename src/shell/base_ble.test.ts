import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readPrintChoice } from '../core/ble'
import { installDoubles, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { execScript, resetWindows } from '../platform/windows'
import BaseBleFrm from './base_ble_frm.vue'
import BaseBleWin from './base_ble_win.vue'

describe('printer screen', () => {
  let d: Doubles
  let wrapper: VueWrapper

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
  })
  afterEach(() => wrapper.unmount())

  async function open() {
    wrapper = mountPage(BaseBleFrm, {
      win: 'base_ble_win',
      frame: 'base_ble_frm',
      page: 'base_ble_frm',
    }).wrapper
    await flushPromises()
  }
  const rows = () => wrapper.findAll('#div-ble .ble-row')

  it('the window is titled "蓝牙打印" and opens its frame', () => {
    wrapper = mountPage(BaseBleWin, { win: 'base_ble_win', page: 'base_ble_win' }).wrapper
    expect(wrapper.find('h1').text()).toBe('蓝牙打印')
    expect(d.windows.calls).toMatchObject([
      { kind: 'openFrame', opts: { name: 'base_ble_frm', page: 'base_ble_frm' } },
    ])
  })

  it('lists the paired printers by name as text, in order; a tap chooses one', async () => {
    d.printer.pair(
      { name: 'PT-210', address: 'AA' },
      { name: '<img src=x onerror=alert(1)>"打印"', address: 'BB' },
    )
    await open()
    expect(d.printer.calls).toEqual([{ op: 'list', choose: true }])
    expect(rows().map((r) => r.text())).toEqual(['PT-210', '<img src=x onerror=alert(1)>"打印"'])
    expect(wrapper.find('#div-ble img').exists()).toBe(false)
    await rows()[1]!.trigger('click')
    expect(readPrintChoice()).toEqual({
      print_name: '<img src=x onerror=alert(1)>"打印"',
      print_address: 'BB',
    })
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['打印机选择成功，请测试打印！'])
  })

  it.each([
    ['without Web Bluetooth says so under its alert', false, true],
    ['with Bluetooth that fails only alerts', true, false],
  ])('a list that fails %s', async (_, hasBluetooth, told) => {
    d.printer.printers = null
    d.printer.hasBluetooth = hasBluetooth
    await open()
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['没有找到已绑定的蓝牙打印机！'])
    const text = wrapper.find('[data-test="ble-unsupported"]')
    expect(text.exists()).toBe(told)
    if (told) expect(text.text()).toContain('当前浏览器无法连接蓝牙打印机')
  })

  it('a reload empties the list for an empty answer and keeps it when the service fails', async () => {
    d.printer.pair({ name: 'PT-210', address: 'AA' })
    await open()
    d.printer.printers = null
    execScript('base_ble_win', 'base_ble_frm', 'loadData')
    await flushPromises()
    expect(rows()).toHaveLength(1)
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['没有找到已绑定的蓝牙打印机！'])
    d.printer.printers = []
    execScript('base_ble_win', 'base_ble_frm', 'loadData')
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(d.dialogs.alerts).toHaveLength(1)
  })
})
