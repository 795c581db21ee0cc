import { openPope } from './screens'

// The inbox lists a notice can lead to, by state number: online orders 0-4, return orders 0-2.
const FRONTS_STEMS = [
  'ding_fronts_list_0',
  'ding_fronts_list_1',
  'ding_fronts_list_2',
  'ding_fronts_list_3',
  'ding_fronts_list_4',
]
const FRONTT_STEMS = ['ding_frontt_list_0', 'ding_frontt_list_1', 'ding_frontt_list_2']
const PAYS_STEMS = ['ding_fronts_pays']

/** A state number from a notice, or null when it names no inbox list of that kind. */
function stateOf(type: unknown, stems: readonly string[]): number | null {
  const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type : ''
  if (!/^\d$/.test(text)) return null
  const n = Number(text)
  return n < stems.length ? n : null
}

function push_fronts(type: number): Promise<void> {
  return openPope(`ding_fronts/list_pope?type=${type}`, FRONTS_STEMS[type] ?? '')
}

function push_frontt(type: number): Promise<void> {
  return openPope(`ding_frontt/list_pope?type=${type}`, FRONTT_STEMS[type] ?? '')
}

function push_fpay(): Promise<void> {
  return openPope('ding_fronts/pays_pope', PAYS_STEMS[0]!)
}

/**
 * Routes a tapped notice to its inbox list. Notice fields come from outside, so only the known
 * tables and state numbers get through; anything else is ignored without a request.
 */
export function push_read(table: unknown, type: unknown, _title?: unknown): Promise<void> | undefined {
  const route =
    typeof table === 'string' && Object.hasOwn(NOTICE_ROUTES, table) ? NOTICE_ROUTES[table] : undefined
  return route?.(type)
}

/** The notice tables and where each leads; a state number that names no list leads nowhere. */
const NOTICE_ROUTES: Readonly<Record<string, (type: unknown) => Promise<void> | undefined>> = {
  sell_fpay: () => push_fpay(),
  sell_fronts: (type) => {
    const n = stateOf(type, FRONTS_STEMS)
    return n === null ? undefined : push_fronts(n)
  },
  sell_frontt: (type) => {
    const n = stateOf(type, FRONTT_STEMS)
    return n === null ? undefined : push_frontt(n)
  },
}

// The client registers nothing with the push service and ignores notices that arrive in use.
export function push_init(): void {}
export function push_listener(): void {}
export function push_pause(): void {}
export function push_resume(): void {}
