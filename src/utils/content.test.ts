/*
 * Checks what the content lists share: how counts are shortened, how an item's type and pictures
 * decide its card's layout and tap target, and how the report sheet ends. The card cases start
 * from one small `item` and override only the fields that matter.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/platform/testing/fakes'
import { parseQuery, parseQueryJson } from '@/platform/navigation'
import { askContentReport, feedCardLayout, feedCardPictures, feedCardTarget, numberConvert, toFeedItems, REPORT_DONE_TEXT, type ContentItem } from './content'

describe('numberConvert', () => {
  // Rounding is half up at two decimals: 11250 gives 112.5 hundredths, so 113 and 1.13万, while
  // 11249 stays at 112 and 1.12万. Below 10000 the count is shown as it came, and an empty or
  // absent one as 0.
  it.each([
    [0, '0'], [9999, '9999'], [10000, '1.00万'], [11250, '1.13万'], [11249, '1.12万'], [123456, '12.35万'],
    [100000000, '10000.00万'], ['25600', '2.56万'], ['', '0'], [undefined, '0'], [null, '0'],
  ])('%j shows %s', (count, text) => {
    expect(numberConvert(count)).toBe(text)
  })
})

const item = (over: Partial<ContentItem>): ContentItem => ({ id: 7, type: 1, title: 't', image: '', ...over })

describe('the feed card', () => {
  // Without a usable picture the layout is text whatever the type, and blanks count as none. Two
  // or four pictures keep the article layout but show no picture, since only one or three are
  // drawn.
  it.each([
    [1, '', 'text', 0],
    [1, 'a.png', 'article', 1],
    [1, 'a.png,b.png', 'article', 0],
    [1, 'a.png,b.png,c.png', 'article', 3],
    [1, 'a,b,c,d', 'article', 0],
    [2, 'cover.png', 'video', 0],
    [2, '', 'text', 0],
    [2, '  ', 'text', 0],
  ])('type %i with image %j: layout %s with %i pictures', (type, image, layout, pictures) => {
    expect(feedCardLayout(item({ type, image }))).toBe(layout)
    expect(layout === 'article' ? feedCardPictures(item({ image })).length : 0).toBe(pictures)
  })

  it('opens the detail page for articles and for a video without a cover', () => {
    expect(feedCardTarget(item({ type: 1, image: 'a.png' }))).toBe('/pages/index/beautyIndustry?typeId=7')
    expect(feedCardTarget(item({ type: 2, image: '' }))).toBe('/pages/index/beautyIndustry?typeId=7')
  })

  // The title holds characters that would split or cut a query string if they went in unencoded.
  // `toFeedItems` adds `imgList`, and the expected object lacks it because `feedCardTarget` drops
  // it before building the link.
  it('hands a video to the player as the whole item, surviving any text in it', () => {
    const video = { ...toFeedItems([item({ type: 2, image: 'c.png', title: 'a&b=c?d #1 100%', vedio_url: 'https://v/x.mp4' })])[0]! }
    const url = feedCardTarget(video)
    expect(url.startsWith('/pages/video/videoDetail?videoItem=')).toBe(true)
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(parseQueryJson(query.videoItem)).toEqual({ id: 7, type: 2, title: 'a&b=c?d #1 100%', image: 'c.png', vedio_url: 'https://v/x.mp4' })
  })

  // The split list is trimmed, while `image` keeps its original text.
  it('splits the pictures of read rows', () => {
    expect(toFeedItems([item({ image: 'a, b' })])).toEqual([{ ...item({ image: 'a, b' }), imgList: ['a', 'b'] }])
  })
})

describe('askContentReport', () => {
  it('thanks the user after a choice and sends nothing', async () => {
    fakeUi.actionSheetAnswer = 3
    expect(await askContentReport()).toBe(true)
    expect(fakeUi.actionSheets[0]).toEqual(['标题夸张', '旧闻重复', '图片反感', '内容质量差', '政治敏感', '低俗色情', '虚假谣言'])
    expect(fakeUi.toasts.map((t) => t.title)).toEqual([REPORT_DONE_TEXT])
  })

  // A null answer means the sheet was cancelled, so no thanks may appear.
  it('does nothing when cancelled', async () => {
    fakeUi.actionSheetAnswer = null
    expect(await askContentReport()).toBe(false)
    expect(fakeUi.toasts).toEqual([])
  })
})
