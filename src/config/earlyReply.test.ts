/*
 * Exercises the hand-over between a request sent ahead with askEarly and the page call that later
 * goes through withEarlyReply. A test scripts the fake HTTP layer first, then asks early, then
 * takes as a page would. The tag inside the delivered data tells which request the reply came
 * from, and fakeHttp.sent tells how many went out, so the two together separate a reused reply
 * from a repeated request. The order of the calls matters, because the early replies and the keys
 * of page-sent requests live in module state that both functions read when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { setStorageSync } from '@/platform/storage'
import type { HttpResult } from '@/platform/http'
import type { Reply } from './config'
import { EARLY_REPLY_MAX_AGE_MS, askEarly, withEarlyReply } from './earlyReply'

/**
 * A zero timer fires after the promise callbacks already queued, so an early request with an
 * immediate answer has run its whole chain by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))
const banners = (tag: string) => jsonAnswer({ code: 1, msg: '', data: [{ id: 1, image: `/${tag}.png` }] })
const feedPage = (tag: string) => jsonAnswer({ code: 1, msg: '', data: { data: [{ id: 1, type: 1, title: tag }], total: 1 } })

/** answers each request in turn from `answers`, the last one for any further request */
function answerInTurn(...answers: HttpResult[]) {
  // The last answer is never shifted out: with two answers the first request gets the first, and
  // the second and any later one get the second.
  fakeHttp.respond = () => answers.length > 1 ? answers.shift()! : answers[0]!
}

/**
 * Silent only drops the loading indicator; a failure status still shows its toast. The list stays
 * empty when no reply reached the page.
 */
async function take(): Promise<Reply<unknown>[]> {
  const got: Reply<unknown>[] = []
  await withEarlyReply('bannerList')({}, (r) => got.push(r), true)
  return got
}
/**
 * Data that is null or an empty list falls back to the code, so a wrong reply shows up in the
 * comparison as, say, "code 0" instead of throwing.
 */
const images = (got: Reply<unknown>[]) => got.map((r) => (r.data as { image: string }[] | null)?.[0]?.image ?? `code ${r.code}`)
const titles = (got: Reply<unknown>[]) => got.map((r) => (r.data as { data: { title: string }[] } | null)?.data[0]?.title ?? `code ${r.code}`)

// Runs after a failed test too, so a faked Date cannot leak into the next one.
afterEach(() => { vi.useRealTimers() })

