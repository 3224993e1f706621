/*
 * Drives the mounted button through taps and a faked clock, and reads three outcomes: the button's
 * text, the toasts and the requests to sms/send. Each tap is followed by flushPromises, because
 * the answer to a send, and with it the start of the count-down, arrives through promises. The
 * exact counts of sends and toasts need the fakes to be empty when a test begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import type { HttpResult } from '@/platform/http'
import GetCode from './getCode.vue'

function sends() { return fakeHttp.sent.filter((r) => opPath(r) === 'sms/send') }

describe('getCode', () => {
  // Timeouts and Date are faked together so that they move as one; the other schedulers stay real,
  // which lets flushPromises settle between steps.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }) })
  afterEach(() => { vi.useRealTimers() })

  it('sends the code, then counts down 60 s, ignoring taps while it waits', async () => {
    const w = mount(GetCode, { props: { send_to: '13800000001', send_type: 'register' } })
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await flushPromises()
    expect(sends().map((r) => r.fields)).toEqual([{ mobile: '13800000001', sence: 'register' }])
    expect(fakeUi.toasts.map((t) => t.title)).toContain('发送成功')
    expect(w.text()).toBe('60s 后重试')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.text()).toBe('59s 后重试')
    await w.trigger('click')
    await flushPromises()
    expect(sends()).toHaveLength(1)
    // 1000 + 59000 ms make up the full 60 s, so the wait is over and the next tap is a second
    // send.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await flushPromises()
    expect(sends()).toHaveLength(2)
  })

  it('with showsZero counts 60 down to 0 and is ready again 61 s after the send', async () => {
    const w = mount(GetCode, { props: { send_to: '13800000001', send_type: 'apply', waitSuffix: 's后重新获取', showsZero: true } })
    await w.trigger('click')
    await flushPromises()
    expect(w.text()).toBe('60s后重新获取')
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(w.text()).toBe('0s后重新获取')
    // With showsZero the text is secondsLeft - 1, so the 0 on show means one second is left: 60999
    // ms still waits, 61000 ms is ready.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(w.text()).toBe('0s后重新获取')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.text()).toBe('获取验证码')
  })

  // Empty, too short, wrong first digit, and a letter in the last of 11 places.
  it.each([[''], ['12345'], ['23800000001'], ['1380000000a']])('refuses the number %j before sending', async (phone) => {
    const w = mount(GetCode, { props: { send_to: phone, send_type: 'login' } })
    await w.trigger('click')
    await flushPromises()
    expect(sends()).toHaveLength(0)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号'])
  })

  it('shows the server message and stays ready when the send is refused', async () => {
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '发送太频繁', data: null })
    // The phone comes as a number here, not as text, and must still pass the format check to reach
    // the server's refusal.
    const w = mount(GetCode, { props: { send_to: 13800000001, send_type: 'apply' } })
    await w.trigger('click')
    await flushPromises()
    expect(fakeUi.toasts.at(-1)?.title).toBe('发送太频繁')
    expect(w.text()).toBe('获取验证码')
  })

  it('stays ready after a transport failure and sends once for a double tap', async () => {
    // The no-op is replaced once the request is made; until release is called the send stays open,
    // which is the state the second tap meets.
    let release: (v: HttpResult) => void = () => undefined
    fakeHttp.respond = () => new Promise((r) => { release = r })
    const w = mount(GetCode, { props: { send_to: '13800000001', send_type: 'login' } })
    await w.trigger('click')
    await w.trigger('click')
    await flushPromises()
    expect(sends()).toHaveLength(1)
    release({ ok: false, error: 'network', timedOut: false })
    await flushPromises()
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await flushPromises()
    expect(sends()).toHaveLength(2)
  })

  it('stops its count-down when it goes away', async () => {
    const w = mount(GetCode, { props: { send_to: '13800000001', send_type: 'login' } })
    await w.trigger('click')
    await flushPromises()
    // The one pending timeout is the count-down's; unmounting has to clear it.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
