// The web link of an item for sharing (the public article page), and the share request built from it.
import { settings } from '@/app/settings'
import type { ShareRequest, ShareScene } from '@/platform/share'
import { splitImages, type ContentItem } from './content'

export function ArticleShareLink(id: number | string): string {
  return settings.webOrigin + '/h5/index.html#/pages/share/shareText?typeId=' + encodeURIComponent(String(id))
}

export const SHARE_SUMMARY = 'Velmora'

export function articleShareRequest(item: Pick<ContentItem, 'id' | 'title' | 'image'>, scene: ShareScene): ShareRequest {
  return { scene, href: ArticleShareLink(item.id), title: String(item.title ?? ''), summary: SHARE_SUMMARY, imageUrl: splitImages(item.image)[0] ?? '' }
}
