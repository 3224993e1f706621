// "Only the newest answer of this block counts." A block of a page (the banners, a quote, one
// paged list) takes a ticket for each request it sends; an answer counts only while its ticket is
// the newest one. A reset (the block starts over) and the page's unload void every ticket, so a
// reply that arrives after its page or list moved on changes nothing.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import { PAGE_CONTEXT } from '@/platform/navigation/context'
import type { ReplyEnvelope } from '@/config/config'

export interface Latest {
  /** A new ticket: answers whether it is still the newest (no later ticket, no reset, no unload). */
  take(): () => boolean
  /** `take()` around a reply handler: the handler runs only while its ticket is the newest. */
  guard<A extends unknown[] = [reply: ReplyEnvelope]>(handler: (...args: A) => void): (...args: A) => void
  /** Voids every ticket taken so far. */
  reset(): void
}

export function useLatest(): Latest {
  let newest = 0
  let isClosed = false

  function take(): () => boolean {
    const mine = ++newest
    return () => !isClosed && mine === newest
  }

  function guard<A extends unknown[] = [reply: ReplyEnvelope]>(handler: (...args: A) => void): (...args: A) => void {
    const isCurrent = take()
    return (...args: A) => { if (isCurrent()) handler(...args) }
  }

  function reset(): void { newest += 1 }

  function close(): void {
    isClosed = true
    reset()
  }

  // A page of the stack is unloaded before its component is unmounted (the closing slide);
  // replies of that moment must already be dropped.
  if (getCurrentInstance()) inject(PAGE_CONTEXT, null)?.handlers.unload.push(close)
  if (getCurrentScope()) onScopeDispose(close)

  return { take, guard, reset }
}
