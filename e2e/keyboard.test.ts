/*
 * Works document editors, settings, role rights, the payment screen and the sign-in page with key
 * presses, and checks what has focus, what state changed and, in places, what reached the server.
 * Helpers get a screen open, partly by taps; tabTo, tab and expectHeld then do the moving and the
 * focus checks. A recurring pattern is to open something from a control, close it with Escape and
 * poll until that control has focus again. Later steps often rely on this, pressing Enter or Space
 * without tabbing back.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { addLine, editor, editorWin, inputBox, openDesk, payFrame, payWin } from './checkout.ts'
import {
  deliveryWithOneLine,
  expectHeld,
  expectTopToBottom,
  focused,
  fromTop,
  isFocused,
  openGoodsLine,
  openSalesDelivery,
  tab,
  tabTo,
  shot,
} from './keyboard.ts'
import {
  alertBox,
  consentDialog,
  enter,
  expect,
  frame,
  openApp,
  serverLog,
  settled,
  signIn,
  home,
  tapTab,
  test,
  win,
} from './support.ts'

// The screens walked by keyboard alone once they are open: every row, line and switch is a stop
// that shows its ring and answers Enter or Space, a dialog keeps focus until Escape closes it, and
// Tab reads a window from its header through its frame to its footer.

const sheetBox = (page: Page) => page.locator('.dialog-sheet').filter({ visible: true })

/**
 * Goes through 开单, the 进货 sub-tab and the query button of the 进货入库 tile. The returned locator is
 * not a snapshot: it finds the rows anew at each use, so it still works after a document has been
 * opened and closed.
 */
async function openBuyList(page: Page) {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '进货' }).tap()
  await frame(page, 'index_bill').locator('#tabs-1 [data-tile="进货入库"] .query').tap()
  await expect(win(page, 'buy_comes_list_win')).toHaveCount(1)
  const rows = frame(page, 'buy_comes_list_frm').locator('.doc-row')
  await expect(rows.first()).toBeVisible()
  return rows
}

