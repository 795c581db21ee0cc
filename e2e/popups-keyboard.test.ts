import type { Locator, Page } from '@playwright/test'
import { screenReader, seriousFaults, type ScreenReader } from './axe.ts'
import { chooseCarrier, openInbox, openRow } from './documents.ts'
import { auditedDelivery } from './franchise.ts'
import { openSalesDelivery } from './keyboard.ts'
import { confirmYes, editorOf, editorWinOf, sheetEntry } from './purchase.ts'
import { enter, expect, frame, serverLog, settled, test, win } from './support.ts'

// The region and ship-date popups by keyboard and screen reader alone: opened from their field,
// read alone, worked by the arrow keys to a choice the finger would have to scroll to, and closed by
// Escape without touching the window under them.

const focusedIn = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement))
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? ''
  })
/** The option a focused column shows as chosen. */
const columnChoice = (page: Page) =>
  page.evaluate(() => {
    const id = document.activeElement?.getAttribute('aria-activedescendant')
    return id ? (document.getElementById(id)?.textContent?.trim() ?? '') : ''
  })

/** A picture of the screen once nothing moves, to look at. */
async function still(page: Page, name: string) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await page.screenshot({ path: `.out/${name}.png` })
}

/** Once the focus is in `box`, nothing outside it is read; the browser refused no aria-hidden. */
async function readAlone(sr: ScreenReader, box: Locator, refused: string[], what: string) {
  await expect.poll(() => focusedIn(box), `the focus in ${what}`).toBe(true)
  await expect.poll(() => sr.outside(box), `read outside ${what}`).toEqual([])
  expect(refused).toEqual([])
}

async function withReader(page: Page) {
  const refused: string[] = []
  page.on('console', (m) => {
    if (/aria-hidden/.test(m.text())) refused.push(m.text())
  })
  return { sr: await screenReader(page), refused }
}

/** Tabs, within the popup, to the stop read as `name`. */
async function tabTo(page: Page, box: Locator, name: string) {
  for (let i = 0; i < 8 && (await focusedName(page)) !== name; i++) {
    await page.keyboard.press('Tab')
    expect(await focusedIn(box), `Tab left the popup for ${await focusedName(page)}`).toBe(true)
  }
  expect(await focusedName(page)).toBe(name)
}

test('a new delivery address: the region popup by keyboard, read alone, closed by Escape alone', async ({
  page,
}) => {
  const { sr, refused } = await withReader(page)
  await openSalesDelivery(page)
  await frame(page, 'sell_comes_adds_frm').locator('#choose_addr').tap()
  await settled(win(page, 'choose_addr_win'))
  await win(page, 'choose_addr_win').locator('[data-op="loadAdds"]').tap()
  const addWin = win(page, 'choose_addr_adds_win')
  await settled(addWin)
  const form = frame(page, 'choose_addr_adds_frm')
  await expect(form.locator('.addr-form')).toHaveAttribute('data-ready', 'true')
  await form.locator('[name="client_man"]').fill('李雷')
  await form.locator('[name="client_phone"]').fill('13712345678')

  // Tab goes from the phone to the region cell, a button with nothing focusable inside it
  const cell = form.getByRole('button', { name: /所在地区/ })
  await form.locator('[name="client_phone"]').focus()
  await page.keyboard.press('Tab')
  await expect(cell).toBeFocused()
  await expect(cell.locator('input, [tabindex]')).toHaveCount(0)

  const popup = page.getByRole('dialog', { name: '选择地区' })
  await page.keyboard.press('Enter')
  await expect(popup).toBeVisible()
  await readAlone(sr, popup, refused, 'the region popup')
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  await expect(cell).toBeFocused()
  await expect(addWin).toHaveCount(1)
  await expect(form.locator('[name="client_man"]')).toHaveValue('李雷')

  await page.keyboard.press('Enter')
  await expect(popup).toBeVisible()
  await readAlone(sr, popup, refused, 'the region popup opened again')
  await tabTo(page, popup, '省份')
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown')
  await expect.poll(() => columnChoice(page)).toBe('浙江省')
  await page.keyboard.press('Tab')
  await expect.poll(() => focusedName(page)).toBe('城市')
  await page.keyboard.press('ArrowDown')
  await expect.poll(() => columnChoice(page)).toBe('宁波市')
  await page.keyboard.press('Tab')
  await page.keyboard.press('End')
  const district = await columnChoice(page)
  expect(district).not.toBe('')
  expect(await seriousFaults(page), 'the region popup').toEqual([])
  await still(page, 'region-popup-keyboard')

  await page.keyboard.press('Enter')
  await expect(popup).toBeHidden()
  await expect(cell).toBeFocused()
  await expect(cell).toContainText(`浙江省 宁波市 ${district}`)
  // and Tab goes on from the cell to the next field, not to the page
  await page.keyboard.press('Tab')
  await expect(form.locator('[name="client_addr"]')).toBeFocused()
  await page.keyboard.type('中山东路1号')
  await addWin.locator('#btn-save').tap()
  await expect(addWin).toHaveCount(0)
  const [saved] = (await serverLog()).filter((e) => e.path === 'choose/addr_save')
  expect(saved?.body).toMatchObject({
    client_man: '李雷',
    client_area: `浙江省 宁波市 ${district}`,
    client_azip: expect.stringMatching(/^3302\d\d$/),
  })
})

