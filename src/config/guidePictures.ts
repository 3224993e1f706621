// The guide's pictures are asked for before the guide's own code has loaded: index.html sends the
// request as the page arrives, and the app takes that answer (or asks itself where the page sent
// none, or where it brought no success). The guide then takes the reply instead of asking again.
import { askEarly } from '@/config/earlyReply'
import type { HttpResult } from '@/platform/http'
import { manifest } from '@/app/manifest'

/** The answer index.html's own request brought, read as the HTTP layer's result; null when it sent none. */
function answerSentByPage(): Promise<HttpResult> | null {
  const sent = (window as { __velmoraGuideAnswer?: unknown }).__velmoraGuideAnswer
  if (!(sent instanceof Promise)) return null
  // the page's fetch has no time-out of its own: it gets the one of every request
  const timedOut = new Promise<HttpResult>((resolve) => {
    setTimeout(() => resolve({ ok: false, error: 'timeout', timedOut: true }), manifest.networkTimeout.request)
  })
  return Promise.race([timedOut, sent.then(
    (a: unknown): HttpResult => {
      const r = (a ?? {}) as { ok?: unknown; status?: unknown; body?: unknown }
      return r.ok === true && typeof r.status === 'number' && typeof r.body === 'string'
        ? { ok: true, status: r.status, body: r.body }
        : { ok: false, error: 'no answer', timedOut: false }
    },
    (): HttpResult => ({ ok: false, error: 'no answer', timedOut: false }),
  )])
}

/** Starts (or takes) the guide's request ahead of the guide; once per start. */
export function requestGuidePicturesEarly(): void {
  // the browser keeps what these fetch, so the guide's own <img> of the same address finds it there
  askEarly('getGuideImage', {}, (reply) => {
    for (const p of reply.data ?? []) new Image().src = p.image
  }, answerSentByPage() ?? undefined)
}
