/*
 * Answers the `choose/` requests with lists a user picks from, plus the reading and writing of
 * partner addresses. Handlers are grouped in small action tables, spread into the single `choose`
 * module at the end. Most entries hand `listAction` a source of rows, the texts of a row and the
 * shape to show, while the others read the body themselves and answer through `ok` or `refuse`.
 * Address actions pass through `signed` first, so their bodies run only with a user present. Of
 * all these actions, only saving and deleting an address are written here as changes to data.
 */
import { fundAccounts, gifts, regionTree, type ClasseType, type TreeNode } from '../fixtures/choose.ts'
import { field, ok, refuse, texts, type ActionContext, type Answer, type Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { idFilter, keyword, paged } from '../model/lists.ts'
import { listAction } from '../actions.ts'
import { templatesOf } from '../model/templates.ts'
import { masterCoded, masterTree } from '../model/masters.ts'
import {
  addAddress,
  ADDRESS_FIELDS,
  addressShown,
  blankAddress,
  book,
  dropAddress,
  findAddress,
  type AddressField,
} from '../model/addresses.ts'
import { addressRefusal, addressTexts } from '../rules/addresses.ts'
import {
  byShop,
  codeNamed,
  empleeRows,
  empleeShown,
  goodsOf,
  goodsPicked,
  historyRows,
  historyShown,
  iclevelRows,
  iclevelShown,
  keysOf,
  partnerKeys,
  partnerRows,
  partnerShown,
  partnerWhere,
  roomRows,
  roomShown,
  shopRows,
  shopShown,
  shopWhere,
  templateChecked,
  templateShown,
  waiterRows,
  waiterShown,
} from '../model/pickers.ts'

// The controller `choose/`: the lists of the pickers, the delivery addresses of a partner, the
// assembly templates and the sales history of a goods. What each list holds and shows is in
// model/pickers.ts.

// ---- trees

function classeType(body: Fields): ClasseType {
  const t = field(body, 'search_type')
  // Anything but the two named types, an empty value included, falls back to the product tree, so
  // this never refuses.
  return t === 'service' || t === 'numcard' ? t : 'product'
}

/**
 * Builds the pair of actions that open a tree level by level: the list gives the roots, the child
 * action the nodes under one parent. Both call `nodes` afresh with the request's context, so
 * whatever picks the tree, such as `search_type` for `classe`, has to be sent with both requests.
 */
function treeActions(x: string, nodes: (ctx: ActionContext) => readonly TreeNode[]): ActionTable {
  // Children are counted over the whole tree, not over the rows that matched: a root with id 5
  // shows 3 when three nodes have parent 5, even if none of them fits the keyword.
  const show = (n: TreeNode, all: readonly TreeNode[]) => ({
    ...codeNamed(x)(n),
    [`${x}_child`]: all.filter((c) => c.parent === n.id).length,
  })
  return {
    [`choose/${x}_list`]: (ctx) => {
      const { body } = ctx
      const all = nodes(ctx)
      // Parent 0 marks a root. The keyword is tried on roots alone, so a match deeper in the tree
      // does not bring up its root.
      const top = all.filter((n) => n.parent === 0 && keyword(body, n.code, n.name))
      // Paging comes before `show`, which scans all nodes for each row, so that scan is done just
      // for the rows sent.
      return ok({ lists: paged(top, body).map((n) => show(n, all)) })
    },
    [`choose/${x}_child`]: listAction({
      // Ids are compared as text: "7" finds the children of 7, while "07" or an empty value finds
      // none.
      rows: (ctx) => nodes(ctx).filter((n) => String(n.parent) === field(ctx.body, 'search_parent')),
      keys: keysOf,
      show: codeNamed(x),
    }),
  }
}

// ---- addresses

/** Every address action works on the signed-in user's company's book. */
const signed =
  (run: (ctx: ActionContext) => Answer) =>
  (ctx: ActionContext): Answer =>
    ctx.user ? run(ctx) : refuse(texts.badSession)

const addressActions: ActionTable = {
  'choose/addr_list': signed(({ body, data, user }) => {
    const client = field(body, 'search_client')
    const rows = book(data, user).filter((a) => String(a.client_id) === client)
    return ok({ lists: paged(rows, body).map(addressShown) })
  }),
  'choose/addr_adds': signed((ctx) => {
    const { body } = ctx
    // An empty id and "0" both convert to 0 and mean a new address. Text that is no number gives
    // NaN, which is not 0, and goes on to the lookup.
    if (Number(field(body, 'id')) === 0) return ok({ item: blankAddress(field(body, 'client_id')) })
    const found = findAddress(ctx.data, ctx.user, body)
    return found ? ok({ item: found }) : refuse(addressTexts.missing)
  }),
  // writing is behind the partner record's rights (see rights.ts)
  'choose/addr_save': signed(({ body, data, user }) => {
    // Checked before either branch below, so a refused body neither adds nor changes an address.
    const refused = addressRefusal(data, user, body)
    if (refused) return refuse(refused)
    // Picks out just the names in ADDRESS_FIELDS, so other keys in the body never reach the record
    // through `values`.
    const values = Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, field(body, k)])) as Record<
      AddressField,
      string
    >
    if (Number(field(body, 'id')) === 0)
      return ok({ id: addAddress(data, user, Number(field(body, 'client_id')), values) }, '保存成功')
    // An id that finds nothing is refused rather than stored as a new address.
    const found = findAddress(data, user, body)
    if (!found) return refuse(addressTexts.missing)
    // Overwrites the found record in place, with no separate write afterwards, so `findAddress`
    // must return the stored object and not a copy.
    Object.assign(found, values)
    return ok({ id: found.id }, '保存成功')
  }),
  'choose/addr_dels': signed((ctx) => {
    const found = findAddress(ctx.data, ctx.user, ctx.body)
    if (!found) return refuse(addressTexts.missing)
    dropAddress(ctx.data, ctx.user, found)
    return ok({}, '删除成功')
  }),
}

