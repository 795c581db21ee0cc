/*
 * Checks the permission gate against doubles of the permission and dialog services: the granted
 * names are set first, then the returned boolean, the prompt's text and the requests that reached
 * the system are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../platform/testing'
import { loadPermission } from './permission'

describe('loadPermission', () => {
  let d: Doubles
  beforeEach(() => {
    d = installDoubles()
  })

  it('goes on only when every permission asked for is granted', async () => {
    d.permissions.grant('camera', 'photos')
    expect(await loadPermission(['camera', 'photos'])).toBe(true)
    expect(d.dialogs.calls).toEqual([])
  })

  it.each([
    [['camera', 'photos'], ['camera'], 'camera,photos'],
    ['notification', [], '状态栏通知'],
    [['notification'], [], '状态栏通知'],
    ['bluetooth', [], 'bluetooth'],
  ])('%j with %j granted names %s in the prompt', async (perms, grant, title) => {
    d.permissions.grant(...grant)
    expect(await loadPermission(perms)).toBe(false)
    expect(d.dialogs.calls).toMatchObject([
      {
        kind: 'confirm',
        opts: { title: '提醒', msg: `没有获得 ${title} 权限\n是否前往设置？`, buttons: ['设置', '取消'] },
      },
    ])
  })

  it('asks the system only after "设置"', async () => {
    // The two calls take these answers in turn, declined then accepted, so one request is
    // expected. `loadPermission` returns before its prompt's answer is handled, hence the extra
    // microtask turn before `requests` is read.
    d.dialogs.answerConfirm(false, true)
    await loadPermission('camera')
    await loadPermission('camera')
    await Promise.resolve()
    expect(d.permissions.requests).toEqual([['camera']])
  })
})
