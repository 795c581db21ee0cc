/*
 * Describes the password change as data: a read-only mobile number, three masked fields, and
 * checks that run in order before the old and new passwords are sent.
 */
import type { SettingsForm } from './types'

/**
 * `as const` keeps 'text' and 'password' as literal types, without which the rows would not fit
 * `FormRow`.
 */
const secret = (key: string, label: string, placeholder: string) =>
  ({ type: 'text', key, label, maxlength: 20, input: 'password', placeholder }) as const

export const base_pass: SettingsForm<'base_pass'> = {
  stem: 'base_pass',
  title: '修改密码',
  action: '提交',
  save: 'base_pass/form_save',
  defaults: { user_name: '', user_opwd: '', user_npwd: '', user_cpwd: '' },
  // Applied after the defaults, so it replaces the empty `user_name`.
  fromSession: (s) => ({ user_name: s.mobile }),
  groups: [
    {
      rows: [
        { type: 'text', key: 'user_name', label: '绑定手机号', maxlength: 11, readonly: true },
        secret('user_opwd', '输入原密码', '请输入原密码'),
        secret('user_npwd', '输入新密码', '请输入新密码'),
        secret('user_cpwd', '确认新密码', '请再次输入新密码'),
      ],
    },
  ],
  checks: [
    { type: 'required', key: 'user_opwd', text: '原密码不能为空！' },
    { type: 'required', key: 'user_npwd', text: '新密码不能为空！' },
    { type: 'required', key: 'user_cpwd', text: '请再次输入新密码！' },
    { type: 'same', key: 'user_npwd', other: 'user_cpwd', text: '两次输入的新密码不一致！' },
  ],
  body: ['user_opwd', 'user_npwd'],
  refusalAt: 'middle',
}
