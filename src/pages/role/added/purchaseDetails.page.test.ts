/*
 * Opens the supplier page with three kinds of bad reply and checks that a message appears for
 * each. A lost connection and malformed data give the general failure text, while a refusal gives
 * the server's words. The fake calls `answer` at request time, so replacing it in the middle of a
 * test decides what the retry receives.
 */
import { afterEach, beforeAll, beforeEach, describe, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateTo, reLaunch } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'

let wrapper: VueWrapper
let answer: () => HttpResult
const shop = { detail: { shop_supplier_id: 1, store_name: '沪上美研供应链', logos: '/logo.png', address: '上海市静安区', phone: '021-000' } }

beforeAll(async () => { await import('@/pages/role/added/purchaseDetails.vue') }, 60_000)
beforeEach(async () => {
  fakeHttp.respond = (req) => (opPath(req) === 'supplier.index/index' ? answer() : jsonAnswer({ code: 1, msg: '', data: [] }))
  wrapper = await mountStack()
  reLaunch('/pages/index/index')
  await settle()
})
afterEach(() => wrapper.unmount())

const retry = () => [...topSection().querySelectorAll('button')].find((b) => b.textContent?.includes('点击重试'))

describe('supplier information', () => {
  it.each([
    ['no answer', (): HttpResult => ({ ok: false, error: 'offline', timedOut: false }), '加载失败'],
    ['a reply of the wrong shape', () => jsonAnswer({ code: 1, msg: '', data: 'oops' }), '加载失败'],
    ['a refusal', () => jsonAnswer({ code: 0, msg: '店铺不存在', data: null }), '店铺不存在'],
  ])('after %s shows what went wrong, never a blank page', async (_case, failing, shown) => {
    answer = failing
    navigateTo('/pages/role/added/purchaseDetails?id=1')
    // The section or its .info block may not exist yet while the page opens; the fallback to false
    // keeps the wait going instead of throwing.
    await until(() => topSection()?.querySelector('.info')?.textContent?.includes(shown) ?? false, shown)
    answer = () => jsonAnswer({ code: 1, msg: '', data: shop })
    // The retry is tried for the two general failures; the refusal case ends once its words are
    // shown.
    if (shown === '加载失败') {
      retry()!.click()
      await until(() => topText().includes('沪上美研供应链'), 'the shop after a retry')
    }
  })
})
