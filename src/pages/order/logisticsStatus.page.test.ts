/*
 * Opens the parcel tracking page over a faked server and checks which state each kind of reply
 * leads to: the steps, no tracking yet, the server's own words, or a failed load that can be
 * retried. A single endpoint is answered through the variable `answer`, which the setup does not
 * reset, so a test sets it before opening the page and may swap it before a retry.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, sentTo, signedInOnHome } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateTo } from '@/platform/navigation'
import { logisticsLink } from '@/app/links'
import type { HttpResult } from '@/platform/http'

let wrapper: VueWrapper
let answer: () => HttpResult
const tracked = { code: 1, msg: '', data: { express: { express_logo: '', express_name: '顺达速运', express_no: 'SD1', list: [{ time: '2027-01-01 10:00:00', status: '已揽收', context: '快件已揽收' }] } } }

beforeAll(async () => { await import('./logisticsStatus.vue') }, 60_000)
beforeEach(async () => {
  // The arrow function reads `answer` at each request. Passing the variable itself would fix the
  // value it had during setup, and later assignments would have no effect.
  answerBy({ 'user.order/express': () => answer() })
  wrapper = await mountStack()
  await signedInOnHome('t1', { user_id: 1 })
})
afterEach(() => { wrapper.unmount() })

async function openTracking() {
  navigateTo(logisticsLink(7))
  await until(() => topSection()?.querySelector('.logistics') !== null && sentTo('user.order/express').length > 0, 'tracking page')
  await settle()
}

describe('parcel tracking', () => {
  it.each([
    ['a reply without tracking', () => jsonAnswer({ code: 1, msg: '', data: { express: null } }), '~暂无物流信息~'],
    ['tracking without a step list', () => jsonAnswer({ code: 1, msg: '', data: { express: { express_name: '顺达速运' } } }), '~暂无物流信息~'],
    ['a refusal', () => jsonAnswer({ code: 0, msg: '订单不存在', data: null }), '订单不存在'],
    ['a reply that cannot be read', () => jsonAnswer({ code: 1, msg: '', data: '坏数据' }), '加载失败'],
    ['a server error', (): HttpResult => ({ ok: true, status: 500, body: 'Internal Server Error' }), '加载失败'],
  ])('%s', async (_what, reply, shown) => {
    answer = reply
    await openTracking()
    await until(() => topText().includes(shown), shown)
    // Only the first two rows mean that there is no tracking yet; a refusal or failure must not be
    // passed off as that.
    if (shown !== '~暂无物流信息~') expect(topText()).not.toContain('暂无物流信息')
  })

  it('asks again on 点击重试 after a failed load and then shows the steps', async () => {
    // Code 1 with null data counts as a failed load, unlike data whose `express` is null.
    answer = () => jsonAnswer({ code: 1, msg: '', data: null })
    await openTracking()
    await until(() => topText().includes('点击重试'), 'the failed state')
    answer = () => jsonAnswer(tracked)
    buttonOf('点击重试').click()
    await until(() => topText().includes('已揽收'), 'the steps')
    expect(topText()).toContain('顺达速运 SD1')
    // Two requests with the same id show that the retry asks again for the order the page was
    // opened with.
    expect(sentTo('user.order/express').map((r) => r.fields.order_id)).toEqual(['7', '7'])
  })
})
