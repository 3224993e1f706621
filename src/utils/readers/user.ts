// Reading the user's record and the sign-in reply that carries it.
import type { SessionValue, UserCenter, UserRecord, UserSetting } from '@/contract/records'
import { int, isRecord, numOrText, optText, type Reader } from './read'

const TEXT_FIELDS = ['account', 'mobile', 'open_id', 'nickName', 'avatarUrl', 'region', 'province', 'city', 'birthday', 'introduce', 'user_sign'] as const
const NUMBER_FIELDS = ['user_id', 'gender', 'identity', 'attestation_type', 'is_video', 'attestation_company'] as const
const MONEY_FIELDS = ['attestation_money', 'balance'] as const

/** The record with its known fields in their types: a field of the wrong type is dropped, not kept. */
export function readUserRecord(v: unknown): UserRecord | null {
  if (!isRecord(v)) return null
  const out: UserRecord = { ...v }
  for (const key of TEXT_FIELDS) out[key] = optText(v[key])
  for (const key of NUMBER_FIELDS) out[key] = int(v[key])
  for (const key of MONEY_FIELDS) out[key] = numOrText(v[key])
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key]
  return out
}

/** A sign-in reply the session can keep: a token and a record. */
export const readSessionValue: Reader<SessionValue> = (v) => {
  if (!isRecord(v) || typeof v.token !== 'string' || v.token === '') return null
  const userInfo = readUserRecord(v.userInfo)
  return userInfo ? { ...v, token: v.token, userInfo } : null
}

/** The fresh record of "user.index/setting"; null without a record in it. */
export const readUserSetting: Reader<UserSetting> = (v) => {
  const userInfo = isRecord(v) ? readUserRecord(v.userInfo) : null
  return userInfo ? { userInfo } : null
}

const figure = (v: unknown): number | undefined => {
  const n = int(v)
  return n !== undefined && n >= 0 ? n : undefined
}

/** The me tab's counters: each readable figure, the others left out. */
export const readUserCenter: Reader<UserCenter> = (v) => {
  if (!isRecord(v)) return null
  const out: UserCenter = {}
  for (const key of ['support', 'concern', 'fans'] as const) {
    const n = figure(v[key])
    if (n !== undefined) out[key] = n
  }
  return out
}
