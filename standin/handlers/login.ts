/*
 * Signs a user in by mobile number and password, and serves the agreement and privacy texts. The
 * login handler runs its refusals in order, logs the success, then answers with the user's ids, a
 * newly issued token and the settings of the user's company and shop.
 */
import { companyOf, issueToken, shopOf } from '../data.ts'
import { appConfer, appPrivacy } from '../fixtures/texts.ts'
import { logOp } from '../oplog.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'

export const login: HandlerModule = {
  actions: {
    login: {
      open: true,
      handler: ({ body, data }) => {
        const mobile = field(body, 'app_mobile')
        const user = data.users.find((u) => u.mobile === mobile)
        // The test for a missing number keeps a user stored without a mobile from being matched by
        // a blank request.
        if (!mobile || !user) return refuse('该手机号码尚未注册！')
        if (field(body, 'app_password') !== user.password) return refuse('登录密码错误，请重新输入！')
        // Checked after the password, so a blocked account is reported only to someone who gave
        // the right one.
        if (user.state !== 'Y') return refuse('该用户已被禁止登录！')
        if (user.app !== 'Y') return refuse('该用户不允许使用APP！')
        logOp(data, user, { type: '用户登录', text: `用户登录：${user.mobile}` })
        const company = companyOf(data, user)
        const shop = shopOf(data, user)
        return ok({
          user_tenant: user.tenant,
          user_id: user.id,
          user_shop: user.shop,
          user_emplee: user.emplee,
          user_cost: user.cost,
          user_rand: issueToken(data, user),
          arr_config: { ...company.config },
          shop_name: shop.name,
          shop_mode: shop.mode,
          corp_ding: company.ding,
          corp_sale: company.sale,
          corp_sms: company.sms,
          corp_shop: data.shops.filter((s) => s.tenant === company.tenant).length,
          corp_count: company.count,
          corp_version: company.version,
        })
      },
    },
    'login/confer_privacy': {
      open: true,
      handler: () => ok({ app_confer: appConfer, app_privacy: appPrivacy }),
    },
  },
}
