/*
 * Checks that a share request carries the article link, the title, the fixed summary and the first
 * of the comma-separated pictures, or '' when there is none.
 */
import { describe, expect, it } from 'vitest'
import { ArticleShareLink } from '@/app/links'
import { articleShareRequest } from './articleShare'

describe('articleShareRequest', () => {
  it.each([
    ['a.png,b.png,c.png', 'a.png'],
    ['cover.png', 'cover.png'],
    ['', ''],
  ])('shares the title, "Velmora" and the first picture of %j', (image, picture) => {
    expect(articleShareRequest({ id: 3, title: '标题', image }, 'WXSenceTimeline')).toEqual({
      scene: 'WXSenceTimeline', href: ArticleShareLink(3), title: '标题', summary: 'Velmora', imageUrl: picture,
    })
  })
})
