/*
 * Takes the first-start consent dialog through both of its answers. Refusing has to close the app,
 * leaving no window and no app root; agreeing has to bring up the footer and the home window while
 * the #app_agree box stays unticked. The second test then reloads to show that the answer is not
 * kept.
 */
import { agree, consentDialog, expect, footer, openApp, serverLog, test, win } from './support.ts'

test.describe('consent at first start', () => {
  test('the dialog is shown with the footer hidden, and refusing ends the app', async ({ page }) => {
    await openApp(page)
    const dialog = consentDialog(page)
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('#consent-title')).toHaveText('用户协议和隐私政策')
    await expect(dialog).toContainText('感谢您选择使用Corvane软件服务！')
    await expect(dialog).toContainText('3、我们会根据您的授权，收集必要信息（例如相机权限、蓝牙权限）')
    await expect(footer(page)).toBeHidden()
    // the dialog's own button styles win over the kit's plain button: borderless, the agree in blue
    const agreeButton = dialog.getByRole('button', { name: '同意', exact: true })
    await expect(agreeButton).toHaveCSS('border-top-width', '0px')
    await expect(agreeButton).toHaveCSS('color', 'rgb(15, 110, 204)')

    await dialog.getByRole('button', { name: '不同意并退出' }).tap()
    await expect(page.locator('[data-app-closed]')).toBeVisible()
    await expect(page.locator('.win-layer')).toHaveCount(0)
    await expect(page.locator('#app_mobile')).toHaveCount(0)
    // An empty log means that neither opening the app nor refusing sent a request.
    expect(await serverLog()).toEqual([])
  })

  test('agreeing shows the footer for this run only: a restart asks again', async ({ page }) => {
    await openApp(page)
    await agree(page)
    await expect(page.locator('#btn-login')).toBeVisible()
    await expect(page.locator('#app_agree')).not.toBeChecked()
    await expect(win(page, 'root')).toBeVisible()

    // A reload keeps cookies and local storage, so a consent saved there would stop the dialog
    // from returning.
    await page.reload()
    await expect(consentDialog(page)).toBeVisible()
    await expect(footer(page)).toBeHidden()
    await expect(page.locator('#app_agree')).not.toBeChecked()
  })
})
