/*
 * Drives the channel editor through its buttons and checks both what is sent and what the lists
 * then show. Each edit sends the whole resulting id list as JSON text, and the user's list changes
 * only once the server has accepted it. The fake HTTP layer records requests, and its respond
 * function is replaced to play a refusal or a slow save.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { HttpResult } from '@/platform/http'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import ChannelEditor from './channelEditor.vue'

const mine = [{ id: 1, name: '护肤' }, { id: 2, name: '美发' }, { id: 3, name: '美甲' }]
const others = [{ id: 4, name: '医美' }, { id: 6, name: '门店经营' }]

let wrapper: VueWrapper<any>
afterEach(() => { wrapper?.unmount(); document.body.innerHTML = '' })

async function open() {
  wrapper = mount(ChannelEditor, { props: { show: true, mine, others }, attachTo: document.body })
  await nextTick()
  await nextTick()
}

const panel = () => document.body.querySelector<HTMLElement>('[aria-label="频道编辑"]')!
const lists = () => [...panel().querySelectorAll('ul')].map((ul) => [...ul.querySelectorAll('li')].map((li) => li.textContent!.trim()))
/**
 * Matches the aria-label or the whole trimmed text: '移除' plus the name finds a remove button, '+ '
 * plus the name an add button.
 */
const button = (label: string) => [...panel().querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === label || b.textContent!.trim() === label)!
const sentCates = () => fakeHttp.sent.filter((r) => opPath(r) === 'content.category/updateCate').map((r) => r.fields.cate)

describe('the channel editor', () => {
  it('shows the user\'s channels over the recommended ones', async () => {
    await open()
    expect(lists()).toEqual([['护肤', '美发', '美甲'], ['+ 医美', '+ 门店经营']])
    expect(panel().textContent).toContain('点击添加频道')
  })

  it('removes a channel once the server took the new list', async () => {
    await open()
    button('移除美发').click()
    await flushPromises()
    expect(sentCates()).toEqual(['[1,3]'])
    expect(lists()[0]).toEqual(['护肤', '美甲'])
    // The removed 美发 does not move down into the recommended list.
    expect(lists()[1]).toEqual(['+ 医美', '+ 门店经营'])
    expect(wrapper.emitted('changed')).toHaveLength(1)
  })

  it('adds a recommended channel at the end and keeps it under 频道推荐', async () => {
    await open()
    button('+ 医美').click()
    await flushPromises()
    expect(sentCates()).toEqual(['[1,2,3,4]'])
    expect(lists()).toEqual([['护肤', '美发', '美甲', '医美'], ['+ 医美', '+ 门店经营']])
    button('+ 医美').click()
    await flushPromises()
    // Id 4 is already among the user's channels by now, so the second tap sends nothing.
    expect(sentCates()).toHaveLength(1)
  })

  it('keeps the lists and says why when the server refuses', async () => {
    // Code 0 is a refusal, and its msg is the text the toast must show.
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '频道数据有误', data: null })
    await open()
    button('移除护肤').click()
    await flushPromises()
    expect(lists()[0]).toEqual(['护肤', '美发', '美甲'])
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['频道数据有误'])
    expect(wrapper.emitted('changed')).toBeUndefined()
  })

  it('ignores a second change while the first is being saved, so no edit is lost', async () => {
    // The promise stays pending until answer is called, which holds the first save in flight.
    let answer: (r: HttpResult) => void = () => undefined
    fakeHttp.respond = () => new Promise<HttpResult>((resolve) => { answer = resolve })
    await open()
    button('移除护肤').click()
    button('移除美发').click()
    await flushPromises()
    expect(sentCates()).toEqual(['[2,3]'])
    answer(jsonAnswer({ code: 1, msg: '', data: null }))
    await flushPromises()
    expect(lists()[0]).toEqual(['美发', '美甲'])
    button('移除美发').click()
    await flushPromises()
    // The second edit starts from the saved [2,3], so it sends [3]; worked out from the old
    // [1,2,3] it would send [1,3] and bring channel 1 back.
    expect(sentCates()).toEqual(['[2,3]', '[3]'])
  })
})
