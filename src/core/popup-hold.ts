import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { holdFocus, shownElement } from '../platform/focus'
import { escapeOnly, keyedPicker, type CalendarDays, type KeyedPicker } from '../platform/picker-keys'

export interface PopupHold {
  /** the popup's element, by a class of its own */
  selector: string
  /** Escape's answer: closes the popup alone, never the window under it */
  cancel: () => void
  /** the names of its wheel columns, in order */
  columns?: readonly string[]
  /** the calendar it shows, if any */
  days?: CalendarDays
}

/**
 * While `shown`, a picker's popup is held as the app's dialogs are: the focus goes into it, Tab stays
 * in it, what lies under it is hidden from a screen reader, Escape closes it alone and the focus goes
 * back to the control that opened it; its columns and days take the keyboard.
 */
export function usePopupHold(
  shown: Ref<boolean>,
  hold: PopupHold,
): { sync(): void; box(): HTMLElement | null } {
  let release = (): void => undefined
  let keys: KeyedPicker | null = null
  const find = () => shownElement(hold.selector)
  const escape = escapeOnly(hold.cancel)
  watch(
    shown,
    async (on) => {
      release()
      keys?.stop()
      keys = null
      release = on ? holdFocus({ find, cancel: () => escape() }) : () => undefined
      if (!on) return
      await nextTick()
      const box = find()
      if (box && shown.value && !keys) keys = keyedPicker(box, hold.columns ?? [], hold.days, escape)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    release()
    keys?.stop()
  })
  return { sync: () => keys?.sync(), box: find }
}
