/*
 * Runs certification applications through the HTTP operations and checks both the replies and the
 * stored rows. The path is real name first, then an application, the provider's confirmation when
 * the kind has a fee, and last the audit. Confirmations call confirmTrade directly inside
 * inTransaction, while SMS codes and audits go through the test controls. The tests count rows and
 * prove the real name anew, so they need a user without applications at the start.
 */
import { inTransaction } from './state'
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { recordUpload } from './uploads'
import { attestations } from './attestation'
import { confirmTrade, trades } from './payProvider'
import { findUserByMobile } from './users'

const { app, call } = useTestServer('attestation')

const NEW_USER = '13800000002'
/**
 * Passes the check digit: the weighted sum of the first 17 digits is 167, and 167 mod 11 = 2
 * stands for X.
 */
const CARD = '11010519491231002X'

/** A picture the user uploaded (the stand-in keeps who uploaded what). */
function stored(name: string, userId = 2): string {
  // An applicant must own each picture, so the name is recorded for the user, and the address has
  // to carry the origin that injected requests have.
  recordUpload(name, userId)
  return 'http://localhost:80/uploads/' + name
}

async function passRealName(mobile = NEW_USER) {
  expect((await call('sms/send', { mobile, sence: 'apply' })).code).toBe(1)
  const code = (await app().inject({ method: 'POST', url: '/__test/smsCode', payload: { mobile, sence: 'apply' } })).json().code
  // Kind 1 skips the picture checks, hence the empty addresses, and is approved without an audit.
  // The code is taken for the same mobile and the same 'apply' value it was sent with.
  const reply = await call('user.attestation/addPersonal', { name: '王小明', city_id: CARD, mobile, code, status: 1, positive_url: '', back_url: '', material_url: '' }, mobile)
  expect(reply).toMatchObject({ code: 1, msg: '认证成功' })
}

/**
 * A function, so that the uploads are recorded anew on each call. Here status is the kind (2, the
 * live anchor) and type the payment method (1 wxpay, 2 alipay).
 */
const liveFields = () => ({
  name: '王小明', city_id: CARD, status: 2, type: 1,
  positive_url: stored('a1.png'), back_url: stored('a2.png'), material_url: stored('a3.png'),
})
/**
 * Kinds 3 and 4 are free and can leave type out; 1 and 2 need it to choose the provider.
 */
const companyFields = (status: number, type?: number) => ({
  name: '李法人', city_id: CARD, status, ...(type ? { type } : {}), company_name: '沪上美研', company_code: '91310000MA1FL0000X', company_address: '上海市上海市',
  license_image: stored('b1.png'), positive_url: stored('c1.png'), back_url: stored('c2.png'),
})
const lists = async (mobile = NEW_USER) => (await call('user.attestation/lists', {}, mobile)).data
const audit = (body: Record<string, unknown>) => app().inject({ method: 'POST', url: '/__test/attestationAudit', payload: { mobile: NEW_USER, ...body } })
/**
 * Fits the wxpay replies; the alipay reply is a query string, read separately below.
 */
const tradeOf = (payment: Record<string, string>) => payment.prepayid!

