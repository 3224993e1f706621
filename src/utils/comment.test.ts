import { describe, expect, it } from 'vitest'
import { commentLikeCount, hasLikedComment, toCommentItems } from './comment'

describe('comment like counts', () => {
  it.each([[0, '0'], [9999, '9999'], [10000, '1.00w'], [15550, '1.56w'], [undefined, '0']])('%j shows %s', (count, text) => {
    expect(commentLikeCount(count)).toBe(text)
  })

  it.each([[1, true], ['1', true], [0, false], ['0', false], ['', false], [undefined, false]])('support_count %j liked: %s', (flag, liked) => {
    expect(hasLikedComment({ support_count: flag as number | string | undefined })).toBe(liked)
  })

  it('gives every comment a list of replies', () => {
    expect(toCommentItems([{ id: 1, comment: 'a' }, null, { id: 2, comment: 'b', child: [{ id: 3, comment: 'c' }] }]))
      .toEqual([{ id: 1, comment: 'a', child: [] }, { id: 2, comment: 'b', child: [{ id: 3, comment: 'c', child: [] }] }])
  })
})
