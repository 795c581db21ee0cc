import { parseArgs } from 'node:util'
import { FIGURES, header, outcome, outcomeRows } from './figures.ts'
import type { Samples } from './figures.ts'
import {
  CPU_SLOWDOWN,
  DEVICE,
  NETWORK,
  openBench,
  requestStartsOf,
  returningState,
  SetupError,
  withRun,
} from './harness.ts'
import type { Bench, Run, Side, SideName } from './harness.ts'
import {
  HUGE_RECEIPT,
  hugeReceiptRoad,
  LONG_RECEIPT,
  longReceiptRoad,
  orderRoad,
  plainPickerRoad,
  receiptRoad,
} from './receipt-road.ts'
import { REPORT, reportRoad, SEARCHED, searchHugeRoad, searchRoad } from './report-road.ts'
import { pickerRoad, recordRoad } from './goods-road.ts'
import { RIGHT_DETAILS, rightsRoad } from './rights-road.ts'
import { saleRoad, settleRoad } from './settle-road.ts'
import { ARREARS, arrearsRoad } from './arrears-road.ts'
import { PROMOTION, promotionRoad } from './promotion-road.ts'
import { ROOMS, roomsRoad } from './rooms-road.ts'
import { PAYROLL, payrollRoad } from './payroll-road.ts'
import { CHAIN, chainRoad, requestRoad } from './chain-road.ts'
import { dailyRoad, STOCK, stockRoad } from './stock-road.ts'
import { CHAIN_REPORT, chainReportRoad, JOIN_REQUEST, joinRequestRoad } from './chain-report-road.ts'
import { STATEMENT, statementRoad } from './statement-road.ts'
import { handoverRoad, VIP_MEMBERS_ROWS, vipMembersRoad } from './member-report-road.ts'
import type { FixtureSizes } from '../standin/data.ts'
import { ACCOUNT, CATALOGUE, expectedHome, listRoad, signIn, signInRoad, staticFormRoad } from './roads.ts'
import type { FigureId, Figures } from './roads.ts'

type RoadId =
  | 'new'
  | 'returning'
  | 'static'
  | 'list'
  | 'report'
  | 'receipt'
  | 'receiptLong'
  | 'receiptHuge'
  | 'order'
  | 'picker'
  | 'pickerPlain'
  | 'record'
  | 'search'
  | 'searchHuge'
  | 'rights'
  | 'settle'
  | 'sale'
  | 'arrears'
  | 'promotion'
  | 'rooms'
  | 'payroll'
  | 'chain'
  | 'request'
  | 'stock'
  | 'statement'
  | 'daily'
  | 'chainReport'
  | 'joinRequest'
  | 'vipMembers'
  | 'handover'

interface Road {
  /** a returning user: the side's storage after an earlier sign-in */
  returning: boolean
  /** data sizes of its own over the bench's: the road gets stand-ins of its own */
  sizes?: FixtureSizes
  run(home: string[]): (run: Run) => Promise<Figures>
}

const ROADS: Record<RoadId, Road> = {
  new: { returning: false, run: (home) => signInRoad('new', home) },
  returning: { returning: true, run: (home) => signInRoad('returning', home) },
  // the new user's form beside a static page of the same form in place of the floor
  static: { returning: false, run: () => staticFormRoad },
  list: { returning: false, run: () => listRoad },
  report: { returning: false, run: () => reportRoad },
  receipt: { returning: false, run: () => receiptRoad },
  // the bench's receipt of 1,000 and of 2,000 lines in place of its 200
  receiptLong: { returning: false, sizes: { receiptLines: LONG_RECEIPT }, run: () => longReceiptRoad },
  receiptHuge: { returning: false, sizes: { receiptLines: HUGE_RECEIPT }, run: () => hugeReceiptRoad },
  order: { returning: false, run: () => orderRoad },
  picker: { returning: false, run: () => pickerRoad },
  // the goods picker over 200 lines beside a floor without the progress indicator
  pickerPlain: { returning: false, run: () => plainPickerRoad },
  record: { returning: false, run: () => recordRoad },
  // 按单成本查询's search page over its first 20 rows, and over 2,000
  search: { returning: false, run: () => searchRoad },
  searchHuge: { returning: false, sizes: { reportDocs: SEARCHED.rows }, run: () => searchHugeRoad },
  rights: { returning: false, run: () => rightsRoad },
  settle: { returning: false, run: () => settleRoad },
  sale: { returning: false, run: () => saleRoad },
  arrears: { returning: false, run: () => arrearsRoad },
  promotion: { returning: false, run: () => promotionRoad },
  rooms: { returning: false, run: () => roomsRoad },
  payroll: { returning: false, run: () => payrollRoad },
  chain: { returning: false, run: () => chainRoad },
  request: { returning: false, run: () => requestRoad },
  // the status report lists every goods with stock: a catalogue of its own keeps it to about 500
  stock: { returning: false, sizes: { goodsCount: STOCK.goods }, run: () => stockRoad },
  // the balance sheet answers every subject on page 1: a chart of its own makes it over 300 rows
  statement: { returning: false, sizes: { subjectRows: STATEMENT.rows }, run: () => statementRoad },
  daily: { returning: false, run: () => dailyRoad },
  // one distribution of 500 goods to a company-owned store: the goods summary has a row for each
  chainReport: {
    returning: false,
    sizes: { goodsCount: CHAIN_REPORT.goods + 20, chainGoods: CHAIN_REPORT.goods },
    run: () => chainReportRoad,
  },
  // one franchise request of 500 goods: the franchise request summary has a row for each
  joinRequest: {
    returning: false,
    sizes: { goodsCount: JOIN_REQUEST.goods + 20, joinRequestGoods: JOIN_REQUEST.goods },
    run: () => joinRequestRoad,
  },
  // this month's consumption of 500 members of the retail company: the member summary has a row for each
  vipMembers: {
    returning: false,
    sizes: { vipMembers: VIP_MEMBERS_ROWS.members },
    run: () => vipMembersRoad,
  },
  handover: { returning: false, run: () => handoverRoad },
}

