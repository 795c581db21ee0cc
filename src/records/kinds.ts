/*
 * Gathers the configs of the record kinds into one table and looks a kind up in it, throwing where
 * the table has no entry.
 */
import { MASTERS } from '../masters/kinds'
import { base_client } from './client'
import { base_emplee } from './emplee'
import { base_goods } from './goods'
import { base_iclevel } from './iclevel'
import { base_member } from './member'
import { base_numcard } from './numcard'
import { base_service } from './service'
import { base_shop } from './shop'
import type { RecordConfig, RecordKind } from './types'

// The configs of every record kind, by controller.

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
}

export function recordConfig(kind: RecordKind): RecordConfig {
  const cfg = RECORDS[kind]
  // By its type the table is complete, so this catches a kind that is wrong at run time.
  if (!cfg) throw new Error(`no record config for ${kind}`)
  return cfg
}