describe('certification applications', () => {
  it('need a token and an approved real name; the hub then reads the real name approved', async () => {
    expect((await call('user.attestation/lists', {})).code).toBe(-1)
    expect(await lists()).toEqual({ personal_array: [0, 0, 0].map(() => ({ attestation_status: 0, audit_status: 0, reason: '' })), company_array: { attestation_status: 0, audit_status: 0, reason: '' } })
    expect(await call('user.attestation/addPersonal', liveFields(), NEW_USER)).toMatchObject({ code: 0, msg: '请先个人实名认证' })
    expect(await call('user.attestation/addCompany', companyFields(3), NEW_USER)).toMatchObject({ code: 0, msg: '请先个人实名认证' })
    await passRealName()
    expect((await lists()).personal_array[0]).toEqual({ attestation_status: 1, audit_status: 1, reason: '' })
  })

  it('a live anchor counts as applied only once its fee is confirmed; a retry pays the same application', async () => {
    await passRealName()
    const first = await call('user.attestation/addPersonal', liveFields(), NEW_USER)
    expect(first.code).toBe(1)
    expect(trades.select().find((t) => t.trade_no === tradeOf(first.data))).toMatchObject({ amountCents: 299_00, provider: 'wxpay' })
    // The row is stored by now, but with paid false, so the list leaves it out.
    expect((await lists()).personal_array[1]).toMatchObject({ attestation_status: 0 })

    // A second attempt updates the unpaid row and opens a new trade, this time with alipay, so the
    // count below stays at one.
    const retry = await call('user.attestation/addPersonal', { ...liveFields(), type: 2 }, NEW_USER)
    expect(typeof retry.data).toBe('string')
    expect(attestations.select().filter((a) => a.user_id === 2 && a.status === 2)).toHaveLength(1)
    // the earlier sheet can no longer pay it: the money would go back
    expect(inTransaction(() => confirmTrade(tradeOf(first.data), 'wxpay'))).toMatchObject({ ok: false })
    const retryTrade = new URLSearchParams(retry.data).get('biz_content')!
    expect(inTransaction(() => confirmTrade(JSON.parse(retryTrade).out_trade_no, 'alipay'))).toEqual({ ok: true })
    expect((await lists()).personal_array[1]).toEqual({ attestation_status: 2, audit_status: 0, reason: '' })
    expect(await call('user.attestation/addPersonal', liveFields(), NEW_USER)).toMatchObject({ code: 0, msg: '正在审核中,请耐心等待' })

    expect((await audit({ group: 'personal', status: 2, pass: false, reason: '粉丝数不足' })).json()).toMatchObject({ ok: true })
    expect((await lists()).personal_array[1]).toEqual({ attestation_status: 2, audit_status: 2, reason: '粉丝数不足' })
    // Stored cards keep the first three and last four characters: 110***********002X.
    expect(JSON.stringify(attestations.select())).not.toContain(CARD)
  })

  it('one organisation application at a time; once refused, another kind may apply', async () => {
    await passRealName()
    expect(await call('user.attestation/addCompany', companyFields(3), NEW_USER)).toMatchObject({ code: 1, msg: '提交成功' })
    expect((await lists()).company_array).toEqual({ attestation_status: 3, audit_status: 0, reason: '' })
    expect(await call('user.attestation/addCompany', companyFields(4), NEW_USER)).toMatchObject({ msg: '正在审核中,请耐心等待' })
    await audit({ group: 'company', pass: false, reason: '资料不清晰' })
    // A rejected application no longer blocks, whatever its kind. Kind 2 costs 199900 + 500000 =
    // 699900 cents, deposit included.
    const paid = await call('user.attestation/addCompany', companyFields(2, 1), NEW_USER)
    expect(trades.select().find((t) => t.trade_no === tradeOf(paid.data))?.amountCents).toBe(1999_00 + 5000_00)
    expect(inTransaction(() => confirmTrade(tradeOf(paid.data), 'wxpay'))).toEqual({ ok: true })
    // The audit picks among paid applications only, so it has to follow the confirmation.
    await audit({ group: 'company', pass: true })
    expect((await lists()).company_array).toEqual({ attestation_status: 2, audit_status: 1, reason: '' })
    expect(findUserByMobile(NEW_USER)?.attestation_company).toBe(2)
    expect(await call('user.attestation/addCompany', companyFields(3), NEW_USER)).toMatchObject({ msg: '请勿重新认证' })
  })

  // Each case changes one field of a valid free application. The function form delays its upload
  // record until the test itself runs, not when this table is built.
  it.each<[string, Record<string, unknown> | (() => Record<string, unknown>), string]>([
    ['a kind that is none', { status: 7 }, '认证类型有误'],
    ['a location left out', { company_address: ' ' }, '请输入机构所在地'],
    ['a credit code of the wrong length', { company_code: '9131' }, '请输入正确的统一社会信用代码'],
    ['a card number that fails its check digit', { city_id: '110105194912310021' }, '你输入的身份证长度或格式错误'],
    ['a licence picture from another site', { license_image: 'https://elsewhere.example/b1.png' }, '请上传营业执照照片'],
    ['an upload address that names no stored file', { positive_url: 'http://localhost:80/uploads/ffff.png' }, '请上传人像面照片'],
    ['another user\'s upload', () => ({ back_url: stored('dd01.png', 1) }), '请上传国徽面照片'],
    ['a paid kind without a method', { status: 1 }, '请选择支付方式'],
  ])('refuses %s', async (_name, change, msg) => {
    await passRealName()
    const fields = { ...companyFields(3), ...(typeof change === 'function' ? change() : change) }
    expect(await call('user.attestation/addCompany', fields, NEW_USER)).toMatchObject({ code: 0, msg })
    expect(attestations.select().filter((a) => a.user_id === 2 && a.group === 'company')).toHaveLength(0)
  })

  // '1.0' becomes the number 1 and finds a fee, but costOf also tests the text itself and refuses
  // it.
  it.each<[unknown, unknown]>([
    [1, { attestation_money: '299.00', warranty_money: '0.00' }],
    [3, { attestation_money: '1999.00', warranty_money: '5000.00' }],
    ['4', null],
    ['1.0', null],
  ])('the fee of type %j', async (type, data) => {
    const reply = await call('index/getCost', { type: String(type) })
    expect(data ? reply.data : reply.code).toEqual(data ?? 0)
  })
})
