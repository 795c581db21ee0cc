/*
 * Answers with the first reason a submitted address is refused, looking at the partner before the
 * blank fields, or undefined when nothing stands against it.
 */
import type { StandinData, User } from '../data.ts'
import { recordsOf } from '../model/catalogue.ts'
import type { AddressField } from '../model/addresses.ts'
import { field, type Fields } from '../protocol.ts'

// Why a delivery address is not saved: no partner, a partner the company lacks, a required field blank.

export const addressTexts = {
  missing: '收货地址不存在或已删除！',
  noClient: '请先选择往来单位！',
  unknownClient: '往来单位不存在或已删除！',
} as const

/**
 * Order matters: with phone and area both blank, `find` stops at the phone and only its text is
 * returned.
 */
const REQUIRED: [AddressField, string][] = [
  ['client_man', '收货人姓名不能为空！'],
  ['client_phone', '手机号码不能为空！'],
  ['client_area', '所在地区不能为空！'],
  ['client_addr', '收货地址不能为空！'],
]

/**
 * The negated test also catches NaN: a client_id of 'abc' gets noClient, where `client <= 0` would
 * let it run on to unknownClient.
 */
export function addressRefusal(data: StandinData, user: User, body: Fields): string | undefined {
  const client = Number(field(body, 'client_id'))
  if (!(client > 0)) return addressTexts.noClient
  const partner = recordsOf(data, user.tenant, 'base_client').some((p) => Number(p.client_id) === client)
  if (!partner) return addressTexts.unknownClient
  return REQUIRED.find(([k]) => field(body, k).trim() === '')?.[1]
}