const pad = (n: number) => String(n).padStart(2, '0')

/** Opens the 确认发货 form of an audited delivery of either edition. */
const ROADS = [
  {
    edition: 'the inventory edition',
    stem: 'sell_comes',
    async open(page: Page) {
      await enter(page, '13800000001', 'home_jxc')
      await openInbox(page, '待出库订单', 'ding_fronts_list_2')
      await openRow(page, 'ding_fronts_list_2', 'XD202406030003')
      await expect(editorOf(page, 'sell_fronts').locator('#label_status')).toHaveText('待出库')
      await editorWinOf(page, 'sell_fronts').locator('#export').tap()
      await expect(editorOf(page, 'sell_comes').locator('#label_status')).toHaveText('制单中')
      await editorWinOf(page, 'sell_comes').locator('#save').tap()
      await confirmYes(page, '确定要保存当前单据吗？')
      await expect(editorOf(page, 'sell_comes').locator('#label_status')).toHaveText('待审核')
      await editorWinOf(page, 'sell_comes').locator('#audit').tap()
      await confirmYes(page, '确定要审核当前单据吗？')
      await expect(editorOf(page, 'sell_comes').locator('#label_status')).toHaveText('未结算')
    },
  },
  { edition: 'the retail edition', stem: 'join_comes', open: auditedDelivery },
] as const

