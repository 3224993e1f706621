/*
 * Walks the certification pages as a signed-in user: the hub with its rows, the application forms,
 * the fee page with its payment sheet, and the notice after paying. Server replies come from the
 * `answers` table, in which a test swaps single entries, before opening the page or between two
 * loads. Uploads are numbered in the order they are made, and the payment sheet is answered by
 * hand, so a test can act while a payment is still open. The application itself moves from form to
 * fee page in memory, which the tests check from both sides.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeMedia, fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, findButton, openRoutes, sentTo, signedInOnHome, typeInto, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topText, until } from '@/platform/testing/mountStack'
import { getCurrentPages, handleBackKey, navigateTo } from '@/platform/navigation'
import { setPaymentSheet, type PaymentResult } from '@/platform/payment'
import { personalFormLink } from '@/app/links'

const CARD = '11010519491231002X'
/**
 * One certification record as the server sends it. The two numbers together decide the button of a
 * row; `reason` is shown for a rejected one.
 */
const rec = (attestation_status: number, audit_status: number, reason = '') => ({ attestation_status, audit_status, reason })

let wrapper: VueWrapper
let answers: Answers
/**
 * Counts the upload replies and names their files, so the first upload of a test becomes
 * /uploads/p1.png. Reset before each test, since the expected addresses depend on it.
 */
let uploads = 0

beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('./updataLive.vue'), import('./payBill.vue'), import('./audit.vue')])
}, 60_000)

