// Certification applications. The real name is proved by an SMS code and approved at once; the
// other kinds wait for the platform's audit, and every one of them needs an approved real name
// first. A paid kind (live anchor, institution, manufacturer) counts as applied for only once the
// provider confirms its fee: until then it is the user's one unpaid application of that kind,
// which a new attempt updates and pays instead of creating another.
import { defineTable, nextId } from './state'
import { refuse, type Result } from './reply'
import { findUser, type UserRow } from './users'
import { yuan } from './catalogue'
import { createTrade, onTradePaid, paymentInfo, type Provider } from './payProvider'
import { codeMessage, takeCode } from './sms'
import { isCardNumber, isMobile, nameRefusal } from './validate'
import { seedAttestations } from './fixtures/attestations'
import { ownPicturePath } from './uploads'

const REAL_NAME_KIND = 1

export type AttestationGroup = 'personal' | 'company'

export interface AttestationRow {
  id?: number
  user_id: number
  /** absent on rows of the real-name step kept before organisations could apply: personal */
  group?: AttestationGroup
  /** the kind code within its group */
  status: number
  name: string
  /** only the first and last digits are kept */
  card: string
  mobile: string
  positive_url?: string
  back_url?: string
  material_url?: string
  company_name?: string
  company_code?: string
  company_address?: string
  license_image?: string
  /** false while the fee of a paid kind is not confirmed; absent counts as paid */
  paid?: boolean
  /** the trade that pays it now; an earlier trade of the same application is refused and refunded */
  trade_no?: string
  /** 0 waiting, 1 approved, 2 rejected */
  audit_status: number
  reason?: string
  create_time: number
}

export const attestations = defineTable<AttestationRow>('attestations', {
  key: 'id',
  columns: { user_id: 'INTEGER' },
  indexes: ['user_id'],
  seed: () => seedAttestations().map((a, i) => ({ ...a, id: a.id ?? i + 1 })),
})

/** The user's applications, oldest first (inside an operation the rows it may change). */
function applicationsOf(userId: number): AttestationRow[] {
  return attestations.keys('WHERE user_id = ? ORDER BY k', userId).map((id) => attestations.get(id)!)
}

/** Fees by fee type, in cents: 1 live anchor, 2 institution, 3 manufacturer (with its quality deposit). */
const FEES: Record<1 | 2 | 3, { feeCents: number; depositCents: number }> = {
  1: { feeCents: 299_00, depositCents: 0 },
  2: { feeCents: 999_00, depositCents: 0 },
  3: { feeCents: 1999_00, depositCents: 5000_00 },
}

export function costOf(type: unknown): { attestation_money: string; warranty_money: string } | null {
  const fee = FEES[Number(type) as 1 | 2 | 3]
  return fee && /^[123]$/.test(String(type).trim()) ? { attestation_money: yuan(fee.feeCents), warranty_money: yuan(fee.depositCents) } : null
}

const feeTypeOf = (group: AttestationGroup, status: number): 1 | 2 | 3 | null =>
  group === 'personal' ? (status === 2 ? 1 : null) : status === 1 ? 2 : status === 2 ? 3 : null

const groupOf = (row: AttestationRow): AttestationGroup => row.group ?? 'personal'
const isPaid = (row: AttestationRow) => row.paid !== false

const maskCard = (card: string) => card.slice(0, 3) + '*'.repeat(Math.max(0, card.length - 7)) + card.slice(-4)


/** The user's applications that count (paid), newest last. */
function appliedRows(userId: number, group: AttestationGroup): AttestationRow[] {
  return applicationsOf(userId).filter((a) => groupOf(a) === group && isPaid(a))
}

function hasRealName(userId: number): boolean {
  return appliedRows(userId, 'personal').some((a) => a.status === REAL_NAME_KIND && a.audit_status === 1)
}

/**
 * Why the user may not apply for this kind now, or null. A personal kind is blocked by its own
 * waiting or approved application; the organisation kinds by any waiting or approved one.
 */
function blockedBy(userId: number, group: AttestationGroup, status: number): string | null {
  const rows = appliedRows(userId, group).filter((a) => group === 'company' || a.status === status)
  if (rows.some((a) => a.audit_status === 0)) return '正在审核中,请耐心等待'
  if (rows.some((a) => a.audit_status === 1)) return '请勿重新认证'
  return null
}

/** The record of one kind (or of the organisation group) as the hub reads it. */
function recordOf(rows: AttestationRow[]): { attestation_status: number; audit_status: number; reason: string } {
  const row = rows.at(-1)
  if (!row) return { attestation_status: 0, audit_status: 0, reason: '' }
  return { attestation_status: row.status, audit_status: row.audit_status, reason: row.audit_status === 2 ? row.reason ?? '' : '' }
}

