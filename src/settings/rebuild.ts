/*
 * Describes the system rebuild as data: a warning notice and four switches that are off at first,
 * sent as "Y" or "N" after a confirmation.
 */
import type { SettingsForm } from './types'

/**
 * With no `view` the form is ready at once, its switches at the defaults. With no checks
 * `firstFailure` gives null, which leaves the confirmation as the step before sending.
 */
export const base_rebuild: SettingsForm<'base_rebuild'> = {
  stem: 'base_rebuild',
  title: '系统重建',
  action: '初始化',
  danger: true,
  footerGap: 2,
  save: 'base_rebuild/form_save',
  defaults: { clear_begin: 'N', clear_client: 'N', clear_goods: 'N', clear_logs: 'N' },
  groups: [
    {
      rows: [
        {
          type: 'notice',
          title: '重要提示说明：',
          warn: true,
          lines: [
            '1、系统重建是高风险操作，请谨慎使用。',
            '2、在做系统重建之前，请先手动进行数据备份。',
            '3、系统重建将清除所有往来业务单据和库存。',
            '4、如果没有进行备份，系统重建后数据无法恢复。',
          ],
        },
      ],
    },
    {
      rows: [
        { type: 'switch', key: 'clear_begin', label: '清空期初数据' },
        { type: 'switch', key: 'clear_client', label: '清空往来单位' },
        { type: 'switch', key: 'clear_goods', label: '清空商品信息' },
        { type: 'switch', key: 'clear_logs', label: '清空操作日志' },
      ],
    },
  ],
  checks: [],
  confirm: { title: '警告', msg: '系统重建将不能恢复，确定要进行初始化吗？' },
  body: ['clear_begin', 'clear_client', 'clear_goods', 'clear_logs'],
  refusalAt: 'bottom',
}
