// Following a user from any list or page: one request per user at a time, sent silently; the caller
// learns of a success (and reloads or flips its own state); a refusal changes nothing and is handed
// to `onRefused` where the page shows the server's words. The natively rendered pages send it
// their own way, which tells a refusal and asks to sign in each time by itself.
import { request, isReplyCode } from '@/config/config'
import type { Id } from '@/contract/records'
import { sendNatively } from '@/utils/nativeReply'
import { useKeyedLock } from './tapLock'

export interface FollowToggle {
  /** a follow or unfollow of this user is on its way */
  isBusy(userId: Id): boolean
  /**
   * Unfollows when `isFollowing`, follows otherwise; `onDone` runs on success only, `onRefused`
   * with the server's words on a refusal (the native way tells it itself). Answers whether the
   * server agreed (false also when a request for the user was still running).
   */
  toggle(userId: Id, isFollowing: boolean, onDone?: () => void, onRefused?: (msg: string) => void): Promise<boolean>
}

export function useFollow(way: 'request' | 'native' = 'request'): FollowToggle {
  const lock = useKeyedLock<string>()

  async function toggle(userId: Id, isFollowing: boolean, onDone?: () => void, onRefused?: (msg: string) => void): Promise<boolean> {
    let isAgreed = false
    if (way === 'native') {
      await lock.run(String(userId), async () => {
        isAgreed = await sendNatively(isFollowing ? 'followCance' : 'followConcern', { pid: userId }, true)
      })
      if (isAgreed) onDone?.()
      return isAgreed
    }
    const send = isFollowing ? request.followCance : request.followConcern
    await lock.run(String(userId), () => send({ pid: userId }, (reply) => {
      if (!isReplyCode(reply, 1)) {
        onRefused?.(reply.msg)
        return
      }
      isAgreed = true
      onDone?.()
    }, true))
    return isAgreed
  }

  return { isBusy: (userId) => lock.isBusy(String(userId)), toggle }
}
