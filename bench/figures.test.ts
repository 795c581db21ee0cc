/*
 * Runs small hand-written samples through the budget arithmetic and checks the values, the
 * verdicts and the printed rows. `outcome` takes its budgets from the real FIGURES table, so
 * changing a budget or its order there can break expectations here. Samples are paired by index:
 * run i of the app is set against run i of the floor.
 */
import { describe, expect, it } from 'vitest'
import { outcome, outcomeRows, slope, spread } from './figures.ts'
import type { Samples } from './figures.ts'

describe('bench figures', () => {
  it('gives min, median and max', () => {
    // Sorted, the four values are 1, 2, 3, 5; with an even count the median is the mean of the
    // middle two, 2.5.
    expect(spread([5, 1, 3, 2])).toEqual({ min: 1, median: 2.5, max: 5, runs: 4 })
    expect(spread([7])).toMatchObject({ min: 7, median: 7, max: 7 })
  })

  it('judges a ratio budget by the median of the ratios of runs taken side by side', () => {
    // the medians alone (300 / 200) would pass 1.5 at 1.5; the runs side by side are 3, 1.5, 1.25
    const samples: Samples = { app: { formNew: [300, 300, 250] }, floor: { formNew: [100, 200, 200] } }
    const o = outcome('formNew', samples)!
    expect(o.ratio).toMatchObject({ min: 1.25, median: 1.5, max: 3 })
    expect(o.checks).toEqual([{ budget: { ratio: 1.2 }, value: 1.5, ok: false }])
  })

  it('judges the app alone against a limit, and a figure against another of the app', () => {
    const samples: Samples = {
      app: { append500: [100, 110, 90], append2000: [120, 140, 125], backToList: [900, 950, 1200] },
      floor: { append500: [100, 100, 100], append2000: [100, 100, 100], backToList: [1000, 1000, 1000] },
    }
    const growth = outcome('append2000', samples)!
    // First the ratio check, the median of 1.2, 1.4 and 1.25; then the growth check, 125 over
    // append500's median of 100. Both happen to give 1.25, within 1.3.
    expect(growth.checks.map((c) => [c.value, c.ok])).toEqual([
      [1.25, true],
      [1.25, true],
    ])
    const back = outcome('backToList', samples)!
    expect(back.checks.map((c) => c.ok)).toEqual([true, true])
    expect(outcomeRows(back)).toHaveLength(2)
    // Only the first budget's row carries the spreads and ratios; later rows leave those cells
    // blank.
    expect(outcomeRows(back)[0]).toMatch(/900\/950\/1200 +1000\/1000\/1000 +0\.90\/0\.95\/1\.20 .*PASS/)
  })

  it('judges a road’s cost per line by the median of the per-run slopes’ ratios', () => {
    // run 1: the app grows 0.1 ms a line, the floor 0.05; run 2: 0.1 and 0.1; run 3: 0.2 and 0.1.
    // The medians' growth, 2.8 against the floor's 4.6, would pass at 0.61 where the slopes' ratios are 2, 1, 2.
    const samples: Samples = {
      app: { lineEdit: [100, 100, 100], lineEditLong: [180, 180, 260], lineEditHuge: [280, 280, 460] },
      floor: { lineEdit: [50, 50, 100], lineEditLong: [90, 130, 180], lineEditHuge: [140, 230, 280] },
    }
    const o = outcome('lineEditHuge', samples)!
    // Checks follow the order of the figure's budgets, so index 1 is the slope and index 0 the
    // plain ratio.
    const check = o.checks[1]!
    expect(check.value).toBeCloseTo(2)
    expect(check.ok).toBe(false)
    expect(check.slopes!.app).toBeCloseTo(0.1)
    // The slopes in brackets are each side's own medians, so they can read 100/100 while the
    // paired ratio is 2.00.
    expect(outcomeRows(o)[1]).toMatch(/per line ≤ 1x the floor's: 2\.00 \(100\/100 µs\) +OVER/)
    expect(
      slope([
        [0, 1],
        [10, 3],
        [20, 4],
      ]),
    ).toBeCloseTo(0.15)
  })

  it.each([
    // ms at 200, 1,000 and 2,000 lines; both sides faster with more lines, the app faster still
    { app: [400, 320, 220], floor: [400, 336, 256], over: false },
    // both faster, the app less so: it grows faster than the floor
    { app: [400, 380, 355], floor: [400, 320, 220], over: true },
    { app: [400, 420, 450], floor: [400, 380, 350], over: true },
    { app: [400, 380, 350], floor: [400, 420, 450], over: false },
    { app: [400, 500, 600], floor: [400, 400, 400], over: true },
    { app: [400, 400, 400], floor: [400, 400, 400], over: false },
  ])('marks a slope over only where the app grows faster than the floor: $app against $floor', (c) => {
    const sizes = ['pickerLong', 'pickerThousand', 'pickerHuge'] as const
    const side = (ms: number[]) => Object.fromEntries(sizes.map((id, i) => [id, [ms[i]!]]))
    const o = outcome('pickerHuge', { app: side(c.app), floor: side(c.floor) })!
    // In the first case the slopes are -0.1 and -0.08: 1 + (-0.02 / 0.08) = 0.75 passes, where a
    // plain ratio of 1.25 would not.
    expect(o.checks[1]!.ok).toBe(!c.over)
  })

  it('leaves the slope out where a size of the road was not measured', () => {
    const samples: Samples = { app: { lineEditHuge: [300] }, floor: { lineEditHuge: [200] } }
    // Without the smaller sizes no run has a slope, so that check is dropped, not failed.
    expect(outcome('lineEditHuge', samples)!.checks.map((c) => c.budget)).toEqual([{ ratio: 1.5 }])
  })

  it('prints nothing for a figure that one side lacks', () => {
    expect(outcome('heap', { app: { heap: [1] }, floor: {} })).toBeNull()
  })
})
