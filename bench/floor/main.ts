/// <reference types="vite/client" />
// The floor: the least a Vue + Vant page can do for the same sign-in, to compare the app with.
import { createApp, h, shallowRef } from 'vue'
import type { Component } from 'vue'
import { Login } from './login.ts'

const home = shallowRef<Component>()
const signed = (c: Component) => {
  home.value = c
}

createApp({ render: () => (home.value ? h(home.value) : h(Login, { onSigned: signed })) }).mount('#app')
