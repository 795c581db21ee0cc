import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { KEY_SESSION } from '../../core/keys'
import { ok, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import { execScript } from '../../platform/windows'
import { RECORDS, type RecordKind } from '../../record-kinds'
import RecordAddsFrm from '../RecordAddsFrm.vue'

// What the record screens' tests share: answers, a signed-in user and a page of the engine mounted for a kind.

export const answer = (code: number, text = '', result: unknown = {}) =>
  ok({ error_code: code, error_text: text, result })
export const item = (fields: Record<string, unknown>) => answer(0, '', { item: fields })

/** A user of tenant 3 at the head office unless `app_shop` says otherwise. */
export function signIn(d: Doubles, more: Record<string, unknown> = {}): void {
  const session = { app_tenant: 3, app_user: 5, app_rand: 'r', app_shop: 1, shop_name: '总部', ...more }
  d.store.set(KEY_SESSION, JSON.stringify(session))
}

export interface Place {
  win: string
  frame?: string
}

/** Mounts an engine component with a kind's config where the window manager would. */
export function mountKind(
  component: Component,
  kind: RecordKind,
  at: Place,
  params: Record<string, unknown> = {},
): VueWrapper {
  const host: Component = {
    components: { C: component },
    setup: () => ({ config: RECORDS[kind] }),
    template: '<C :config="config" />',
  }
  return mountPage(host, { ...at, page: at.frame ?? at.win, params }).wrapper
}

export const editorAt = (kind: RecordKind): Required<Place> => ({
  win: `${kind}_adds_win`,
  frame: `${kind}_adds_frm`,
})

/** Opens a kind's editor form with the load answered. */
export async function openEditor(
  d: Doubles,
  kind: RecordKind,
  params: Record<string, unknown>,
  load = item({}),
): Promise<VueWrapper> {
  d.http.respond(`${kind}/form_view`, load, 1)
  const wrapper = mountKind(RecordAddsFrm, kind, editorAt(kind), params)
  await flushPromises()
  return wrapper
}

/** Runs an operation in a page as another screen would, and lets its effects settle. */
export async function run(at: Place, op: string, ...args: unknown[]): Promise<void> {
  execScript(at.win, at.frame, op, ...args)
  await flushPromises()
}
