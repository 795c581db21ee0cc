import { defineComponent, h, ref } from 'vue'
import type { Component } from 'vue'
import { Button, Dialog, Field, closeToast, showLoadingToast } from 'vant'
// Only the styles the form uses: the field and button style entries would pull in the icon font.
import 'vant/es/style/base.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './login.css'
import { settings } from './settings.ts'
import { agreed, keepSession, lastMobile, post } from './session.ts'
import type { SignedIn } from './session.ts'

// The home screen's code is fetched once the form has been painted, as a bare page prefetches what
// its next screen needs; the tap then waits for the sign-in's answer alone.
const homeCode = () => import('./home.ts')
requestAnimationFrame(() => setTimeout(() => void homeCode(), 0))

/** The texts a new user agrees to before the form takes a sign-in, as the app words them. */
const consentText = () =>
  h('div', { class: 'consent-text' }, [
    h(
      'p',
      `感谢您选择使用${settings.appLogo}服务！在您使用本软件服务前，请务必仔细阅读、充分理解并同意《用户协议》和《隐私政策》。为方便您了解自己的权益，说明如下：`,
    ),
    h('p', '1、我们会采取安全措施保护您的信息安全；'),
    h('p', '2、未经您同意，我们不会从第三方获取、共享或者提供您的信息；'),
    h('p', '3、我们会根据您的授权，收集必要信息（例如相机权限、蓝牙权限）'),
    h('p', '详细内容请点击协议仔细阅读并同意'),
    h('p', ['查看完整', h('a', '《用户协议》'), '和', h('a', '《隐私政策》')]),
  ])

export const Login = defineComponent({
  emits: { signed: (_home: Component) => true },
  setup(_, { emit }) {
    const mobile = ref(lastMobile())
    const password = ref('')
    const error = ref('')
    const consent = ref(!agreed())
    const ticked = ref(agreed())

    async function submit() {
      if (!ticked.value) return
      // the same modal progress indicator as the app
      showLoadingToast({ duration: 0, overlay: true })
      const [answer, home] = await Promise.all([
        post<SignedIn>('login', { app_mobile: mobile.value, app_password: password.value }),
        homeCode(),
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
          // the rest of what the app's sign-in screen shows, as plain elements, once the texts are agreed to
          consent.value
            ? null
            : h('div', [
                h(
                  Button,
                  { id: 'btn-login', type: 'primary', block: true, round: true, nativeType: 'submit' },
                  () => '登 录',
                ),
                h('label', [
                  h('input', {
                    id: 'app_agree',
                    type: 'checkbox',
                    checked: ticked.value,
                    onChange: (e: Event) => (ticked.value = (e.target as HTMLInputElement).checked),
                  }),
                  '我已阅读并同意',
                ]),
                h('a', '《用户协议》'),
                '和',
                h('a', '《隐私政策》'),
                h('div', [h('a', '演示账号体验'), h('a', '忘记密码？')]),
              ]),
          error.value ? h('p', { role: 'alert' }, error.value) : null,
        ],
      ),
      h(
        Dialog,
        {
          show: consent.value,
          class: 'consent',
          title: '用户协议和隐私政策',
          showCancelButton: true,
          confirmButtonText: '同意',
          cancelButtonText: '不同意并退出',
          teleport: undefined,
          onConfirm: () => (consent.value = false),
        },
        consentText,
      ),
    ]
  },
})
