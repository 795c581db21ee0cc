import type { StandinData } from '../data.ts'
import { accountTexts as t, smsCode, startedShops } from '../fixtures/account.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { today } from '../calendar.ts'

export interface Feedback {
  user: number
  tenant: number
  detail: string
  phone: string
  images: { field: string; name: string; type: string; bytes: Buffer }[]
}

interface AccountState {
  /** codes sent and not used yet, by mobile number */
  codes: Map<string, string>
  feedback: Feedback[]
  /** start date of each started store, by `tenant:shop` */
  starts: Map<string, string>
}

// Kept beside the seeded data, so that a reset of the data resets it too.
const states = new WeakMap<StandinData, AccountState>()

/**
 * Creates the state on first use, with the start dates seeded from the fixture. Callers get the
 * live object and change it directly. The key is the data object's identity, so data altered in
 * place keeps its state.
 */
export function accountState(data: StandinData): AccountState {
  let state = states.get(data)
  if (!state) {
    state = {
      codes: new Map(),
      feedback: [],
      starts: new Map(startedShops.map((s) => [`${s.tenant}:${s.shop}`, s.sdate])),
    }
    states.set(data, state)
  }
  return state
}

const imageFields = ['feedback_image1', 'feedback_image2', 'feedback_image3']

export const account: HandlerModule = {
  actions: {
    'login/forget_sms': {
      open: true,
      handler: ({ body, data }) => {
        const mobile = field(body, 'app_mobile')
        if (!mobile) return refuse(t.noMobile)
        if (!data.users.some((u) => u.mobile === mobile)) return refuse(t.unknownMobile)
        // Asking again overwrites the entry, so a number has at most one pending code.
        accountState(data).codes.set(mobile, smsCode)
        return ok({}, t.smsSent)
      },
    },
    'login/forget_save': {
      open: true,
      handler: ({ body, data }) => {
        const mobile = field(body, 'app_mobile')
        const user = data.users.find((u) => u.mobile === mobile)
        if (!mobile || !user) return refuse(t.unknownMobile)
        const { codes } = accountState(data)
        const code = codes.get(mobile)
        // A missing entry means no code was sent or it was already used.
        if (!code || field(body, 'app_check') !== code) return refuse(t.badCode)
        const password = field(body, 'app_password')
        if (!password) return refuse(t.noPassword)
        user.password = password
        // Removed only after the password is set, so a refusal for an empty password leaves the
        // code usable.
        codes.delete(mobile)
        return ok({}, t.passwordSet)
      },
    },
    'api/feedback_save': (ctx) => {
      const { user } = ctx
      const detail = field(ctx.body, 'feedback_detail')
      // Trimming serves only this check; the text is stored as sent.
      if (!detail.trim()) return refuse(t.noDetail)
      accountState(ctx.data).feedback.push({
        user: user.id,
        tenant: user.tenant,
        detail,
        phone: field(ctx.body, 'feedback_phone'),
        images: ctx.files
          .filter((f) => imageFields.includes(f.field))
          .map(({ field, name, type, bytes }) => ({ field, name, type, bytes })),
      })
      return ok({}, t.thanks)
    },
    'begin_start/form_view': (ctx) => {
      const { user } = ctx
      if (user.shop === 1) return refuse(t.headOffice)
      const sdate = accountState(ctx.data).starts.get(`${user.tenant}:${user.shop}`)
      // A store without a start date gives 'N' and an empty date.
      return ok({ item: { shop_start: sdate ? 'Y' : 'N', shop_sdate: sdate ?? '' } })
    },
    'begin_start/form_save': (ctx) => {
      const { user } = ctx
      if (user.shop === 1) return refuse(t.headOffice)
      const { starts } = accountState(ctx.data)
      const key = `${user.tenant}:${user.shop}`
      // A second start is refused, so the first date stays.
      if (starts.has(key)) return refuse(t.alreadyStarted)
      starts.set(key, today())
      return ok({}, t.started)
    },
  },
}
