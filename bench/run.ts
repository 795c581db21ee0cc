import { figureRow, header, median, openBench, runSide, SetupError, CPU_SLOWDOWN, DEVICE } from './harness.ts'
import type { Bench, Figure, Scenario } from './harness.ts'
import { appendGoodsPage, LIST, loginWeight, returning, signInToHome, toLoginReady } from './measures.ts'

const RUNS = 7

const scenarios: Scenario[] = [
  {
    figure: 'start to login form ready',
    unit: 'ms',
    budget: { maxRatio: 1.5 },
    runs: RUNS,
    warmUp: true,
    app: returning(toLoginReady),
    floor: toLoginReady,
  },
  {
    figure: 'sign-in to home ready',
    unit: 'ms',
    budget: { maxRatio: 1.5 },
    runs: RUNS,
    warmUp: true,
    app: returning(signInToHome),
    floor: signInToHome,
  },
  {
    figure: `append ${LIST.page} goods rows to ${LIST.shown}`,
    unit: 'ms',
    budget: { maxRatio: 1.5 },
    runs: RUNS,
    warmUp: true,
    app: returning(appendGoodsPage),
    floor: appendGoodsPage,
  },
  {
    figure: 'login screen JS+CSS, gzip',
    unit: 'bytes',
    budget: { maxValue: 100 * 1024 },
    // the same bytes every run
    runs: 1,
    warmUp: false,
    app: returning(loginWeight),
    floor: loginWeight,
  },
]

async function measure(bench: Bench, scenario: Scenario): Promise<Figure> {
  const { browser } = bench
  if (scenario.warmUp) {
    await runSide(browser, scenario.app, bench.app)
    await runSide(browser, scenario.floor, bench.floor)
  }
  const app: number[] = []
  const floor: number[] = []
  // alternating, so that drift in the machine's load falls on both sides alike
  for (let i = 0; i < scenario.runs; i++) {
    app.push(await runSide(browser, scenario.app, bench.app))
    floor.push(await runSide(browser, scenario.floor, bench.floor))
  }
  return { scenario, app: median(app), floor: median(floor) }
}

async function main(): Promise<void> {
  const started = Date.now()
  let bench: Bench
  try {
    bench = await openBench({ goodsCount: LIST.catalogue })
  } catch (err) {
    if (!(err instanceof SetupError)) throw err
    console.error(`bench: ${err.message}`)
    process.exitCode = 1
    return
  }
  try {
    console.log(
      `\nChromium, ${DEVICE} viewport, ${CPU_SLOWDOWN}x CPU throttling; timings are medians of ${RUNS} runs ` +
        'after one warm-up, each in a fresh context.\n',
    )
    console.log(header)
    for (const scenario of scenarios) {
      try {
        console.log(figureRow(await measure(bench, scenario)))
      } catch (err) {
        console.log(
          `${scenario.figure.padEnd(34)}  FAILED: ${err instanceof Error ? err.message : String(err)}`,
        )
        process.exitCode = 1
      }
    }
  } finally {
    await bench.close()
  }
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`)
}

await main()
