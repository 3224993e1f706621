/*
 * Opens the agreement page over the home tab and checks what it shows for each kind of reply: a
 * text, an empty text, a refusal, unreadable data and a server error. A test sets `answer` before
 * it calls `openAgreement`, since the page asks as it opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, sentTo } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateTo, reLaunch } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'
import { agreementLink } from '@/app/links'

let wrapper: VueWrapper
let answer: () => HttpResult

beforeAll(async () => { await import('./agreement.vue') }, 60_000)
beforeEach(async () => {
  // Looks `answer` up at each request, so a test can swap the reply between the first load and the
  // retry.
  answerBy({ 'index/getAgreement': () => answer() })
  wrapper = await mountStack()
  reLaunch('/pages/index/index')
  await settle()
})
afterEach(() => { wrapper.unmount() })

async function openAgreement() {
  navigateTo(agreementLink('用户协议'))
  await until(() => topSection()?.querySelector('.agreement') !== null && sentTo('index/getAgreement').length > 0, 'agreement page')
  await settle()
}

describe('agreement page', () => {
  it.each([
    ['the text', () => jsonAnswer({ code: 1, msg: '', data: '<h3>Velmora用户协议</h3>' }), 'Velmora用户协议'],
    ['an empty text', () => jsonAnswer({ code: 1, msg: '', data: '' }), '暂无协议内容'],
    ['a refusal, in the server\'s words', () => jsonAnswer({ code: 0, msg: '协议不存在', data: null }), '协议不存在'],
    ['a reply that cannot be read', () => jsonAnswer({ code: 1, msg: '', data: { html: 1 } }), '加载失败'],
    ['a server error', (): HttpResult => ({ ok: true, status: 500, body: 'Internal Server Error' }), '加载失败'],
  ])('%s', async (_what, reply, shown) => {
    answer = reply
    await openAgreement()
    await until(() => topText().includes(shown), shown)
    // The empty-text notice belongs to a reply that was read and held nothing; a failure must not
    // pass for that.
    if (shown !== '暂无协议内容') expect(topText()).not.toContain('暂无协议内容')
  })

  it('asks again on 点击重试 and then shows the text', async () => {
    // Null data under code 1 is a failed load with a retry, whereas an empty string is a valid,
    // empty agreement.
    answer = () => jsonAnswer({ code: 1, msg: '', data: null })
    await openAgreement()
    await until(() => topText().includes('点击重试'), 'the failed state')
    answer = () => jsonAnswer({ code: 1, msg: '', data: '<p>第一条</p>' })
    buttonOf('点击重试').click()
    await until(() => topText().includes('第一条'), 'the text')
    expect(sentTo('index/getAgreement').map((r) => r.fields.type)).toHaveLength(2)
  })
})
