import { defineComponent, h, shallowRef } from 'vue'
import type { Component } from 'vue'
import { Button, NavBar } from 'vant'
import 'vant/es/button/style'
import 'vant/es/nav-bar/style'
import { post, session } from './session.ts'

// The role editor as a bare page has it: its 分配权限 asks the gate and fetches the rights screen's
// code beside it, as the app's window is fetched beside its gate.

/** a role other than the signed-in user's own, whose rights it may give and take back */
export const ROLE = '5'

export const STYLE = {
  position: 'fixed',
  inset: '0',
  zIndex: '10',
  overflow: 'auto',
  background: 'var(--van-background)',
}

export const Rights = defineComponent({
  setup() {
    const screen = shallowRef<Component>()
    async function openModules() {
      const [, code] = await Promise.all([post('base_group/pope_if', session), import('./rights-modules.ts')])
      screen.value = code.RightsModules
    }
    return () =>
      screen.value
        ? h(screen.value)
        : h('div', { class: 'floor-rights', style: STYLE }, [
            h(NavBar, { title: '修改角色' }),
            h(
              Button,
              { class: 'floor-pope', type: 'primary', round: true, onClick: openModules },
              () => '分配权限',
            ),
          ])
  },
})
