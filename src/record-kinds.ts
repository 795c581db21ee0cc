import { MASTERS, type MasterKind } from './masters/kinds'
import { base_client } from './records/client'
import { base_emplee } from './records/emplee'
import { base_group } from './records/group'
import { base_goods } from './records/goods'
import { base_iclevel } from './records/iclevel'
import { base_logs } from './records/logs'
import { base_member } from './records/member'
import { base_numcard } from './records/numcard'
import { base_service } from './records/service'
import { base_shop } from './records/shop'
import { base_user } from './records/user'
import type { RecordConfig } from './records/types'

// Every record kind, by controller, for the tests that hold each kind to the engine's rules. The
// pages never read this table: each page hands the engine its own kind's config, so a page's code
// loads only its kind, and a new record family adds its kinds here and to its own area, never to
// the engine.

export type RecordKind =
  | MasterKind
  | 'base_goods'
  | 'base_iclevel'
  | 'base_client'
  | 'base_emplee'
  | 'base_member'
  | 'base_numcard'
  | 'base_service'
  | 'base_shop'
  | 'base_user'
  | 'base_group'
  | 'base_logs'

export const RECORDS: Record<RecordKind, RecordConfig> = {
  ...MASTERS,
  base_goods,
  base_iclevel,
  base_client,
  base_emplee,
  base_member,
  base_numcard,
  base_service,
  base_shop,
  base_user,
  base_group,
  base_logs,
}