for (const road of ROADS) {
  test(`确认发货 in ${road.edition}: the ship-date popup by keyboard, read alone, closed by Escape alone`, async ({
    page,
  }) => {
    const { sr, refused } = await withReader(page)
    await road.open(page)
    await sheetEntry(page, road.stem, '确认发货')
    const send = win(page, `${road.stem}_adds_send_win`)
    await settled(send)
    const form = frame(page, `${road.stem}_adds_send_frm`)
    await chooseCarrier(page, form, '顺丰速运')
    await form.locator('#bill_expcode').fill('SF1234567890')
    const date = form.locator('#bill_expdate')
    const opener = form.getByRole('button', { name: '选择发货日期' })
    await date.focus()
    await page.keyboard.press('Tab')
    await expect(opener).toBeFocused()

    const days = page.getByRole('dialog', { name: '选择发货日期' })
    const times = page.getByRole('dialog', { name: '选择发货时间' })
    // today's day, then six days on: a week down and a day back, wherever today falls
    const pickDay = async (): Promise<string> => {
      await page.keyboard.press('Enter')
      await expect(days).toBeVisible()
      await readAlone(sr, days, refused, 'the ship-date popup')
      await tabTo(page, days, (await days.locator('[aria-label$="今天"]').getAttribute('aria-label'))!)
      const [y, m, d] = (await focusedName(page)).match(/\d+/g)!.map(Number) as [number, number, number]
      const on = new Date(y, m - 1, d + 6)
      await page.keyboard.press('ArrowDown')
      await page.keyboard.press('ArrowLeft')
      await expect
        .poll(() => focusedName(page))
        .toBe(`${on.getFullYear()}年${on.getMonth() + 1}月${on.getDate()}日`)
      await still(page, `ship-date-keyboard-${road.stem}`)
      await page.keyboard.press('Enter')
      await expect(times).toBeVisible()
      await readAlone(sr, times, refused, 'the ship-time popup')
      await expect.poll(() => focusedName(page)).toBe('小时')
      return `${on.getFullYear()}-${pad(on.getMonth() + 1)}-${pad(on.getDate())}`
    }

    await pickDay()
    expect(await seriousFaults(page), 'the ship-time popup').toEqual([])
    // an hour turned to and left by Escape is not shown at the next open
    const shownHour = await columnChoice(page)
    await page.keyboard.press(shownHour === '00' ? 'End' : 'Home')
    await expect.poll(() => columnChoice(page)).not.toBe(shownHour)
    // after a day is chosen, one Escape closes the popup and nothing else, held down too: its
    // repeats once the focus is back on the form are no second Escape
    await page.keyboard.down('Escape')
    await expect(times).toBeHidden()
    await expect(opener).toBeFocused()
    for (let i = 0; i < 2; i++) await page.keyboard.down('Escape')
    await page.keyboard.up('Escape')
    await expect(send).toHaveCount(1)
    await expect(form.locator('#bill_expcode')).toHaveValue('SF1234567890')
    await expect(date).toHaveValue('')

    const day = await pickDay()
    await expect.poll(() => columnChoice(page), 'the hour shown first').toBe(shownHour)
    await page.keyboard.press('Home')
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown')
    await expect.poll(() => columnChoice(page)).toBe('03')
    await page.keyboard.press('Tab')
    await expect.poll(() => focusedName(page)).toBe('分钟')
    await page.keyboard.press('End')
    await expect.poll(() => columnChoice(page)).toBe('59')
    await still(page, `ship-time-keyboard-${road.stem}`)
    await page.keyboard.press('Enter')
    await expect(times).toBeHidden()
    await expect(date).toHaveValue(`${day} 03:59`)
    await expect(form.locator('#bill_expcode')).toHaveValue('SF1234567890')

    // the calendar's own days, read with the popup open
    await opener.focus()
    await page.keyboard.press('Enter')
    await expect(days).toBeVisible()
    await expect.poll(() => focusedIn(days)).toBe(true)
    expect(await seriousFaults(page), 'the ship-date popup').toEqual([])
    // End and Home go to the Sunday and the Monday of the week, a week starting on Monday
    await tabTo(page, days, (await days.locator('[aria-label$="今天"]').getAttribute('aria-label'))!)
    const [y, m, d] = (await focusedName(page)).match(/\d+/g)!.map(Number) as [number, number, number]
    const into = (new Date(y, m - 1, d).getDay() + 6) % 7
    const dayOf = (n: number) => {
      const on = new Date(y, m - 1, d + n)
      return `${on.getFullYear()}年${on.getMonth() + 1}月${on.getDate()}日`
    }
    for (const [key, to] of [
      ['End', dayOf(6 - into)],
      ['Home', dayOf(-into)],
    ] as const) {
      await page.keyboard.press(key)
      await expect.poll(async () => (await focusedName(page)).replace(/ 今天$/, ''), key).toBe(to)
    }
    await page.keyboard.press('Escape')
    await expect(days).toBeHidden()
    await expect(send).toHaveCount(1)
  })
}
