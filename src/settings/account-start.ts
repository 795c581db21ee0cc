/*
 * Describes the form that picks the bookkeeping mode and opens the company's accounts. The loaded
 * values steer it: until the accounts are started the mode can be chosen, and afterwards it is
 * locked and the start details appear.
 */
import type { FormCtx, SettingsForm } from './types'

/**
 * Strict match on 'Y', so the default 'N' or a missing value counts as not started.
 */
const started = ({ values }: FormCtx) => values.config_start === 'Y'

/**
 * The default mode 'N' matches neither option, and the required check lists it under none, so an
 * untouched form is refused while 'A' or 'B' passes. Only config_mode is in the body; the start
 * flag and date are readonly.
 */
export const base_start: SettingsForm<'base_start'> = {
  stem: 'base_start',
  title: '启用帐套',
  action: '启用',
  buttonAfter: 'config_start',
  view: 'base_start/form_view',
  save: 'base_start/form_save',
  defaults: { config_start: 'N', config_sdate: '', config_mode: 'N' },
  groups: [
    {
      rows: [
        {
          type: 'notice',
          title: '重要提示说明',
          warn: true,
          lines: [
            '1、请确认期初数据是否已经录入完毕。',
            '2、开启账套后将不允许录入期初数据。',
            '3、开启账套后才能进行业务单据录入。',
          ],
        },
      ],
    },
    {
      rows: [
        {
          type: 'choice',
          key: 'config_mode',
          label: '选择帐套模式',
          sheet: '选择帐套模式',
          options: [
            { value: 'A', label: '反审模式' },
            { value: 'B', label: '冲红模式' },
          ],
          empty: '请选择',
          locked: started,
        },
        {
          type: 'note',
          lines: [
            '反审模式：允许反审核单据后修改单据和删除单据',
            '冲红模式：只允许冲红单据，禁止修改和删除单据',
          ],
        },
      ],
    },
    {
      shown: started,
      rows: [
        { type: 'switch', key: 'config_start', label: '是否启用', readonly: true },
        { type: 'text', key: 'config_sdate', label: '启用日期', maxlength: 20, readonly: true },
      ],
    },
  ],
  checks: [{ type: 'required', key: 'config_mode', text: '请选择帐套模式！', none: ['N'] }],
  confirm: { title: '警告', msg: '确认期初录入完毕，启用帐套吗？' },
  body: ['config_mode'],
  refusalAt: 'bottom',
}