export function listsOf(userId: number) {
  const personal = appliedRows(userId, 'personal')
  const byKind = (kind: number) => recordOf(personal.filter((a) => a.status === kind))
  return {
    personal_array: [byKind(1), byKind(2), byKind(3)] as [ReturnType<typeof recordOf>, ReturnType<typeof recordOf>, ReturnType<typeof recordOf>],
    company_array: recordOf(appliedRows(userId, 'company')),
  }
}

/** Where an application's pictures must come from: the user's own uploads on this server. */
export interface Where { origin: string }

function checkPerson(fields: Record<string, string>): Result<{ name: string; card: string }> {
  const name = (fields.name ?? '').trim()
  const card = (fields.city_id ?? '').trim()
  const nameRefused = nameRefusal(name, '姓名', '请输入您的真实姓名')
  if (nameRefused) return refuse(nameRefused)
  if (name.length > 30) return refuse('请输入您的真实姓名')
  if (!isCardNumber(card)) return refuse('你输入的身份证长度或格式错误')
  return { ok: true, value: { name, card } }
}

// a picture is one the applicant uploaded here: another site's address, or another user's
// upload, proves nothing about this applicant
function checkPictures(user: UserRow, fields: Record<string, string>, names: [string, string][], where: Where): string | null {
  for (const [field, message] of names) {
    if (!ownPicturePath((fields[field] ?? '').trim(), where.origin, user.user_id)) return message
  }
  return null
}

const ID_PHOTOS: [string, string][] = [['positive_url', '请上传人像面照片'], ['back_url', '请上传国徽面照片']]

function methodOf(fields: Record<string, string>): Provider | null {
  const type = (fields.type ?? '').trim()
  return type === '1' ? 'wxpay' : type === '2' ? 'alipay' : null
}

/**
 * A paid kind: the user's unpaid application of this kind takes the new fields (or one is
 * created), and a fresh trade is opened for it; the previous trade can no longer pay it.
 */
function openPaidApplication(user: UserRow, row: Omit<AttestationRow, 'create_time' | 'audit_status'>, provider: Provider, feeType: 1 | 2 | 3): unknown {
  let unpaid = applicationsOf(user.user_id).find((a) => groupOf(a) === row.group && a.status === row.status && a.paid === false)
  if (unpaid) Object.assign(unpaid, row)
  else {
    unpaid = { ...row, id: nextId(), paid: false, audit_status: 0, create_time: Math.floor(Date.now() / 1000) }
    attestations.put(unpaid)
  }
  const fee = FEES[feeType]
  const trade = createTrade({
    provider, amountCents: fee.feeCents + fee.depositCents, subject: feeType === 3 ? '认证费及质保金' : '认证费', userId: user.user_id,
    purpose: { kind: 'attestation', application_id: unpaid.id },
  })
  unpaid.trade_no = trade.trade_no
  return paymentInfo(trade)
}

export function applyPersonal(user: UserRow, fields: Record<string, string>, where: Where): Result<{ payment: unknown; msg: string }> {
  const status = Number((fields.status ?? '').trim() || NaN)
  if (status === REAL_NAME_KIND) return applyRealName(user, fields)
  if (status !== 2 && status !== 3) return refuse('认证类型有误')
  if (!hasRealName(user.user_id)) return refuse('请先个人实名认证')
  const blocked = blockedBy(user.user_id, 'personal', status)
  if (blocked) return refuse(blocked)
  const photos = checkPictures(user, fields, [...ID_PHOTOS], where)
  if (photos) return refuse(photos)
  const person = checkPerson(fields)
  if (!person.ok) return person
  const pictures = checkPictures(user, fields, [['material_url', '请上传影响力材料']], where)
  if (pictures) return refuse(pictures)
  const row = {
    user_id: user.user_id, group: 'personal' as const, status, name: person.value.name, card: maskCard(person.value.card), mobile: user.mobile,
    positive_url: fields.positive_url!.trim(), back_url: fields.back_url!.trim(), material_url: fields.material_url!.trim(),
  }
  if (status === 2) {
    const provider = methodOf(fields)
    if (!provider) return refuse('请选择支付方式')
    return { ok: true, value: { payment: openPaidApplication(user, row, provider, 1), msg: 'success' } }
  }
  attestations.put({ ...row, id: nextId(), paid: true, audit_status: 0, create_time: Math.floor(Date.now() / 1000) })
  return { ok: true, value: { payment: null, msg: '提交成功' } }
}

