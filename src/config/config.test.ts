/*
 * Drives the app's request procedure against a fake transport and a fake UI, and checks what goes
 * out, what reaches the page, and what the user sees. A case sets `fakeHttp.respond`, sometimes a
 * stored token, awaits a call, then reads the sent requests, the collected replies, and the
 * toasts, dialogs and loading flag. Cases read `fakeHttp.sent[0]` and absolute counts, so they
 * rely on these shared fakes starting clean. The later groups walk the endpoint table, the calls
 * that go round the common procedure, and the declared types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'
import {
  apiBaseUrl, request, replyOf, outcomeOf, isReplyCode, nativeRequest, requestVideoCover, uploadServerImage, endpointTable, tokenPaths, SERVER_BUSY_TEXT,
  type EndpointName, type RequestOutcome,
} from './config'

/**
 * Compared whole with the recorded dialog, so a changed wording or an extra option fails the case.
 */
const SIGN_IN_TEXTS = { title: '提示', content: '您需要登录后才能使用此功能', confirmText: '立即登录', showCancel: true }
/**
 * `ok` says that an answer arrived, not that its status is good: a 502 page has `ok: true` too,
 * and the procedure must judge the status itself.
 */
const textAnswer = (body: string, status = 200): HttpResult => ({ ok: true, status, body })
/** lets the fake transport's promise and the procedure's continuations run */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Each request takes the next code in order. Pass as many codes as the case sends requests, since
 * one more would be answered with an undefined code.
 */
function answerCodes(...codes: unknown[]) {
  const queue = [...codes]
  fakeHttp.respond = () => jsonAnswer({ code: queue.shift(), msg: 'm', data: null })
}

