/*
 * Checks the review list: the stars worked out from three scores, the width of the pictures and
 * the preview a tap opens. The star sums are tested on starsOf directly, the rest through the
 * mounted component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing/fakes'
import ReviewList from './comment.vue'
import { starsOf, type ProductReview } from './review'

/**
 * Scores are typed unknown so that the table can pass strings and undefined where the record type
 * expects numbers.
 */
const review = (scores: [unknown, unknown, unknown], pictures: string[] = []): ProductReview => ({
  users: { avatarUrl: '', nickName: '用户' }, create_time: '2026-11-02', content: '不错',
  express_score: scores[0] as number, server_score: scores[1] as number, describe_score: scores[2] as number,
  image: pictures.map((file_path) => ({ file_path })),
})

describe('review stars', () => {
  it.each([
    [[5, 4, 4], 4], [[5, 5, 4], 4], [[1, 1, 1], 1], [[5, 5, 5], 5], [['4', '4', '5'], 4], [[undefined, 5, 5], 0],
  ] as const)('scores %j give %i stars', (scores, stars) => {
    // [5, 5, 4] adds up to 14, and 14 / 3 = 4.67 is rounded down to 4. Strings are converted
    // before adding, or '4', '4', '5' would join into '445'. An undefined score makes the sum NaN,
    // which gives 0.
    expect(starsOf(review(scores as unknown as [unknown, unknown, unknown]))).toBe(stars)
  })
})

describe('comment', () => {
  it.each([[['a.png'], '100%'], [['a.png', 'b.png'], '49%'], [['a.png', 'b.png', 'c.png', 'd.png'], '32%']] as const)(
    '%j pictures are each %s wide',
    (pictures, width) => {
      const wrapper = mount(ReviewList, { props: { commentLsit: [review([5, 5, 5], [...pictures])] } })
      const shown = wrapper.findAll('img[alt="评价图片"]')
      expect(shown).toHaveLength(pictures.length)
      for (const img of shown) expect(img.attributes('style')).toContain(`width: ${width}`)
    },
  )

  it('a tap on any picture previews all of the review’s pictures from the first', async () => {
    const wrapper = mount(ReviewList, { props: { commentLsit: [review([5, 5, 5]), review([4, 4, 4], ['a.png', 'b.png', 'c.png'])] } })
    // The first review has no pictures, so index 2 is c.png of the second; the preview still
    // starts at 0, not at the tapped picture.
    await wrapper.findAll('img[alt="评价图片"]')[2]!.trigger('click')
    expect(fakeUi.previews).toEqual([{ urls: ['a.png', 'b.png', 'c.png'], current: 0 }])
  })

  it('recounts the stars of rows appended later', async () => {
    const wrapper = mount(ReviewList, { props: { commentLsit: [review([5, 5, 5])] } })
    await wrapper.setProps({ commentLsit: [review([5, 5, 5]), review([2, 2, 2])] })
    expect(wrapper.findAll('[aria-label$="星"]').map((r) => r.attributes('aria-label'))).toEqual(['5星', '2星'])
  })
})