// ---- assembly templates and sales history

const templateActions: ActionTable = {
  'choose/moban_list': listAction({
    // Each template is paired with its goods here because `templateShown` receives a single row;
    // the search text is still the template's title alone.
    rows: ({ data, user }) => templatesOf(data, user).map((t) => ({ t, g: goodsOf(data, t.goods) })),
    keys: ({ t }) => [t.title],
    show: templateShown,
  }),
  'choose/moban_check': ({ body, data, user }) => {
    const depoti = idFilter(body, 'search_depoti')
    const depoto = idFilter(body, 'search_depoto')
    // Both warehouses are tested before the template is looked up, so a request failing on both
    // counts is told about the warehouses.
    if (depoti === null || depoto === null) return refuse('请先选择组装仓库和物料仓库！')
    const t = templatesOf(data, user).find((m) => String(m.id) === field(body, 'bill_id'))
    // A template whose goods can't be found is refused with the same text as a missing template,
    // so `templateChecked` always gets both.
    const g = t && goodsOf(data, t.goods)
    if (!t || !g) return refuse('组装模版不存在或已删除！')
    return ok(templateChecked(data, t, g, depoto))
  },
  'choose/history_sell': ({ body, data }) =>
    ok({ lists: paged(historyRows(body), body).map((s) => historyShown(data, s)) }),
}

// ---- partners and shops

const partnerActions: ActionTable = {
  'choose/client_list': listAction({
    rows: partnerRows,
    keys: partnerKeys,
    where: partnerWhere,
    show: partnerShown,
  }),
  'choose/shop_list': listAction({
    rows: shopRows,
    // A missing name or code becomes an empty string, so the search is always given text.
    keys: (s) => [s.shop_name ?? '', s.shop_code ?? ''],
    where: shopWhere,
    show: shopShown,
  }),
}