describe('request procedure: what is sent', () => {
  it('posts the form-encoded fields to the base address + path with the form content type', async () => {
    // The name holds both separators of form encoding. Unescaped, it would read as
    // `product_name=a` followed by a field `b`.
    await request.getProductList({ page: 2, list_rows: 10, product_name: 'a&b=c' }, () => undefined)
    const [req] = fakeHttp.sent
    expect(req!.url).toBe(apiBaseUrl + 'product.product/lists')
    expect(req!.method).toBe('POST')
    expect(req!.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8')
    expect(req!.fields).toMatchObject({ page: '2', list_rows: '10', product_name: 'a&b=c' })
  })

  it('adds the stored token only for token paths, and sends it empty when nobody is signed in', async () => {
    await request.userInfo({}, () => undefined)
    setStorageSync('token', 'T-42')
    await request.userInfo({}, () => undefined)
    await request.bannerList({}, () => undefined)
    // Empty and undefined differ here: a token path carries the field even with nobody signed in,
    // while the banner list has no such field although a token is stored by then.
    expect(fakeHttp.sent.map((r) => r.fields.token)).toEqual(['', 'T-42', undefined])
    expect(typeof fakeHttp.sent[0]!.body === 'string' && fakeHttp.sent[0]!.body.includes('token=')).toBe(true)
  })

  it('reads the token on every request, not once', async () => {
    setStorageSync('token', 'first')
    await request.userInfo({}, () => undefined)
    setStorageSync('token', 'second')
    await request.userInfo({}, () => undefined)
    // A token kept from the first call would give 'first' twice, and after a change of account
    // requests would go on in the old one's name.
    expect(fakeHttp.sent.map((r) => r.fields.token)).toEqual(['first', 'second'])
  })

  it('leaves undefined fields out, sends null as "" and booleans as words, and never changes the caller\'s record', async () => {
    const fields = { a: undefined, b: null, c: true, d: false, e: 0 }
    await request.userInfo(fields, () => undefined)
    const sent = fakeHttp.sent[0]!.fields
    expect(sent).toEqual({ b: '', c: 'true', d: 'false', e: '0', token: '' })
    // A token written into the caller's own record, instead of a copy, would show up here as an
    // extra key.
    expect(fields).toEqual({ a: undefined, b: null, c: true, d: false, e: 0 })
  })
})

describe('request procedure: loading indicator', () => {
  it('shows "加载中" unless silent and hides it when the answer arrives', async () => {
    let loadingWhileSending = false
    // The flag is sampled inside the transport, the one moment the request is surely under way;
    // after the await it is down again.
    fakeHttp.respond = () => { loadingWhileSending = fakeUi.loading; return jsonAnswer({ code: 1 }) }
    await request.bannerList({}, () => undefined)
    expect(loadingWhileSending).toBe(true)
    expect(fakeUi.loading).toBe(false)
    await request.bannerList({}, () => undefined, true)
    // Still 1, from the first call: the silent one added no show.
    expect(fakeUi.loadingShows).toBe(1)
  })

  it('a silent request that ends hides the indicator of one still running', async () => {
    let release!: (r: HttpResult) => void
    // The banner request hangs until `release` is called, while any other operation is answered at
    // once, so the two overlap.
    fakeHttp.respond = (req) => opPath(req) === 'content.banner/list' ? new Promise((r) => { release = r }) : jsonAnswer({ code: 1 })
    const slow = request.bannerList({}, () => undefined)
    // Gives the banner request time to reach the transport; `release` is assigned only there, and
    // calling it earlier would throw.
    await settle()
    expect(fakeUi.loading).toBe(true)
    await request.noticeList({}, () => undefined, true)
    expect(fakeUi.loading).toBe(false)
    release(jsonAnswer({ code: 1 }))
    await slow
  })

  it.each([
    ['transport failure', (): HttpResult => ({ ok: false, error: 'network', timedOut: false })],
    ['status failure', (): HttpResult => textAnswer('<html>bad gateway</html>', 502)],
    ['sign-in required', (): HttpResult => jsonAnswer({ code: -1 })],
  ])('hides the indicator after a %s', async (_name, answer) => {
    // None of these three endings runs the page's callback, so hiding the indicator cannot be left
    // to the path that delivers a reply.
    fakeHttp.respond = answer
    await request.userInfo({}, () => undefined)
    expect(fakeUi.loading).toBe(false)
  })
})

describe('request procedure: replies', () => {
  it.each([
    [1, 1], ['1', 1], [0, 0], ['0', 0], [2, 2],
  ])('hands code %j to the page as the number %j', async (code, asNumber) => {
    fakeHttp.respond = () => jsonAnswer({ code, msg: 'm', data: { x: 1 } })
    const replies: unknown[] = []
    // an operation no built page reads hands its data on as it came
    await request.userInfo({}, (r) => replies.push(r))
    // `toEqual` tells '1' from 1, so this fails if a code sent as text reaches the page
    // unconverted.
    expect(replies).toEqual([{ code: asNumber, msg: 'm', data: { x: 1 } }])
    expect(isReplyCode(replies[0], asNumber)).toBe(true)
  })

  it.each([
    [{ code: true }], [{ code: '' }], [{ code: null }], [{ code: [1] }], ['1'], [null],
  ])('isReplyCode does not take %j for code 1', (reply) => {
    // A loose `==` would take both `true` and `[1]` for 1, and a malformed reply would pass as a
    // success.
    expect(isReplyCode(reply, 1)).toBe(false)
  })

  it('a JSON body is a reply at any status', async () => {
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '库存不足' }, 500)
    const replies: unknown[] = []
    await request.userInfo({}, (r) => replies.push(r))
    // The JSON body wins over status 500: the page gets the server's own words and no status toast
    // appears. The answer had no `data`, which the page sees as null.
    expect(replies).toEqual([{ code: 0, msg: '库存不足', data: null }])
    expect(fakeUi.toasts).toEqual([])
  })

  it.each([
    ['a non-JSON 2xx body', textAnswer('plain words')],
    ['a JSON list', jsonAnswer([1, 2])],
    ['a refusal without msg', jsonAnswer({ code: 0 })],
    ['a refusal whose msg is a record', jsonAnswer({ code: 0, msg: { a: 1 } })],
  ])('%s reaches the page as a failed reply in the app\'s words', async (_name, answer) => {
    // With a 2xx status an unreadable body still runs the callback, once. The same kind of body
    // with a failing status brings a toast and no callback.
    fakeHttp.respond = () => answer
    const replies: unknown[] = []
    await request.bannerList({}, (r) => replies.push(r))
    expect(replies).toHaveLength(1)
    // The code is left open here; the next check asks only that it does not count as 1.
    expect(replies[0]).toMatchObject({ msg: SERVER_BUSY_TEXT, data: null })
    expect(isReplyCode(replies[0], 1)).toBe(false)
  })

  it.each<[string, HttpResult, RequestOutcome]>([
    ['a reply', jsonAnswer({ code: 0, msg: 'no' }), 'reply'],
    ['a status failure', textAnswer('<html>', 500), 'status'],
    ['a time-out', { ok: false, error: 'timeout', timedOut: true }, 'noAnswer'],
    ['no network', { ok: false, error: 'network', timedOut: false }, 'noAnswer'],
    ['sign in first', jsonAnswer({ code: -1, msg: '' }), 'signIn'],
  ])('outcomeOf tells %s', async (_kind, answer, outcome) => {
    fakeHttp.respond = () => answer
    // Takes the request's promise itself, not its awaited value, which is undefined even after a
    // transport failure. The outcome tells how the request ended, not whether it succeeded: code 0
    // is still 'reply', and a time-out and a dead network are both 'noAnswer'.
    expect(await outcomeOf(request.getCost({ type: 1 }, () => undefined))).toBe(outcome)
  })

  it('a success without msg keeps the empty text: pages that toast it on success show nothing made up', async () => {
    // Only a refusal without `msg` gets the busy text, as the cases above show; for code 1 the gap
    // stays an empty string.
    fakeHttp.respond = () => jsonAnswer({ code: 1, data: [] })
    const replies: unknown[] = []
    await request.bannerList({}, (r) => replies.push(r))
    expect(replies).toEqual([{ code: 1, msg: '', data: [] }])
  })

  it('hands the page its operation\'s data as read, and null for data of the wrong shape', async () => {
    const detail = { product_id: 5, product_name: 'n', image: [{ file_path: 'a.png' }], sku: [], supplier: '{"name":"s"}' }
    const got: unknown[] = []
    fakeHttp.respond = () => jsonAnswer({ code: 1, msg: '', data: { detail } })
    await request.productDetail({ product_id: 5 }, (r) => got.push(r.data?.detail.product_name))
    // One field of the wrong type is enough: an object in place of the id makes the whole `data`
    // null, though the name beside it is fine.
    fakeHttp.respond = () => jsonAnswer({ code: 1, msg: '', data: { detail: { ...detail, product_id: { id: 5 } } } })
    await request.productDetail({ product_id: 5 }, (r) => got.push(r.data))
    expect(got).toEqual(['n', null])
  })

  it.each([
    [400, '请求参数错误'], [401, '未授权，请登录'], [403, '跨域拒绝访问'], [408, '请求超时'], [500, '服务器内部错误'],
    [501, '服务未实现'], [502, '网关错误'], [503, '服务不可用'], [504, '网关超时'], [505, 'HTTP版本不受支持'],
    [404, '请求地址出错: ' + apiBaseUrl + 'index/getCost'],
    [418, '请求失败（418）'],
  ])('a non-JSON body with status %i is a failure: toast "%s" for 1000 ms, no callback', async (status, text) => {
    // Hiding the toast hangs on a timer, so the clock is moved by hand; the `finally` gives later
    // cases the real one back even when a check fails.
    vi.useFakeTimers()
    try {
      fakeHttp.respond = () => textAnswer('<html>error page</html>', status)
      let hideCalls = 0
      const hideToast = fakeUi.hideToast
      // Counts the calls, because the moment of hiding is what the case is about.
      fakeUi.hideToast = () => { hideCalls++ }
      const onReply = vi.fn()
      // The 404 row spells out this operation's path, so another endpoint here needs that row
      // changed too. The 418 row stands for a status without a text of its own, where the number
      // is put into a general sentence.
      await request.getCost({ type: 1 }, onReply)
      expect(onReply).not.toHaveBeenCalled()
      expect(fakeUi.toasts).toEqual([{ title: text, duration: 1000, icon: 'none' }])
      // 999 ms and then 1 ms more pin the hiding to exactly 1000 ms: no call before, one call at
      // it.
      vi.advanceTimersByTime(999)
      expect(hideCalls).toBe(0)
      vi.advanceTimersByTime(1)
      expect(hideCalls).toBe(1)
      fakeUi.hideToast = hideToast
    } finally {
      vi.useRealTimers()
    }
  })

  it('an empty 5xx body is a failure too', async () => {
    // An empty text is no JSON either, so the status decides, as it does for an HTML page.
    fakeHttp.respond = () => textAnswer('', 503)
    const onReply = vi.fn()
    await request.getCost({ type: 1 }, onReply)
    expect(onReply).not.toHaveBeenCalled()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['服务不可用'])
  })

  it('a transport failure calls nothing, shows nothing, and the promise still settles', async () => {
    fakeHttp.respond = () => ({ ok: false, error: 'timeout', timedOut: true })
    const onReply = vi.fn()
    // The promise resolves instead of rejecting, so a page may await or drop it without a `catch`.
    // It also means that awaiting alone does not tell a failure from a reply.
    await expect(request.userInfo({}, onReply)).resolves.toBeUndefined()
    expect(onReply).not.toHaveBeenCalled()
    expect(fakeUi.toasts).toEqual([])
    expect(fakeUi.modals).toEqual([])
  })

  it('a transport that throws counts as a transport failure', async () => {
    // Here the transport throws instead of answering `ok: false`; the procedure has to catch that
    // itself and still take the indicator down.
    fakeHttp.respond = () => { throw new Error('boom') }
    const onReply = vi.fn()
    await expect(request.userInfo({}, onReply)).resolves.toBeUndefined()
    expect(onReply).not.toHaveBeenCalled()
    expect(fakeUi.loading).toBe(false)
  })

  it('the promise settles after the callback has run', async () => {
    const order: string[] = []
    // Code after the await may count on what the callback stored. The cases here that read
    // `replies` straight after a request depend on this order.
    await request.bannerList({}, () => order.push('reply')).then(() => order.push('settled'))
    expect(order).toEqual(['reply', 'settled'])
  })

  it('replyOf answers the reply, or null when none reached the page', async () => {
    fakeHttp.respond = () => jsonAnswer({ code: 1, msg: '', data: [3] })
    // Takes the endpoint function and calls it itself, unlike `outcomeOf`, which is given the
    // promise of a request already started.
    expect(await replyOf(request.userInfo)).toEqual({ code: 1, msg: '', data: [3] })
    fakeHttp.respond = () => ({ ok: false, error: 'network', timedOut: false })
    expect(await replyOf(request.bannerList)).toBeNull()
  })
})