function applyRealName(user: UserRow, fields: Record<string, string>): Result<{ payment: unknown; msg: string }> {
  const mobile = (fields.mobile ?? '').trim()
  if (!isMobile(mobile)) return refuse('请输入正确的手机号')
  const person = checkPerson(fields)
  if (!person.ok) return person
  if (!fields.code) return refuse('验证码不能为空')
  if (hasRealName(user.user_id)) return refuse('您已完成实名认证')
  const check = takeCode(mobile, 'apply', fields.code)
  if (check !== 'ok') return refuse(codeMessage(check))
  attestations.put({
    id: nextId(), user_id: user.user_id, group: 'personal', status: REAL_NAME_KIND, name: person.value.name, card: maskCard(person.value.card), mobile,
    paid: true, audit_status: 1, create_time: Math.floor(Date.now() / 1000),
  })
  if (user.attestation_type === 0) user.attestation_type = REAL_NAME_KIND
  return { ok: true, value: { payment: null, msg: '认证成功' } }
}

const CREDIT_CODE = /^[0-9A-Za-z]{18}$/

export function applyCompany(user: UserRow, fields: Record<string, string>, where: Where): Result<{ payment: unknown; msg: string }> {
  const status = Number((fields.status ?? '').trim() || NaN)
  if (![1, 2, 3, 4].includes(status)) return refuse('认证类型有误')
  if (!hasRealName(user.user_id)) return refuse('请先个人实名认证')
  const blocked = blockedBy(user.user_id, 'company', status)
  if (blocked) return refuse(blocked)
  const address = (fields.company_address ?? '').trim()
  const creditCode = (fields.company_code ?? '').trim()
  const companyName = (fields.company_name ?? '').trim()
  if (!address || address.length > 60) return refuse('请输入机构所在地')
  if (!CREDIT_CODE.test(creditCode)) return refuse('请输入正确的统一社会信用代码')
  const companyRefused = nameRefusal(companyName, '机构名称', '请输入机构名称')
  if (companyRefused) return refuse(companyRefused)
  if (companyName.length > 60) return refuse('请输入机构名称')
  const person = checkPerson(fields)
  if (!person.ok) return person.msg === '请输入您的真实姓名' ? refuse('请输入法人的真实姓名') : person
  const pictures = checkPictures(user, fields, [['license_image', '请上传营业执照照片'], ...ID_PHOTOS], where)
  if (pictures) return refuse(pictures)
  const row = {
    user_id: user.user_id, group: 'company' as const, status, name: person.value.name, card: maskCard(person.value.card), mobile: user.mobile,
    positive_url: fields.positive_url!.trim(), back_url: fields.back_url!.trim(), license_image: fields.license_image!.trim(),
    company_name: companyName, company_code: creditCode.toUpperCase(), company_address: address,
  }
  const feeType = feeTypeOf('company', status)
  if (feeType) {
    const provider = methodOf(fields)
    if (!provider) return refuse('请选择支付方式')
    return { ok: true, value: { payment: openPaidApplication(user, row, provider, feeType), msg: 'success' } }
  }
  attestations.put({ ...row, id: nextId(), paid: true, audit_status: 0, create_time: Math.floor(Date.now() / 1000) })
  return { ok: true, value: { payment: null, msg: '提交成功' } }
}

onTradePaid('attestation', (trade) => {
  const row = applicationsOf(trade.user_id).find((a) => a.id === trade.purpose.application_id)
  if (!row || row.paid !== false) return { ok: false, msg: '该认证申请已支付' }
  // a retry opened a newer trade for the same application: only that one may pay it
  if (row.trade_no !== trade.trade_no) return { ok: false, msg: '该笔交易已失效' }
  const blocked = blockedBy(row.user_id, groupOf(row), row.status)
  if (blocked) return { ok: false, msg: blocked }
  row.paid = true
  row.audit_status = 0
  row.create_time = Math.floor(Date.now() / 1000)
  return { ok: true }
})

/**
 * The reviewer (test mode): passes or refuses the user's newest waiting application, of a group
 * and kind when given. An approved organisation becomes the account's organisation kind.
 */
export function auditApplication(opts: { userId: number; group?: AttestationGroup; status?: number; pass: boolean; reason?: string }): AttestationRow | null {
  const waiting = applicationsOf(opts.userId).filter((a) => isPaid(a) && a.audit_status === 0
    && (!opts.group || groupOf(a) === opts.group) && (opts.status === undefined || a.status === opts.status))
  const row = waiting.at(-1)
  if (!row) return null
  row.audit_status = opts.pass ? 1 : 2
  row.reason = opts.pass ? '' : (opts.reason ?? '').trim() || '资料不符合要求'
  const account = findUser(row.user_id)
  if (opts.pass && account && groupOf(row) === 'company') account.attestation_company = row.status
  return row
}
