import { services } from '../platform/services'
import { usePageContext } from '../platform/windows'

export const EMPTY_IMAGE = 'image/icon-empty.svg'
/** The picture shown where a row's own picture is missing or fails to load. */
export const ERROR_IMAGE = 'image/error-img.svg'

/** Opens the picture viewer over the whole window `win`; a row without a picture opens nothing. */
export function chooseGoodsImage(win: string, goods_id: string | number, goods_image: string): void {
  if (!goods_image) return
  services().windows.openFrame({
    win,
    name: 'choose_goods_image',
    page: 'choose_goods_image',
    params: { goods_id, goods_image },
    bounces: false,
  })
}

/** Selects the whole text of a numeric input, so that typing replaces the value. */
export function commonSelect(el: HTMLInputElement | null | undefined): void {
  el?.select()
}

/** `chooseGoodsImage` bound to the window of the page being set up. */
export function useChooseGoodsImage(): (goods_id: string | number, goods_image: string) => void {
  const { win } = usePageContext()
  return (goods_id, goods_image) => chooseGoodsImage(win, goods_id, goods_image)
}
