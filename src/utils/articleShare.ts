// The share request of an item, linking to its public article page.
import { ArticleShareLink } from '@/app/links'
import type { ShareRequest, ShareScene } from '@/platform/share'
import { splitImages, type ContentItem } from './content'

const SHARE_SUMMARY = 'Velmora'

export function articleShareRequest(item: Pick<ContentItem, 'id' | 'title' | 'image'>, scene: ShareScene): ShareRequest {
  return { scene, href: ArticleShareLink(item.id), title: String(item.title ?? ''), summary: SHARE_SUMMARY, imageUrl: splitImages(item.image)[0] ?? '' }
}
