/*
 * Checks that loosely shaped content replies come out in fixed shapes: a damaged field falls back
 * to a default, a damaged row is dropped from its list, and a reply whose outer shape is wrong
 * gives null. The item cases start from one good row and override single fields, so a failing case
 * points at one field. Channels, banners, notices and comments are tested with literal input
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { readBanners, readCategories, readChannels, readCommentPage, readContentItem, readContentPage, readContentRows, readNotices } from './content'

/**
 * `over` is spread last, so a case replaces only the keys it names; without an override the id
 * stays 1.
 */
const row = (over: Record<string, unknown> = {}) => ({ id: 1, type: 1, title: 't', image: 'a.png', user: { user_id: 3, avatarUrl: 'u', nickName: 'n' }, ...over })

describe('content items', () => {
  // The reader copies the raw row first and lays its own fields over it, which is why the unknown
  // key `extra` survives.
  it('reads a row and keeps the fields the video player reads further', () => {
    expect(readContentItem(row({ vedio_url: 'v.mp4', extra: 'kept' }))).toMatchObject({ id: 1, type: 1, title: 't', image: 'a.png', vedio_url: 'v.mp4', extra: 'kept' })
  })

  // Required text falls back to '', optional numbers to undefined. A count must first be a whole
  // number: 'many' is not and gives undefined, while -5 is one and is then raised to 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an id as text', { id: '7' }, { id: 7 }],
    ['a title that is a record', { title: { zh: 'x' } }, { title: '' }],
    ['pictures as a list', { image: ['a', 'b'] }, { image: '' }],
    ['counts as text and as junk', { comment: '12', support: 'many', read: -5 }, { comment: 12, support: undefined, read: 0 }],
    ['an author that is text', { user: 'someone' }, { user: undefined }],
    ['an author without an id', { user: { nickName: 'n' } }, { user: undefined }],
    ['a huge flag', { is_support: 1e300 }, { is_support: undefined }],
  ])('%s', (_name, over, expected) => {
    expect(readContentItem(row(over))).toMatchObject(expected)
  })

  it.each([null, [], 'x', 5, { title: 'no id' }, { id: { v: 1 } }, { id: 1.5 }])('%j is no item', (v) => {
    expect(readContentItem(v)).toBeNull()
  })

  it('a page keeps its readable rows and its total; rows that are not a list make it no page', () => {
    // `total` is the figure from the reply, not a count of surviving rows: two of five rows remain
    // here and it stays 9.
    expect(readContentPage({ data: [row(), null, 'x', { id: 'bad' }, row({ id: 2 })], total: 9 })).toMatchObject({ data: [{ id: 1 }, { id: 2 }], total: 9 })
    expect(readContentPage({ data: { 0: row() }, total: 1 })).toBeNull()
    expect(readContentPage([row()])).toBeNull()
    expect(readContentRows({ data: [row()] })).toBeNull()
    expect(readContentRows([row(), 3])).toHaveLength(1)
  })
})

describe('channels, banners and notices', () => {
  it('keeps channels with a numeric id and a name', () => {
    // The text id '2' becomes the number 2, and a row without a string name is dropped even when
    // its id is good.
    expect(readCategories([{ id: '2', name: '美发' }, { id: 'x', name: 'bad' }, { id: 3 }, null])).toEqual([{ id: 2, name: '美发' }])
    expect(readCategories({ id: 1, name: 'a' })).toBeNull()
  })

  it('the channel set survives one half in a wrong shape', () => {
    expect(readChannels({ my: [{ id: 1, name: 'a' }], other: 'x' })).toEqual({ my: [{ id: 1, name: 'a' }], other: [] })
    expect(readChannels([])).toBeNull()
  })

  it('banners need an id and a picture; notices an id', () => {
    // A banner's picture must already be a non-empty string, whereas a notice's title is
    // converted, so 5 becomes '5'.
    expect(readBanners([{ id: 1, image: 'b.png' }, { id: 2 }, { image: 'c.png' }, { id: 3, image: { url: 'x' } }])).toEqual([{ id: 1, image: 'b.png' }])
    expect(readNotices([{ id: 1, title: 'n' }, { title: 'no id' }, { id: 2, title: 5 }])).toEqual([{ id: 1, title: 'n' }, { id: 2, title: '5' }])
    expect([readBanners('x'), readNotices({})]).toEqual([null, null])
  })
})

describe('comments', () => {
  it('gives every comment a list of replies, and drops unreadable replies', () => {
    // Replies go through the same reader as comments, so a reply without a usable id is dropped
    // too. A missing or non-list `child` becomes [], so callers can loop without a check.
    const page = readCommentPage({ data: [{ id: 1, comment: 'a' }, null, { id: 2, comment: 'b', child: [{ id: 3, comment: 'c' }, 'x'] }, { id: 4, child: 'x' }], total: 3 })
    expect(page?.data.map((c) => [c.id, c.child?.map((r) => r.id)])).toEqual([[1, []], [2, [3]], [4, []]])
    expect(page?.data[2]?.comment).toBe('')
  })

  it('a comment list in a wrong shape is no list', () => {
    expect(readCommentPage([{ id: 1 }])).toBeNull()
  })
})