describe('request procedure: sign-in dialog and its guard', () => {
  // The guard's 2000 ms are stepped by hand. `settle` is of no use in this group: its `setTimeout`
  // would be the faked one and would not fire by itself.
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('answers -1 (also "-1") with the dialog and no callback', async () => {
    answerCodes('-1')
    const onReply = vi.fn()
    await request.userInfo({}, onReply)
    expect(onReply).not.toHaveBeenCalled()
    expect(fakeUi.modals).toEqual([SIGN_IN_TEXTS])
  })

  it('shows no second dialog for a -1 within 2000 ms, and one again after', async () => {
    // Answers the dialog with cancel, so no move to the sign-in page mixes with the count.
    fakeUi.modalAnswer = false
    answerCodes(-1, -1, -1)
    await request.userInfo({}, () => undefined)
    vi.advanceTimersByTime(1999)
    await request.userInfo({}, () => undefined)
    expect(fakeUi.modals).toHaveLength(1)
    // The third -1 comes 2000 ms after the first but only 1 ms after the second. It gets a dialog,
    // so a swallowed -1 must not start the period anew.
    vi.advanceTimersByTime(1)
    await request.userInfo({}, () => undefined)
    expect(fakeUi.modals).toHaveLength(2)
  })

  it('an answer with another code in between reopens the guard at once', async () => {
    fakeUi.modalAnswer = false
    // No time passes in this case, so only the code 1 in the middle can explain the second dialog.
    // It is also the only answer that reaches `onReply`.
    answerCodes(-1, 1, -1)
    const onReply = vi.fn()
    await request.userInfo({}, onReply)
    await request.userInfo({}, onReply)
    await request.userInfo({}, onReply)
    expect(onReply).toHaveBeenCalledTimes(1)
    expect(fakeUi.modals).toHaveLength(2)
  })

  it('an answer that fails does not reopen the guard', async () => {
    fakeUi.modalAnswer = false
    // A status failure and a transport failure stand between the two -1 answers. Neither counts as
    // an answer with another code, so the last -1 still meets a closed guard. The loop below must
    // run once per entry.
    const answers: HttpResult[] = [jsonAnswer({ code: -1 }), textAnswer('x', 500), { ok: false, error: 'n', timedOut: false }, jsonAnswer({ code: -1 })]
    fakeHttp.respond = () => answers.shift()!
    for (let i = 0; i < 4; i++) await request.userInfo({}, () => undefined)
    expect(fakeUi.modals).toHaveLength(1)
  })

  it('a callback that throws still reopens the guard, and the promise settles', async () => {
    fakeUi.modalAnswer = false
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    answerCodes(-1, 1, -1)
    await request.userInfo({}, () => undefined)
    // The guard has to reopen whether or not the page's callback gets through. Were the throw to
    // skip that step, the next -1 would stay silent, as no time has passed.
    await expect(request.userInfo({}, () => { throw new Error('page bug') })).resolves.toBeUndefined()
    await request.userInfo({}, () => undefined)
    expect(fakeUi.modals).toHaveLength(2)
    quiet.mockRestore()
  })

  it('"立即登录" relaunches the sign-in page; cancel leaves the stack alone', async () => {
    answerCodes(-1)
    fakeUi.modalAnswer = false
    await request.userInfo({}, () => undefined)
    // The user's answer to the dialog is acted on apart from the request's promise. Advancing by 0
    // ms lets those continuations run before the page stack is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(getCurrentPages()).toEqual([])
    // Lets the guard's period run out; without it the second -1 would bring no dialog and nothing
    // to confirm.
    vi.advanceTimersByTime(2000)
    answerCodes(-1)
    fakeUi.modalAnswer = true
    await request.userInfo({}, () => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('a burst of -1 answers shows one dialog', async () => {
    answerCodes(-1, -1, -1, -1)
    fakeUi.modalAnswer = false
    // The four run side by side with the clock standing still, so the first -1 must close the
    // guard before the others are handled. They also show that fields and callback may both be
    // left out.
    await Promise.all([request.userInfo(), request.cartPay(), request.buy(), request.getTotal()])
    expect(fakeUi.modals).toHaveLength(1)
  })
})

describe('request procedure: raw replies of the order list', () => {
  it('hands the unparsed text on, without the -1 dialog, and still sends dataType', async () => {
    // Parsed, this text would open the sign-in dialog. Raw mode hands it on as it is, so whoever
    // reads it has to look for -1 itself.
    const body = JSON.stringify({ code: -1, msg: '请先登录', data: null })
    fakeHttp.respond = () => textAnswer(body)
    const replies: unknown[] = []
    await request.orderList({ dataType: 'payment', page: 1, list_rows: 10 }, (r) => replies.push(r))
    expect(replies).toEqual([body])
    expect(fakeUi.modals).toEqual([])
    // `dataType` does two jobs: it switches the reply to raw text and is also an ordinary field
    // the server receives.
    expect(fakeHttp.sent[0]!.fields).toMatchObject({ dataType: 'payment', page: '1', list_rows: '10' })
  })

  it('an empty dataType is raw too; "json" or none parses as usual', async () => {
    fakeHttp.respond = () => jsonAnswer({ code: 1, data: { list: { data: [] } } })
    const replies: unknown[] = []
    await request.orderList({ dataType: '' }, (r) => replies.push(r))
    await request.orderList({ dataType: 'json' }, (r) => replies.push(r))
    await request.orderList({}, (r) => replies.push(r))
    // The raw reply is checked by type only; the other two come parsed, with the absent `msg`
    // filled in as an empty string.
    expect(typeof replies[0]).toBe('string')
    expect(replies.slice(1)).toEqual([{ code: 1, msg: '', data: { list: { data: [] } } }, { code: 1, msg: '', data: { list: { data: [] } } }])
  })

  it('a field named dataType sent to another operation changes nothing', async () => {
    fakeHttp.respond = () => jsonAnswer({ code: 1 })
    const replies: unknown[] = []
    // The same value 'all' belongs to raw mode in the order list, so the switch must look at the
    // operation and not at the field alone.
    await request.userInfo({ dataType: 'all' }, (r) => replies.push(r))
    expect(replies).toEqual([{ code: 1, msg: '', data: null }])
  })

  it('a non-JSON error page is still a status failure in raw mode', async () => {
    fakeHttp.respond = () => textAnswer('<h1>oops</h1>', 500)
    const onReply = vi.fn()
    // Raw mode does not pass on just any text: with a failing status, a body that is not JSON
    // takes the toast path as usual.
    await request.orderList({ dataType: 'all' }, onReply)
    expect(onReply).not.toHaveBeenCalled()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['服务器内部错误'])
  })
})

describe('endpoint catalogue', () => {
  const names = Object.keys(endpointTable) as EndpointName[]

  // The difference of 102 - 98 = 4 is the four shared operations paired up below. The token count
  // goes by path, so two functions on one path add one to it. Adding or dropping an endpoint means
  // adjusting these numbers.
  it('holds 102 functions over 98 paths, 80 of them with the token', () => {
    expect(names).toHaveLength(102)
    expect(new Set(names.map((n) => endpointTable[n][0])).size).toBe(98)
    expect(tokenPaths.size).toBe(80)
  })

  // The cases are made from the table itself, so a new endpoint is covered without a line here.
  it.each(names.map((n) => [n, endpointTable[n][0], endpointTable[n][1]] as const))('%s posts to %s (token: %s)', async (name, path, hasToken) => {
    setStorageSync('token', 'tok')
    // Endpoints differ in their field and reply types; the cast gives them one shape so that a
    // single loop can call them all with a made-up field.
    const fn = request[name] as (f: Record<string, string>, cb: () => void) => Promise<void>
    await fn({ probe: 'x' }, () => undefined)
    const [req] = fakeHttp.sent
    expect(opPath(req!)).toBe(path)
    expect(req!.method).toBe('POST')
    expect(req!.fields.probe).toBe('x')
    // A token is stored for each case, so an undefined one means the path left it out, not that
    // there was none to send.
    expect(req!.fields.token).toBe(hasToken ? 'tok' : undefined)
  })

  it('the four shared operations have two functions each', () => {
    const pairs: [EndpointName, EndpointName][] = [['addCollect', 'addLive'], ['attentionList', 'getVideoList2'], ['getComment', 'evaluate'], ['orderExpress', 'express']]
    for (const [a, b] of pairs) expect(endpointTable[a][0]).toBe(endpointTable[b][0])
  })
})

describe('side channels', () => {
  it('nativeRequest sends GET with the token in the query, except for the two open paths, and shows nothing', async () => {
    setStorageSync('token', 'tok')
    fakeHttp.respond = () => jsonAnswer({ code: 1, data: [] })
    // the detail's reader finds no room in a list
    expect(await nativeRequest('content.live/detail', { id: 3 })).toEqual({ code: 1, msg: '', data: null })
    await nativeRequest('content.live/list', { page: 1 })
    await nativeRequest('product.product/liveProduct', {})
    // All three calls had a token at hand; only the detail sends it.
    expect(fakeHttp.sent.map((r) => [r.method, opPath(r), r.fields.token])).toEqual([
      ['GET', 'content.live/detail', 'tok'], ['GET', 'content.live/list', undefined], ['GET', 'product.product/liveProduct', undefined],
    ])
    // Compared as a whole string, which also fixes the order: the caller's fields first, the token
    // last.
    expect(fakeHttp.sent[0]!.url).toBe(apiBaseUrl + 'content.live/detail?id=3&token=tok')
    expect(fakeUi.loadingShows).toBe(0)
  })

  it('nativeRequest answers null on a failure and does not show the dialog for -1', async () => {
    fakeHttp.respond = () => ({ ok: false, error: 'network', timedOut: false })
    expect(await nativeRequest('content.content/list')).toBeNull()
    fakeHttp.respond = () => { throw new Error('boom') }
    expect(await nativeRequest('content.content/list')).toBeNull()
    // Unlike the common procedure, this call gives -1 back as a reply and opens nothing, so its
    // caller must check the code.
    fakeHttp.respond = () => jsonAnswer({ code: -1 })
    expect(await nativeRequest('content.content/list')).toMatchObject({ code: -1, data: null })
    expect(fakeUi.modals).toEqual([])
    expect(fakeUi.toasts).toEqual([])
  })

  it('requestVideoCover posts a JSON body with url and token', async () => {
    setStorageSync('token', 'tok')
    fakeHttp.respond = () => jsonAnswer({ code: 1, data: 'https://x/cover.jpg' })
    expect(await requestVideoCover('https://x/v.mp4')).toEqual({ code: 1, msg: '', data: 'https://x/cover.jpg' })
    const [req] = fakeHttp.sent
    // The path is matched letter by letter; its spelling is part of what is sent and must not be
    // tidied up here alone.
    expect(opPath(req!)).toBe('file.upload/getVedioImage')
    expect(req!.headers['content-type']).toBe('application/json')
    // The token sits inside the JSON record next to the address, not in a form field or the query.
    expect(JSON.parse(req!.body as string)).toEqual({ url: 'https://x/v.mp4', token: 'tok' })
  })

  it('uploadServerImage sends the file in "iFile" with the stored token', async () => {
    setStorageSync('token', 'tok')
    await uploadServerImage(new Blob(['png'], { type: 'image/png' }))
    const [req] = fakeHttp.sent
    expect(opPath(req!)).toBe('file.upload/image')
    // The picture travels as a `FormData` part, since a form-encoded string cannot carry a file;
    // the token goes along in the same request.
    expect(req!.body).toBeInstanceOf(FormData)
    expect((req!.body as FormData).get('iFile')).toBeInstanceOf(Blob)
    expect(req!.fields.token).toBe('tok')
  })
})

describe('the contract in the types', () => {
  // checked by the type check: a line the compiler accepts under @ts-expect-error fails it
  it('an endpoint takes its declared fields and hands the page its declared data', () => {
    // This function is not called: the run checks only that it exists, and the real test happens
    // when the types are checked. Running the tests alone would not notice a broken declaration.
    const typeChecks = () => {
      // @ts-expect-error the product detail is asked for by product_id
      void request.productDetail({ productId: 1 })
      void request.productDetail({ product_id: 1 }, (reply) => {
        // The line that must compile: it fails the type check if the declared name stops being
        // text or is renamed.
        const name: string | undefined = reply.data?.detail.product_name
        // @ts-expect-error the detail has no field "price"
        void reply.data?.detail.price
        // Counts as a use of the variable, so that a check for unused locals does not complain.
        void name
      })
      void request.bannerList({}, (reply) => {
        // @ts-expect-error banners come as a list, never as text
        const text: string | null = reply.data
        void text
      })
    }
    expect(typeChecks).toBeTypeOf('function')
  })
})