test('a document list, its document, a line and the printer alert over the ticket screen, by keyboard', async ({
  page,
}) => {
  const rows = await openBuyList(page)
  const list = win(page, 'buy_comes_list_win')
  await settled(list)
  const stops = await expectTopToBottom(page, 6)
  expect(stops[0]!.region).toBe('header')

  // JH202405060002 is an unaudited receipt, which is why its editor has to show 待审核 below;
  // JH202404280001, opened later, is an audited one.
  const draft = rows.filter({ hasText: 'JH202405060002' }).locator('.doc-head')
  await tabTo(page, draft)
  await expect(draft).toHaveAttribute('role', 'button')
  await shot(page, 'list-row')
  await page.keyboard.press('Enter')
  const editorWin = win(page, 'buy_comes_adds_win')
  const editor = frame(page, 'buy_comes_adds_frm')
  await expect(editor.locator('#label_status')).toHaveText('待审核')
  await settled(editorWin)

  // the form comes before the footer that settles it
  const walk = await expectTopToBottom(page, 60)
  expect(walk.map((s) => s.region)).toContain('footer')

  // a line opens with Enter; its ✕ asks, and Escape is the question's cancel
  const lines = editor.locator('[data-test="bill-goods"]')
  const count = await lines.count()
  await tabTo(page, lines.first().locator('.bill-goods-name'))
  await shot(page, 'editor-line')
  await page.keyboard.press('Enter')
  // the line's sheet over the window takes focus, and the window under it none
  const lineSheet = page.locator('.win-frame-cover')
  await expect(lineSheet).toHaveCount(1)
  // contains is true for the sheet itself as well as for anything in it, so focus on the sheet's
  // own box counts.
  const inSheet = () => lineSheet.evaluate((el) => el.contains(document.activeElement))
  await expect.poll(inSheet).toBe(true)
  const onTheWay = await tabTo(page, lineSheet.locator('[data-test="quit"]'))
  // tabTo returns the stops it passed on the way; one in the header or footer would mean that Tab
  // had left the sheet for the window.
  expect(onTheWay.every((s) => s.region === 'frame')).toBe(true)
  await page.keyboard.press('Enter')
  await expect(lineSheet).toHaveCount(0)
  await expect.poll(() => isFocused(lines.first().locator('.bill-goods-name'))).toBe(true)
  // Escape is the sheet's 退出, from wherever focus stands in it: nothing typed is written
  const shownLine = lines.first().locator('.bill-goods-price')
  // The text is read before the sheet reopens. Focus is already back on the line's name, so the
  // next Enter needs no tabbing.
  const before = await shownLine.textContent()
  await page.keyboard.press('Enter')
  await expect(lineSheet.locator('[data-ready="true"]')).toHaveCount(1)
  await lineSheet.locator('input[name="goods_number"]').fill('99')
  await page.keyboard.press('Escape')
  await expect(lineSheet).toHaveCount(0)
  await expect.poll(() => isFocused(lines.first().locator('.bill-goods-name'))).toBe(true)
  await expect(shownLine).toHaveText(before!)
  const del = lines.first().locator('.bill-goods-del')
  await del.focus()
  await page.keyboard.press('Enter')
  const confirm = page.locator('.dialog-confirm').filter({ visible: true })
  await expect(confirm).toHaveCount(1)
  // the question's least harmful answer takes the focus, not the kit's box
  await expect.poll(() => isFocused(confirm.locator('.van-dialog__cancel'))).toBe(true)
  await expectHeld(page, confirm)
  await page.keyboard.press('Escape')
  await expect(confirm).toHaveCount(0)
  await expect.poll(() => isFocused(del)).toBe(true)
  await expect(lines).toHaveCount(count)
  // editorWin and editor are used again for the second document, so the first window has to be
  // gone before that one is opened.
  await editorWin.locator('[data-test="back"]').first().focus()
  await page.keyboard.press('Enter')
  await expect(editorWin).toHaveCount(0)

  const head = rows.filter({ hasText: 'JH202404280001' }).locator('.doc-head')
  await head.focus()
  await page.keyboard.press('Enter')
  // the audited receipt is owed in part
  await expect(editor.locator('#label_status')).toHaveText('未结算')

  // this browser has no Bluetooth: the ticket screen says so in its printer row and asks nothing,
  // so the keyboard reads on through the screen
  const print = editorWin.locator('#print')
  await tabTo(page, print)
  await page.keyboard.press('Enter')
  const ticket = win(page, 'buy_comes_print_win')
  await expect(ticket).toHaveCount(1)
  await settled(ticket)
  await expect(frame(page, 'buy_comes_print_frm').locator('#choose_print .van-cell__value')).toHaveText(
    '当前浏览器无法连接蓝牙打印机',
  )
  const read = await expectTopToBottom(page, 8)
  expect(read.map((s) => s.region)).not.toContain('dialog')
  await expect(alertBox(page)).toHaveCount(0)
  await shot(page, 'printer-row')
  // The whole server log is searched, so a bill_print request from an earlier step would fail this
  // too.
  expect((await serverLog()).some((e) => e.path === 'buy_come/bill_print')).toBe(false)
})

test('系统配置: switches by Space and Enter, a choice row as one control, its sheet held and closed by Escape', async ({
  page,
}) => {
  await signIn(page, '13800000002', 'home_pos')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="系统配置"]').tap()
  const f = frame(page, 'base_config_frm')
  await expect(f.locator('[data-ready="true"]')).toBeVisible()
  // Only one axe rule runs: no control may contain another. It waits for the form to be marked
  // ready, so that the loaded rows are covered.
  const nested = await new AxeBuilder({ page }).withRules(['nested-interactive']).analyze()
  expect(nested.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([])

  const audit = f.locator('#config_audit')
  // The test takes the switch as it finds it: from true, Space gives false and Enter gives true
  // again, so the switch ends where it began.
  const was = await audit.getAttribute('aria-checked')
  const flipped = was === 'true' ? 'false' : 'true'
  await tabTo(page, audit)
  await shot(page, 'config-switch')
  await page.keyboard.press('Space')
  await expect(audit).toHaveAttribute('aria-checked', flipped)
  await page.keyboard.press('Enter')
  await expect(audit).toHaveAttribute('aria-checked', was!)

  const choice = f.locator('#label_sell_format')
  await tabTo(page, choice)
  await page.keyboard.press('Enter')
  await expect(sheetBox(page)).toHaveCount(1)
  // the ✕ of the page's first sheet is a named button already
  const x = sheetBox(page).locator('.van-action-sheet__close')
  await expect(x).toHaveAttribute('role', 'button')
  await expect(x).toHaveAccessibleName('取消')
  await expectHeld(page, sheetBox(page))
  await shot(page, 'config-sheet')
  await page.keyboard.press('Escape')
  await expect(sheetBox(page)).toHaveCount(0)
  await expect.poll(() => isFocused(choice)).toBe(true)
  // The choice row is opened three times and each time answered another way: by Escape, by the ✕
  // and by picking an option. Focus has to return to the row after the first two, because the next
  // Space goes to whatever has focus.
  await page.keyboard.press('Space')
  await expect(sheetBox(page)).toHaveCount(1)
  // its ✕ is a stop, and Enter on it is the sheet's cancel
  await tabTo(page, sheetBox(page).locator('.van-action-sheet__close'))
  await page.keyboard.press('Enter')
  await expect(sheetBox(page)).toHaveCount(0)
  await expect.poll(() => isFocused(choice)).toBe(true)
  await page.keyboard.press('Space')
  await expect(sheetBox(page)).toHaveCount(1)
  await tabTo(page, sheetBox(page).getByRole('button', { name: '折扣格式' }))
  await page.keyboard.press('Enter')
  await expect(choice.locator('.van-cell__value')).toHaveText('折扣格式')
})

