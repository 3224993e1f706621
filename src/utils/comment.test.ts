/*
 * Checks how a comment's like count and liked flag are read, and that reporting a comment only
 * thanks the user.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/platform/testing/fakes'
import { askCommentReport, commentLikeCount, hasLikedComment } from './comment'

describe('comment like counts', () => {
  // 15550 is 155.5 hundredths of ten thousand, rounded up to 156 and shown as 1.56w.
  it.each([[0, '0'], [9999, '9999'], [10000, '1.00w'], [15550, '1.56w'], [undefined, '0']])('%j shows %s', (count, text) => {
    expect(commentLikeCount(count)).toBe(text)
  })

  // The text '0' is truthy in JavaScript, so it needs its own test to count as not liked.
  it.each([[1, true], ['1', true], [0, false], ['0', false], ['', false], [undefined, false]])('support_count %j liked: %s', (flag, liked) => {
    expect(hasLikedComment({ support_count: flag as number | string | undefined })).toBe(liked)
  })
})

describe('askCommentReport', () => {
  it('offers the comment reasons and thanks the user, sending nothing', async () => {
    // Index 5 picks the last of the six reasons.
    fakeUi.actionSheetAnswer = 5
    expect(await askCommentReport()).toBe(true)
    expect(fakeUi.actionSheets).toEqual([['淫秽色情', '违法信息', '营销广告', '攻击谩骂', '政治敏感', '账号违规']])
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['您已举报成功,工作人员会在24小时之内对该内容进行审核'])
  })
})
