import { id_names, type IdNameSums } from './id-names'
import type { Line } from './line-store'

// The categories of a category promotion (`vip_salec_cart`) and the category picker's basket `session_classe`.

export const SESSION_CLASSE = 'session_classe'
const s = id_names('resultClasse', 'classe_id', 'classe_name', SESSION_CLASSE)

export const cart_classe_all = (key: string): Line[] | undefined => s.all(key)
export const cart_classe_sum = (key: string): IdNameSums => s.sum(key)
export const cart_classe_dels = (key: string, classe_id: unknown): void => s.dels(key, classe_id)

export const session_classe_all = (): Line[] | undefined => s.all(SESSION_CLASSE)
export const session_classe_view = (classe_id: unknown): Line | undefined => s.basketView(classe_id)
export const session_classe_adds = (values: Line): void => s.basketAdds(values)
export const session_classe_dels = (classe_id: unknown): void => s.dels(SESSION_CLASSE, classe_id)
