export type ConsentKind = 'confer' | 'privacy'

export interface ConsentSpec {
  title: string
  frame: string
  /** member of the answer and id of the element that shows it */
  field: 'app_confer' | 'app_privacy'
}

export const CONSENT: Record<ConsentKind, ConsentSpec> = {
  confer: { title: '用户协议', frame: 'login_confer_frm', field: 'app_confer' },
  privacy: { title: '隐私政策', frame: 'login_privacy_frm', field: 'app_privacy' },
}
