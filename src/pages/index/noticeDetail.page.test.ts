/*
 * Opens the notice page and the banner page with a server that refuses the detail, and checks that
 * the refusal's message stands on the page and isn't repeated as a toast. Each case sets its
 * answer before navigating, because the request goes out on opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, openRoutes, signedInOnHome, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topText, until } from '@/platform/testing/mountStack'
import { navigateTo } from '@/platform/navigation'

let wrapper: VueWrapper
let answers: Answers

beforeAll(async () => { await Promise.all([import('./noticeDetail.vue'), import('./bannerDetail.vue')]) }, 60_000)
beforeEach(async () => {
  answers = {}
  answerBy(answers)
  wrapper = await mountStack()
  await signedInOnHome('t1', { user_id: 1 })
})
afterEach(() => { wrapper.unmount() })

describe('notice and banner detail', () => {
  it.each([
    ['pages/index/noticeDetail', '/pages/index/noticeDetail?typeid=4', 'content.notice/detail'] as const,
    ['pages/index/bannerDetail', '/pages/index/bannerDetail?typeId=4', 'content.banner/info'] as const,
  ])('%s refused: the page says so, and no toast besides', async (route, path, op) => {
    answers[op] = () => jsonAnswer({ code: 0, msg: '公告已下线', data: null })
    // Remembers how many toasts came before, so only those added from here on count.
    const toasts = fakeUi.toasts.length
    navigateTo(path)
    await until(() => openRoutes().at(-1) === route && topText().includes('公告已下线'), 'the refusal on the page')
    // Gives a toast that comes after the page text time to appear.
    await settle()
    expect(fakeUi.toasts.slice(toasts)).toEqual([])
  })
})