// ---- the plain lists

const fieldsActions: ActionTable = Object.fromEntries(
  ([1, 2, 3, 4] as const).map((n) => [
    `choose/fields${n}_list`,
    listAction({
      // The number goes into both the path and the source: `choose/fields3_list` reads
      // `base_fields3`.
      rows: ({ data, user }) => masterCoded(data, user?.tenant, `base_fields${n}`),
      keys: keysOf,
      // The keys carry no number, so the four lists answer in one shape and the caller must
      // remember which it asked for.
      show: (c) => ({ fields_id: c.id, fields_code: c.code, fields_name: c.name }),
    }),
  ]),
)

/** The coded records of a master list, as a picker lists them. */
const coded =
  (controller: Parameters<typeof masterCoded>[2]) =>
  ({ data, user }: ActionContext) =>
    masterCoded(data, user?.tenant, controller)

const plainActions: ActionTable = {
  'choose/branch_list': listAction({ rows: coded('base_branch'), keys: keysOf, show: codeNamed('branch') }),
  'choose/brand_list': listAction({ rows: coded('base_brand'), keys: keysOf, show: codeNamed('brand') }),
  'choose/depot_list': listAction({
    rows: coded('base_depot'),
    keys: keysOf,
    where: byShop,
    show: codeNamed('depot'),
  }),
  'choose/emplee_list': listAction({ rows: empleeRows, keys: keysOf, where: byShop, show: empleeShown }),
  'choose/ework_list': listAction({ rows: coded('base_ework'), keys: keysOf, show: codeNamed('ework') }),
  'choose/floor_list': listAction({
    rows: coded('base_floor'),
    keys: (f) => [f.name],
    show: (f) => ({ floor_id: f.id, floor_name: f.name }),
  }),
  'choose/fund_list': listAction({
    // These rows come from the fixtures and ignore the context, so they are the same for every
    // user.
    rows: () => fundAccounts,
    keys: (f) => [f.name],
    show: (f) => ({ subject_id: f.id, subject_name: f.name }),
  }),
  'choose/gift_list': listAction({
    rows: () => gifts,
    keys: (g) => [g.name],
    where: byShop,
    show: (g) => ({ gift_goods: g.goods, goods_name: g.name, gift_score: g.score }),
  }),
  // choose/group_list lists the company's roles (admin.ts)
  // choose/lend_list lists the audited staff loans held (payroll.ts)
  'choose/room_list': listAction({
    rows: roomRows,
    keys: (r) => [r.code, r.name],
    where: byShop,
    show: roomShown,
  }),
  'choose/waiter_list': listAction({ rows: waiterRows, keys: keysOf, where: byShop, show: waiterShown }),
  'choose/goods_list': ({ body, data, user }) => ok({ lists: goodsPicked(data, user, body) }),
  'choose/unit_list': listAction({
    // Rows are reduced to bare names, so the name itself serves as search text and as the only
    // value shown; no unit id is sent.
    rows: (ctx) => coded('base_unit')(ctx).map((u) => u.name),
    keys: (u) => [u],
    show: (u) => ({ unit_name: u }),
  }),
  'choose/iclevel_list': listAction({
    rows: iclevelRows,
    keys: (c) => [c.iclevel_name ?? '', c.iclevel_code ?? ''],
    show: iclevelShown,
  }),
}

/**
 * With spreads, a later table silently replaces an earlier entry of the same path, so every path
 * must be unique across the tables.
 */
export const choose: HandlerModule = {
  actions: {
    ...fieldsActions,
    ...plainActions,
    ...treeActions('assort', ({ data, user }) => masterTree(data, user?.tenant, 'base_assort')),
    ...treeActions('region', () => regionTree),
    ...treeActions('classe', ({ data, user, body }) =>
      masterTree(data, user?.tenant, 'base_classe', classeType(body)),
    ),
    ...partnerActions,
    ...addressActions,
    ...templateActions,
  },
}
