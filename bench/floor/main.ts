/// <reference types="vite/client" />
// The floor: the least a Vue + Vant page can do for the same sign-in, to compare the app with.
import { createApp, defineAsyncComponent, h, shallowRef } from 'vue'
import type { Component } from 'vue'
import { Login } from './login.ts'

const home = shallowRef<Component>()
const signed = (c: Component) => {
  home.value = c
}
// the rights road starts in a role's editor, which stands over the home screen
const Rights = defineAsyncComponent(() => import('./rights.ts').then((m) => m.Rights))
// the settle road starts in a member's sale of 200 lines, which stands over the home screen too
const Settle = defineAsyncComponent(() => import('./settle.ts').then((m) => m.Settle))
// the arrears road starts in the list of signed bills
const Arrears = defineAsyncComponent(() => import('./arrears.ts').then((m) => m.Arrears))
// the promotion road starts in the list of promotion rules
const Promotions = defineAsyncComponent(() => import('./promotion.ts').then((m) => m.Promotions))
// the rooms road starts at the member desk's 房台管理 tile
const Rooms = defineAsyncComponent(() => import('./rooms.ts').then((m) => m.Rooms))
// the payroll road starts at the staff tab's 工资核算 tile
const Payroll = defineAsyncComponent(() => import('./payroll.ts').then((m) => m.Payroll))
// the chain road starts in the franchise deliveries and the distributions awaiting the store
const Chain = defineAsyncComponent(() => import('./chain.ts').then((m) => m.Chain))
const OVER: Record<string, Component> = {
  '#rights': Rights,
  '#settle': Settle,
  '#arrears': Arrears,
  '#promotion': Promotions,
  '#rooms': Rooms,
  '#payroll': Payroll,
  '#chain': Chain,
}
const over = OVER[location.hash] ?? null

createApp({
  render: () => (home.value ? [h(home.value), over ? h(over) : null] : h(Login, { onSigned: signed })),
}).mount('#app')
