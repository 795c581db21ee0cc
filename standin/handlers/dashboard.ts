import { yuan } from '../model/money.ts'
import type { User } from '../data.ts'
import { takings } from '../fixtures/dashboard.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { inboxFigures, storeFigures } from '../model/orders.ts'
import { daysOf } from '../rules/doc-checks.ts'

const seat = (user: User | undefined) => `${user?.tenant}/${user?.shop}`

export const dashboard: HandlerModule = {
  actions: {
    // the head office's inbox, counted from the documents its lists show
    'home/home': ({ data, user }) => ok({ home: inboxFigures(data, (user as User).tenant) }),
    // the stores' to-do counts, of the requests their queues hold
    'home/dist': ({ data, user }) => ok({ home: storeFigures(data, user as User, 'dist_front') }),
    'home/join': ({ data, user }) => ok({ home: storeFigures(data, user as User, 'join_front') }),
    // Every seeded shop takes the same each day, so any one-day period shows its figures.
    'home/vip': ({ user, body }) => {
      const days = daysOf(field(body, 'search_bdate'), field(body, 'search_edate'))
      if (days === null) return refuse('查询日期格式错误！')
      const day = takings[seat(user)] ?? { sell: 0, full: 0, repay: 0 }
      return ok({
        sum_sell: yuan(day.sell * days),
        sum_full: yuan(day.full * days),
        sum_repay: yuan(day.repay * days),
      })
    },
  },
}
