// Reading the user's record, the sign-in reply that carries it, and the user's certification.
import type { CertificationCost, CertificationLists, CertificationRecord, PaymentInformation, SessionValue, UserCenter, UserRecord, UserSetting } from '@/contract/records'
import { int, isRecord, numOrText, optText, text, type Reader } from './read'
import { amountCents } from '@/utils/money'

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

/** One kind's audit state; null unless both codes are whole numbers. */
function readCertificationRecord(v: unknown): CertificationRecord | null {
  if (!isRecord(v)) return null
  const kind = int(v.attestation_status)
  const audit = int(v.audit_status)
  if (kind === undefined || audit === undefined) return null
  return { attestation_status: kind, audit_status: audit, reason: text(v.reason) }
}

/**
 * "user.attestation/lists": each record read on its own, so one the reply lacks stays null while
 * the others show; a reply in which no record reads at all is no answer.
 */
export const readCertificationLists: Reader<CertificationLists> = (v) => {
  if (!isRecord(v)) return null
  const personal = Array.isArray(v.personal_array) ? v.personal_array : []
  const out: CertificationLists = {
    personal_array: [readCertificationRecord(personal[0]), readCertificationRecord(personal[1]), readCertificationRecord(personal[2])],
    company_array: readCertificationRecord(v.company_array),
  }
  return out.company_array || out.personal_array.some((r) => r !== null) ? out : null
}

const amountText = (v: unknown): string => {
  const value = numOrText(v)
  return value !== undefined && amountCents(value) !== null ? String(value).trim() : ''
}

/** "index/getCost": an amount that is none (a word, a record) is empty; null when neither is one. */
export const readCertificationCost: Reader<CertificationCost> = (v) => {
  if (!isRecord(v)) return null
  const cost = { attestation_money: amountText(v.attestation_money), warranty_money: amountText(v.warranty_money) }
  return cost.attestation_money || cost.warranty_money ? cost : null
}

/** A paid application's payment information: a record or a text, passed on as it came. */
export const readPaymentInformation: Reader<PaymentInformation> = (v) => (isRecord(v) || (typeof v === 'string' && v.trim() !== '') ? v : null)
