/*
 * Drives the after-sales application form, the case list and the case details against a faked
 * server, and checks the two case rules directly as functions. Pages are opened by navigation from
 * the signed-in home page and then used through taps, typed text and picker rows. The `answers`
 * table is filled anew before each test, and a test replaces an entry to have an endpoint refuse,
 * send unreadable data or hold its reply back. Timers run in real time, so delayed navigation is
 * really waited for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dialled, fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, findButton, inputOf, openRoutes, sentTo, signedInOnHome, typeInto, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateTo } from '@/platform/navigation'
import { afterApplicationLink, refundCaseLink } from '@/app/links'
import type { OrderLine } from '@/contract/records'
import { awaitsReturn, canCancelCase } from './afterSaleRules'

let wrapper: VueWrapper
let answers: Answers

/**
 * The `total_num` of 2 is the upper limit of the form's count, and 2 × 59.90 gives the total of
 * 119.80.
 */
const line: OrderLine = {
  order_product_id: 41, product_id: 2, product_name: '玻尿酸面膜', image: { file_path: '/m.png' }, product_price: '59.90', total_price: '119.80', total_num: 2, product_attr: '', refund: null,
}
const enumOf = (value: number, text = '') => ({ value, text })
/**
 * Without `over` this is a return case in progress that the seller has not agreed to, so it can
 * neither be withdrawn nor wait for a shipment. The spread is shallow: a nested record such as
 * `order_master` has to be passed whole, or its other fields are lost.
 */
const refundCase = (over: Record<string, unknown> = {}) => ({
  order_refund_id: 7, state_text: '待商家审核', type: enumOf(10, '退货退款'), status: enumOf(0), is_agree: enumOf(0), refuse_desc: '', express: null, express_no: '', address: null,
  order_master: { order_no: 'NO2027', total_price: '119.80', express_price: '10.00', pay_time: 1798761600, pay_type: enumOf(10, '余额支付'), pay_price: '129.80', create_time: '2027-01-01 08:00:00' },
  orderproduct: { image: { file_path: '/m.png' }, product_name: '玻尿酸面膜', product_price: '59.90', total_price: '119.80', total_num: 2 },
  supplier: { name: '西湖丽颜美妆工厂' },
  ...over,
})
const carriers = [{ express_id: 1, express_name: '顺达速运' }, { express_id: 2, express_name: '云驰快递' }]

beforeAll(async () => { await Promise.all([import('./afterApplication.vue'), import('./exPurchase.vue'), import('./returnOrderDetails.vue')]) }, 60_000)
beforeEach(async () => {
  answers = {
    'user.refund/apply': () => jsonAnswer({ code: 1, msg: '售后申请已提交，请等待商家审核', data: null }),
    'user.refund/lists': () => jsonAnswer({ code: 1, msg: '', data: { list: { data: [] } } }),
    'user.refund/detail': () => jsonAnswer({ code: 1, msg: '', data: { detail: refundCase(), expressList: carriers } }),
    'user.refund/delivery': () => jsonAnswer({ code: 1, msg: '快递信息填写成功', data: null }),
    'user.refund/cancelRefund': () => jsonAnswer({ code: 1, msg: '取消成功', data: null }),
  }
  answerBy(answers)
  wrapper = await mountStack()
  await signedInOnHome('t1', { user_id: 1 })
})
afterEach(() => {
  vi.useRealTimers()
  wrapper.unmount()
})

