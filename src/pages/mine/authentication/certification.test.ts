/*
 * Drives the certification rules as tables of plain values, without mounting a page. Server
 * records go through `rowState` and come out as short strings, taps go through `rowAction`, and
 * page types go through the title, status, fee, link and card lookups together. The form checks
 * are the only part that touches the fake UI: a valid form is spoilt field by field, and the last
 * toast tells which check stopped it. Small builders at the top make the records and replies that
 * the hub tables share.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/platform/testing/fakes'
import type { CertificationLists, CertificationRecord } from '@/contract/records'
import {
  CERTIFICATION_KINDS, agreementLinksOf, checkCompanyForm, checkPersonalForm, checkRealName, companyFeeType, companyStatusOf, pageTypeTitle,
  requirementCards, rowAction, rowState, type CertificationKind,
} from './certification'

/**
 * The `!` holds because `CERTIFICATION_KINDS` has an entry for every `CertificationKind`. If one
 * were dropped, `undefined` would reach `recordOf` and throw on `info.group`.
 */
const kind = (k: CertificationKind) => CERTIFICATION_KINDS.find((info) => info.kind === k)!
/**
 * Kind code first, audit second: `rec(2, 1)` is an application of code 2 that was approved.
 * `rowState` reads audit 0 as waiting, 1 as approved and 2 as rejected.
 */
const rec = (attestation_status: number, audit_status: number, reason = ''): CertificationRecord => ({ attestation_status, audit_status, reason })
/**
 * Both zero means never applied, which offers 去认证. That differs from a null record, which shows no
 * button at all.
 */
const NONE = rec(0, 0)
/**
 * At position 0 of the personal list this is the one pair that `passesRealNameGate` lets through.
 */
const APPROVED_NAME = rec(1, 1)

/**
 * Position decides the kind: `recordOf` reads index `code - 1`, so the order is real name, live,
 * lecturer. The default for `company` applies only to a left-out argument; an explicit null stays
 * null, and the case of a lacking organisation record depends on that.
 */
function lists(personal: (CertificationRecord | null)[], company: CertificationRecord | null = NONE): CertificationLists {
  return { personal_array: [personal[0] ?? null, personal[1] ?? null, personal[2] ?? null], company_array: company }
}

/** Each row as "button/badge/reason", the way the hub draws it. */
function hub(l: CertificationLists | null): Record<CertificationKind, string> {
  // Empty parts at the end are cut, so a plain button reads 去认证 and not 去认证//. An empty middle
  // part stays: a reason without button or badge reads -//不符.
  const out = {} as Record<CertificationKind, string>
  for (const info of CERTIFICATION_KINDS) {
    const s = rowState(info, l)
    out[info.kind] = [s.button ?? '-', s.hasBadge ? 'badge' : '', s.reason ?? ''].join('/').replace(/\/+$/, '')
  }
  return out
}

