/*
 * Drives the guide page on a mounted page stack, with the server, the images and the clock all
 * moved by hand. Each request stays open until a test passes a result to `answer`; image events
 * then let the count-down run, and `after` advances it. `startGuide` has to come before any time
 * step, because it installs the fake timers once the page is up. Outcomes are read from the route,
 * the button texts and the probe pages' log. The last group starts the request before the page
 * exists and checks who asks, who fetches and who reports a failure.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { mountStack, settle } from '@/platform/testing/mountStack'
import { pageLog, pageQueries, resetProbes, useProbePages } from '@/platform/testing/probePages'
import { pagesLoaded } from '@/platform/navigation/pageLoader'
import { getCurrentPages, reLaunch, setAppVisible } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { handleLaunch, resetLaunch } from '@/app/launch'
import { advanceTo, startState } from './guideTimer'
import { requestGuidePicturesEarly } from '@/config/guidePictures'

let wrapper: VueWrapper

// the page's module graph loads once, outside the time of the first test, on a busy machine too
beforeAll(async () => { await import('./guide.vue') }, 60_000)
/**
 * Resolver of the latest request only. A second request overwrites it, so a test that expects two
 * must reply to the first before the second goes out.
 */
let answer: (result: HttpResult) => void

beforeEach(async () => {
  resetProbes()
  resetLaunch()
  // Only the two destinations are probes, which log their loads and queries; the guide itself runs
  // its real code.
  useProbePages(['pages/index/index', 'pages/index/beautyIndustry'])
  fakeHttp.respond = () => new Promise<HttpResult>((resolve) => { answer = resolve })
  wrapper = await mountStack()
})
afterEach(() => {
  // Goes back to real timers first, so that the next test mounts its stack on a running clock even
  // when this one failed halfway.
  vi.useRealTimers()
  wrapper.unmount()
})

