import type { ParsedQs } from 'qs'
import type { StandinData, User } from './data.ts'
import type { Settings } from './settings.ts'

/** The answer envelope of every action. */
export interface Answer {
  error_code: number
  error_text: string
  result?: unknown
}

export function ok(result: unknown = {}, text = ''): Answer {
  return { error_code: 0, error_text: text, result }
}

/** Whether a step's outcome is an answer (a refusal, mostly) rather than what it was asked for. */
export const isAnswer = (v: unknown): v is Answer => typeof v === 'object' && v !== null && 'error_code' in v

export function refuse(text: string, code = 1): Answer {
  return { error_code: code, error_text: text, result: {} }
}

export interface ReceivedFile {
  field: string
  name: string
  size: number
  type: string
  bytes: Buffer
}

export type Fields = ParsedQs

export interface ActionContext {
  /** `controller/action`, or the bare `login` */
  path: string
  /** the `type` query value, when there is one */
  type: string | undefined
  /** query values other than the app credentials */
  query: Record<string, string>
  body: Fields
  files: ReceivedFile[]
  /** the signed-in user: every action but those open before sign-in has one */
  user: User
  data: StandinData
  settings: Settings
}

/** What an action open before sign-in is given: there may be no user yet. */
export type OpenContext = Omit<ActionContext, 'user'> & { user: User | undefined }

/** The answer of the online payment actions: the provider's members at the top level, no envelope. */
export interface GatewayAnswer {
  return_code: number
  return_msg: string
  pay_status?: number
  /** fen */
  total_amt?: number
  order_id?: string
  /** fen */
  reject_amt?: number
}

export type Reply = Answer | GatewayAnswer

export type Handler = (ctx: ActionContext) => Reply | Promise<Reply>
export type OpenHandler = (ctx: OpenContext) => Reply | Promise<Reply>

export type Route =
  | { handler: Handler; open?: false }
  /** served without the session triple */
  | { handler: OpenHandler; open: true }

export const texts = {
  badApp: '应用授权校验失败！',
  badSession: '登录已失效，请重新登录！',
  noRight: '您没有该功能的操作权限！',
  badBody: '请求数据格式错误！',
  unknownAction: '请求的接口不存在：',
  failed: '服务器处理出错：',
} as const

/** A text field of a body, '' when absent or not a plain value. */
export function field(fields: Fields, name: string): string {
  const value = fields[name]
  return typeof value === 'string' ? value : ''
}

/** The action a request asked for, with its type letter: what an unknown-kind refusal names. */
export const askedFor = (path: string, type: string | undefined) => path + (type ? `?type=${type}` : '')
