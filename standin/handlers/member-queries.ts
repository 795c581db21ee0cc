import type { StandinData, User } from '../data.ts'
import { shopOf } from '../data.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { PAGE_SIZES, paged } from '../model/lists.ts'
import { num } from '../model/numbers.ts'
import { countCards, idFilter, queried, QUERIES, queryRow, type DocQuery } from '../model/member-queries.ts'
import { handoverOf } from '../model/handover.ts'

// The member queries and the shift handover: each reads its query, holds a store user to its own
// shop, has its figures worked out (model/member-queries.ts, model/handover.ts) and answers them.

export const memberQueryTexts = {
  noShop: '门店不存在！',
  otherShop: '只能查询本门店的交班报表！',
} as const

/** The store a store user is held to; a head-office user is held to none. */
const heldTo = (data: StandinData, user: User) => (shopOf(data, user).mode === 1 ? undefined : user.shop)

/** A page of a member query's rows. */
function docQuery(ctx: ActionContext, q: DocQuery): Answer {
  const tenant = ctx.user.tenant
  const { rows, total } = queried(ctx.data, tenant, ctx.body, q, heldTo(ctx.data, ctx.user))
  const lists = paged(rows, ctx.body, PAGE_SIZES.document).map((m) => queryRow(ctx.data, tenant, q, m))
  return ok({ lists, total })
}

/** The count cards with uses left, where they serve: a store user's own shop, whatever it sends. */
function memberCount(ctx: ActionContext): Answer {
  const { data, body } = ctx
  const asked = {
    shop: heldTo(data, ctx.user) ?? num(idFilter(body, 'search_shop')),
    member: field(body, 'search_member'),
    classe: idFilter(body, 'search_classe'),
    goods: idFilter(body, 'search_goods'),
  }
  return ok(countCards(data, ctx.user, asked, (rows) => paged(rows, body, PAGE_SIZES.document)))
}

// ---- the shift handover

/** The shop a handover is for: all of them (0), the one asked, a store user's own; or why not. */
function handoverShop(data: StandinData, user: User, body: Fields): number | string {
  const own = heldTo(data, user)
  const asked = idFilter(body, 'search_shop')
  if (asked === undefined) return own ?? 0
  const shop = data.shops.find((s) => s.tenant === user.tenant && String(s.id) === asked)
  if (!shop) return memberQueryTexts.noShop
  if (own !== undefined && shop.id !== own) return memberQueryTexts.otherShop
  return shop.id
}

function handover(ctx: ActionContext): Answer {
  const shop = handoverShop(ctx.data, ctx.user, ctx.body)
  return typeof shop === 'string' ? refuse(shop) : ok(handoverOf(ctx.data, ctx.user, ctx.body, shop))
}

const actions: ActionTable = {
  ...Object.fromEntries(
    Object.entries(QUERIES).map(([name, q]) => [
      `print/${name}/list_show`,
      (ctx: ActionContext) => docQuery(ctx, q as DocQuery),
    ]),
  ),
  'print/vip_member_count/list_show': memberCount,
  'vip_handover/list_show': handover,
}

export const memberQueries: HandlerModule = { actions }
