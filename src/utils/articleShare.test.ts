import { describe, expect, it } from 'vitest'
import { settings } from '@/app/settings'
import { ArticleShareLink, articleShareRequest } from './articleShare'

describe('ArticleShareLink', () => {
  it.each([[12, '12'], ['7', '7'], ['1&x=2', '1%26x%3D2']])('links item %j to the public article page', (id, encoded) => {
    expect(ArticleShareLink(id)).toBe(settings.webOrigin + '/h5/index.html#/pages/share/shareText?typeId=' + encoded)
  })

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