test('分配权限: a role opened from its row, a module right flipped by Space, its name opening the details by Enter', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="角色管理"]').tap()
  const list = win(page, 'base_group_list_win')
  // not the administrator's own role, whose rights bound what it may give
  const row = frame(page, 'base_group_list_frm').locator('.record-row').last()
  await expect(row).toBeVisible()
  await settled(list)
  await expectTopToBottom(page, 5)
  await tabTo(page, row)
  await expect(row).toHaveAttribute('role', 'button')
  await page.keyboard.press('Enter')
  const edit = win(page, 'base_group_adds_win')
  await expect(edit.locator('.bar-title')).toHaveText('修改角色')
  await settled(edit)
  await tabTo(page, edit.locator('#btn-pope'))
  await page.keyboard.press('Enter')

  const rights = frame(page, 'base_pope_frm')
  // Reading aria-checked before the rights are marked ready could pick up a state that is not
  // loaded yet.
  await expect(rights.locator('.pope[data-ready]')).toHaveCount(1)
  await settled(win(page, 'base_pope_win'))
  const buy = rights.locator('#pope_buy')
  await tabTo(page, buy)
  // Counts the save requests in the server log at the moment it is called, so it has to be taken
  // before a key press and polled after it.
  const saves = async () => (await serverLog()).filter((e) => e.path === 'base_group/pope_save').length
  // each flip is saved before the next one
  if ((await buy.getAttribute('aria-checked')) === 'true') {
    // A right found on is first turned off, so that the Space below always turns it on. With no
    // save logged yet, Enter brings the count to 1, the outer before then reads 1, and Space
    // brings it to 2.
    const before = await saves()
    await page.keyboard.press('Enter')
    await expect(buy).toHaveAttribute('aria-checked', 'false')
    await expect.poll(saves).toBe(before + 1)
    await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  }
  const before = await saves()
  await page.keyboard.press('Space')
  await expect(buy).toHaveAttribute('aria-checked', 'true')
  await expect.poll(saves).toBe(before + 1)
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  // Checked once more after the save: its answer must not set the switch back.
  await expect(buy).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'rights-switch')

  const name = rights.locator('[data-open="buy"]')
  // Shift+Tab from the switch has to land on the module's name, so the name is the stop right
  // before it.
  await tab(page, true)
  await expect.poll(() => isFocused(name)).toBe(true)
  await page.keyboard.press('Enter')
  const child = win(page, 'base_pope_child_win')
  await expect(child.locator('[data-test="module-name"]')).toHaveText('进货管理')
  await settled(child)
  const detail = frame(page, 'base_pope_child_frm').locator('[data-switch="buy_come|bill_s"]')
  // Either start state works; a missing attribute counts as off, so the flip is then expected to
  // give true.
  const was = await detail.getAttribute('aria-checked')
  await tabTo(page, detail)
  await page.keyboard.press('Space')
  await expect(detail).toHaveAttribute('aria-checked', was === 'true' ? 'false' : 'true')
  await shot(page, 'rights-detail')
})

