import { services } from '../platform/services'
import type { PhotoSource } from '../platform/types'
import { loadPermission } from './permission'

const PHOTO_SHEET = { buttons: ['拍照', '从相册选择'], cancelTitle: '取消' }
const SOURCES: readonly PhotoSource[] = ['camera', 'album']

/** What each source needs: the album is a file picker, so only taking a picture asks for the camera. */
const PHOTO_PERMISSIONS: Record<PhotoSource, string[]> = {
  camera: ['camera'],
  album: ['photos'],
}

const TEXT_NO_PICTURE = '您没有选择任何图片'

/**
 * The photo flow of a picture slot: the source sheet, that source's permission, the picker. The
 * picture, or null when there is none (backed out, refused, or nothing taken or chosen: then a toast says so).
 */
export async function pickPhoto(): Promise<Blob | null> {
  const { dialogs, photos } = services()
  const source = SOURCES[(await dialogs.actionSheet(PHOTO_SHEET)) - 1]
  if (!source || !(await loadPermission(PHOTO_PERMISSIONS[source]))) return null
  const picture = await photos.pick(source)
  if (!picture) dialogs.toast(TEXT_NO_PICTURE, 'middle')
  return picture
}
