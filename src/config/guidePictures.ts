// The guide's pictures are asked for as soon as the app's script runs: the guide's own code loads
// and runs after that, and on a phone network its reply (and the pictures it names) can be on the
// way meanwhile. The guide then takes that answer instead of asking again.
import { askEarly } from '@/config/earlyReply'

/** Starts the guide's request ahead of the guide; once per start. */
export function requestGuidePicturesEarly(): void {
  // the browser keeps what these fetch, so the guide's own <img> of the same address finds it there
  askEarly('getGuideImage', {}, (reply) => {
    for (const p of reply.data ?? []) new Image().src = p.image
  })
}
