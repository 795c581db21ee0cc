/*
 * Draws a role's rights as two levels of switches and saves a change to one detail right. The
 * modules are read on setup, and until that answer comes only the title bar shows. A tap on a
 * module's name loads its detail rows and swaps the view; flipping a detail posts the new value,
 * and on success the modules are read again and the view returns to them. The render function
 * picks its body from `view` alone, so each path fills its data before it changes `view`.
 */
import { defineComponent, h, reactive, ref, shallowRef, triggerRef } from 'vue'
import { Cell, CellGroup, NavBar, Switch } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/nav-bar/style'
import 'vant/es/switch/style'
import { post, session } from './session.ts'

// The rights screen the role editor's 分配权限 opens, in code of its own as a plain page's next screen:
// the module switches, a module to its detail switches, and a detail flip saved, drawn on its answer,
// the modules read again.

const MODULES = [
  ['base', '基本资料'],
  ['bill', '单据中心'],
  ['buy', '进货管理'],
  ['sell', '销售管理'],
  ['dist', '配送管理'],
  ['join', '加盟管理'],
  ['vip', '零售管理'],
  ['ding', '订货平台'],
  ['depot', '库存管理'],
  ['pay', '员工管理'],
  ['fund', '财务管理'],
  ['sms', '短信管理'],
  ['system', '系统维护'],
  ['other', '其他功能'],
] as const

/**
 * One detail right of a module. `pope_table` and `pope_type` together name it, both in the save
 * request and in its row key; `pope_check` counts as on only when it is 'Y'.
 */
interface Detail {
  pope_name: string
  pope_check: string
  pope_table: string
  pope_type: string
}

import { ROLE, STYLE } from './rights.ts'

export const RightsModules = defineComponent({
  setup() {
    // the switches show once the role's modules are read, as the app's window draws them
    const view = ref<'loading' | 'modules' | 'details'>('loading')
    const modules = reactive<Record<string, boolean>>({})
    // Shallow, so a change inside a row is not tracked; `flip` has to call `triggerRef` after it
    // edits one.
    const details = shallowRef<Detail[]>([])
    const busy = ref(false)

    async function readModules() {
      const a = await post<{ item: Record<string, string> }>('base_group/pope_view', { ...session, id: ROLE })
      // Anything but 'Y' counts as off, a missing result too: with `pope_base` at 'Y' and no
      // `pope_bill`, `modules.base` is true and `modules.bill` false.
      for (const [key] of MODULES) modules[key] = a.result?.item[`pope_${key}`] === 'Y'
    }
    void readModules().then(() => (view.value = 'modules'))
    async function openDetails(key: string) {
      await post('base_group/pope_if', session)
      const a = await post<{ lists: Detail[] }>('base_group/pope_child_view', {
        ...session,
        pope_group: ROLE,
        pope_module: key,
      })
      details.value = a.result?.lists ?? []
      view.value = 'details'
    }
    async function flip(d: Detail, on: boolean) {
      busy.value = true
      const a = await post('base_group/pope_child_save', {
        ...session,
        pope_group: ROLE,
        pope_table: d.pope_table,
        pope_type: d.pope_type,
        pope_check: on ? 'Y' : 'N',
      })
      if (Number(a.error_code) === 0) {
        // The row changes only after the server has accepted the save, so the switch, drawn from
        // `pope_check`, keeps its old position when the save is refused.
        d.pope_check = on ? 'Y' : 'N'
        triggerRef(details)
        // Not awaited, so `busy` clears before the modules are back; the details stay on screen
        // until then.
        void readModules().then(() => (view.value = 'modules'))
      }
      busy.value = false
    }

    return () =>
      h('div', { class: 'floor-rights', style: STYLE, 'data-busy': busy.value ? 'true' : undefined }, [
        h(NavBar, { title: '分配权限' }),
        view.value === 'loading'
          ? null
          : view.value === 'modules'
            ? h(CellGroup, { inset: true, class: 'floor-modules' }, () =>
                MODULES.map(([key, text]) =>
                  h(
                    Cell,
                    { center: true },
                    {
                      title: () =>
                        h('span', { 'data-open': key, onClick: () => void openDetails(key) }, text),
                      value: () => h(Switch, { modelValue: modules[key], size: '22px' }),
                    },
                  ),
                ),
              )
            : h(CellGroup, { inset: true, class: 'floor-details' }, () =>
                details.value.map((d) =>
                  h(
                    Cell,
                    { title: d.pope_name, center: true, key: `${d.pope_table}|${d.pope_type}` },
                    {
                      value: () =>
                        h(Switch, {
                          modelValue: d.pope_check === 'Y',
                          size: '22px',
                          'data-switch': `${d.pope_table}|${d.pope_type}`,
                          'onUpdate:modelValue': (on: boolean) => void flip(d, on),
                        }),
                    },
                  ),
                ),
              ),
      ])
  },
})
