/*
 * Runs the wallet's record pages, withdrawals and the three balance logs, against a fake server. A
 * test sets the answer for a request path, opens a page and compares its cards, flattened to text
 * by `cards`, with the rows sent. Paging, pull-down and retry are set off by hand, and the
 * requests counted afterwards show whether the page asked for the right page, or did not ask at
 * all.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakeUi, jsonAnswer, opPath, type SentRequest } from '@/platform/testing/fakes'
import { sentTo } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateTo, navState, reLaunch } from '@/platform/navigation'
import { fire } from '@/platform/navigation/context'
import type { HttpResult } from '@/platform/http'
import type { RouteUrl } from '@/app/routes'
import { timeFilter } from '@/utils/filters'

let wrapper: VueWrapper
let answers: Record<string, (req: SentRequest) => HttpResult>

// The shared list part is loaded in advance, so its first import does not use up a test's waiting
// time.
beforeAll(async () => { await import('./parts/RecordList.vue') }, 60_000)

/**
 * `from` continues the amounts across pages: withdrawals(3, 10) gives 11.00, 12.00 and 13.00 after
 * the ten rows of page 1.
 */
const withdrawals = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ extract_price: `${from + i + 1}.00`, add_time: 1_767_000_000 + i, status: 0 }))
const logs = (n: number) => Array.from({ length: n }, (_, i) => ({ describe: '订单支付', extract_price: `${i + 1}.00`, create_time: '2026-12-30 10:00:00', money: `-${i + 1}.00` }))

beforeEach(async () => {
  answers = {
    'balance.extract/list': () => jsonAnswer({ code: 1, msg: '', data: { data: [] } }),
    'balance.log/lists': () => jsonAnswer({ code: 1, msg: '', data: { list: { data: [] } } }),
  }
  // The handler is looked up on each request, so a test may change `answers` between two loads.
  // Paths without a handler get a success with null data, which keeps unrelated requests of the
  // home page from failing.
  fakeHttp.respond = (req) => answers[opPath(req)]?.(req) ?? jsonAnswer({ code: 1, msg: '', data: null })
  wrapper = await mountStack()
  reLaunch('/pages/index/index')
  await settle()
})
afterEach(() => { wrapper.unmount() })

// each card as its parts' texts: title, time, then the state (and its note) or the movement
const cards = () => [...topSection().querySelectorAll('article')]
  .map((a) => [...a.querySelectorAll('.records__title, .records__time, .records__state > span, .records__money')].map((e) => e.textContent?.trim()).join(' '))
/**
 * A function, not a constant: the top page changes with each navigation, and events must go to the
 * page on top at that moment.
 */
const topCtx = () => navState.stack.at(-1)!.ctx

async function open(path: RouteUrl, ready: () => boolean) {
  navigateTo(path)
  // Until the new page is on top, `ready` would read the page before it; comparing the route first
  // rules that out. The path loses its leading slash to match the section's route.
  await until(() => topSection().dataset.route === path.slice(1) && ready(), path)
}