beforeEach(async () => {
  uploads = 0
  answers = {
    'user.attestation/lists': () => jsonAnswer({ code: 1, msg: '', data: { personal_array: [rec(1, 1), rec(0, 0), rec(3, 2, '授课经历不足')], company_array: rec(2, 0) } }),
    'file.upload/image': () => jsonAnswer({ code: 1, msg: '', data: { file_path: `/uploads/p${++uploads}.png` } }),
    'index/getCost': () => jsonAnswer({ code: 1, msg: '', data: { attestation_money: '299.00', warranty_money: '0.00' } }),
    'user.attestation/addPersonal': () => jsonAnswer({ code: 1, msg: '', data: { prepayid: 'wx1' } }),
  }
  // The table is passed by reference and read when a request comes in; that is why an entry
  // replaced later in a test takes effect.
  answerBy(answers)
  wrapper = await mountStack()
  await signedInOnHome('t2', { user_id: 2, account: '13800000002' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  wrapper.unmount()
})

const toasts = () => fakeUi.toasts.map((t) => t.title)
/**
 * A row without a button gives '-', so positions stay aligned with the rows.
 */
const rowButtons = () => [...document.querySelectorAll('section[aria-current="page"] .hub__row')].map((row) => row.querySelector('button')?.textContent?.trim() ?? '-')

describe('certification hub', () => {
  it('draws every row from its record and goes back to the me tab', async () => {
    navigateTo('/pages/mine/authentication/index')
    await until(() => rowButtons().includes('审核中'), 'hub rows')
    // In order: rec(1, 1) is certified, rec(0, 0) can be applied for, rec(3, 2) was rejected and
    // can be tried again. The company record rec(2, 0) puts its state on the fifth row and leaves
    // the other company rows without a button.
    expect(rowButtons()).toEqual(['已认证', '去认证', '重新认证', '-', '审核中', '-', '-'])
    expect(topText()).toContain('授课经历不足')
    buttonOf('去认证').click()
    await until(() => openRoutes().at(-1) === 'pages/mine/authentication/live', 'live requirement page')
    expect(getCurrentPages().at(-1)?.options).toEqual({ current: '2' })
    // First back closes the requirement page, the second leaves the hub. It has to end on the me
    // tab, although the hub was not opened from there.
    handleBackKey()
    await settle()
    handleBackKey()
    await settle()
    expect(openRoutes()).toEqual(['pages/mine/index'])
  })

  it('a reply in which no record reads offers a retry instead of dead rows', async () => {
    answers['user.attestation/lists'] = () => jsonAnswer({ code: 1, msg: '', data: 'oops' })
    navigateTo('/pages/mine/authentication/index')
    await until(() => openRoutes().at(-1) === 'pages/mine/authentication/index' && topText().includes('个人认证') && !!findButton('点击重试'), 'load failed')
    // Without a readable record no row may offer an action, because its real state is unknown; the
    // retry is the only way on.
    expect(rowButtons().every((b) => b === '-')).toBe(true)
    answers['user.attestation/lists'] = () => jsonAnswer({ code: 1, msg: '', data: { personal_array: [rec(0, 0), rec(0, 0), rec(0, 0)], company_array: rec(0, 0) } })
    buttonOf('点击重试').click()
    await until(() => rowButtons().every((b) => b === '去认证'), 'rows after retry')
    expect(topText()).not.toContain('加载失败')
    // Found by its aria-label, since by now all the rows carry the same button text.
    document.querySelector<HTMLButtonElement>('section[aria-current="page"] button[aria-label="美容机构认证 去认证"]')!.click()
    await settle()
    expect(toasts().at(-1)).toBe('请先个人实名认证')
  })

  it('draws the rows of a reply that carries records whatever its code says', async () => {
    // Code 0 with readable records: the hub goes by the records, so the rows are drawn and no
    // retry appears.
    answers['user.attestation/lists'] = () => jsonAnswer({ code: 0, msg: '', data: { personal_array: [rec(1, 1), rec(0, 0), rec(0, 0)], company_array: rec(0, 0) } })
    navigateTo('/pages/mine/authentication/index')
    await until(() => rowButtons().includes('已认证'), 'hub rows')
    expect(rowButtons().slice(0, 3)).toEqual(['已认证', '去认证', '去认证'])
    expect(findButton('点击重试')).toBeFalsy()
  })
})

/**
 * Uploads one picture at a time and waits for each, which fixes the numbering: p1 is the portrait,
 * p2 the emblem, p3 the material. Taps in quick succession could swap the addresses the tests
 * compare.
 */
async function fillPersonalForm() {
  fakeMedia.files = [new File(['x'], 'id.png', { type: 'image/png' })]
  buttonOf('上传人像面照片').click()
  await until(() => uploads === 1, 'portrait upload')
  buttonOf('上传国徽面照片').click()
  await until(() => uploads === 2, 'emblem upload')
  await typeInto('请输入您的真实姓名', '王小明')
  await typeInto('请输入身份证号', CARD)
  buttonOf('上传图片').click()
  await until(() => uploads === 3, 'material upload')
  await settle()
}

describe('live-anchor application and its fee', () => {
  it('the record reaches the fee page in memory; the button holds until the sheet answers and stays locked once paid', async () => {
    let answerSheet: (r: PaymentResult) => void = () => undefined
    const sheets: unknown[] = []
    // Records each call and leaves it pending. The test then decides through `answerSheet` when
    // and how the payment ends; each new sheet replaces the resolver.
    setPaymentSheet({ requestPayment: (provider, info) => { sheets.push([provider, info]); return new Promise((r) => { answerSheet = r }) } })
    navigateTo(personalFormLink(2))
    await until(() => !!findButton('下一步'), 'live form')
    await fillPersonalForm()
    buttonOf('下一步').click()
    await until(() => topText().includes('299.00元'), 'fee page')
    // Leaving the form sends nothing; the application goes out only with the submit on the fee
    // page.
    expect(sentTo('user.attestation/addPersonal')).toHaveLength(0)
    expect(sentTo('index/getCost').map((r) => r.fields.type)).toEqual(['1'])
    // nothing of the application is in the query, which the stack keeps as text
    expect(JSON.stringify(getCurrentPages().at(-1)?.options)).not.toContain(CARD)

    // Only Date is faked, so `until` and other timeouts go on in real time while the test moves
    // the clock itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    buttonOf('提交').click()
    await until(() => sheets.length === 1, 'payment sheet')
    // Five seconds on by the clock, so a guard against quick double taps would have run out. The
    // second tap must be stopped by the payment still being open.
    vi.setSystemTime(Date.now() + 5000)
    buttonOf('提交').click()
    await settle()
    expect(sentTo('user.attestation/addPersonal')).toHaveLength(1)
    expect(sentTo('user.attestation/addPersonal')[0]!.fields).toMatchObject({
      name: '王小明', city_id: CARD, positive_url: '/uploads/p1.png', back_url: '/uploads/p2.png', material_url: '/uploads/p3.png', status: '2', type: '1',
    })
    expect(sheets[0]).toEqual(['wxpay', { prepayid: 'wx1' }])

    answerSheet({ errMsg: 'requestPayment:fail cancel' })
    await until(() => toasts().includes('支付失败'), 'payment failed')
    vi.setSystemTime(Date.now() + 5000)
    buttonOf('支付宝支付').click()
    await settle()
    buttonOf('提交').click()
    await until(() => sheets.length === 2, 'second sheet')
    // The draft can be taken from memory only once, yet the second try still carries the card
    // number: the page keeps what it took. Only the payment type changes, from '1' to '2'.
    expect(sentTo('user.attestation/addPersonal')[1]!.fields).toMatchObject({ city_id: CARD, type: '2' })
    expect((sheets[1] as unknown[])[0]).toBe('alipay')
    answerSheet({ errMsg: 'requestPayment:ok' })
    await until(() => toasts().includes('支付成功'), 'paid')
    vi.setSystemTime(Date.now() + 5000)
    buttonOf('提交').click()
    await settle()
    // Still two after another late tap: a failed payment frees the button, a successful one does
    // not.
    expect(sentTo('user.attestation/addPersonal')).toHaveLength(2)
    vi.setSystemTime(Date.now() + 2000)
    await until(() => openRoutes().at(-1) === 'pages/mine/authentication/audit', 'notice page', 4000)
    // back from the notice opens a fresh hub
    handleBackKey()
    await until(() => openRoutes().at(-1) === 'pages/mine/authentication/index', 'fresh hub')
  })

  it('a refused fee reply shows no amounts', async () => {
    // The amounts are filled in on purpose, to show that a refused reply's data is not used even
    // when it looks complete.
    answers['index/getCost'] = () => jsonAnswer({ code: 0, msg: '', data: { attestation_money: '299.00', warranty_money: '500.00' } })
    navigateTo('/pages/mine/authentication/payBill?type=3&item=%7B%7D')
    await until(() => sentTo('index/getCost').length === 1 && topText().includes('认证费'), 'fee page')
    // The request being sent does not mean its reply is drawn, so the page settles first;
    // otherwise the check for absent amounts could pass too early.
    await settle()
    expect(topText()).not.toMatch(/299\.00|500\.00/)
  })

  it('a fee page without its application says so and sends nothing', async () => {
    // The query holds an encoded empty object and no key of a kept draft, as when the page is
    // opened without coming from the form.
    navigateTo('/pages/mine/authentication/payBill?type=1&item=%7B%7D')
    await until(() => toasts().includes('申请信息已失效，请返回重新填写'), 'missing draft')
    buttonOf('提交').click()
    await settle()
    expect(sentTo('user.attestation/addPersonal')).toHaveLength(0)
  })

  it('a refused lecturer application shows the server\'s words and keeps the form', async () => {
    answers['user.attestation/addPersonal'] = () => jsonAnswer({ code: 0, msg: '请先个人实名认证', data: null })
    navigateTo(personalFormLink(3))
    await until(() => !!findButton('提交'), 'lecturer form')
    await fillPersonalForm()
    buttonOf('提交').click()
    await until(() => toasts().includes('请先个人实名认证'), 'refusal')
    // The lecturer form submits directly, with no fee page between, so after a refusal the user
    // must still be on the form with the entries at hand.
    expect(openRoutes().at(-1)).toBe('pages/mine/authentication/updataLive')
    expect(sentTo('user.attestation/addPersonal')[0]!.fields).toMatchObject({ status: '3' })
  })
})
