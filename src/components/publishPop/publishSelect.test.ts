import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import * as navigation from '@/platform/navigation'
import { launchTap } from '@/utils/liveGate'
import { publishSelect } from './publishSelect'

describe('publishSelect', () => {
  it.each([
    [0, 1, '/pages/index/publishArticle', null],
    [0, 2, '/pages/index/publishArticle', null],
    [0, 0, null, '您还没有发布文章的权限'],
    [0, undefined, null, '您还没有发布文章的权限'],
    [1, 3, '/pages/index/publishVideo', null],
    [1, 0, null, '您还没有发布视频的权限'],
    [1, '', null, '您还没有发布视频的权限'],
  ])('entry %i with identity %j opens %j or says %j, and closes the menu', (index, identity, opened, refusal) => {
    const open = vi.spyOn(navigation, 'navigateTo').mockReturnValue(true)
    const done = vi.fn()
    publishSelect({ index }, done, identity)
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(refusal ? [refusal] : [])
    expect(done).toHaveBeenCalledOnce()
    open.mockRestore()
  })

  it.each([0, 2])('entry 2 runs the go-live gate whatever the identity (%i)', async (identity) => {
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '您还没有开通直播间', data: null })
    const done = vi.fn()
    publishSelect({ index: 2 }, done, identity)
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

  it.each([[0, '您还没有开通直播间'], ['2', '主播认证审核中']])('shows the refusal of code %j', async (code, msg) => {
    const open = vi.spyOn(navigation, 'navigateTo')
    fakeHttp.respond = () => jsonAnswer({ code, msg, data: null })
    await launchTap()
    expect(open).not.toHaveBeenCalled()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual([msg])
    open.mockRestore()
  })
})
