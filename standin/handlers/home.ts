import { billFigures, noBill } from '../fixtures/home.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { daysOf } from './dashboard.ts'

export const home: HandlerModule = {
  actions: {
    // The seeded figures stand for any period; the period itself must still be a pair of dates.
    'home/bill': ({ user, body }) => {
      if (daysOf(field(body, 'search_bdate'), field(body, 'search_edate')) === null) {
        return refuse('查询日期格式错误！')
      }
      return ok({ bill: billFigures[`${user?.tenant}/${user?.shop}`] ?? noBill })
    },
  },
}