test('the payment screen: the member lookup holds focus and Escape closes it; 使用赠劵 flips by Space and Enter', async ({
  page,
}) => {
  // The desk opens with the member lookup already in front; it has to be closed before the member
  // row behind it can be reached.
  await openDesk(page, '会员消费')
  await expect(inputBox(page)).toContainText('会员刷卡')
  await expectHeld(page, inputBox(page))
  await shot(page, 'member-lookup')
  await page.keyboard.press('Escape')
  await expect(inputBox(page)).toHaveCount(0)

  // asked again from the member row, answered from the keyboard
  const card = editor(page).locator('#choose_member')
  await settled(editorWin(page))
  await tabTo(page, card)
  await page.keyboard.press('Enter')
  await expect(inputBox(page)).toContainText('会员刷卡')
  await expect.poll(() => isFocused(inputBox(page).locator('input'))).toBe(true)
  // The number is typed to the page, not filled into a field, so it goes wherever focus is; that
  // is why focus in the input is awaited first.
  await page.keyboard.type('13700000003')
  await page.keyboard.press('Enter')
  await expect(editor(page).locator('#member_code')).toHaveText('VIP00003')
  await expect.poll(() => isFocused(card)).toBe(true)

  await addLine(page, 'service', '精剪造型', '2')
  const settleButton = editorWin(page).locator('#settle')
  await tabTo(page, settleButton)
  await page.keyboard.press('Enter')
  await settled(payWin(page))
  const pay = payFrame(page)
  await expect(pay.locator('#label_payment')).toHaveText('现金')
  await expectTopToBottom(page, 30)
  const coupon = pay.locator('#bill_isticket')
  await tabTo(page, coupon)
  await page.keyboard.press('Space')
  await expect(coupon).toHaveAttribute('aria-checked', 'true')
  await expect(pay.locator('#bill_ticket')).toBeVisible()
  await shot(page, 'coupon')
  // Focus is still on the switch, so Enter acts on it at once. Once it is off, #bill_ticket has to
  // leave the page, not just be hidden.
  await page.keyboard.press('Enter')
  await expect(coupon).toHaveAttribute('aria-checked', 'false')
  await expect(pay.locator('#bill_ticket')).toHaveCount(0)
})

test('the consent dialog takes and holds focus; the sign-in links are stops; a demo starts from its chooser by Enter', async ({
  page,
}) => {
  await openApp(page)
  const consent = consentDialog(page)
  await expectHeld(page, consent, 24)
  // a walk from the top of the screen meets the dialog first, not the form behind it
  await fromTop(page)
  expect((await tab(page)).region).toBe('dialog')
  await expect.poll(() => consent.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await shot(page, 'consent')
  await tabTo(page, consent.getByRole('button', { name: '同意', exact: true }))
  await page.keyboard.press('Enter')
  await expect(consent).toBeHidden()
  const box = page.locator('#app_agree')
  await tabTo(page, box)
  await page.keyboard.press('Space')
  await expect(box).toBeChecked()
  const demo = page.locator('#btn-demo')
  await tabTo(page, demo)
  await page.keyboard.press('Enter')
  const grid = page.locator('.dialog-grid').filter({ visible: true })
  await expect(grid.locator('.dialog-grid__item')).toHaveCount(3)
  await expectHeld(page, grid, 4)
  await page.keyboard.press('Escape')
  await expect(grid).toHaveCount(0)
  await expect.poll(() => isFocused(demo)).toBe(true)
  // With focus back on the demo button, Tab has to go on from there: the next stop is #btn-pass.
  await tab(page)
  await expect.poll(() => isFocused(page.locator('#btn-pass'))).toBe(true)

  await tabTo(page, demo)
  await page.keyboard.press('Enter')
  const retail = grid.getByRole('button', { name: '零售版' })
  await tabTo(page, retail)
  await shot(page, 'demo-chooser')
  await page.keyboard.press('Enter')
  await expect(home(page)).toHaveAttribute('data-home', 'home_pos')
})

/** Tabs from the top of the window in front to `target`, each Tab landing on a stop of the page. */
async function tabOnTo(page: Page, target: Locator, most = 40) {
  await fromTop(page)
  for (let i = 0; i < most; i++) {
    await tab(page)
    // Focus is tested after each Tab, so a target reached on the 40th press still counts; with the
    // default the error comes after 40 misses.
    if (await isFocused(target)) return
  }
  throw new Error(`not reached in ${most} stops`)
}

test('a read-only field is read, not a stop: Tab reads on past 绑定手机号, 商户编号 and a goods’ 包装说明', async ({
  page,
}) => {
  await enter(page, '13800000001', 'home_jxc')
  const screens = [
    ['修改密码', 'base_pass', '#user_name', '#user_opwd'],
    ['公司信息', 'base_corp', '#corp_code', '#corp_name'],
  ] as const
  // The stem names both window and frame, as base_pass gives base_pass_win and base_pass_frm.
  // shown is the read-only field to be passed over, next the field that Tab has to reach.
  for (const [entry, stem, shown, next] of screens) {
    await tapTab(page, '设置')
    await frame(page, 'index_system').locator(`[data-entry="${entry}"]`).tap()
    const layer = win(page, `${stem}_win`)
    const f = frame(page, `${stem}_frm`)
    // The read-only field must hold its value before the walk; this also waits for the data to
    // load.
    await expect(f.locator(shown)).not.toHaveValue('')
    await settled(layer)
    await tabOnTo(page, f.locator(next))
    await layer.locator('[data-test="back"]').first().tap()
    await expect(layer).toHaveCount(0)
  }

  await tapTab(page, '货品')
  await page.locator('#goods_insert').tap()
  const goods = win(page, 'base_goods_adds_win')
  const form = frame(page, 'base_goods_adds_frm')
  await expect(form.locator('[data-ready="true"]')).toBeVisible()
  await settled(goods)
  await tabOnTo(page, form.locator('#goods_bar1'))
})

/** Takes the focus off whatever holds it: it falls to the page, as it does when its control goes. */
const dropFocus = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())

