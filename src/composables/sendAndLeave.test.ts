/*
 * Sends a form through `useSendAndLeave` on a real page stack and checks the toasts, the lock and
 * the route after a refusal and after a success. The request is held open until the test answers
 * it, so the state during a running request can be read as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { fakeUi } from '@/platform/testing/fakes'
import type { Reply } from '@/config/config'
import { goPath } from '@/utils/public'
import { useSendAndLeave, type FormRequest } from './sendAndLeave'

const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => fakeUi.toasts.map((t) => t.title)

/** A request that answers when the test says so; counts how often it was sent. */
function heldRequest() {
  let answer: ((reply: Reply<unknown>) => void) | null = null
  let sent = 0
  const request: FormRequest = (onReply) => {
    sent++
    // The reply handler runs before the promise resolves, because `send` awaits the request and
    // then returns whether the form was taken.
    return new Promise<void>((done) => { answer = (reply) => { onReply(reply); done() } })
  }
  return { request, sent: () => sent, answer: (reply: Reply<unknown>) => answer?.(reply) }
}

describe('useSendAndLeave', () => {
  afterEach(() => { vi.useRealTimers() })

  // Two pages are opened so that going back one page has somewhere to land.
  function openForm() {
    reLaunch('/pages/index/index')
    goPath(2, '/pages/order/myOrder?status=1')
  }

  it('sends once while a request runs; a refusal shows its words, stays and may be sent again', async () => {
    openForm()
    const form = useSendAndLeave()
    const held = heldRequest()
    form.send(held.request)
    form.send(held.request)
    expect(held.sent()).toBe(1)
    expect(form.isBusy.value).toBe(true)
    held.answer({ code: 0, msg: '请填写完整', data: null })
    // The lock opens some promise steps after the answer, so this is polled.
    await vi.waitFor(() => expect(form.isHeld.value).toBe(false))
    expect(toasts()).toEqual(['请填写完整'])
    expect(routes()).toEqual(['pages/index/index', 'pages/order/myOrder'])
    // A refusal makes the task return false, so the lock is not done and takes a second send.
    form.send(held.request)
    expect(held.sent()).toBe(2)
  })

  it.each([
    ['the reply\'s words', undefined, '提交成功'],
    ['the form\'s own text', '删除成功', '删除成功'],
  ])('a success shows %s, leaves once the toast was read and sends nothing more', async (_what, successText, shown) => {
    // Faked before the answer arrives, so the wait before leaving runs on the test's clock.
    vi.useFakeTimers()
    openForm()
    const form = useSendAndLeave(800)
    const held = heldRequest()
    form.send(held.request, successText)
    held.answer({ code: 1, msg: '提交成功', data: null })
    // One ms short of the 800 ms: the toast is up, but the page must still be there.
    await vi.advanceTimersByTimeAsync(799)
    expect(toasts()).toEqual([shown])
    expect(routes()).toEqual(['pages/index/index', 'pages/order/myOrder'])
    expect(form.isHeld.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index'])
    // The finished task keeps the lock done even after the page has gone back, so the request
    // count stays at 1.
    form.send(held.request)
    expect(held.sent()).toBe(1)
  })
})
