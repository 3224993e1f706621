// The guide's pictures are asked for as soon as the app's script runs: the guide's own code loads
// and runs after that, and on a phone network its reply (and the pictures it names) can be on the
// way meanwhile. The guide then takes that answer instead of asking again.
import { request, isReplyCode, type OnReply, type Reply } from '@/config/config'
import type { GuidePicture } from '@/contract/records'

type GuideReply = Reply<GuidePicture[]>

/** The reply, or null when the request failed in transport (no reply came). */
let early: Promise<GuideReply | null> | null = null

// The browser keeps what these fetch, so the guide's own <img> of the same address finds it there.
function fetchPictures(reply: GuideReply) {
  if (!isReplyCode(reply, 1)) return
  for (const p of reply.data ?? []) new Image().src = p.image
}

/** Starts the guide's request ahead of the guide; once per start. */
export function requestGuidePicturesEarly(): void {
  if (early) return
  early = new Promise<GuideReply | null>((resolve) => {
    void request.getGuideImage({}, (reply) => {
      resolve(reply)
      fetchPictures(reply)
    }, true).then(() => resolve(null))
  })
}

/**
 * The guide's request (silent): the early one when it was started, otherwise a new one.
 * Like an endpoint function, it calls back only when a reply came.
 */
export function takeGuidePictures(onReply: OnReply<GuidePicture[]>): void {
  const pending = early
  early = null
  if (pending) void pending.then((reply) => { if (reply) onReply(reply) })
  else void request.getGuideImage({}, onReply, true)
}

/** For tests: no early request. */
export function resetGuidePictures(): void {
  early = null
}
