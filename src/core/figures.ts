import { services } from '../platform/services'
import { ajaxRequest, isSuccess, type RequestValues } from './request'

/**
 * Loads the figures of a dashboard-like screen: on success `draw` gets the result; a refusal or a
 * transport failure is an alert and the figures stay as they were.
 */
export function loadFigures<R>(
  path: string,
  body: RequestValues,
  draw: (result: R) => void,
  { progress = true }: { progress?: boolean } = {},
): Promise<void> {
  const { dialogs } = services()
  if (progress) dialogs.showProgress()
  return ajaxRequest<R>(path, 'post', body, (ret, err) => {
    if (progress) dialogs.hideProgress()
    if (ret && isSuccess(ret)) draw(ret.result)
    else if (ret) void dialogs.alert({ msg: ret.error_text })
    else if (err) void dialogs.alert({ msg: err.message })
  })
}
