import { yuan } from '../model/money.ts'
import { ok } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { seenAudited } from '../rules/kinds.ts'
import { handoverMoney } from '../model/handover.ts'
import { inboxFigures, storeFigures } from '../model/orders.ts'
import { givenPeriodOf } from '../model/lists.ts'

export const dashboard: HandlerModule = {
  actions: {
    // the head office's inbox, counted from the documents its lists show
    'home/home': ({ data, user }) => ok({ home: inboxFigures(data, user.tenant) }),
    // the stores' to-do counts, of the requests their queues hold
    'home/dist': ({ data, user }) => ok({ home: storeFigures(data, user, 'dist_front') }),
    'home/join': ({ data, user }) => ok({ home: storeFigures(data, user, 'join_front') }),
    // the desk's takings are the shift handover's, over the audited documents the user may see
    'home/vip': ({ data, user, body }) => {
      const period = givenPeriodOf(body)
      if ('error_code' in period) return period
      const { from, to } = period
      const { sells, fulls, repay } = handoverMoney(seenAudited(data, user, from, to))
      return ok({
        sum_sell: yuan(sells?.totals ?? 0),
        sum_full: yuan(fulls?.totals ?? 0),
        sum_repay: yuan(repay?.totals ?? 0),
      })
    },
  },
}
