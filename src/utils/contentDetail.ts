// The content detail's rules that need no page (the in-app detail and the shared article).
import { formatRichText } from '@/utils/richText'
import { splitImages, type ContentItem } from '@/utils/content'

/** Every picture of the body at full width, whatever the letter case of its tag. */
export function fullWidthPictures(html: string): string {
  return html.replace(/<img\b/gi, '<img width="100%"')
}

/** The body as the page shows it: pictures at full width, then through the one sanitiser. */
export function articleBody(html: unknown): string {
  return formatRichText(fullWidthPictures(typeof html === 'string' ? html : ''))
}

/** The item of a detail reply with its pictures split out (`img`); null for a reply without one. */
export function toDetailItem(item: ContentItem | null): (ContentItem & { img: string[] }) | null {
  return item ? { ...item, img: splitImages(item.image) } : null
}

/** Opened through the app's link (toType 1), the page leaves to the home tab. */
export function leavesToHome(toType: unknown): boolean {
  return String(toType ?? '') === '1'
}

export const isOn = (flag: unknown): boolean => Number(flag) === 1
