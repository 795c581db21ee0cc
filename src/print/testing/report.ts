import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { pageFiles } from '../../page-files'
import { ok, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import type { OpenWinOptions } from '../../platform/windows'
import { buildRegistry } from '../../registry'
import type { ReportConfig } from '../types'

// What the report families' screen tests share: a report page mounted as the shell mounts it, the
// server's answers, and what the page opened.

export const reportAnswer = (lists: unknown[], total: object = {}) =>
  ok({ error_code: 0, error_text: '', result: { lists, total } })
export const gateAnswer = (code = 0, text = '') => ok({ error_code: code, error_text: text, result: {} })

let mounted: (() => void) | undefined

/** Mounts a report's window, frame or search page; `unmountReport` ends it. */
export async function mountReport(
  component: Component,
  c: ReportConfig,
  part: 'win' | 'frm' | 'search',
  params = {},
) {
  const name = `${c.stem}_${part}`
  const page = mountPage(defineComponent({ setup: () => () => h(component, { config: c }) }), {
    win: part === 'frm' ? `${c.stem}_win` : name,
    ...(part === 'frm' ? { frame: name } : {}),
    page: `print/${name}`,
    params,
  })
  mounted = () => page.wrapper.unmount()
  await flushPromises()
  return page
}

export function unmountReport(): void {
  mounted?.()
  mounted = undefined
}

export const openedWins = (d: Doubles) =>
  d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]

/** The window, frame and search page names of these reports that are not registered once in both folders. */
export function pagesNotInBothFolders(stems: readonly string[]): string[] {
  const { pages, duplicates } = buildRegistry(pageFiles)
  return stems.flatMap((stem) =>
    ['win', 'frm', 'search'].flatMap((part) =>
      [`print/${stem}_${part}`, `${stem}_${part}`].filter((name) => !pages.has(name) || duplicates.has(name)),
    ),
  )
}
