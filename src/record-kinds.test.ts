import { shallowMount } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { RECORDS } from './record-kinds'
import RecordAddsFrm from './records/RecordAddsFrm.vue'
import RecordAddsWin from './records/RecordAddsWin.vue'
import RecordListFrm from './records/RecordListFrm.vue'
import RecordListWin from './records/RecordListWin.vue'
import RecordSearch from './records/RecordSearch.vue'
import RecordViewFrm from './records/RecordViewFrm.vue'
import RecordViewWin from './records/RecordViewWin.vue'
import type { RecordConfig } from './records/types'

// A record page is a file naming its kind and handing the engine that kind's config: a page that
// hands another kind's would show and save the wrong record.

const ENGINE: Record<string, Component> = {
  list_win: RecordListWin,
  list_frm: RecordListFrm,
  list_search: RecordSearch,
  adds_win: RecordAddsWin,
  adds_frm: RecordAddsFrm,
  view_win: RecordViewWin,
  view_frm: RecordViewFrm,
}

const files = import.meta.glob<{ default: Component }>(['./*/base_*.vue'], { eager: true })
const pages = Object.entries(files).flatMap(([file, mod]) => {
  const m = /\/(base_\w+?)_(list_win|list_frm|list_search|adds_win|adds_frm|view_win|view_frm)\.vue$/.exec(
    file,
  )
  return m ? [{ file, kind: m[1]!, role: m[2]!, page: mod.default }] : []
})

describe('the record kinds', () => {
  it('each kind is filed under its own controller', () => {
    for (const [kind, cfg] of Object.entries(RECORDS)) expect(cfg.kind, kind).toBe(kind)
  })

  it('each record page hands the engine its own kind’s config, and every kind has pages', () => {
    const handed = new Set<string>()
    for (const { file, kind, role, page } of pages) {
      const wrapper = shallowMount(page)
      // a kind viewed under its `_adds` pages (it has no editor) hands them to the view
      const viewed = RECORDS[kind as keyof typeof RECORDS]?.view?.stem === 'adds'
      const engine = wrapper.findComponent(ENGINE[viewed ? role.replace('adds', 'view') : role]!)
      expect(engine.exists(), file).toBe(true)
      const { config } = engine.props() as { config?: RecordConfig }
      expect(config, file).toBe(RECORDS[kind as keyof typeof RECORDS])
      handed.add(kind)
      wrapper.unmount()
    }
    expect([...handed].sort()).toEqual(Object.keys(RECORDS).sort())
  })
})
