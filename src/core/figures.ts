import { services } from '../platform/services'
import { hideProgress, showProgress } from './progress'
import { ajaxRequest, isSuccess, type RequestOwner, type RequestValues } from './request'

export interface FiguresOptions {
  progress?: boolean
  /** the page the figures are for: once it is gone, its answer is dropped */
  owner?: RequestOwner
}

/**
 * Loads the figures of a dashboard-like screen: on success `draw` gets the result; a refusal or a
 * transport failure is an alert and the figures stay as they were.
 */
export function loadFigures<R>(
  path: string,
  body: RequestValues,
  draw: (result: R) => void,
  { progress = true, owner }: FiguresOptions = {},
): Promise<void> {
  const { dialogs } = services()
  if (progress) showProgress(owner)
  return ajaxRequest<R>(
    path,
    'post',
    body,
    (ret, err) => {
      if (progress) hideProgress(owner)
      if (ret && isSuccess(ret)) draw(ret.result)
      else if (ret) void dialogs.alert({ msg: ret.error_text })
      else if (err) void dialogs.alert({ msg: err.message })
    },
    owner,
  )
}