describe('early replies', () => {
  it('hands a successful early reply to the page instead of asking again', async () => {
    answerInTurn(banners('early'), banners('fresh'))
    const seen: string[] = []
    askEarly('bannerList', {}, (r) => seen.push(r.data?.[0]?.image ?? ''))
    await settle()
    expect(images(await take())).toEqual(['/early.png'])
    expect(seen).toEqual(['/early.png'])
    expect(fakeHttp.sent).toHaveLength(1)
    expect(fakeUi.loadingShows).toBe(0)
  })

  it('waits for an early request still on its way rather than sending a second', async () => {
    // Does nothing until the fake is asked; from then on it resolves the request being held open.
    let answer: (r: HttpResult) => void = () => undefined
    fakeHttp.respond = () => new Promise<HttpResult>((resolve) => { answer = resolve })
    askEarly('bannerList', {})
    const taking = take()
    await settle()
    answer(banners('early'))
    expect(images(await taking)).toEqual(['/early.png'])
    expect(fakeHttp.sent).toHaveLength(1)
  })

  // The cases fail in different ways: transport, sign-in and status 500 end as null, while the
  // refusal arrives with code 0 and the HTML text with code null. None has code 1, so none may
  // stand in.
  it.each([
    ['failed in transport', { ok: false, error: 'network', timedOut: false }],
    ['was refused', jsonAnswer({ code: 0, msg: '稍后再试', data: null })],
    ['asked the user to sign in', jsonAnswer({ code: -1, msg: '请先登录', data: null })],
    ['got a server failure', { ok: true, status: 500, body: 'oops' }],
    ['brought no JSON', { ok: true, status: 200, body: '<html>' }],
  ] as [string, HttpResult][])('sends the request anew when the early one %s, which itself shows nothing', async (_what, early) => {
    answerInTurn(early, banners('fresh'))
    askEarly('bannerList', {})
    await settle()
    // Checked before the page takes, so anything shown here could only come from the early
    // request.
    expect(fakeUi.toasts).toEqual([])
    expect(fakeUi.modals).toEqual([])
    expect(images(await take())).toEqual(['/fresh.png'])
    expect(fakeHttp.sent).toHaveLength(2)
  })

  it('takes the answer of a request already on its way instead of sending one', async () => {
    answerInTurn(banners('fresh'))
    const seen: string[] = []
    askEarly('bannerList', {}, (r) => seen.push(r.data?.[0]?.image ?? ''), Promise.resolve(banners('sent')))
    await settle()
    expect(images(await take())).toEqual(['/sent.png'])
    expect(seen).toEqual(['/sent.png'])
    expect(fakeHttp.sent).toHaveLength(0)
  })

  it.each([
    ['failed in transport', { ok: false, error: 'network', timedOut: false }],
    ['was refused', jsonAnswer({ code: 0, msg: '稍后再试', data: null })],
    ['got a server failure', { ok: true, status: 502, body: 'bad gateway' }],
  ] as [string, HttpResult][])('asks again, quietly, when the request already on its way %s', async (_what, sent) => {
    // One request is expected: the ask repeats itself after the failed answer and gets "again",
    // which the page then takes, so "page" stays unused.
    answerInTurn(banners('again'), banners('page'))
    const seen: string[] = []
    askEarly('bannerList', {}, (r) => seen.push(r.data?.[0]?.image ?? ''), Promise.resolve(sent))
    await settle()
    expect(fakeUi.toasts).toEqual([])
    // the ask itself has its answer, before any page takes it
    expect(seen).toEqual(['/again.png'])
    expect(images(await take())).toEqual(['/again.png'])
    expect(fakeHttp.sent).toHaveLength(1)
  })

  it('shows the failure of the page\'s own request as any request does', async () => {
    // The single answer serves both requests, yet one toast is expected, since only the page's own
    // request is not quiet.
    answerInTurn({ ok: true, status: 500, body: 'oops' })
    askEarly('bannerList', {})
    await settle()
    expect(await take()).toEqual([])
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['服务器内部错误'])
  })

  it('sends the request anew for a reply older than its time', async () => {
    // Only Date is faked; settle still needs a real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] })
    answerInTurn(banners('early'), banners('fresh'))
    askEarly('bannerList', {})
    await settle()
    // The age limit itself still counts as fresh, so one millisecond more is the first age that is
    // refused: 30001 > 30000.
    vi.setSystemTime(Date.now() + EARLY_REPLY_MAX_AGE_MS + 1)
    expect(images(await take())).toEqual(['/fresh.png'])
  })

  it.each([
    ['signs in before the page takes it', 'before'],
    ['signs in while the early request is on its way', 'during'],
  ])('sends the request anew with the new token when the user %s', async (_what, when) => {
    let answer: (r: HttpResult) => void = () => undefined
    // A request without a token is held open until the test answers it; one with a token is
    // answered at once.
    fakeHttp.respond = (req) => req.fields.token ? feedPage('signed-in') : new Promise<HttpResult>((resolve) => { answer = resolve })
    askEarly('contentList', { cate_id: 0, page: 1, list_rows: 5 })
    if (when === 'before') {
      answer(feedPage('anonymous'))
      await settle()
    }
    // The token changes before the page's call in both cases, so the call sees '' against 'T-7'
    // and sends at once without waiting for the early reply.
    setStorageSync('token', 'T-7')
    const got: Reply<unknown>[] = []
    const taking = withEarlyReply('contentList')({ cate_id: 0, page: 1, list_rows: 5 }, (r) => got.push(r), true)
    if (when === 'during') {
      // This late anonymous answer must reach nobody: the page's call has already dropped the
      // early entry and sent its own request.
      answer(feedPage('anonymous'))
    }
    await taking
    expect(titles(got)).toEqual(['signed-in'])
    expect(fakeHttp.sent.map((r) => r.fields.token)).toEqual(['', 'T-7'])
  })

  it('stands in only for the same fields, leaving the early reply for the request it was asked for', async () => {
    fakeHttp.respond = (req) => feedPage(`page${req.fields.page}`)
    askEarly('contentList', { cate_id: 0, page: 1, list_rows: 5 })
    await settle()
    const got: Reply<unknown>[] = []
    await withEarlyReply('contentList')({ cate_id: 0, page: 2, list_rows: 5 }, (r) => got.push(r), true)
    await withEarlyReply('contentList')({ cate_id: 0, page: 1, list_rows: 5 }, (r) => got.push(r), true)
    expect(titles(got)).toEqual(['page2', 'page1'])
    // Two requests for three calls: page 2 has another key and goes out itself, while page 1 is
    // served from the early reply. The numbers are compared as text.
    expect(fakeHttp.sent.map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('serves an early reply once; a request the page sent itself is not asked ahead again', async () => {
    answerInTurn(banners('first'), banners('second'), banners('third'), banners('fourth'))
    askEarly('bannerList', {})
    await settle()
    expect(images(await take())).toEqual(['/first.png'])
    // a page opened again after its early reply was used: asked ahead again, taken again
    askEarly('bannerList', {})
    await settle()
    expect(images(await take())).toEqual(['/second.png'])
    // With no early reply left, this call sends the request itself, which marks the key as sent by
    // the page.
    expect(images(await take())).toEqual(['/third.png'])
    // an ask that started after the page's own request would stand in for the next refresh
    askEarly('bannerList', {})
    await settle()
    // The ask just before sent nothing because of that mark, so the fourth answer is still there
    // for the page's own request.
    expect(images(await take())).toEqual(['/fourth.png'])
    expect(fakeHttp.sent.map(opPath)).toEqual(Array(4).fill('content.banner/list'))
  })
})
