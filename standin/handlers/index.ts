import type { HandlerModule } from '../registry.ts'
import { account } from './account.ts'
import { admin } from './admin.ts'
import { bills } from './bills.ts'
import { cashier } from './cashier.ts'
import { choose } from './choose.ts'
import { counts } from './counts.ts'
import { depot } from './depot.ts'
import { dashboard } from './dashboard.ts'
import { financeReports } from './finance-reports.ts'
import { franchise } from './franchise.ts'
import { gate } from './gate.ts'
import { home } from './home.ts'
import { lines } from './lines.ts'
import { login } from './login.ts'
import { masters } from './masters.ts'
import { memberLines } from './member-lines.ts'
import { memberQueries } from './member-queries.ts'
import { moneyLines } from './money-lines.ts'
import { payroll } from './payroll.ts'
import { points } from './points.ts'
import { records } from './records.ts'
import { reports } from './reports.ts'
import { rooms } from './rooms.ts'
import { sales } from './sales.ts'
import { settings } from './settings.ts'
import { staffReports } from './staff-reports.ts'
import { stockReports } from './stock-reports.ts'
import { supply } from './supply.ts'

/** Every controller of the stand-in; add a module here to serve more actions. */
export const modules: HandlerModule[] = [
  login,
  account,
  admin,
  home,
  dashboard,
  records,
  masters,
  bills,
  cashier,
  points,
  rooms,
  sales,
  supply,
  franchise,
  choose,
  lines,
  memberLines,
  moneyLines,
  payroll,
  counts,
  depot,
  reports,
  stockReports,
  financeReports,
  staffReports,
  memberQueries,
  settings,
  gate,
]
