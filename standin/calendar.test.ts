/*
 * Tests the Shanghai calendar at moments close to its midnight, with the machine's zone set to
 * each of four others. A UTC moment goes through wallClock, which gives a Date whose local fields
 * read Shanghai time, and the text, month and day helpers work from those fields. The zone and the
 * shifted clock belong to the whole process, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  addDays,
  dateText,
  monthEnd,
  monthStart,
  nowMs,
  setNow,
  stamp,
  stampText,
  today,
  wallClock,
} from './calendar.ts'

const machineZone = process.env.TZ

afterEach(() => {
  setNow()
  // An environment entry set to undefined would hold the text "undefined", so a zone that was
  // unset has to be deleted.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

// the hard moments, given in UTC, and the company's wall clock then
const MOMENTS = [
  ['2026-12-31T15:30:00Z', '2026-12-31 23:30:00', '2026-12-01', '2026-12-31'],
  ['2026-12-31T16:10:00Z', '2027-01-01 00:10:00', '2027-01-01', '2027-01-31'],
  ['2028-02-28T16:05:00Z', '2028-02-29 00:05:00', '2028-02-01', '2028-02-29'],
  ['2027-02-28T15:59:59Z', '2027-02-28 23:59:59', '2027-02-01', '2027-02-28'],
  ['2026-04-30T20:00:00Z', '2026-05-01 04:00:00', '2026-05-01', '2026-05-31'],
] as const

describe('the company calendar', () => {
  describe.each(['UTC', 'America/Los_Angeles', 'Europe/Berlin', 'Asia/Kolkata'])(
    'on a machine in %s',
    (zone) => {
      it.each(MOMENTS)('%s is %s in Shanghai, its month %s to %s', (utc, wall, first, last) => {
        process.env.TZ = zone
        const at = Date.parse(utc)
        expect(stampText(wallClock(at))).toBe(wall)
        expect(monthStart(wallClock(at))).toBe(first)
        expect(monthEnd(wallClock(at))).toBe(last)
      })
    },
  )

  it('counts months and days by the calendar across the ends of months and years', () => {
    const leap = wallClock(Date.parse('2028-02-29T04:00:00Z'))
    // From February 2028, monthEnd with 1 asks for day 0 of month index 3, the day before 1 April:
    // 2028-03-31.
    expect([monthStart(leap, -1), monthEnd(leap, -1), monthEnd(leap, 1)]).toEqual([
      '2028-01-01',
      '2028-01-31',
      '2028-03-31',
    ])
    expect(dateText(addDays(leap, 1))).toBe('2028-03-01')
    expect(dateText(addDays(wallClock(Date.parse('2027-01-01T00:00:00Z')), -1))).toBe('2026-12-31')
  })

  it('runs on from a moment it is set to, and back to the machine clock', () => {
    setNow(Date.parse('2028-02-28T15:59:59Z'))
    expect(today()).toBe('2028-02-28')
    expect(Math.abs(nowMs() - Date.parse('2028-02-28T15:59:59Z'))).toBeLessThan(60_000)
    setNow(Date.parse('2028-02-28T16:00:00Z'))
    expect(stamp().slice(0, 10)).toBe('2028-02-29')
    setNow()
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000)
  })
})
