import { defineComponent, h, ref } from 'vue'
import type { Component } from 'vue'
import { Button, Field, closeToast, showLoadingToast } from 'vant'
// Only the styles the form uses: the field and button style entries would pull in the icon font.
import 'vant/es/style/base.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import { settings } from './settings.ts'
import { keepSession, lastMobile, post } from './session.ts'
import type { SignedIn } from './session.ts'

export const Login = defineComponent({
  emits: { signed: (_home: Component) => true },
  setup(_, { emit }) {
    const mobile = ref(lastMobile())
    const password = ref('')
    const error = ref('')

    async function submit() {
      // the same modal progress indicator as the app; the home code loads while the server answers
      showLoadingToast({ duration: 0, overlay: true })
      const [answer, home] = await Promise.all([
        post<SignedIn>('login', { app_mobile: mobile.value, app_password: password.value }),
        import('./home.ts'),
      ])
      closeToast()
      if (Number(answer.error_code) === 0 && answer.result) {
        keepSession(answer.result, mobile.value)
        emit('signed', home.Home)
      } else error.value = answer.error_text
    }

    return () => [
      h('div', [h('div', settings.appLogo), h('div', settings.appName1), h('div', settings.appName2)]),
      h(
        'form',
        {
          onSubmit: (e: Event) => {
            e.preventDefault()
            void submit()
          },
        },
        [
          h(Field, {
            id: 'app_mobile',
            modelValue: mobile.value,
            'onUpdate:modelValue': (v: string) => (mobile.value = v),
            type: 'tel',
            label: '手机号码',
            placeholder: '请输入手机号码',
          }),
          h(Field, {
            id: 'app_password',
            modelValue: password.value,
            'onUpdate:modelValue': (v: string) => (password.value = v),
            type: 'password',
            label: '登录密码',
            placeholder: '请输入登录密码',
          }),
          h(
            Button,
            { id: 'btn-login', type: 'primary', block: true, round: true, nativeType: 'submit' },
            () => '登 录',
          ),
          // the rest of what the app's sign-in screen shows, as plain elements
          h('label', [h('input', { id: 'app_agree', type: 'checkbox', checked: true }), '我已阅读并同意']),
          h('a', '《用户协议》'),
          '和',
          h('a', '《隐私政策》'),
          h('div', [h('a', '演示账号体验'), h('a', '忘记密码？')]),
          error.value ? h('p', { role: 'alert' }, error.value) : null,
        ],
      ),
    ]
  },
})
