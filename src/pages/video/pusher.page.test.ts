/*
 * Takes one broadcast through two ways of leaving its page: opening a product over it, which must
 * leave the stream running, and hiding the whole app, which must pause it. The fake pusher records
 * its calls, and the test reads them to tell the two apart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakePushers, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, openRoutes, sentTo, signedInOnHome } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { applyDocumentVisibility, navigateBack, navigateTo } from '@/platform/navigation'

let wrapper: VueWrapper

beforeAll(async () => { await import('./pusher.vue') }, 60_000)

const ROOM = { id: 7, title: '今晚护肤', cover_img: '', room_url: 'rtmp://h/live/velmora007?key=k' }

beforeEach(async () => {
  answerBy({
    'content.live/getRoom': () => jsonAnswer({ code: 1, msg: '', data: ROOM }),
    'product.product/liveProduct': () => jsonAnswer({ code: 1, msg: '', data: [{ product_id: 9, product_name: '玫瑰精华', product_price: '99.00', product_sales: 3, image: [] }] }),
  })
  wrapper = await mountStack()
})
afterEach(() => {
  // The document outlives each test, so it must be made visible again or the next broadcast would
  // begin hidden.
  setDocumentVisibility('visible')
  wrapper.unmount()
})

function setDocumentVisibility(state: 'visible' | 'hidden') {
  // The browser's property is read-only, so a getter replaces it; configurable allows redefining
  // it on the next call. The navigation layer is then told to read the new state.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  applyDocumentVisibility()
}

/**
 * Takes the latest pusher, as the fakes keep a list.
 */
const pusher = () => fakePushers.at(-1)!

describe('the broadcaster', () => {
  it('broadcasts on under a product opened from its goods sheet, and pauses when the app leaves the screen', async () => {
    await signedInOnHome('t1', { user_id: 1, mobile: '13800000001', nickName: '林悦美业', user_sign: 's1', attestation_company: 1 })
    navigateTo('/pages/video/pusher')
    await until(() => openRoutes().at(-1) === 'pages/video/pusher' && !!fakePushers.at(-1)?.calls.includes('start ' + ROOM.room_url), 'live', 6000)
    await until(() => sentTo('product.product/liveProduct').length === 1, 'goods')
    topSection().querySelector<HTMLButtonElement>('button[aria-label="商品"]')!.click()
    await settle()
    const row = [...document.querySelectorAll<HTMLButtonElement>('.live-shop__row')].find((b) => b.textContent?.includes('玫瑰精华'))!
    row.click()
    await until(() => openRoutes().at(-1) === 'pages/role/procurement/procurement-p2', 'product page')
    await settle()
    // Neither call may occur while the product page covers the broadcast.
    expect(pusher().calls.filter((c) => c === 'pause' || c === 'stop')).toEqual([])

    navigateBack(1)
    await until(() => openRoutes().at(-1) === 'pages/video/pusher', 'back on the broadcast')
    expect(topText()).not.toContain('您已暂停直播')
    setDocumentVisibility('hidden')
    await settle()
    expect(pusher().calls).toContain('pause')
    setDocumentVisibility('visible')
    await settle()
    // The notice stays after the app returns: becoming visible does not resume the stream by
    // itself.
    expect(topText()).toContain('您已暂停直播，观众无法看到画面')
  }, 15_000)
})