describe('withdrawal records', () => {
  it('shows the amount, the time and the state of each row; an unknown state shows none', async () => {
    // Status 7 has no text of its own: its row must still show amount and time, with nothing after
    // them.
    answers['balance.extract/list'] = () => jsonAnswer({ code: 1, msg: '', data: { data: [
      { extract_price: '10.00', add_time: 1_767_000_000, status: 0 },
      { extract_price: '200.00', add_time: 1_767_000_000, status: 1 },
      { extract_price: '50.00', add_time: 1_767_000_000, status: -1 },
      { extract_price: '5.00', add_time: 1_767_000_000, status: 7 },
    ] } })
    await open('/pages/myWallet/withdrawDetail', () => cards().length === 4)
    // The expected time comes from the same filter as the page's, so the test does not depend on
    // the machine's time zone.
    const time = timeFilter(1_767_000_000)
    expect(cards()).toEqual([
      `提现金额:￥10.00 ${time} 审核中`,
      `提现金额:￥200.00 ${time} 已到账`,
      `提现金额:￥50.00 ${time} 已驳回 可能提现账号填写有误`,
      `提现金额:￥5.00 ${time}`,
    ])
    expect(fakeUi.toasts).toEqual([])
  })

  it('asks page by page at the bottom and reloads from page 1 on a pull-down', async () => {
    // Page 1 is full with 10 rows, so another page is asked for; page 2 brings 3, fewer than the
    // 10 requested, and ends the list at 13.
    answers['balance.extract/list'] = (req) => jsonAnswer({ code: 1, msg: '', data: { data: req.fields.page === '1' ? withdrawals(10) : withdrawals(3, 10) } })
    await open('/pages/myWallet/withdrawDetail', () => cards().length === 10)
    fire(topCtx(), 'reachBottom')
    await until(() => cards().length === 13, 'page 2')
    expect(sentTo('balance.extract/list').map((r) => [r.fields.page, r.fields.list_rows])).toEqual([['1', '10'], ['2', '10']])
    fire(topCtx(), 'reachBottom')
    // Nothing is expected to change, so there is no condition to wait for; settling gives an
    // unwanted third request the time to appear.
    await settle()
    // a short page ended the list
    expect(sentTo('balance.extract/list')).toHaveLength(2)
    fire(topCtx(), 'pullDownRefresh')
    await until(() => sentTo('balance.extract/list').length === 3, 'reload')
    // The list had ended, yet a pull-down starts again at page 1 and does not stay blocked.
    expect(sentTo('balance.extract/list')[2]!.fields.page).toBe('1')
  })

  // Four ways to fail must look alike: a refusal by code, a success whose rows are not an array, a
  // status of 500 and a timeout.
  it.each<[string, () => HttpResult]>([
    ['a refusal', () => jsonAnswer({ code: 0, msg: '请稍后再试', data: null })],
    ['a reply without rows', () => jsonAnswer({ code: 1, msg: '', data: { data: 'none' } })],
    ['a server error', () => ({ ok: true, status: 500, body: 'oops' })],
    ['no answer', () => ({ ok: false, error: 'timeout', timedOut: true })],
  ])('%s shows the load-error picture with a retry, not the empty picture', async (_name, answer) => {
    answers['balance.extract/list'] = answer
    await open('/pages/myWallet/withdrawDetail', () => topText().includes('点击重试'))
    expect(topText()).toContain('加载失败')
    // The empty picture would tell the user there are no withdrawals, when in truth the list is
    // unknown.
    expect(topText()).not.toContain('空空如也')
    answers['balance.extract/list'] = () => jsonAnswer({ code: 1, msg: '', data: { data: withdrawals(1) } })
    ;[...topSection().querySelectorAll('button')].find((b) => b.textContent?.includes('点击重试'))!.click()
    await until(() => cards().length === 1, 'retry')
  })

  it('an empty list shows the empty picture', async () => {
    // Uses the default answer, a success with no rows, which is the only case here that may show
    // the empty picture.
    await open('/pages/myWallet/withdrawDetail', () => topText().includes('空空如也'))
    expect(cards()).toEqual([])
  })
})

describe('balance log records', () => {
  it.each<[RouteUrl, string]>([
    ['/pages/myWallet/moneyDetail', 'rechange'],
    ['/pages/myWallet/consumeDetail', 'consume'],
    ['/pages/myWallet/refundDetail', 'refund'],
  ])('%s lists the log of type %s: description and amount, the time as sent, the movement', async (path, type) => {
    // The log's rows lie one level deeper than the withdrawals', under data.list.data instead of
    // data.data.
    answers['balance.log/lists'] = () => jsonAnswer({ code: 1, msg: '', data: { list: { data: logs(2) } } })
    await open(path, () => cards().length === 2)
    expect(sentTo('balance.log/lists')[0]!.fields).toMatchObject({ type, page: '1', list_rows: '10' })
    // The amount in the title comes from `extract_price` and the last figure from `money`, sign
    // included; `create_time` is already text and is shown unchanged.
    expect(cards()[0]).toBe('订单支付 ￥1.00 2026-12-30 10:00:00 -1.00')
  })
})
