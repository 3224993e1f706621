/*
 * Mounts the feed card with one item and checks what it draws and where each tap leads. Navigation
 * is spied on, so the tests read the path instead of opening a page. An article tap asks for the
 * detail first and opens the page on the reply or after a short wait, whichever comes first; a
 * video opens without asking. Call lists are compared whole, so each spy has to be restored before
 * the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as navigation from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'
import { fakeHttp, opPath } from '@/platform/testing/fakes'
import type { FeedItem } from '@/utils/content'
import NewsItem from './newsItem.vue'

/**
 * Builds a plain article at position 4; `over` replaces single fields, so a test names just what
 * it is about.
 */
const card = (over: Partial<FeedItem>) => mount(NewsItem, {
  props: { index: 4, item: { id: 8, type: 1, title: '标题', image: '', imgList: [], comment: 12345, user: { user_id: 3, nickName: '周小满', avatarUrl: '' }, ...over } as FeedItem },
})

describe('the feed card', () => {
  // One or three pictures are drawn; two or four give none. The selector leaves out the avatar,
  // which is an img too.
  it.each([
    ['', 0], ['a.png', 1], ['a.png,b.png', 0], ['a.png,b.png,c.png', 3], ['a,b,c,d', 0],
  ])('an article with image %j shows %i pictures', (image, count) => {
    expect(card({ image }).findAll('img:not(.news-item__avatar)')).toHaveLength(count)
  })

  it('shows a video with its cover, a play mark and its duration', () => {
    const w = card({ type: 2, image: 'cover.png', vedio_time: 75 })
    expect(w.find('.news-item__video img').attributes('src')).toBe('cover.png')
    // 75 s is 1 min 15 s.
    expect(w.text()).toContain('01:15')
  })

  it('shows the comment count in 万 and reports by its position', async () => {
    const w = card({})
    // 12345 / 10000 = 1.2345, shown with two decimals.
    expect(w.text()).toContain('1.23万评论')
    await w.find('button').trigger('click')
    expect(w.emitted('shield')).toEqual([[{ index: 4 }]])
  })

  it('opens the author\'s page from the avatar, not the card\'s own target', async () => {
    const open = vi.spyOn(navigation, 'navigateTo').mockReturnValue(true)
    const w = card({})
    await w.find('.news-item__avatar').trigger('click')
    // The avatar lies inside the article, so a single call proves that its tap did not also
    // trigger the card's own.
    expect(open.mock.calls).toEqual([['/pages/index/personalHome?userType=2&user_id=3']])
    await w.find('article').trigger('click')
    await flushPromises()
    expect(open.mock.calls[1]).toEqual(['/pages/index/beautyIndustry?typeId=8'])
    await w.find('button').trigger('click')
    // The report button must not open the card either: the count stays at the two earlier calls.
    expect(open).toHaveBeenCalledTimes(2)
    open.mockRestore()
  })

  describe('opening an article', () => {
    afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks() })

    it('asks for the article with the tap and opens it once the reply is in', async () => {
      const open = vi.spyOn(navigation, 'navigateTo').mockReturnValue(true)
      let answer: (r: HttpResult) => void = () => undefined
      // The reply is held open until `answer` is called, so both taps fall into the time of
      // waiting.
      fakeHttp.respond = () => new Promise<HttpResult>((resolve) => { answer = resolve })
      const w = card({})
      await w.find('article').trigger('click')
      await w.find('article').trigger('click')
      // Two taps make one request, and the numeric id 8 travels as the text "8".
      expect(fakeHttp.sent.map((r) => [opPath(r), r.fields.id])).toEqual([['content.content/detail', '8']])
      // Just promise steps have run so far, so the card is still waiting for its reply.
      expect(open).not.toHaveBeenCalled()
      answer({ ok: true, status: 200, body: JSON.stringify({ code: 1, msg: '', data: { id: 8, type: 1, title: '标题' } }) })
      await flushPromises()
      expect(open.mock.calls).toEqual([['/pages/index/beautyIndustry?typeId=8']])
    })

    it('opens the article a frame after the tap when its reply is slow', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const open = vi.spyOn(navigation, 'navigateTo').mockReturnValue(true)
      // This reply never comes, which leaves the timer as the one thing that can open the page.
      fakeHttp.respond = () => new Promise<HttpResult>(() => undefined)
      await card({}).find('article').trigger('click')
      // 30 ms is long enough for the card's wait to run out.
      vi.advanceTimersByTime(30)
      await flushPromises()
      expect(open.mock.calls).toEqual([['/pages/index/beautyIndustry?typeId=8']])
    })

    it('opens a video at once, asking nothing ahead', async () => {
      const open = vi.spyOn(navigation, 'navigateTo').mockReturnValue(true)
      await card({ type: 2, image: 'cover.png', vedio_url: 'v.mp4' }).find('article').trigger('click')
      await flushPromises()
      expect(open).toHaveBeenCalledTimes(1)
      expect(fakeHttp.sent).toEqual([])
    })
  })
})
