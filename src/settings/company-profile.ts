/*
 * Describes the form for the company's own details: names, contacts, bank data and address. One
 * builder makes the editable text rows, and the body lists the keys sent on saving.
 */
import type { FormRow, SettingsForm } from './types'

/**
 * The spread leaves input out altogether when no argument is given, rather than setting it to
 * undefined.
 */
const field = (key: string, label: string, maxlength: number, input?: 'tel'): FormRow => ({
  type: 'text',
  key,
  label,
  maxlength,
  ...(input ? { input } : {}),
})

/**
 * corp_code is written out by hand because the builder can't mark a row readonly, and it is absent
 * from the body. Only corp_name is required; the other rows may stay empty.
 */
export const base_corp: SettingsForm<'base_corp'> = {
  stem: 'base_corp',
  title: '公司信息',
  action: '保存',
  view: 'base_corp/form_view',
  save: 'base_corp/form_save',
  defaults: {},
  groups: [
    {
      rows: [
        { type: 'text', key: 'corp_code', label: '商户编号', maxlength: 8, readonly: true },
        field('corp_name', '商户名称', 50),
      ],
    },
    {
      rows: [
        field('corp_man', '联 系 人', 20),
        field('corp_hand', '手机号码', 11, 'tel'),
        field('corp_tel', '公司电话', 20, 'tel'),
        field('corp_fax', '公司传真', 20, 'tel'),
      ],
    },
    {
      rows: [
        field('corp_bank', '开户银行', 50),
        field('corp_account', '银行账号', 50),
        field('corp_rate', '公司税号', 50),
      ],
    },
    {
      rows: [
        field('corp_addr', '详细地址', 50),
        field('corp_email', '电子邮箱', 50),
        field('corp_url', '公司网址', 100),
        field('corp_memo', '备注信息', 50),
      ],
    },
  ],
  checks: [{ type: 'required', key: 'corp_name', text: '商户名称为必填项！' }],
  body: [
    'corp_name',
    'corp_man',
    'corp_hand',
    'corp_tel',
    'corp_fax',
    'corp_addr',
    'corp_email',
    'corp_url',
    'corp_bank',
    'corp_account',
    'corp_rate',
    'corp_memo',
  ],
  refusalAt: 'bottom',
}
