/*
 * Gates an action on system permissions. `loadPermission` reads the current states and lets the
 * caller go on when they are all granted; otherwise it opens a prompt, and accepting that sends
 * the system request. The call answers false even then, so only a later call can see a new grant.
 */
import { services } from '../platform/services'
import type { PermissionState } from '../platform/types'

const TITLES: Record<string, string> = {
  camera: '相机/拍照/录像',
  contacts: '联系人读取/写入',
  'contacts-r': '联系人读取',
  'contacts-w': '联系人写入',
  microphone: '使用麦克风录制音频',
  photos: '访问相册',
  location: '定位',
  locationAlways: '后台定位',
  notification: '状态栏通知',
  calendar: '日历读取/写入',
  'calendar-r': '日历读取',
  'calendar-w': '日历写入',
  phone: '直接拨打电话/获取手机号码|IMEI',
  'phone-call': '直接拨打电话',
  'phone-r': '获取手机号码|IMEI',
  'phone-r-log': '读取通话记录',
  'phone-w-log': '写入通话记录',
  sensor: '传感器',
  sms: '读取短信/后台发送短信',
  'sms-s': '后台发送短信',
  'sms-r': '读取短信',
  storage: '读取/写入|相册|多媒体|本地存储空间',
  'storage-r': '读取|相册|多媒体|文件|本地存储空间',
  'storage-w': '写入|相册|多媒体|文件|本地存储空间',
}

const REQUEST_CODE = 100001

function names(perms: string | string[]): string[] {
  return Array.isArray(perms) ? perms : [perms]
}

/**
 * One known name gives its title (`camera` gives 相机/拍照/录像); several names, or one without a title
 * such as `bluetooth`, are shown raw, joined by commas.
 */
function permissionTitle(perms: string | string[]): string {
  const list = names(perms)
  return (list.length === 1 && TITLES[list[0]!]) || list.join(',')
}

function hasPermission(perms: string | string[]): Promise<PermissionState[]> {
  return services().permissions.has(names(perms))
}

function reqPermission(perms: string | string[], callback?: (r: PermissionState[]) => void): number {
  services().permissions.request(names(perms), callback)
  return REQUEST_CODE
}

/**
 * True when the screen may go on. Every permission asked for must be granted; otherwise the user
 * is told which are missing and may let the system ask, and the action stops.
 */
export async function loadPermission(perms: string | string[]): Promise<boolean> {
  const list = names(perms)
  const states = await hasPermission(list)
  // `every` holds for an empty list, so the length test is what stops an empty request. A name
  // absent from the states counts as not granted.
  if (list.length > 0 && list.every((n) => states.find((s) => s.name === n)?.granted)) return true
  // Not awaited: the caller gets its false while the prompt is still open.
  void services()
    .dialogs.confirm({
      title: '提醒',
      msg: `没有获得 ${permissionTitle(perms)} 权限\n是否前往设置？`,
      buttons: ['设置', '取消'],
    })
    .then((ok) => {
      if (ok) reqPermission(list)
    })
  return false
}
