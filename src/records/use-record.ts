import { onBeforeUnmount, reactive, ref } from 'vue'
import { text } from '../core/format'
import { post, requestAhead } from '../core/request'
import { usePage } from '../core/screens'
import { readSession, session_triple } from '../core/session'
import { userFacts } from '../core/user'
import { services } from '../platform/services'
import type { FileValue, PageParams } from '../platform/types'
import { fillForm, idOf, kindBody, newForm, pictureAddress, rowsOf } from './engine'
import { pinyinInitials } from '../platform/pinyin'
import type { RecordConfig, RecordCtx } from './types'

export interface PhotoSlot {
  /** the picture picked while the form is open, or '' */
  file: FileValue
  /** what the slot shows: the picked picture's object address, else the stored picture's */
  url: string
  picked: boolean
}

interface Loaded {
  item?: Record<string, unknown>
  [key: string]: unknown
}

/** What a record's load sends, before the kind's own additions from the open form. */
function loadBody(cfg: RecordConfig, params: PageParams) {
  return { ...session_triple(), ...kindBody(cfg, params), [cfg.idKey]: text(params.id) }
}

/**
 * Sends the record's load as its window opens, so that it travels while the window and its form are
 * built; the form's own load takes the answer. A kind that adds to the load from its form asks then.
 */
export function loadAhead(cfg: RecordConfig, params: PageParams): void {
  if (!cfg.viewBody && !cfg.beforeLoad) requestAhead(`${cfg.kind}/form_view`, loadBody(cfg, params))
}

/**
 * The open record of an editor or a view: its form and context, its photo slots and its load. Input
 * waits for `ready`: a late answer never overwrites typing.
 */
export function useRecord(cfg: RecordConfig, stem: string, view = false) {
  const page = usePage()
  const id = idOf(page.params)
  const form = reactive(newForm(cfg))
  const flags = reactive<Record<string, boolean>>({ autocode: false, codeOpen: false })
  const ready = ref(false)
  const slots = reactive<PhotoSlot[]>(
    (cfg.photos?.keys ?? []).map(() => ({ file: '', url: '', picked: false })),
  )
  const tickets: Record<string, number> = {}
  const user = userFacts(readSession())

  const ctx: RecordCtx = {
    kind: cfg.kind,
    form,
    params: page.params,
    id,
    isNew: id === 0,
    headOffice: user.headOffice,
    user,
    flags,
    stem,
    openPicker: (win, params) => page.openWin(win, win, params),
    openPope: (gate, stem, params) => void page.openPope(gate, stem, params),
    letters(key, name) {
      const ticket = (tickets[key] = (tickets[key] ?? 0) + 1)
      void pinyinInitials(name).then((letters) => {
        if (tickets[key] === ticket && !page.ctx.signal.aborted) form[key] = letters
      })
    },
  }

  function release(slot: PhotoSlot) {
    if (slot.picked && slot.url) URL.revokeObjectURL(slot.url)
  }

  function showPicked(slot: PhotoSlot, picture: Blob) {
    release(slot)
    slot.file = picture
    slot.url = URL.createObjectURL(picture)
    slot.picked = true
  }

  const codeKey = rowsOf(cfg).find((r) => r.type === 'text' && r.code)
  // a view of no record (id 0) takes nothing from the answer
  const fill = !ctx.isNew
  const hooks = !(view && ctx.isNew)
  let asked = 0
  function loadData(): Promise<void> {
    const ticket = ++asked
    cfg.beforeLoad?.(ctx)
    const body = { ...loadBody(cfg, page.params), ...cfg.viewBody?.(ctx) }
    return post<Loaded>(`${cfg.kind}/form_view`, body, page.ctx, { progress: 'none' }).then((res) => {
      // a load overtaken by a newer one is dropped
      if (ticket !== asked) return
      ready.value = true
      if (res.ok) {
        const item = (res.result?.item ?? {}) as Record<string, unknown>
        if (fill) {
          fillForm(cfg, form, item)
          cfg.photos?.keys.forEach((k, i) => {
            const slot = slots[i]
            if (slot && !slot.picked) slot.url = pictureAddress(item[k])
          })
        }
        if (hooks) cfg.load?.(ctx, item, (res.result ?? {}) as Record<string, unknown>)
        if (!ctx.isNew && codeKey?.type === 'text' && (form[codeKey.key] ?? '') === '') flags.codeOpen = true
      } else if (!res.refused) services().dialogs.toast(res.text, 'bottom')
    })
  }

  onBeforeUnmount(() => slots.forEach(release))

  return { page, ctx, form, flags, ready, slots, showPicked, loadData }
}