const SIZES: FixtureSizes = {
  goodsCount: CATALOGUE,
  reportDocs: REPORT.rows,
  rightDetails: RIGHT_DETAILS,
  arrearBills: ARREARS.bills,
  promotionLines: PROMOTION.lines,
  promotionGifts: PROMOTION.gifts,
  rooms: ROOMS.rooms,
  roomLines: ROOMS.lines,
  payrollStaff: PAYROLL.staff,
  franchiseLines: CHAIN.lines,
  distLines: CHAIN.lines,
  requestLines: CHAIN.lines,
}

const USAGE = `usage: npm run bench -- [--runs N] [--only ROAD,...] [--help]

  --runs N      runs of each side after one warm-up (default 15)
  --only ROADS  the roads to measure, comma-separated (default all):
                ${Object.keys(ROADS).join(',')}
  --help        this text

Each figure prints the app's and the floor's min/median/max, the per-run ratios, its budgets and,
where a tap's request left before its paint, the median ms from the tap to that request on each side.`

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    only: { type: 'string', default: Object.keys(ROADS).join(',') },
    help: { type: 'boolean', short: 'h', default: false },
  },
})
if (values.help) {
  console.log(USAGE)
  process.exit(0)
}
const RUNS = Number(values.runs)
const roads = values.only.split(',') as RoadId[]
if (!Number.isInteger(RUNS) || RUNS < 1 || roads.some((r) => !(r in ROADS))) {
  console.error(USAGE)
  process.exit(2)
}

async function measureRoad(bench: Bench, id: RoadId, samples: Samples, starts: Samples): Promise<void> {
  const road = ROADS[id]
  const sides: Side[] = [bench.app, bench.floor]
  const prepared = new Map<SideName, { home: string[]; state?: Awaited<ReturnType<typeof returningState>> }>()
  for (const side of sides) {
    const state = road.returning
      ? await returningState(bench.browser, side, (run) => signIn(run, ACCOUNT))
      : undefined
    prepared.set(side.name, { home: await expectedHome(side), state })
  }
  const once = (side: Side) => {
    const { home, state } = prepared.get(side.name)!
    const measure = road.run(home)
    return withRun(
      bench.browser,
      side,
      async (run) => ({ figures: await measure(run), starts: requestStartsOf(run.page) }),
      state,
    )
  }
  // one discarded run on each side, then the sides in turn, so that drift in the machine's load falls on both
  for (const side of sides) await once(side)
  for (let i = 0; i < RUNS; i++) {
    for (const side of sides) {
      const { figures, starts: sent } = await once(side)
      for (const [figure, value] of Object.entries(figures) as [FigureId, number][]) {
        ;(samples[side.name][figure] ??= []).push(value)
        const start = sent.get(value)
        if (start !== undefined && start !== null) (starts[side.name][figure] ??= []).push(start)
      }
    }
    process.stderr.write(`\r${id}: ${i + 1}/${RUNS} runs`)
  }
  process.stderr.write('\n')
}

/** The chosen roads in order, those of the same data sizes together, each group with its sizes. */
function groups(): { sizes: FixtureSizes; roads: RoadId[] }[] {
  const out = new Map<string, { sizes: FixtureSizes; roads: RoadId[] }>()
  for (const id of roads) {
    const own = ROADS[id].sizes
    const key = JSON.stringify(own ?? {})
    const group = out.get(key) ?? { sizes: { ...SIZES, ...own }, roads: [] }
    group.roads.push(id)
    out.set(key, group)
  }
  return [...out.values()]
}

async function main(): Promise<void> {
  const started = Date.now()
  const samples: Samples = { app: {}, floor: {} }
  const starts: Samples = { app: {}, floor: {} }
  for (const group of groups()) {
    let bench: Bench
    try {
      bench = await openBench(group.sizes)
    } catch (err) {
      if (!(err instanceof SetupError)) throw err
      console.error(`bench: ${err.message}`)
      process.exitCode = 1
      break
    }
    try {
      for (const id of group.roads) {
        try {
          await measureRoad(bench, id, samples, starts)
        } catch (err) {
          console.log(`${id}: FAILED: ${err instanceof Error ? err.message : String(err)}`)
          process.exitCode = 1
        }
      }
    } finally {
      await bench.close()
    }
  }
  const mbps = (NETWORK.downloadThroughput * 8) / 1e6
  console.log(
    `\nChromium, ${DEVICE} viewport, ${CPU_SLOWDOWN}x CPU, network ${NETWORK.latency} ms / ${mbps} Mbps; ` +
      `${RUNS} runs of each side after one warm-up, each in a fresh context; every time is taken after paint.\n` +
      'Bytes are gzip -9 of each file; the heap is after two collections. Verdicts are on the medians.\n',
  )
  for (const line of header) console.log(line)
  for (const id of Object.keys(FIGURES) as FigureId[]) {
    const o = outcome(id, samples, starts)
    if (!o) continue
    for (const line of outcomeRows(o)) console.log(line)
  }
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`)
}

await main()
