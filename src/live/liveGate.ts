// The go-live gate: only the server knows whether the signed-in user has a live room.
import { navigateTo } from '@/platform/navigation'
import { request, isReplyCode } from '@/config/config'
import { toast } from '@/utils/public'

export function launchTap(): Promise<void> {
  return request.getMyLiveRoom({}, (reply) => {
    if (isReplyCode(reply, 1)) navigateTo('/pages/video/liveInstall')
    else toast(reply.msg)
  })
}
