/*
 * Checks the publish menu's choice handler and the go-live gate behind its third entry. The
 * handler either opens a page, shows a refusal or starts the gate, and calls done in each case;
 * the gate asks the server for the user's room and acts on the code in the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import * as navigation from '@/platform/navigation'
import { launchTap } from '@/live/liveGate'
import { publishSelect } from './publishSelect'

describe('publishSelect', () => {
  // In each row one of the last two columns is null: a choice opens a page or shows a toast, not
  // both.
  it.each([
    [0, true, '/pages/index/publishArticle', null],
    [0, false, null, '您还没有发布文章的权限'],
    [1, true, '/pages/index/publishVideo', null],
    [1, false, null, '您还没有发布视频的权限'],
  ])('entry %i, may publish %s: opens %j or says %j, and closes the menu', (index, canPublish, opened, refusal) => {
    const open = vi.spyOn(navigation, 'navigateTo').mockReturnValue(true)
    const done = vi.fn()
    publishSelect({ index }, done, canPublish)
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(refusal ? [refusal] : [])
    expect(done).toHaveBeenCalledOnce()
    open.mockRestore()
  })

  it.each([false, true])('entry 2 runs the go-live gate whatever the rights (may publish %s)', async (canPublish) => {
    // With code 0 the gate stops at a refusal, so this test needs no navigation spy.
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '您还没有开通直播间', data: null })
    const done = vi.fn()
    publishSelect({ index: 2 }, done, canPublish)
    // Checked before the flush: the handler doesn't wait for the gate, so the menu closes while
    // the request is still open.
    expect(done).toHaveBeenCalledOnce()
    await flushPromises()
    expect(fakeHttp.sent.map(opPath)).toEqual(['content.live/getRoom'])
  })
})

describe('launchTap', () => {
  it('opens the room set-up when the server has a room for the user', async () => {
    const open = vi.spyOn(navigation, 'navigateTo').mockReturnValue(true)
    fakeHttp.respond = () => jsonAnswer({ code: 1, msg: '', data: { id: 1, title: 'room' } })
    await launchTap()
    expect(open).toHaveBeenCalledWith('/pages/video/liveInstall')
    open.mockRestore()
  })

  // The code may be a number or text; for both of these the toast repeats the server's own
  // message.
  it.each([[0, '您还没有开通直播间'], ['2', '主播认证审核中']])('shows the refusal of code %j', async (code, msg) => {
    const open = vi.spyOn(navigation, 'navigateTo')
    fakeHttp.respond = () => jsonAnswer({ code, msg, data: null })
    await launchTap()
    expect(open).not.toHaveBeenCalled()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual([msg])
    open.mockRestore()
  })
})