describe('the hub rows', () => {
  // The four organisation kinds share one record, so one application decides all their rows. With
  // `rec(2, 0)` the manufacturer waits and the other three lose their button; with `rec(3, 2)`
  // media shows its rejection and the other three offer 去认证 again. A personal row reads only its
  // own position, so there 0 and 2 gives nothing, while the same pair for an organisation reopens
  // all four.
  it.each<[string, CertificationLists | null, Partial<Record<CertificationKind, string>>]>([
    ['no reply yet', null, { realName: '-', live: '-', lecturer: '-', institution: '-', media: '-' }],
    ['never applied', lists([NONE, NONE, NONE]), { realName: '去认证', live: '去认证', lecturer: '去认证', institution: '去认证', manufacturer: '去认证', association: '去认证', media: '去认证' }],
    ['real name waiting', lists([rec(1, 0), NONE, NONE]), { realName: '审核中', live: '去认证' }],
    ['real name rejected', lists([rec(1, 2, '照片不清晰'), NONE, NONE]), { realName: '重新认证/badge/照片不清晰' }],
    ['live approved', lists([APPROVED_NAME, rec(2, 1), NONE]), { realName: '已认证', live: '已认证' }],
    ['a live record of 0 and 2', lists([APPROVED_NAME, rec(0, 2, 'x'), NONE]), { live: '-' }],
    ['a lecturer record naming another kind, rejected', lists([APPROVED_NAME, NONE, rec(2, 2, '不符')]), { lecturer: '-//不符' }],
    ['a record the reply lacked', lists([APPROVED_NAME, null, NONE]), { live: '-', lecturer: '去认证' }],
    ['manufacturer waiting', lists([APPROVED_NAME, NONE, NONE], rec(2, 0)), { institution: '-', manufacturer: '审核中', association: '-', media: '-' }],
    ['institution approved', lists([APPROVED_NAME, NONE, NONE], rec(1, 1)), { institution: '已认证', manufacturer: '-' }],
    ['media rejected', lists([NONE, NONE, NONE], rec(3, 2, '资料不全')), { institution: '去认证', manufacturer: '去认证', association: '去认证', media: '重新认证/badge/资料不全' }],
    ['organisation 0 and 2', lists([NONE, NONE, NONE], rec(0, 2, 'x')), { institution: '去认证', manufacturer: '去认证', association: '去认证', media: '去认证' }],
    ['organisation record lacked', lists([NONE, NONE, NONE], null), { institution: '-', media: '-' }],
  ])('%s', (_name, l, expected) => {
    // Compares only the kinds a case names; the others may hold anything.
    expect(hub(l)).toMatchObject(expected)
  })

  // The same rejected record leads two ways. With `rec(3, 2)` and no real name, media matches its
  // own code 3 and opens ungated, while manufacturer has code 2, gets the tap `start` and stops at
  // the gate. A rejected lecturer is personal, so it stays gated too.
  it.each<[string, CertificationLists, CertificationKind, unknown]>([
    ['real name opens its form without a gate', lists([NONE, NONE, NONE]), 'realName', { kind: 'open', url: '/pages/mine/authentication/person' }],
    ['a rejected real name opens the form again', lists([rec(1, 2), NONE, NONE]), 'realName', { kind: 'open', url: '/pages/mine/authentication/person' }],
    ['live waits for the real name', lists([rec(1, 0), NONE, NONE]), 'live', { kind: 'toast', text: '请先个人实名认证' }],
    ['live opens its requirement page', lists([APPROVED_NAME, NONE, NONE]), 'live', { kind: 'open', url: '/pages/mine/authentication/live?current=2' }],
    ['a rejected lecturer tries again through the gate', lists([rec(1, 0), NONE, rec(3, 2)]), 'lecturer', { kind: 'toast', text: '请先个人实名认证' }],
    ['institution by its page type 5', lists([APPROVED_NAME, NONE, NONE]), 'institution', { kind: 'open', url: '/pages/mine/authentication/lecturer?type=5' }],
    ['association by its page type 4', lists([APPROVED_NAME, NONE, NONE]), 'association', { kind: 'open', url: '/pages/mine/authentication/lecturer?type=4' }],
    ['media rejected opens again without the gate', lists([NONE, NONE, NONE], rec(3, 2)), 'media', { kind: 'open', url: '/pages/mine/authentication/lecturer?type=3' }],
    ['another organisation after a rejection is gated', lists([NONE, NONE, NONE], rec(3, 2)), 'manufacturer', { kind: 'toast', text: '请先个人实名认证' }],
    ['waiting only tells', lists([APPROVED_NAME, rec(2, 0), NONE]), 'live', { kind: 'toast', text: '正在审核中,请耐心等待' }],
    ['certified only tells', lists([APPROVED_NAME, NONE, NONE]), 'realName', { kind: 'toast', text: '请勿重新认证' }],
    ['no button, no action', lists([APPROVED_NAME, NONE, NONE], rec(1, 0)), 'media', null],
  ])('%s', (_name, l, k, action) => {
    expect(rowAction(kind(k), l)).toEqual(action)
  })
})

describe('page types', () => {
  // Page type and organisation code are different numberings: '5' becomes status 1 and then fee 2,
  // '2' stays status 2 and becomes fee 3. '1' is the lecturer, which has cards but no organisation
  // status. '9' and a missing type still get the institution's title, yet no status, fee or cards.
  it.each<[unknown, string, unknown, 2 | 3 | null, number, boolean]>([
    ['1', '讲师认证', '', null, 1, true],
    ['2', '美容厂家认证', 2, 3, 3, true],
    ['3', '行业传媒认证', 3, null, 1, true],
    ['4', '协会商会认证', 4, null, 1, true],
    ['5', '美容机构认证', 1, 2, 3, true],
    ['9', '美容机构认证', '', null, 1, false],
    [undefined, '美容机构认证', '', null, 1, false],
  ])('type %j: title %s, status %j, fee %j, %i agreement links', (type, title, status, fee, links, hasCards) => {
    // The fee is looked up by this status and not by the page type; passing 5 straight on would
    // give null instead of 2.
    const s = companyStatusOf(type)
    // Links are compared by count and cards by presence, so changed wording does not fail here.
    expect([pageTypeTitle(type), s, companyFeeType(s), agreementLinksOf(type).length, requirementCards(type) !== null]).toEqual([title, status, fee, links, hasCards])
  })
})

