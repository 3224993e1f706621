/*
 * Checks the short-video player's rules as plain functions: each case passes values in and
 * compares what comes back, with no pager mounted. Small helpers build minimal rows and reduce
 * lists to their ids, so order and removals show directly. Some ids are strings because the rules
 * must match them with numeric ones.
 */
import { describe, expect, it } from 'vitest'
import type { ContentItem } from '@/contract/records'
import { DownloadPageLink } from '@/app/links'
import { pagerWindowHeight } from '@/composables/useVideoPager'
import { afterReport, iosMove, likedComment, openingItem, videoShareRequest, withRelated } from './videoDetailLogic'

const entry = (id: number | string): ContentItem => ({ id: Number(id), type: 2, title: `视频${id}`, image: '' })
const ids = (list: readonly ContentItem[]) => list.map((e) => e.id)

describe('moving on an iPhone', () => {
  // Columns are offset, window height, current index and expected position. 1300 over 844 is 1.54,
  // which rounds to 2 but lies 388 pixels short of it, so no move; 843.6 is 0.4 pixels from screen
  // 1, within the half-pixel tolerance.
  it.each([
    ['a whole screen down', 844, 844, 0, 1],
    ['two screens down', 1688, 844, 0, 2],
    ['back to the first', 0, 844, 1, 0],
    ['the screen it is on', 844, 844, 1, null],
    ['between two screens', 1300, 844, 1, null],
    ['a fractional offset of a dense screen', 843.6, 844, 0, 1],
    ['a Xiaomi height, one pixel more', 1690, pagerWindowHeight(844, 'Xiaomi'), 0, 2],
    ['no height measured yet', 844, 0, 0, null],
  ])('%s: offset %d over %d from %d → %j', (_what, offset, height, index, position) => {
    expect(iosMove(offset, height, index)).toBe(position)
  })
})

describe('the opening item', () => {
  it('takes its author from users when it has no user', () => {
    const item = openingItem({ id: '9', type: 2, title: 't', image: '', users: { user_id: 3, nickName: '周小满', avatarUrl: '' } })
    expect(item).toMatchObject({ id: 9, user: { user_id: 3, nickName: '周小满' } })
  })

  it('keeps user over users', () => {
    const item = openingItem({ id: 9, user: { user_id: 1, nickName: 'a', avatarUrl: '' }, users: { user_id: 3, nickName: 'b', avatarUrl: '' } })
    expect(item?.user?.user_id).toBe(1)
  })

  // The extra brackets matter: it.each spreads a row into arguments, so the second case passes the
  // array [1, 2] itself.
  it.each([[null], [[1, 2]], [{ title: 'no id' }], ['text']])('is null for %j', (raw) => {
    expect(openingItem(raw)).toBeNull()
  })
})

describe('related pages', () => {
  it('drop the opening video (9 equals "9"), rows already shown and reported ones', () => {
    const list = [entry(9), entry(11)]
    // The leave-out ids remove "9" and 21 before the merge; mergeById then has to drop 11, already
    // listed, and the second 15.
    const rows = [{ ...entry(9), id: '9' as unknown as number }, entry(11), entry(15), entry(15), entry(20), entry(21)]
    expect(ids(withRelated(list, rows, [9, 21]))).toEqual([9, 11, 15, 20])
  })

  it('drop the opening video also after it was reported away', () => {
    // With 9 gone from the list, only the leave-out ids keep it from coming back.
    expect(ids(withRelated([entry(11)], [entry(9), entry(15)], [9]))).toEqual([11, 15])
  })
})

describe('after a report', () => {
  // With 3 on the screen at index 2, removing 1 moves it to index 1. Removing 3 itself leaves two
  // entries, so index 2 would point past them and the page is left.
  it.each([
    ['the one on the screen: the next takes its place', [1, 2, 3], 0, 1, { kind: 'stay', ids: [2, 3], index: 0 }],
    ['one before the screen: the screen keeps its video', [1, 2, 3], 2, 1, { kind: 'stay', ids: [2, 3], index: 1 }],
    ['one after the screen', [1, 2, 3], 0, 3, { kind: 'stay', ids: [1, 2], index: 0 }],
    ['the last, on the screen: the page is left', [1, 2, 3], 2, 3, { kind: 'leave' }],
    ['the only one: the page is left', [1], 0, 1, { kind: 'leave' }],
    ['one no longer there: nothing changes', [1, 2], 1, 7, { kind: 'stay', ids: [1, 2], index: 1 }],
  ])('of %s', (_what, listIds, index, reported, expected) => {
    const result = afterReport(listIds.map(entry), index, reported)
    if (expected.kind === 'leave') expect(result).toEqual({ kind: 'leave' })
    else expect(result.kind === 'stay' && { kind: 'stay', ids: ids(result.list), index: result.index }).toEqual(expected)
  })
})

describe('a comment like', () => {
  // Undoing a like at 0 stops at 0 instead of -1, and a missing support counts as 0. support_count
  // is set, not added to, so "1" becomes the number 0.
  it.each([
    [{ support: 9999, support_count: 0 }, true, { support: 10000, support_count: 1 }],
    [{ support: 5, support_count: 1 }, false, { support: 4, support_count: 0 }],
    [{ support: 0, support_count: '1' }, false, { support: 0, support_count: 0 }],
    [{ support_count: 0 }, true, { support: 1, support_count: 1 }],
  ])('%j, %s → %j', (comment, isAdd, expected) => {
    expect(likedComment(comment, isAdd)).toEqual(expected)
  })
})

describe('the share', () => {
  it('links to the download page with the title and the first cover picture', () => {
    expect(videoShareRequest({ title: '法式美甲', image: 'http://a/1.svg,http://a/2.svg' }, 'WXSenceTimeline')).toEqual({
      scene: 'WXSenceTimeline', href: DownloadPageLink(), title: '法式美甲', summary: '', imageUrl: 'http://a/1.svg',
    })
  })
})
