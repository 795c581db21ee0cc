/*
 * Checks the calendar helpers with fixed moments passed as `now`, so no result depends on the day
 * the tests run. The first tests build local dates and compare periods, select options and list
 * defaults. The last group starts from UTC instants and changes the process time zone, to show
 * that the company's day stays the same under each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as d from './date'

// Local calendar dates: a late-evening time must not slip into the next day as UTC would.
const at = (y: number, m: number, day: number, h = 23, min = 30) => new Date(y, m - 1, day, h, min)

describe('dates', () => {
  // Wanted values run: day, month, week, quarter, each period as start then end. For Wednesday 18
  // November the offset to Monday is (3 + 6) % 7 = 2, giving the 16th and the 22nd. A Sunday has
  // offset 6, so 27 December still belongs to the week begun on the 21st.
  it.each([
    [
      'a Wednesday in November',
      at(2026, 11, 18),
      ['2026-11-18', '2026-11-01', '2026-11-30', '2026-11-16', '2026-11-22', '2026-10-01', '2026-12-31'],
    ],
    [
      'a Sunday at a year end',
      at(2026, 12, 27, 0, 5),
      ['2026-12-27', '2026-12-01', '2026-12-31', '2026-12-21', '2026-12-27', '2026-10-01', '2026-12-31'],
    ],
    [
      'a leap February',
      at(2028, 2, 29),
      ['2028-02-29', '2028-02-01', '2028-02-29', '2028-02-28', '2028-03-05', '2028-01-01', '2028-03-31'],
    ],
    [
      'a Monday in January',
      at(2027, 1, 4, 0, 0),
      ['2027-01-04', '2027-01-01', '2027-01-31', '2027-01-04', '2027-01-10', '2027-01-01', '2027-03-31'],
    ],
  ])('%s', (_name, now, want) => {
    expect([
      d.getNowDate(now),
      d.getMonthStartDate(now),
      d.getMonthEndDate(now),
      d.getWeekStartDate(now),
      d.getWeekEndDate(now),
      d.getQuarterStartDate(now),
      d.getQuarterEndDate(now),
    ]).toEqual(want)
    expect([d.getYearStartDate(now), d.getYearEndDate(now)]).toEqual([
      `${now.getFullYear()}-01-01`,
      `${now.getFullYear()}-12-31`,
    ])
  })

  it('offers six years up to this one and the months, this one or "全部" selected', () => {
    const now = at(2026, 11, 3)
    expect(d.getOptionYears(now).map((o) => `${o.value}:${o.text}:${o.selected}`)).toEqual([
      '2021:2021 年:false',
      '2022:2022 年:false',
      '2023:2023 年:false',
      '2024:2024 年:false',
      '2025:2025 年:false',
      '2026:2026 年:true',
    ])
    expect(d.getOptionMonth(undefined, now).filter((o) => o.selected)).toEqual([
      { value: '11', text: '11 月', selected: true },
    ])
    // With "all" the current month loses its selection; otherwise two options would be marked at
    // once.
    const all = d.getOptionMonth('all', now)
    expect(all).toHaveLength(13)
    expect(all.filter((o) => o.selected)).toEqual([{ value: '', text: '全部', selected: true }])
  })

  it('defaults a list period to this month, or today, and keeps a given one', () => {
    const now = at(2026, 11, 18)
    const params: Record<string, unknown> = {}
    expect(d.loadGetDate(params, now)).toEqual({ search_bdate: '2026-11-01', search_edate: '2026-11-30' })
    // The defaults are also written into the object passed in, so callers sharing it see the same
    // period.
    expect(params).toEqual({ search_bdate: '2026-11-01', search_edate: '2026-11-30' })
    // Each bound is filled on its own: the given start stays, even though the default end lies
    // years later.
    expect(d.loadGetDate({ search_bdate: '2023-05-01' }, now)).toEqual({
      search_bdate: '2023-05-01',
      search_edate: '2026-11-30',
    })
  })

  describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('on a phone set to %s', (zone) => {
    const machineZone = process.env.TZ
    // An unset TZ has to be deleted, since assigning undefined to an environment variable stores
    // the text "undefined".
    afterEach(() => {
      if (machineZone === undefined) delete process.env.TZ
      else process.env.TZ = machineZone
    })
    // the company's day is Shanghai's, whatever the phone's zone
    it.each([
      ['2026-12-31T15:30:00Z', '2026-12-31', '2026-12-01', '2026-12-31'],
      ['2026-12-31T16:10:00Z', '2027-01-01', '2027-01-01', '2027-01-31'],
      ['2028-02-28T16:30:00Z', '2028-02-29', '2028-02-01', '2028-02-29'],
    ])('%s is the company day %s, its month %s to %s', (utc, day, first, last) => {
      // The zone must be set before companyNow builds its local Date. For 2026-12-31T16:10Z, eight
      // hours more make 00:10 on 1 January 2027, so day and month both move into the new year.
      process.env.TZ = zone
      const now = d.companyNow(Date.parse(utc))
      expect([d.getNowDate(now), d.getMonthStartDate(now), d.getMonthEndDate(now)]).toEqual([
        day,
        first,
        last,
      ])
    })
  })
})