/**
 * The check's own boolean decides, so a passing form gives null even when earlier cases left
 * toasts behind. The toast is read after the run because the check is what shows it.
 */
function firstMessage(run: () => boolean): string | null {
  const passed = run()
  return passed ? null : fakeUi.toasts.at(-1)?.title ?? '(none)'
}

// Most failing rows spoil later fields as well as the expected one, so a reordered check would
// bring up a different message.
describe('form checks stop at the first failure, in their own order', () => {
  const CARD = '11010519491231002X'
  const realName = { phone: '13800000002', code: '123456', name: '王小明', card: CARD, isAgreed: true }
  it.each<[Partial<typeof realName>, string | null]>([
    [{ phone: '', code: '', name: '', card: '', isAgreed: false }, '请输入正确的手机号'],
    [{ code: '', name: '' }, '验证码不能为空'],
    [{ name: '' }, '请输入您的真实姓名'],
    [{ card: '1234' }, '你输入的身份证长度或格式错误'],
    [{ isAgreed: false }, '请阅读并同意用户协议'],
    [{}, null],
  ])('real name %j → %s', (change, message) => {
    // The change is spread over a valid form, so the `{}` row runs it untouched and must pass.
    expect(firstMessage(() => checkRealName({ ...realName, ...change }))).toBe(message)
  })

  // Single letters are enough for the photos and the material, which are only checked for being
  // non-empty.
  const personal = { positive: 'p', back: 'b', name: '王小明', card: CARD, material: 'm' }
  // The third row empties name and card together and expects the name's message, which fixes the
  // name ahead of the card. The material comes last.
  it.each<[Partial<typeof personal>, string | null]>([
    [{ positive: '', back: '', name: '', material: '' }, '请上传人像面照片'],
    [{ back: '', name: '' }, '请上传国徽面照片'],
    [{ name: '', card: '' }, '请输入您的真实姓名'],
    [{ card: '', material: '' }, '你输入的身份证长度或格式错误'],
    [{ material: '' }, '请上传影响力材料'],
    [{}, null],
  ])('live and lecturer %j → %s', (change, message) => {
    expect(firstMessage(() => checkPersonalForm({ ...personal, ...change }))).toBe(message)
  })

  // `as const` keeps the literal 3; widened to `number`, the status would not fit the parameter of
  // `checkCompanyForm`.
  const company = { address: '上海市上海市', creditCode: '91310000MA1FL0000X', companyName: '沪上美研', legalName: '李法人', card: CARD, licence: 'l', positive: 'p', back: 'b', status: 3 as const }
  // Has no `status`, so spreading it over `company` leaves 3 in place and only the other fields
  // are emptied.
  const empty = { address: '', creditCode: '', companyName: '', legalName: '', card: '', licence: '', positive: '', back: '' }
  // The status is checked last, so its row leaves all else valid. It needs `as never` because the
  // base types the field as exactly 3.
  it.each<[Partial<typeof company> | typeof empty, string | null]>([
    [empty, '请输入机构所在地'],
    [{ ...empty, address: 'x' }, '请输入社会统一信用代码'],
    [{ creditCode: '', companyName: '' }, '请输入社会统一信用代码'],
    [{ companyName: '', legalName: '' }, '请输入机构名称'],
    [{ legalName: '' }, '请输入法人的真实姓名'],
    [{ card: 'x' }, '你输入的身份证长度或格式错误'],
    [{ licence: '', positive: '', back: '' }, '请上传营业执照照片'],
    [{ positive: '', back: '' }, '请上传人像面照片'],
    [{ back: '' }, '请上传国徽面照片'],
    [{ status: '' as never }, '认证类型有误，请返回重新选择'],
    [{}, null],
  ])('organisation %j → %s', (change, message) => {
    expect(firstMessage(() => checkCompanyForm({ ...company, ...change }))).toBe(message)
  })
})
