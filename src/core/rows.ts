import type { Directive } from 'vue'
import { services } from '../platform/services'
import { usePageContext } from '../platform/windows'

export const EMPTY_IMAGE = 'image/icon-empty.svg'
/** The picture shown where a row's own picture is missing or fails to load. */
export const ERROR_IMAGE = 'image/error-img.svg'

/** The address a row picture starts from: its own, or the error picture where it has none. */
export const rowPicture = (src: string | null | undefined): string => src || ERROR_IMAGE

/**
 * A row picture that fails to load shows the error picture. Error events do not bubble, so the list
 * takes them in its capture phase, one listener for every row.
 */
export function onRowImageError(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img?.tagName !== 'IMG' || img.dataset.failed) return
  img.dataset.failed = 'true'
  img.setAttribute('src', ERROR_IMAGE)
}

export interface RowHit {
  /** the page of the list, and the row's place in it */
  page: number
  at: number
  /** the `data-act` of the tapped part of the row, if any */
  act?: string
}

/**
 * The row under a tap inside a list element `root`, whose pages are elements with `data-chunk`
 * holding one element per row.
 */
export function rowHit(target: EventTarget | null, root: EventTarget | null): RowHit | undefined {
  let act: string | undefined
  for (let el = target as Element | null; el && el !== root; el = el.parentElement) {
    act ??= el.getAttribute('data-act') ?? undefined
    const chunk = el.parentElement
    const page = chunk?.getAttribute('data-chunk')
    if (chunk && page != null) return { page: Number(page), at: [...chunk.children].indexOf(el), act }
  }
  return undefined
}

/** Opens the picture viewer over the whole window `win`; a row without a picture opens nothing. */
export function chooseGoodsImage(win: string, goods_id: string | number, goods_image: string): void {
  if (!goods_image) return
  services().windows.openFrame({
    win,
    name: 'choose_goods_image',
    page: 'choose_goods_image',
    params: { goods_id, goods_image },
    bounces: false,
    cover: true,
  })
}

/** Selects the whole text of a numeric input, so that typing replaces the value. */
export function commonSelect(el: HTMLInputElement | null | undefined): void {
  el?.select()
}

/**
 * On a read-only field of the kit (`v-read-only="true"`): it is read, not typed into, so it is no Tab
 * stop. The kit takes focus away from a read-only input as soon as it gets it, which would leave the
 * keyboard on the page.
 */
export const vReadOnly: Directive<HTMLElement, boolean | undefined> = {
  mounted: untab,
  updated: untab,
}
function untab(el: HTMLElement, { value }: { value: boolean | undefined }): void {
  const input = el.querySelector('input, textarea')
  if (!input) return
  if (value) input.setAttribute('tabindex', '-1')
  else input.removeAttribute('tabindex')
}

/** `chooseGoodsImage` bound to the window of the page being set up. */
export function useChooseGoodsImage(): (goods_id: string | number, goods_image: string) => void {
  const { win } = usePageContext()
  return (goods_id, goods_image) => chooseGoodsImage(win, goods_id, goods_image)
}