const lastToast = () => fakeUi.toasts.at(-1)?.title
/** Picks the row of the open one-column picker and confirms it. */
async function pick(text: string) {
  // The picker is looked up in the whole document, as its popup need not lie inside the page's top
  // section.
  await until(() => !!document.querySelector('.van-picker'), 'the picker')
  const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  // A text that is not among the rows gives -1, and the click on the missing row then throws
  // instead of confirming a wrong choice.
  const index = options.findIndex((o) => o.textContent?.trim() === text)
  // the column scrolls to a row on a tap of it; confirming then takes that row
  options[index]!.click()
  await settle(2)
  ;[...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!.click()
  await settle(2)
}

describe('after-sales application', () => {
  // An object goes through the app's own link builder. A string is put into the query as it is,
  // only encoded, which lets a test open the form with text that is no valid order line.
  async function openForm(item: object | string = line) {
    navigateTo(typeof item === 'string' ? `/pages/order/afterApplication?item=${encodeURIComponent(item)}` : afterApplicationLink(item))
    await until(() => openRoutes().at(-1) === 'pages/order/afterApplication' && topText().includes('售后申请'), 'the form')
    await settle()
  }

  // The three texts fail in different ways: JSON that is cut off, a list instead of a record, and
  // a record without its `order_product_id`. `lineOfQuery` has to turn each into null.
  it.each(['{"order_product_id":', '[]', '{"product_name":"无编号"}'])('item %s shows a clear message, no form', async (item) => {
    await openForm(item)
    expect(topText()).toContain('订单商品信息有误')
    expect(findButton('确定并提交')).toBeUndefined()
  })

  it('checks kind, reason and description in that order before sending anything', async () => {
    await openForm()
    // The steps build on each other: each fills one more field and expects the complaint about the
    // next one missing. The last types only blanks, which must count as no description.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请选择申请类型'],
      [async () => { buttonOf(/申请类型/).click(); await pick('换货') }, '请选择退换原因'],
      [async () => { buttonOf(/退换原因/).click(); await pick('7天无理由') }, '您还没有填写拒绝原因'],
      [() => typeInto('请输入10字以上50字以内的拒绝描述', '   '), '您还没有填写拒绝原因'],
    ]
    for (const [step, message] of steps) {
      await step()
      buttonOf('确定并提交').click()
      await settle()
      expect(lastToast()).toBe(message)
    }
    // Checked after all four attempts, so none of the complaints was shown alongside a request.
    expect(sentTo('user.refund/apply')).toHaveLength(0)
    expect((inputOf('请选择售后申请类型') as HTMLInputElement).value).toBe('换货')
  })

  it('sends the chosen count; a refusal keeps the form and a second tap waits for the first reply', async () => {
    await openForm()
    buttonOf(/申请类型/).click()
    await pick('退款')
    buttonOf(/退换原因/).click()
    await pick('质量不行')
    await typeInto('请输入10字以上50字以内的拒绝描述', '一')
    const plus = topSection().querySelector<HTMLButtonElement>('.van-stepper__plus')!
    plus.click()
    await settle()
    // The count went from 1 to 2, the number of units in the line, so it cannot rise further.
    expect(plus.getAttribute('aria-disabled')).toBe('true')
    let answer!: (r: ReturnType<typeof jsonAnswer>) => void
    // The reply is held back until `answer` is called, which keeps the first request open during
    // the second tap.
    answers['user.refund/apply'] = () => new Promise((r) => { answer = r })
    // Both clicks come without a pause between them, so the second one meets a form whose request
    // is still unanswered.
    buttonOf('确定并提交').click()
    buttonOf('确定并提交').click()
    await settle()
    expect(sentTo('user.refund/apply')).toHaveLength(1)
    // Type 30 is the code of 退款 in `refundKinds`, and the count of 2 comes from the single tap on
    // plus.
    expect(sentTo('user.refund/apply')[0]!.fields).toMatchObject({ order_product_id: '41', type: '30', reason: '质量不行', content: '一', num: '2' })
    answer(jsonAnswer({ code: 0, msg: '该商品已申请过售后', data: null }))
    await settle()
    // Waits longer than the 1.5 s after which an accepted application leaves the form. Checking
    // sooner would not show that a refusal stays.
    await new Promise((r) => setTimeout(r, 1600))
    expect(lastToast()).toBe('该商品已申请过售后')
    expect(openRoutes().at(-1)).toBe('pages/order/afterApplication')
    expect(inputOf('请输入10字以上50字以内的拒绝描述').value).toBe('一')
  })

  it('leaves 1.5 s after the case was taken, and never sends it twice', async () => {
    await openForm()
    buttonOf(/申请类型/).click()
    await pick('退货退款')
    buttonOf(/退换原因/).click()
    await pick('没理由')
    await typeInto('请输入10字以上50字以内的拒绝描述', '包装破损，瓶身漏液')
    buttonOf('确定并提交').click()
    await settle()
    expect(lastToast()).toBe('售后申请已提交，请等待商家审核')
    // Taps again in the gap between the accepted reply and the leaving of the page, when no
    // request is open any more; the form must still not send a second time.
    buttonOf('确定并提交').click()
    await settle()
    expect(openRoutes().at(-1)).toBe('pages/order/afterApplication')
    await until(() => openRoutes().at(-1) !== 'pages/order/afterApplication', 'leaving the form', 3000)
    expect(sentTo('user.refund/apply')).toHaveLength(1)
  })

  it('shows the service number in groups and calls it on a tap', async () => {
    await openForm()
    // The button shows the number with blanks between its groups, but the dialler has to receive
    // the digits alone.
    buttonOf(/^400 000 0000$/).click()
    expect(dialled).toEqual(['4000000000'])
  })

  it('a line of one unit leaves the count at 1 with both stepper buttons off', async () => {
    // With one unit the lowest and the highest count are both 1, so neither button has anywhere to
    // go.
    await openForm({ ...line, total_num: 1 })
    const buttons = topSection().querySelectorAll<HTMLButtonElement>('.van-stepper__minus, .van-stepper__plus')
    expect([...buttons].map((b) => b.getAttribute('aria-disabled'))).toEqual(['true', 'true'])
    expect(topSection().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('1')
  })
})

describe('case rules', () => {
  // [status, type, is_agree] → may be withdrawn, waits for the return shipment
  it.each([
    [[0, 30, 0], true, false], [[0, 10, 0], false, false], [[0, 20, 0], false, false], [[10, 30, 0], false, false], [[30, 30, 0], false, false],
    [[0, 10, 10], false, true], [[0, 20, 10], false, true], [[0, 30, 10], true, false], [[20, 10, 10], false, true],
  ] as const)('case %j: cancel %s, return shipment %s', ([status, type, agree], cancels, returns) => {
    const state = { status: enumOf(status), type: enumOf(type), is_agree: enumOf(agree) }
    // `canCancelCase` ignores the agreement, so [0, 30, 10] may still be withdrawn. `awaitsReturn`
    // ignores the status, so [20, 10, 10] counts although it is no longer in progress.
    expect(canCancelCase(state)).toBe(cancels)
    expect(awaitsReturn(state)).toBe(returns)
  })
})

describe('case list', () => {
  async function openList() {
    navigateTo('/pages/order/exPurchase')
    // Waits until the request was sent, not until its rows are drawn; tests that need the rows
    // wait for their text as well.
    await until(() => openRoutes().at(-1) === 'pages/order/exPurchase' && sentTo('user.refund/lists').length > 0, 'the list')
    await settle()
  }

  it('asks each tab for its state, and withdraws a refund-only case in progress, then reloads', async () => {
    // The reply depends on the tab asked for: state 30 gets no rows, the others get case 7, a
    // refund only, and case 8, a return.
    answers['user.refund/lists'] = (req) => jsonAnswer({ code: 1, msg: '', data: { list: { data: req.fields.state === '30' ? [] : [refundCase({ type: enumOf(30, '退款') }), refundCase({ order_refund_id: 8 })] } } })
    await openList()
    await until(() => topText().includes('订单号：NO2027'), 'the cases')
    expect(topSection().querySelectorAll('article')).toHaveLength(2)
    // the words name the unit: no yen sign before it
    expect(topText().replace(/\s+/g, '')).toContain('共119.80/元')
    // Both cases are in progress, so the kind alone decides which one has the button.
    expect([...topSection().querySelectorAll('article')].map((a) => !!findButton('取消', a))).toEqual([true, false])
    findButton('取消', topSection().querySelector('article')!)!.click()
    await until(() => lastToast() === '取消成功', 'the cancellation')
    expect(sentTo('user.refund/cancelRefund').map((r) => r.fields.order_refund_id)).toEqual(['7'])
    // The first request came from opening the list, the second from the successful cancellation.
    await until(() => sentTo('user.refund/lists').length === 2, 'the reload')

    // The states are those of `refundTabs`, sent as text. 全部 stands last, when 已完成 is open, so its
    // tap is a real change and has to ask again with -1.
    for (const [tab, state] of [['已取消', '30'], ['进行中', '0'], ['已拒绝', '10'], ['已完成', '20'], ['全部', '-1']] as const) {
      ;[...topSection().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === tab)!.click()
      await until(() => sentTo('user.refund/lists').at(-1)?.fields.state === state, `tab ${tab}`)
      // Each change of tab has to start from the first page again.
      expect(sentTo('user.refund/lists').at(-1)!.fields.page).toBe('1')
    }
  })

  it('a cancellation the server refuses shows its words and keeps the case', async () => {
    answers['user.refund/lists'] = () => jsonAnswer({ code: 1, msg: '', data: { list: { data: [refundCase({ type: enumOf(30, '退款') })] } } })
    answers['user.refund/cancelRefund'] = () => jsonAnswer({ code: 0, msg: '商家已同意退款，不能取消', data: null })
    await openList()
    await until(() => !!findButton('取消'), 'the case')
    buttonOf('取消').click()
    await until(() => lastToast() === '商家已同意退款，不能取消', 'the refusal')
    // Still one request: a refused cancellation must not reload the list.
    expect(sentTo('user.refund/lists')).toHaveLength(1)
  })

  it('a list that cannot be read shows 加载失败, not the empty picture', async () => {
    // The reply has code 1 but a text where the list belongs. It must count as a failed load,
    // since an empty list would tell the buyer that there are no cases.
    answers['user.refund/lists'] = () => jsonAnswer({ code: 1, msg: '', data: { list: '坏' } })
    await openList()
    await until(() => topText().includes('加载失败'), 'the failure')
    expect(topText()).not.toContain('暂无售后记录')
  })
})

describe('case details', () => {
  async function openCase(detail: object) {
    // Set before the navigation, because the page asks for the case as soon as it opens.
    answers['user.refund/detail'] = () => jsonAnswer({ code: 1, msg: '', data: { detail, expressList: carriers } })
    navigateTo(refundCaseLink(7))
    await until(() => openRoutes().at(-1) === 'pages/order/returnOrderDetails' && topText().includes('订单号：NO2027'), 'the case')
    await settle()
  }
  // Drops all white space, so an expectation can run from a label into its value. A blank inside a
  // value goes too: the phone 0571-8765 4321 reads 0571-87654321 here.
  const text = () => topText().replace(/\s+/g, '')

  it('shows a refusal reason and the order, and no return block or address for a case not agreed', async () => {
    await openCase(refundCase({ state_text: '已拒绝', status: enumOf(10), refuse_desc: '商品已使用' }))
    expect(text()).toContain('拒绝理由：商品已使用')
    expect(text()).not.toContain('寄回地址')
    expect(text()).not.toContain('快递公司')
    expect(text()).toContain('支付方式余额支付')
    expect(text()).toContain('总计：￥119.80')
    expect(text()).toContain('共59.90/元')
    expect(sentTo('user.refund/detail')[0]!.fields.order_refund_id).toBe('7')
  })

  it('an agreed refund-only case shows no return shipment', async () => {
    // The seller agreed, but with type 30 no goods travel back, so `awaitsReturn` is false and the
    // shipment block stays away.
    await openCase(refundCase({ type: enumOf(30), is_agree: enumOf(10) }))
    expect(text()).not.toContain('订单已退货')
  })

  it('reports the return shipment: checks first, keeps both fields on a refusal, then shows them read-only', async () => {
    // The default type 10 together with the agreement makes `awaitsReturn` true, which brings up
    // the address and the shipment fields.
    await openCase(refundCase({ is_agree: enumOf(10), state_text: '待买家退货', address: { name: '售后部', phone: '0571-8765 4321', detail: '文三路90号' } }))
    expect(text()).toContain('订单已退货，请及时补充快递信息')
    expect(text()).toContain('寄回地址姓名售后部电话0571-87654321地址文三路90号')
    buttonOf('确认').click()
    await settle()
    expect(lastToast()).toBe('请填写快递公司名称')
    buttonOf(/快递公司/).click()
    await pick('云驰快递')
    buttonOf('确认').click()
    await settle()
    expect(lastToast()).toBe('请填写快递单号')
    expect(sentTo('user.refund/delivery')).toHaveLength(0)

    // The blanks test two things: the request carries the number trimmed at its ends but with the
    // inner blank, while the field keeps the text exactly as typed.
    await typeInto('请输入退货快递单号', ' YC 1 ')
    answers['user.refund/delivery'] = () => jsonAnswer({ code: 0, msg: '请填写正确的快递单号', data: null })
    buttonOf('确认').click()
    await until(() => lastToast() === '请填写正确的快递单号', 'the refusal')
    // The picker showed names, but the request sends the chosen carrier's `express_id`, here 2.
    expect(sentTo('user.refund/delivery')[0]!.fields).toMatchObject({ express_id: '2', express_no: 'YC 1', order_refund_id: '7' })
    expect((inputOf('请选择退货快递公司') as HTMLInputElement).value).toBe('云驰快递')
    expect(inputOf('请输入退货快递单号').value).toBe(' YC 1 ')

    answers['user.refund/delivery'] = () => jsonAnswer({ code: 1, msg: '快递信息填写成功', data: null })
    // the case's new state comes quietly; a failure of it leaves the report on screen
    answers['user.refund/detail'] = () => jsonAnswer({ code: 0, msg: '系统繁忙', data: null })
    await typeInto('请输入退货快递单号', 'YC20270101')
    buttonOf('确认').click()
    await until(() => lastToast() === '快递信息填写成功', 'the report')
    // The first detail request opened the page; the second follows the accepted report.
    await until(() => sentTo('user.refund/detail').length === 2, 'the refresh')
    await settle()
    expect(text()).toContain('快递公司云驰快递')
    expect(text()).toContain('快递单号YC20270101')
    expect(findButton('确认')).toBeUndefined()
    // The refresh was refused with 系统繁忙, yet the last toast is still that of the report, so the
    // failure was not announced.
    expect(lastToast()).toBe('快递信息填写成功')
  })

  it.each([
    ['a refusal', () => jsonAnswer({ code: 0, msg: '售后单不存在', data: null }), '售后单不存在'],
    ['a reply without the case', () => jsonAnswer({ code: 1, msg: '', data: { expressList: carriers } }), '加载失败'],
  ])('%s', async (_what, reply, shown) => {
    // A refusal shows the server's own words, while a reply with code 1 but no case shows the
    // general failure text.
    answers['user.refund/detail'] = reply
    navigateTo(refundCaseLink(7))
    await until(() => topText().includes(shown), shown)
  })
})