/**
 * True when focus is on the box or on anything in it. It answers for one moment, so callers poll
 * it while focus may still be moving.
 */
const inside = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement))

test('历史销售记录 opened from a goods line’s sheet takes the keyboard, and gives it back to the sheet; the sheet’s Escape once the focus has fallen to the page', async ({
  page,
}) => {
  await openSalesDelivery(page)
  let line = await openGoodsLine(page)
  await line.locator('#goods_number').fill('5')
  // With focus on the page and not in the input, Escape has to close the sheet all the same.
  await dropFocus(page)
  await page.keyboard.press('Escape')
  await expect(line).toHaveCount(0)
  // nothing typed is written
  await expect(win(page, 'bill_inc_goods_win').locator('.win-footer')).toContainText('金额：￥0')
  await frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]').first().tap()
  line = frame(page, 'bill_inc_goods_open')
  await expect.poll(() => inside(line)).toBe(true)

  const link = line.locator('[data-test="history"]')
  const history = win(page, 'choose_history_sell_win')
  // Alt+ArrowLeft is a common browser shortcut for going back; here it has to leave the history
  // window and keep the sheet open. Each round begins and ends with focus on the link.
  for (const out of ['Escape', 'Alt+ArrowLeft']) {
    await link.focus()
    await page.keyboard.press('Enter')
    await settled(history)
    await expect.poll(() => inside(history)).toBe(true)
    // Two Tabs forward and one back; inside is checked at once after each, without polling, so
    // even a short stay outside the window fails.
    for (const back of [false, false, true]) {
      await tab(page, back)
      expect(await inside(history), `${back ? 'Shift+Tab' : 'Tab'} in the window`).toBe(true)
    }
    await shot(page, 'history-from-sheet')
    await page.keyboard.press(out)
    await expect(history).toHaveCount(0)
    await expect.poll(() => isFocused(link), `the focus back on 历史销售 after ${out}`).toBe(true)
  }
  await expectHeld(page, line)
})

test('保存单据 and 审核单据 by keyboard: once answered, the focus goes on to the step that follows', async ({
  page,
}) => {
  await deliveryWithOneLine(page)

  const editorWin = win(page, 'sell_comes_adds_win')
  const status = frame(page, 'sell_comes_adds_frm').locator('#label_status')
  const confirm = page.locator('.dialog-confirm').filter({ visible: true })
  const footer = editorWin.locator('.win-footer')
  // Opens the question from the given button and answers it with yes: focus starts on cancel, one
  // Tab moves to the confirming button and Enter presses it. The changed status text is the proof
  // that the answer took effect.
  const answer = async (button: string, after: string) => {
    await editorWin.locator(button).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => isFocused(confirm.locator('.van-dialog__cancel'))).toBe(true)
    await tab(page)
    await page.keyboard.press('Enter')
    await expect(status).toHaveText(after)
  }
  // saved, the document waits for its audit
  await answer('#save', '待审核')
  await expect.poll(() => isFocused(editorWin.locator('#audit'))).toBe(true)
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  await shot(page, 'saved-focus')
  // audited, on to what the footer offers next
  await answer('#audit', '未结算')
  // Which control gets focus is left open; it just has to be in the footer.
  await expect.poll(() => inside(footer)).toBe(true)
  const at = await focused(page)
  // If nothing has focus, at may be empty; undefined is not true, so that case fails too. The
  // message names the control and its ring.
  expect(at?.ringOk, `${at?.name}: ${at?.ring}`).toBe(true)
  expect(await footer.locator(':focus').isVisible()).toBe(true)
})
