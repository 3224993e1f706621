/*
 * Checks the pure functions behind the own lists, without mounting a page. Posts, reactions and
 * follow records go in and rows come out; the content rows are then followed into the link they
 * open and the share they produce. The thread through the content cases is `pid`, the id that
 * links and shares use.
 */
import { describe, expect, it } from 'vitest'
import type { ContentItem, ContentReaction } from '@/contract/records'
import { parseQuery, parseQueryJson } from '@/platform/navigation'
import { cardShare, cardTarget, followButton, followRow, postRow, reactionRow } from './ownLists'

/**
 * The two pictures are separated by a comma and a space, so a split that did not trim would leave
 * a space before the second address. `over` is spread last and replaces any default.
 */
const item = (over: Partial<ContentItem> = {}): ContentItem => ({
  id: 41, type: 1, title: '春季护肤', image: 'https://m/a.png, https://m/b.png', read: 120, support: 3, comment: 2, collect: 1, create_time: '2027-01-01 09:00:00', ...over,
})

describe('row building', () => {
  it('puts an own post\'s author on the row and splits its pictures', () => {
    // An own post stands for itself, so `pid` repeats its `id`, 41.
    const row = postRow(item({ user: { user_id: 1, avatarUrl: 'https://m/u1.svg', nickName: '林悦美业' } }))
    expect(row).toMatchObject({ id: 41, pid: 41, user_id: 1, avatarUrl: 'https://m/u1.svg', nickName: '林悦美业', imgList: ['https://m/a.png', 'https://m/b.png'] })
  })

  it('takes only the author\'s fields of a like, never over the item\'s own', () => {
    // a user record carries fields of the same names as the item's: they must not win
    const users = { user_id: 7, avatarUrl: 'https://m/u7.svg', nickName: '周小满', id: 7, title: '用户标题', create_time: '2020-01-01', read: 0 }
    const reaction: ContentReaction = { pid: 41, content: item(), users: users as ContentReaction['users'] }
    // Spreading the whole user over the item would turn id 41 into 7 and read 120 into 0.
    const row = reactionRow(reaction)
    expect(row).toMatchObject({ id: 41, pid: 41, title: '春季护肤', create_time: '2027-01-01 09:00:00', read: 120, user_id: 7, nickName: '周小满' })
  })

  it.each([
    ['a like without its author', { pid: 41, content: item() }, { avatarUrl: '', nickName: '' }],
    ['an item without pictures', { pid: 41, content: item({ image: '' }) }, { imgList: [] }],
  ])('builds %s', (_what, reaction, expected) => {
    // `toMatchObject` looks only at the listed keys. A missing author gives empty texts, and an
    // empty image gives an empty list, not a list with one empty address.
    expect(reactionRow(reaction)).toMatchObject(expected)
  })

  it('opens and shares the item a like stands for', () => {
    // Type 2 is a video and leads to the player; the default type 1, used further down, leads to
    // the article.
    const row = reactionRow({ pid: 41, content: item({ type: 2, image: 'https://m/cover.png' }) })
    const [route, search] = cardTarget(row, false).split('?')
    expect(route).toBe('/pages/video/videoDetail')
    const query = parseQuery(search!)
    expect(query.isFabulous).toBe('true')
    expect(parseQueryJson(query.videoItem)).toMatchObject({ id: 41, title: '春季护肤' })
    // `imgList` is built for display and is taken off before the record goes into the link.
    expect(parseQueryJson(query.videoItem)).not.toHaveProperty('imgList')
    // From the collections page the flag is passed as undefined, and it must then be missing from
    // the link altogether.
    expect(cardTarget(row, true)).not.toContain('isFabulous')
    expect(cardTarget(reactionRow({ pid: 41, content: item() }), true)).toBe('/pages/index/beautyIndustry?typeId=41')
    expect(cardShare(row, 'WXSceneSession')).toMatchObject({ title: '春季护肤', summary: 'Velmora', imageUrl: 'https://m/cover.png' })
    expect(cardShare(row, 'WXSceneSession').href).toMatch(/shareText\?typeId=41$/)
  })
})

describe('follow rows', () => {
  const user = { avatarUrl: 'https://m/u.svg', nickName: '周小满', introduce: '发型设计师' }
  it.each([
    ['a followed user', { pid: 3, Puser: user, namet: 'https://m/v.svg' }, 1, { userId: 3, nickName: '周小满', namet: 'https://m/v.svg', isDone: true }],
    ['a fan not followed back', { user_id: 2, user, mutual: 0 }, 2, { userId: 2, isDone: false, namet: '' }],
    ['a fan followed back', { user_id: 2, user, mutual: 1 }, 2, { userId: 2, isDone: true }],
  ] as const)('%s', (_what, record, type, expected) => {
    // On tab 1 `isDone` is true without a look at `mutual`; on tab 2 it is true only when `mutual`
    // is 1. A missing `namet` becomes an empty text.
    expect(followRow(record, type)).toMatchObject(expected)
  })

  it('leaves out a record without the user its list is about', () => {
    // Each record here would be valid on the other tab: tab 1 takes the id from `pid`, tab 2 from
    // `user_id`, and without that id there is no row.
    expect(followRow({ user_id: 2, user }, 1)).toBeNull()
    expect(followRow({ pid: 3, Puser: user }, 2)).toBeNull()
  })

  it.each([
    [1, true, '已关注'], [1, false, '关注'], [2, true, '已互关'], [2, false, '回关'],
  ] as const)('tab %i, done %s: %s', (type, done, label) => {
    expect(followButton(type, done)).toBe(label)
  })
})
