// The publish menu's select handler, the same in the home, video and me tabs: each tab passes
// whether its user may publish (the session's `rights.canPublish`).
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/utils/public'
import { launchTap } from '@/live/liveGate'

const PUBLISH_ARTICLE = 0
const PUBLISH_VIDEO = 1
const GO_LIVE = 2

export function publishSelect({ index }: { index: number }, done: () => void, canPublish: boolean): void {
  try {
    if (index === PUBLISH_ARTICLE) {
      if (canPublish) navigateTo('/pages/index/publishArticle')
      else toast('您还没有发布文章的权限')
    } else if (index === PUBLISH_VIDEO) {
      if (canPublish) navigateTo('/pages/index/publishVideo')
      else toast('您还没有发布视频的权限')
    } else if (index === GO_LIVE) {
      void launchTap()
    }
  } finally {
    done()
  }
}
