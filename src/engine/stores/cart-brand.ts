import { id_names, type IdNameSums } from './id-names'
import type { Line } from './line-store'

// The brands of a brand promotion (`vip_saleb_cart`) and the brand picker's basket `session_brand`.

export const SESSION_BRAND = 'session_brand'
const s = id_names('resultBrand', 'brand_id', 'brand_name', SESSION_BRAND)

export const cart_brand_all = (key: string): Line[] | undefined => s.all(key)
export const cart_brand_sum = (key: string): IdNameSums => s.sum(key)
export const cart_brand_dels = (key: string, brand_id: unknown): void => s.dels(key, brand_id)

export const session_brand_all = (): Line[] | undefined => s.all(SESSION_BRAND)
export const session_brand_view = (brand_id: unknown): Line | undefined => s.basketView(brand_id)
export const session_brand_adds = (values: Line): void => s.basketAdds(values)
export const session_brand_dels = (brand_id: unknown): void => s.dels(SESSION_BRAND, brand_id)
