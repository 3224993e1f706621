// WeChat sharing of a web link to a chat ("WXSceneSession") or to the moments timeline ("WXSenceTimeline").
import { ServiceUnavailableError } from './unavailable'

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'
export interface ShareRequest { scene: ShareScene; href: string; title: string; summary?: string; imageUrl?: string }
export interface ShareService { share(req: ShareRequest): Promise<{ ok: boolean; errMsg: string }> }

let service: ShareService = {
  share: () => Promise.resolve({ ok: false, errMsg: new ServiceUnavailableError('分享').message }),
}
export function setShareService(s: ShareService): void { service = s }
export function shareLink(req: ShareRequest): Promise<{ ok: boolean; errMsg: string }> { return service.share(req) }
