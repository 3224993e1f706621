// @vitest-environment jsdom
// @vitest-environment-options { "jsdom": { "runScripts": "dangerously" } }
// Every view that shows server HTML, fed the same hostile body straight from the (fake) server:
// the stand-in's own cleaning is not in the way, so a view that stops sanitising shows here.
// jsdom, as happy-dom keeps event attributes through DOMPurify; with its handlers run, so that a
// surviving one shows by running.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, signedInOnHome, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, until } from '@/platform/testing/mountStack'
import { navigateTo } from '@/platform/navigation'
import { agreementLink } from '@/app/links'
import { boxEscapes, forgetHostileRun, HOSTILE_BODY, ranHostile } from '@/platform/testing/hostileRichText'

const ok = (data: unknown) => () => jsonAnswer({ code: 1, msg: '', data })
const article = { id: 5, type: 1, title: '标题', image: '', content: HOSTILE_BODY, user_id: 1, user: { user_id: 1, nickName: '作者', avatarUrl: '' }, is_concern: 0, is_collect: 0, is_support: 0 }
const product = {
  detail: {
    product_id: 1, product_name: '精华液', product_image: 'a.svg', selling_point: '', product_price: '99.50', line_price: '130.00', sales_initial: 5, sales_actual: 7,
    image: [{ file_path: 'a.svg' }], isfollow: 0, collect_num: 3, product_stock: 3, total_comment: 0, good_comment: 100, content: HOSTILE_BODY,
    shop_supplier_id: 4, supplier: '{"name":"店","link_phone":"021-6288 1001"}', spec_type: 10, sku: [{ spec_sku_id: '0', product_price: '99.50', line_price: '130.00', image_path: 'a.svg' }],
  },
}

/** [the view, what the server answers, where it opens, the element holding the body] */
const VIEWS: [string, Answers, string, string][] = [
  ['the article detail', { 'content.content/detail': ok(article), 'content.comment/list': ok({ data: [] }) }, '/pages/index/beautyIndustry?typeId=5', '.detail__body'],
  ['the public shared article', { 'content.content/detail': ok(article) }, '/pages/share/shareText?typeId=5', '.share-text__body'],
  ['the product page', { 'product.product/detail': ok(product) }, '/pages/role/procurement/procurement-p2?id=1', '.p2__content'],
  ['a notice', { 'content.notice/detail': ok({ title: '公告', content: HOSTILE_BODY }) }, '/pages/index/noticeDetail?typeid=4', '.rich-detail__body'],
  ['a banner', { 'content.banner/info': ok({ title: '横幅', content: HOSTILE_BODY }) }, '/pages/index/bannerDetail?typeId=4', '.rich-detail__body'],
  ['about', { 'index/getAgreement': ok({ about: HOSTILE_BODY }) }, '/pages/settings/about', '.about__text'],
  ['an agreement', { 'index/getAgreement': ok(HOSTILE_BODY) }, agreementLink('用户协议'), '.agreement__text'],
]

/** What of the hostile body is still there to run: elements, handlers, script addresses, styles that leave the box. */
function survivors(body: Element): string[] {
  const found = boxEscapes(body)
  for (const el of Array.from(body.querySelectorAll('*'))) {
    if (['script', 'iframe', 'form', 'input', 'button', 'style', 'svg', 'details'].includes(el.localName)) found.push(`<${el.localName}>`)
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.startsWith('on') || attr.name === 'srcdoc') found.push(attr.name)
      if (/^\s*javascript:/i.test(attr.value)) found.push(`${attr.name}=${attr.value}`)
    }
  }
  return found
}

let wrapper: VueWrapper

beforeAll(async () => {
  await Promise.all(['../pages/index/beautyIndustry.vue', '../pages/share/shareText.vue', '../pages/role/procurement/procurement-p2.vue', '../pages/index/noticeDetail.vue', '../pages/index/bannerDetail.vue', '../pages/settings/about.vue', '../pages/login/agreement.vue'].map((p) => import(/* @vite-ignore */ p)))
}, 60_000)
afterEach(() => { wrapper.unmount() })

describe('every rich-text view, given a hostile body', () => {
  beforeEach(() => { forgetHostileRun() })

  it.each(VIEWS)('%s runs nothing of it and keeps nothing that could run or leave its box', async (_view, answers, path, selector) => {
    answerBy(answers)
    wrapper = await mountStack()
    await signedInOnHome('t1', { user_id: 1 })
    navigateTo(path as Parameters<typeof navigateTo>[0])
    await until(() => !!topSection()?.querySelector(selector)?.textContent?.includes('正文结尾'), 'the body')
    const body = topSection().querySelector(selector)!
    // whatever handler survived gets its event
    for (const el of Array.from(body.querySelectorAll('*'))) for (const type of ['click', 'mouseover', 'error', 'load', 'toggle']) el.dispatchEvent(new Event(type))
    await settle()
    expect(ranHostile()).toBeNull()
    expect(survivors(body)).toEqual([])
    expect(body.textContent).toContain('正文开头')
  })
})
