/*
 * Holds the contents of the settings tab as plain data: blocks of rows, each row with a caption,
 * an icon and the action it runs. An action has one of three shapes, told apart by its keys: a
 * named operation (`op`), a gate with the stem behind it (`pope` and `stem`), or a window with its
 * page (`win` and `page`). In the group tables the outer array is the blocks and the inner one the
 * rows, so array order is display data. Nothing here carries out an action, so a new operation
 * name also needs its handling where the entries are run.
 */
import type { Gate, Sheet } from './menu'

/** The settings tab shows one group: the head office's or a store's. */
export type SystemGroup = 'corp' | 'shop'

export type SystemOp =
  'shopForm' | 'choose_sheet_member' | 'logout' | 'cancel' | 'conferWin' | 'privacyWin' | 'feedbackWin'

/** An operation of the tab, a window behind its gate, or a window opened as it is. */
export type SystemAction = { op: SystemOp } | Gate | { win: string; page: string }

export interface SystemEntry {
  caption: string
  icon: string
  run: SystemAction
  /** only where the company has the retail features (`corp_sale` "Y") */
  retail?: true
}

/**
 * Puts the same `_win` suffix on both names: `win('base_pass')` gives window and page
 * `base_pass_win`. Names without the suffix, such as `forget`, have to be written out as an
 * object.
 */
const win = (stem: string): SystemAction => ({ win: `${stem}_win`, page: `${stem}_win` })

/**
 * One object placed in both groups, so a change here reaches the head office's list and the
 * store's alike.
 */
const member: SystemEntry = {
  caption: '会员管理',
  icon: 'vip-card-o',
  run: { op: 'choose_sheet_member' },
  retail: true,
}

export const SYSTEM_GROUPS: Record<SystemGroup, SystemEntry[][]> = {
  corp: [
    [
      { caption: '基本资料', icon: 'apps-o', run: win('base_home') },
      { caption: '系统配置', icon: 'setting-o', run: { pope: 'base_config/form_pope', stem: 'base_config' } },
      { caption: '公司信息', icon: 'idcard', run: { pope: 'base_corp/form_pope', stem: 'base_corp' } },
      member,
    ],
    [
      {
        caption: '操作用户',
        icon: 'manager-o',
        run: { pope: 'base_user/list_pope', stem: 'base_user_list' },
      },
      {
        caption: '角色管理',
        icon: 'friends-o',
        run: { pope: 'base_group/list_pope', stem: 'base_group_list' },
      },
      {
        caption: '操作日志',
        icon: 'records-o',
        run: { pope: 'base_logs/list_pope', stem: 'base_logs_list' },
      },
      {
        caption: '快递公司',
        icon: 'logistics',
        run: { pope: 'base_express/list_pope', stem: 'base_express_list' },
      },
    ],
    [
      { caption: '期初建账', icon: 'balance-list-o', run: win('base_begin') },
      { caption: '系统重建', icon: 'replay', run: { pope: 'base_rebuild/form_pope', stem: 'base_rebuild' } },
    ],
  ],
  shop: [
    [
      { caption: '门店信息', icon: 'shop-o', run: { op: 'shopForm' } },
      { caption: '基本资料', icon: 'apps-o', run: win('base_home') },
      member,
    ],
    [{ caption: '门店启用帐套', icon: 'balance-list-o', run: win('begin_start') }],
  ],
}

/** Below the group, for every user. */
export const SYSTEM_COMMON: SystemEntry[][] = [
  [
    { caption: '修改密码', icon: 'lock', run: win('base_pass') },
    { caption: '重置密码', icon: 'shield-o', run: { win: 'forget', page: 'forget' } },
    { caption: '蓝牙打印', icon: 'printer', run: win('base_ble') },
  ],
  [
    { caption: '用户协议', icon: 'description', run: { op: 'conferWin' } },
    { caption: '隐私政策', icon: 'shield-o', run: { op: 'privacyWin' } },
    { caption: '意见反馈', icon: 'comment-o', run: { op: 'feedbackWin' } },
    { caption: '注销账号', icon: 'warning-o', run: { op: 'cancel' } },
  ],
]

/**
 * These buttons take a gate directly under `open`, not an action under `run`, so an `op` can't be
 * used here.
 */
export const MEMBER_SHEET: Sheet = {
  title: '会员管理',
  buttons: [
    { caption: '会员卡类', open: { pope: 'base_iclevel/list_pope', stem: 'base_iclevel_list' } },
    { caption: '会员信息', open: { pope: 'base_member/list_pope', stem: 'base_member_list' } },
  ],
}

export const TEXTS = {
  logoutTitle: '安全退出',
  logoutAsk: '确定要注销登录吗？',
  cancelTitle: '用户注销',
  cancelAsk: '注销将删除用户所有数据，确定要删除个人信息并注销用户账号吗？',
  cancelDone: '用户注销申请成功，我们将在15个工作日内完成核查和处理，感谢您的使用！',
} as const

/** How long the account cancellation shows its progress. */
export const CANCEL_DELAY_MS = 1000
