/*
 * Checks the result shareLink() gives for each way a share can go: system sheet, clipboard copy,
 * cancel or failure. Each test swaps in a navigator, or a whole share service, and compares the
 * full report, in which failures come back as ok: false and not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from './testing/fakes'
import { browserShareService, setShareService, shareLink, type ShareRequest } from './share'

const request: ShareRequest = { scene: 'WXSceneSession', href: 'https://web.example/h5/index.html#/pages/share/shareText?typeId=3', title: '标题', summary: 'Velmora', imageUrl: 'https://x/a.png' }

// The last test installs a failing service, so the browser's one is put back before each test.
beforeEach(() => setShareService(browserShareService))
afterEach(() => {
  vi.unstubAllGlobals()
  installFakes()
})

function stubNavigator(extra: Record<string, unknown>) {
  // Spreading copies own enumerable properties only; what a test depends on is named in extra.
  vi.stubGlobal('navigator', { ...navigator, ...extra })
}

describe('the browser share stand-in', () => {
  it('hands the link to the system share sheet where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    stubNavigator({ share })
    expect(await shareLink(request)).toEqual({ ok: true, errMsg: 'share:ok' })
    // The summary travels as text; scene and imageUrl are not handed to the sheet.
    expect(share).toHaveBeenCalledWith({ title: '标题', text: 'Velmora', url: request.href })
  })

  it('reports a cancelled share sheet as not shared', async () => {
    stubNavigator({ share: vi.fn().mockRejectedValue(Object.assign(new Error('cancel'), { name: 'AbortError' })) })
    expect(await shareLink(request)).toEqual({ ok: false, errMsg: 'share:fail cancel' })
  })

  it('copies the link where there is no share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // share is set to undefined explicitly, to hide one the environment may have.
    stubNavigator({ share: undefined, clipboard: { writeText } })
    expect(await shareLink(request)).toEqual({ ok: true, errMsg: 'share:ok', copied: true })
    expect(writeText).toHaveBeenCalledWith(request.href)
  })

  it('reports a failure when the link can be neither shared nor copied', async () => {
    stubNavigator({ share: undefined, clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } })
    expect(await shareLink(request)).toEqual({ ok: false, errMsg: 'share:fail' })
  })

  it('turns a failing native service into a failure report', async () => {
    setShareService({ share: () => Promise.reject(new Error('sdk missing')) })
    expect(await shareLink(request)).toEqual({ ok: false, errMsg: 'share:fail' })
  })
})
