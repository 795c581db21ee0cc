import { post, showFailed, type RequestOwner, type RequestValues } from './request'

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
  return post<R>(path, body, owner, { progress: progress ? 'while' : 'none' }).then((res) => {
    if (res.ok) draw(res.result)
    else void showFailed(res, 'alert')
  })
}
