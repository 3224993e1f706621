/*
 * Runs the page helpers of public.ts against fake HTTP, UI and payment back ends and checks what
 * they leave behind: the page stack, the recorded toasts, the sent requests and the payment calls.
 * Those records are shared state, and many cases compare a whole list with toEqual, so they need
 * it empty when they start. The navigation cases build their own stack with reLaunch first. Cases
 * about delays switch to fake timers and must give the real ones back, because flush waits on a
 * real setTimeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeUi, fakePayment, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages, reLaunch, redirectTo } from '@/platform/navigation'
import { setPaymentSheet } from '@/platform/payment'
import { apiBaseUrl } from '@/config/config'
import { leaveAfter, goPath, toast, verifyMobeil, verifyPassword, isCardID, uploadImage, uploadImageResult, requestPayment, checkBrowser, debounce } from './public'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Resolves in a later timer task, after promise callbacks that are already queued have run. It
 * needs real timers: under fake ones nothing would fire it and the await would hang.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const picture = () => new Blob(['\x89PNG'], { type: 'image/png' })

describe('goPath', () => {
  function openThree() {
    // reLaunch drops whatever stack an earlier case left, so the two opens give a depth of exactly
    // three; going back one leaves two routes, going back two leaves the index alone.
    reLaunch('/pages/index/index')
    goPath(2, '/pages/order/myOrder?status=1')
    goPath(2, '/pages/mine/myUserinfo')
  }

  it('2 opens the page on top with its query', () => {
    openThree()
    expect(routes()).toEqual(['pages/index/index', 'pages/order/myOrder', 'pages/mine/myUserinfo'])
    // The query is split off the route, and its value stays text: '1', not 1.
    expect(getCurrentPages()[1]!.options).toEqual({ status: '1' })
  })

  // a template's $goPath may hand over anything; at run time it stays as lenient as before
  const untypedGoPath = goPath as (kind: number, target?: unknown) => void

  it.each([
    ['no target', undefined, ['pages/index/index', 'pages/order/myOrder']],
    ['1', 1, ['pages/index/index', 'pages/order/myOrder']],
    ['2', 2, ['pages/index/index']],
    ['"2" as text', '2', ['pages/index/index']],
    ['the empty text', '', ['pages/index/index', 'pages/order/myOrder']],
  ])('1 with %s goes back that many pages', (_name, target, expected) => {
    openThree()
    // goPath uses `Number(target) || 1`: undefined gives NaN and '' gives 0, both falsy, so one
    // page is popped, while the text '2' becomes 2 and pops two.
    untypedGoPath(1, target)
    expect(routes()).toEqual(expected)
  })

  it('3 switches to a tab, 4 relaunches, 5 replaces', () => {
    openThree()
    goPath(3, '/pages/mine/index')
    expect(routes()).toEqual(['pages/mine/index'])
    goPath(2, '/pages/order/myOrder')
    goPath(5, '/pages/mine/myUserinfo')
    // The tab switch left one page and the open made it two; replacing swaps the top page, so the
    // depth stays two, where a further open would give three.
    expect(routes()).toEqual(['pages/mine/index', 'pages/mine/myUserinfo'])
    goPath(4, '/pages/login/login')
    expect(routes()).toEqual(['pages/login/login'])
  })

  // These kinds end in the switch's default branch. NaN does too, because switch compares with ===
  // and NaN equals nothing, itself included.
  it.each([[0], [6], [-1], [Number.NaN]])('kind %s does nothing', (kind) => {
    openThree()
    untypedGoPath(kind, '/pages/login/login')
    expect(routes()).toEqual(['pages/index/index', 'pages/order/myOrder', 'pages/mine/myUserinfo'])
  })
})

describe('leaveAfter', () => {
  // Runs after a failed case as well, so a broken expectation does not leave later awaits stuck on
  // a fake clock.
  afterEach(() => { vi.useRealTimers() })

  it('leaves the page it was called on once the time is up, and pops nothing the user opened meanwhile', async () => {
    // Must precede leaveAfter, which starts its setTimeout during the call; a timer from the real
    // clock would not move with advanceTimersByTime.
    vi.useFakeTimers()
    reLaunch('/pages/index/index')
    goPath(2, '/pages/order/myOrder?status=1')
    const leaving = leaveAfter(1500)
    vi.advanceTimersByTime(1499)
    expect(routes()).toEqual(['pages/index/index', 'pages/order/myOrder'])
    vi.advanceTimersByTime(1)
    await leaving
    expect(routes()).toEqual(['pages/index/index'])

    goPath(2, '/pages/order/myOrder?status=1')
    const stale = leaveAfter(1500)
    // leaveAfter remembered the order page as the current entry when it was called. With another
    // page on top at 1500 ms the entries differ, so the step back is skipped, yet the promise
    // still resolves and `await stale` returns.
    goPath(2, '/pages/mine/myUserinfo')
    vi.advanceTimersByTime(1500)
    await stale
    expect(routes()).toEqual(['pages/index/index', 'pages/order/myOrder', 'pages/mine/myUserinfo'])
  })

  it('makes the page change it is given instead of going back', async () => {
    vi.useFakeTimers()
    reLaunch('/pages/index/index')
    goPath(2, '/pages/order/myOrder?status=1')
    // The second argument takes the place of the default navigateBack(1), so the order page is
    // replaced and the stack keeps two entries instead of shrinking to one.
    const leaving = leaveAfter(1000, () => redirectTo('/pages/mine/myUserinfo'))
    vi.advanceTimersByTime(1000)
    await leaving
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/myUserinfo'])
  })

  it('settles even when the page change throws, so a form held by it is free again', async () => {
    vi.useFakeTimers()
    reLaunch('/pages/index/index')
    goPath(2, '/pages/order/myOrder?status=1')
    const leaving = leaveAfter(1000, () => { throw new Error('no such page') })
    // leaveAfter has a finally but no catch: the promise is resolved first, then the error leaves
    // the timer callback and surfaces from advanceTimersByTime. That is why the throw is expected
    // here and not as a rejection of `leaving`.
    expect(() => vi.advanceTimersByTime(1000)).toThrow('no such page')
    await expect(leaving).resolves.toBeUndefined()
  })
})

describe('toast', () => {
  it('shows the text for 2000 ms without icon unless told otherwise', () => {
    toast('好的')
    toast('成功', 1500, 'success')
    // A missing text becomes an empty title rather than the word "undefined".
    toast(undefined)
    expect(fakeUi.toasts).toEqual([
      { title: '好的', duration: 2000, icon: 'none' }, { title: '成功', duration: 1500, icon: 'success' }, { title: '', duration: 2000, icon: 'none' },
    ])
  })
})

describe('validators', () => {
  // The pattern wants a 1, then 3 to 9, then nine more digits. The number 13800000000 passes
  // because the value is turned into text first, and undefined is read as empty text.
  it.each([
    ['13800000000', true], ['19912345678', true], [13800000000, true],
    ['12800000000', false], ['1380000000', false], ['138000000000', false], ['23800000000', false], ['1380000000a', false], ['', false], [undefined, false],
  ])('verifyMobeil(%j) → %s', (value, passes) => {
    // A refused value answers undefined, not false, and toBe tells the two apart.
    expect(verifyMobeil(value)).toBe(passes ? true : undefined)
    expect(fakeUi.toasts).toEqual(passes ? [] : [{ title: '请输入正确的手机号', duration: 1500, icon: 'none' }])
  })

  // Six to 16 ASCII letters and digits with at least one of both. 'ab12c' fails with five
  // characters, 'A1b2C3d4E5f6G7h8' just fits with 16, and one more letter makes it 17.
  it.each([
    ['abc123', true], ['A1b2C3d4E5f6G7h8', true],
    ['123456', false], ['abcdef', false], ['ab12c', false], ['abc_123', false], ['abc 123', false], ['A1b2C3d4E5f6G7h8i', false], ['密码abc123', false], ['', false],
  ])('verifyPassword(%j) → %s', (value, passes) => {
    expect(verifyPassword(value)).toBe(passes ? true : undefined)
    expect(fakeUi.toasts).toEqual(passes ? [] : [{ title: '登录密码应为6-16位数字加字母', duration: 1500, icon: 'none' }])
  })

  // Accepted are 15 digits, or 17 digits followed by a digit or an x in either case; lengths of 16
  // and 19 are refused.
  it.each([
    ['110101200001011234', true], ['11010120000101123x', true], ['11010120000101123X', true], ['110101000101123', true],
    ['1101012000010112', false], ['abcdefghijklmnopqr', false], ['11010120000101123y', false], ['1101012000010112345', false], ['', false],
  ])('isCardID(%j) → %s', (value, passes) => {
    expect(isCardID(value)).toBe(passes ? true : undefined)
    expect(fakeUi.toasts).toEqual(passes ? [] : [{ title: '你输入的身份证长度或格式错误', duration: 1500, icon: 'none' }])
  })

  it('shows the caller\'s message instead of the default', () => {
    expect(verifyMobeil('1', '手机号不对')).toBeUndefined()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['手机号不对'])
  })
})

describe('uploadImage', () => {
  it('sends the file in "iFile" with the stored token to the path, under "上传中..."', async () => {
    setStorageSync('token', 'tok')
    let loadingWhileSending = false
    // The indicator is sampled while the request is being answered, between showLoading and
    // hideLoading; once the await returns it is already hidden. The file_path must not be empty,
    // or the upload would count as failed and uploadImage would never settle.
    fakeHttp.respond = () => { loadingWhileSending = fakeUi.loading; return jsonAnswer({ code: 1, msg: '', data: { file_path: 'https://x/u.png' } }) }
    const reply = await uploadImage('file.upload/image', picture())
    expect(reply.data.file_path).toBe('https://x/u.png')
    const [req] = fakeHttp.sent
    expect(req!.url).toBe(apiBaseUrl + 'file.upload/image')
    expect((req!.body as FormData).get('iFile')).toBeInstanceOf(Blob)
    expect(req!.fields.token).toBe('tok')
    expect(loadingWhileSending).toBe(true)
    expect(fakeUi.loading).toBe(false)
  })

  it('sends the empty token when nobody is signed in', async () => {
    // Just the request matters here, not the result. The token stored by the case before must be
    // gone from storage by now.
    await uploadImageResult('file.upload/image', picture())
    expect(fakeHttp.sent[0]!.fields.token).toBe('')
  })

  it('counts a numeric text "1" as success', async () => {
    fakeHttp.respond = () => jsonAnswer({ code: '1', msg: '', data: { file_path: 'https://x/u.png' } })
    expect(await uploadImageResult('file.upload/image', picture())).toMatchObject({ data: { file_path: 'https://x/u.png' } })
    expect(fakeUi.toasts).toEqual([])
  })

  // Each row fails at a different step: the reply's code, the missing file address that
  // readUploadedFile turns into null, the JSON parsing, and the transport itself.
  it.each([
    ['a reply with another code', () => jsonAnswer({ code: 0, msg: '格式不支持' })],
    ['a success that names no stored file', () => jsonAnswer({ code: 1, msg: '', data: { file_path: '' } })],
    ['a body that is not JSON', () => ({ ok: true as const, status: 200, body: 'oops' })],
    ['a failed upload', () => ({ ok: false as const, error: 'network', timedOut: false })],
  ])('%s shows "上传失败", hides the indicator, and nothing follows', async (_name, answer) => {
    fakeHttp.respond = answer
    const then = vi.fn()
    // This promise never settles on failure, so awaiting it would hang the test; a spy watches it
    // instead. The awaited upload after it gets the same answer, which is why two toasts are
    // expected.
    void uploadImage('file.upload/image', picture()).then(then)
    expect(await uploadImageResult('file.upload/image', picture())).toBeNull()
    // Gives a wrongly resolved promise the time to call the spy, so the next check means
    // something.
    await flush()
    expect(then).not.toHaveBeenCalled()
    expect(fakeUi.loading).toBe(false)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['上传失败', '上传失败'])
  })

  it('a local path the pickers do not know is a failed upload', async () => {
    // uploadImageResult has no catch, so uploadToServer must answer an unknown path with a failed
    // result; a rejection would skip hideLoading and the toast.
    expect(await uploadImageResult('file.upload/image', 'blob:unknown')).toBeNull()
    expect(fakeHttp.sent).toEqual([])
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['上传失败'])
    expect(fakeUi.loading).toBe(false)
  })

  it('posts to the path it is given', async () => {
    fakeHttp.respond = () => jsonAnswer({ code: 1, data: {} })
    await uploadImageResult('file.upload/other', picture())
    expect(opPath(fakeHttp.sent[0]!)).toBe('file.upload/other')
    expect(fakeHttp.sent[0]!.fields.token).toBe('')
  })
})

describe('requestPayment', () => {
  afterEach(() => {
    // The sheet is set for the whole module and outlives a case, so the recording one is put back
    // after the rejecting one below.
    setPaymentSheet({ requestPayment: (provider, orderInfo) => { fakePayment.calls.push({ provider, orderInfo }); return Promise.resolve(fakePayment.answer) } })
  })

  it('hands provider and payment information over unchanged and answers the sheet\'s record', async () => {
    const info = { appid: 'wx1', sign: 'abc' }
    // A cancelled payment is an ordinary resolved record, told from success by its errMsg.
    fakePayment.answer = { errMsg: 'requestPayment:fail cancel' }
    expect(await requestPayment('wxpay', info)).toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(fakePayment.calls).toEqual([{ provider: 'wxpay', orderInfo: info }])
  })

  it('a sheet that breaks answers a failed payment, never a success', async () => {
    setPaymentSheet({ requestPayment: () => Promise.reject(new Error('no sheet')) })
    const res = await requestPayment('alipay', 'x')
    expect(res.errMsg).not.toBe('requestPayment:ok')
    // The rejection is caught and turned into 'requestPayment:fail no sheet'; the check pins the
    // prefix alone, leaving the reason free.
    expect(res.errMsg.startsWith('requestPayment:fail')).toBe(true)
  })
})

describe('checkBrowser', () => {
  const original = navigator.userAgent
  // Without configurable the first override could not be redefined by the next row or undone here.
  afterEach(() => { Object.defineProperty(navigator, 'userAgent', { value: original, configurable: true }) })

  // The agent is lower-cased before matching, so MICROMESSENGER counts too. Inside that browser a
  // system that is neither Android nor iOS still gives undefined.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0', 'android-weixin'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) MicroMessenger/8.0', 'ios-weixin'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0) MICROMESSENGER/8.0', 'ios-weixin'],
    ['Mozilla/5.0 (Windows NT 10.0) MicroMessenger/3.9', undefined],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120', 'android'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', undefined],
  ])('%s → %s', (ua, kind) => {
    Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
    expect(checkBrowser()).toBe(kind)
  })
})

describe('debounce', () => {
  it('runs only the last call of a burst, the wait after it', () => {
    vi.useFakeTimers()
    try {
      const fn = vi.fn()
      const run = debounce(fn)
      // run(1) is due at 200 ms, but run(2) at 150 ms cancels it and is due at 350. The clock now
      // stands at 349, so one more millisecond fires it.
      run(1); vi.advanceTimersByTime(150); run(2); vi.advanceTimersByTime(199)
      expect(fn).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(fn.mock.calls).toEqual([[2]])
    } finally {
      vi.useRealTimers()
    }
  })
})