/** Starts as the app does (entry page, then guide) and holds the guide's request open. */
async function startGuide(): Promise<void> {
  reLaunch('/pages/init/init')
  await settle()
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/init/guide'])
  expect(fakeHttp.sent.map(opPath)).toEqual(['index/getImage'])
  expect(fakeUi.loadingShows).toBe(0)
  // Date is faked together with the timers, so a clock reading moves in step with the ticks.
  // Installed last, after the page has opened in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/**
 * Promises are flushed on both sides of the page loads: before, so that a navigation just
 * triggered gets going, and after, so that what the loaded page does next is finished too.
 */
async function flush(): Promise<void> {
  await flushPromises()
  await pagesLoaded()
  await flushPromises()
}

/** The pictures' images come in (or fail) and are drawn: `indexes` of them, all by default. */
async function drawPictures(indexes?: number[], event: 'load' | 'error' = 'load'): Promise<void> {
  // With no guide on screen this is an empty list, so `reply` can also be used before the guide
  // opens or after it has left.
  const images = [...(guide()?.querySelectorAll('img') ?? [])]
  for (const [i, img] of images.entries()) if (!indexes || indexes.includes(i)) img.dispatchEvent(new Event(event))
  await flush()
}

/** The reply comes in; its pictures are drawn at once unless `drawn` is false. */
async function reply(result: HttpResult, drawn = true): Promise<void> {
  answer(result)
  await flush()
  if (drawn) await drawPictures()
}

/**
 * The timers due within `ms` run back to back and the promises only afterwards, so a test that
 * must see a state in between has to split its step.
 */
async function after(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flush()
}

const pictures = (n: number) => jsonAnswer({ code: 1, msg: '', data: Array.from({ length: n }, (_, i) => ({ image: `/g${i + 1}.svg` })) })
const guide = () => document.querySelector<HTMLElement>('section[data-route="pages/init/guide"]')
/**
 * Matches by prefix because the count follows the word, as in '跳过 6'. Throws once the guide is
 * gone, so a test that taps late has to keep the element.
 */
const skip = () => [...guide()!.querySelectorAll('button')].find((b) => b.textContent!.startsWith('跳过'))!
const hasStart = () => [...(guide()?.querySelectorAll('button') ?? [])].some((b) => b.textContent === '立即开启')
const shownPicture = () => guide()!.querySelector<HTMLImageElement>('[aria-current="step"] img')?.alt
/**
 * Joins the whole stack, so a guide left underneath the home tab would fail a comparison with a
 * single route.
 */
const route = () => getCurrentPages().map((p) => p.route).join(',')
const homeLoads = () => pageLog.filter((e) => e === 'index/index:load').length

describe('the guide', () => {
  it('shows three pictures two seconds each, counting 6 to 1, and relaunches the home tab at 6 s', async () => {
    await startGuide()
    await reply(pictures(3))
    const seen: string[] = []
    for (let s = 0; s < 6; s++) {
      // Read before the clock moves, so entry 0 is the untouched start. From 6, the ticks to 4 and
      // 2 are even and move to pictures 2 and 3; the tick to 0 is even as well, but the last
      // picture is already showing and the guide leaves.
      seen.push(`${skip().textContent}|${shownPicture()}|${hasStart()}`)
      await after(1000)
    }
    expect(seen).toEqual([
      '跳过 6|引导图 1|false', '跳过 5|引导图 1|false',
      '跳过 4|引导图 2|false', '跳过 3|引导图 2|false',
      '跳过 2|引导图 3|true', '跳过 1|引导图 3|true',
    ])
    expect(route()).toBe('pages/index/index')
    expect(homeLoads()).toBe(1)
    // `toBe(false)` asks for the stored boolean itself; another falsy value would not pass.
    expect(getStorageSync('launchFlag')).toBe(false)
  })

  // With no picture the count starts at 2 * 0 = 0, and `durationMs` raises that to one tick:
  // max(0, 1) * 1000 = 1000 ms. Hence still there at 999 and gone at 1000. Data that is no list is
  // handled like an empty one.
  it.each([
    ['an empty list', []],
    ['data that is not a list', { image: '/g1.svg' }],
  ])('leaves after one second for %s, without 立即开启', async (_name, data) => {
    await startGuide()
    await reply(jsonAnswer({ code: 1, msg: '', data }))
    expect(hasStart()).toBe(false)
    await after(999)
    expect(route()).toBe('pages/init/guide')
    await after(1)
    expect(route()).toBe('pages/index/index')
  })

  it('shows 立即开启 from the start with one picture and leaves on it at once', async () => {
    await startGuide()
    await reply(pictures(1))
    const start = [...guide()!.querySelectorAll('button')].find((b) => b.textContent === '立即开启')!
    start.click()
    await flush()
    expect(route()).toBe('pages/index/index')
  })

  it('leaves once when 跳过 and the last tick come together', async () => {
    await startGuide()
    await reply(pictures(1))
    // Kept from before the leave, since `skip()` can no longer find the button once the guide is
    // off the stack.
    const button = skip()
    await after(2000)
    // the tap that was already on its way when the last tick left
    button.click()
    await flush()
    await after(5000)
    // A second relaunch would unload the home page opened by the first, so this entry would give
    // it away even though the route reads the same.
    expect(pageLog).not.toContain('index/index:unload')
    expect(route()).toBe('pages/index/index')
    expect(homeLoads()).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts each picture from when it is drawn: one still loading holds the count-down, one that fails does not', async () => {
    await startGuide()
    await reply(pictures(3), false)
    // Five seconds without a drawn picture cost nothing: the count is still 6. Each picture's own
    // two seconds start with its image event, so the count later stops at 4 until picture 2 is
    // drawn.
    await after(5000)
    expect(`${skip().textContent}|${shownPicture()}`).toBe('跳过 6|引导图 1')
    await drawPictures([0])
    await after(2000)
    expect(`${skip().textContent}|${shownPicture()}`).toBe('跳过 4|引导图 2')
    await after(3000)
    expect(`${skip().textContent}|${shownPicture()}`).toBe('跳过 4|引导图 2')
    await drawPictures([1])
    await after(2000)
    expect(`${skip().textContent}|${shownPicture()}`).toBe('跳过 2|引导图 3')
    // An error event counts as drawn; otherwise one broken image would hold the guide for good.
    await drawPictures([2], 'error')
    await after(2000)
    expect(route()).toBe('pages/index/index')
  })

  it('holds its count-down while the app is hidden: each picture gets its two seconds in sight', async () => {
    await startGuide()
    await reply(pictures(3))
    await after(1000)
    setAppVisible(false)
    // Longer than the whole 6 s count-down, so a count that ran on while hidden would have left by
    // now. One second was used before hiding, which leaves 5: one more for picture 1, then 4 s for
    // the other two.
    await after(30_000)
    expect(route()).toBe('pages/init/guide')
    setAppVisible(true)
    await flush()
    expect(`${skip().textContent}|${shownPicture()}`).toBe('跳过 5|引导图 1')
    await after(1000)
    expect(shownPicture()).toBe('引导图 2')
    await after(3999)
    expect(route()).toBe('pages/init/guide')
    await after(1)
    expect(route()).toBe('pages/index/index')
  })

  it.each([
    // a timer that comes late still gives every picture its turn
    [6, 3, { countdown: 3, current: 1 }, false],
    [6, 1, { countdown: 1, current: 2 }, false],
    [6, 0, { countdown: 0, current: 2 }, true],
    [6, 6, { countdown: 6, current: 0 }, false],
  ])('from %i, the count-down at %i gives %j (leave %s)', (from, seconds, expected, leave) => {
    // Half of `from` is the picture count, so 6 means three pictures. Down to 3 takes the ticks 5,
    // 4, 3, and only 4 is even, which gives current 1. At 6 no tick runs and the state comes back
    // as it was.
    const next = advanceTo(startState(from / 2), seconds)
    expect(next.state).toMatchObject(expected)
    expect(next.leave).toBe(leave)
  })

  it('stops its timer when it is closed', async () => {
    await startGuide()
    await reply(pictures(3))
    await after(1000)
    reLaunch('/pages/index/beautyIndustry?typeId=1')
    await flush()
    // The timer has to go with the page: left running, it would relaunch the home tab over the
    // page the user has moved to.
    expect(vi.getTimerCount()).toBe(0)
    await after(10000)
    expect(route()).toBe('pages/index/beautyIndustry')
    expect(homeLoads()).toBe(0)
  })

  it('toasts the msg of a reply other than 1 and waits for 跳过', async () => {
    await startGuide()
    await reply(jsonAnswer({ code: 0, msg: '图片加载失败', data: null }))
    expect(fakeUi.toasts).toEqual([{ title: '图片加载失败', duration: 2000, icon: 'none' }])
    // The trailing space is what `skipText` gives while the count is null: no number, so no
    // count-down was started.
    expect(skip().textContent).toBe('跳过 ')
    await after(10000)
    expect(route()).toBe('pages/init/guide')
    skip().click()
    await flush()
    expect(route()).toBe('pages/index/index')
  })

  it('waits for 跳过 when the request fails in transport, and ignores a reply that comes after it left', async () => {
    await startGuide()
    await reply({ ok: false, error: 'network', timedOut: false })
    await after(10000)
    expect(route()).toBe('pages/init/guide')
    // A transport failure brings no reply and so no msg to show, unlike the refusal above.
    expect(fakeUi.toasts).toEqual([])
    skip().click()
    await flush()
    expect(route()).toBe('pages/index/index')
  })

  it('starts no count-down for a reply that arrives after 跳过', async () => {
    await startGuide()
    skip().click()
    await flush()
    await reply(pictures(3))
    expect(vi.getTimerCount()).toBe(0)
    expect(homeLoads()).toBe(1)
  })

  it('relaunches into the linked article instead of the home tab after a start from a link', async () => {
    // The link has to be handed over before the guide starts, because the guide's leave is what
    // opens it.
    handleLaunch('ternavo://pages/index/beautyIndustry?typeId=12')
    await startGuide()
    await reply(pictures(2))
    skip().click()
    await flush()
    expect(route()).toBe('pages/index/beautyIndustry')
    expect(pageQueries['pages/index/beautyIndustry']).toEqual([{ typeId: '12', toType: '1' }])
    expect(homeLoads()).toBe(0)
  })

  describe('with its request started as the app starts', () => {
    let fetched: string[]
    beforeEach(() => {
      fetched = []
      // Catches `new Image()` only; the guide's own img elements do not pass through it. So
      // `fetched` lists just the pictures asked for ahead.
      vi.stubGlobal('Image', class { set src(url: string) { fetched.push(url) } })
    })
    afterEach(() => { vi.unstubAllGlobals() })

    it.each([
      ['before the guide is up', true],
      ['after the guide is up', false],
    ])('shows the early reply arriving %s, asking only once', async (_when, isReplyFirst) => {
      requestGuidePicturesEarly()
      if (isReplyFirst) await reply(pictures(3))
      reLaunch('/pages/init/init')
      await settle()
      if (!isReplyFirst) await reply(pictures(3))
      await flush()
      expect(fakeHttp.sent.map(opPath)).toEqual(['index/getImage'])
      expect(fakeUi.loadingShows).toBe(0)
      // Timers are real in this test, so the label is read straight away, before the first second
      // is over.
      expect(skip().textContent).toBe('跳过 6')
      expect(shownPicture()).toBe('引导图 1')
      // the pictures were asked for as the reply came, ahead of the guide's own pictures
      expect(fetched).toEqual(['/g1.svg', '/g2.svg', '/g3.svg'])
    })

    it('draws its pager in short tasks after the page: the pager, its first picture, then the others, all the dots from the start', async () => {
      requestGuidePicturesEarly()
      await reply(pictures(3), false)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      reLaunch('/pages/init/init')
      await flush()
      // Counts pager, images and dots, with -1 for a missing guide, so that "not open" cannot pass
      // for "open but still empty".
      const drawn = () => ['.van-swipe', 'img', '.van-swipe__indicator'].map((q) => guide()?.querySelectorAll(q).length ?? -1)
      const steps = [drawn()]
      for (let i = 0; i < 3; i++) {
        // Runs the timers already queued and not the ones they queue in turn, so each round shows
        // exactly one drawing step.
        vi.runOnlyPendingTimers()
        await flush()
        steps.push(drawn())
      }
      expect(steps).toEqual([[0, 0, 0], [1, 0, 3], [1, 1, 3], [1, 3, 3]])
      expect(skip().textContent).toBe('跳过 6')
    })

    // The refused case carries a picture on purpose: with a code other than 1 its data must be
    // neither shown nor fetched ahead.
    it.each([
      ['failed in transport', { ok: false, error: 'network', timedOut: false }],
      ['was refused', jsonAnswer({ code: 0, msg: '图片加载失败', data: [{ image: '/g1.svg' }] })],
      ['brought a server failure', { ok: true, status: 500, body: 'oops' }],
    ] as [string, HttpResult][])('asks again, quietly, when the early request %s, and shows what that brings', async (_what, first) => {
      requestGuidePicturesEarly()
      await reply(first)
      reLaunch('/pages/init/init')
      await settle()
      expect(fakeHttp.sent.map(opPath)).toEqual(['index/getImage', 'index/getImage'])
      // the early request's failure said nothing
      expect(fakeUi.toasts).toEqual([])
      await reply(pictures(2))
      expect(skip().textContent).toBe('跳过 4')
      expect(shownPicture()).toBe('引导图 1')
      // only the early request fetches pictures ahead
      expect(fetched).toEqual([])
    })

    it.each([
      ['brought the pictures', pictures(3), [] as string[], '跳过 6'],
      ['brought something else', { status: 200 }, ['index/getImage'], '跳过 4'],
      ['failed', 'rejected', ['index/getImage'], '跳过 4'],
    ])('takes the answer of the request index.html sent when it %s, or asks itself', async (_what, answer, sent, skipShown) => {
      // The `answer` parameter hides the outer resolver inside this test; `reply` still uses the
      // outer one.
      const w = window as { __velmoraGuideAnswer?: unknown }
      // The rejected promise is made here, just before it is consumed. Built in the table, it
      // would count as an unhandled rejection before the test ran.
      w.__velmoraGuideAnswer = answer === 'rejected' ? Promise.reject(new Error('offline')) : Promise.resolve(answer)
      try {
        requestGuidePicturesEarly()
        await settle()
        expect(fakeHttp.sent.map(opPath)).toEqual(sent)
        if (sent.length) await reply(pictures(2))
        reLaunch('/pages/init/init')
        await flush()
        expect(skip().textContent).toBe(skipShown)
        // Opening the guide must add no request of its own, whichever way the pictures came.
        expect(fakeHttp.sent).toHaveLength(sent.length)
        expect(fakeUi.toasts).toEqual([])
      } finally {
        // The property sits on the shared window, so it is removed even after a failed
        // expectation.
        delete w.__velmoraGuideAnswer
      }
    })

    it('toasts the msg of a refusal when its own request is refused too', async () => {
      requestGuidePicturesEarly()
      await reply(jsonAnswer({ code: 0, msg: '图片加载失败', data: [] }))
      reLaunch('/pages/init/init')
      await settle()
      await reply(jsonAnswer({ code: 0, msg: '图片加载失败', data: [] }))
      // Two refusals, one toast: the early one stays silent and only the guide's own request
      // speaks.
      expect(fakeUi.toasts).toEqual([{ title: '图片加载失败', duration: 2000, icon: 'none' }])
    })
  })
})
