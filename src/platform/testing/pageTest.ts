// What the tests of whole pages share: the fake server answering by operation, what was sent,
// the open routes, the top page's buttons and inputs, and a signed-in start on the home tab.
import type { HttpResult } from '../http'
import { getCurrentPages, reLaunch } from '../navigation'
import { useSessionStore } from '@/store'
import type { UserRecord } from '@/contract/records'
import { fakeHttp, jsonAnswer, opPath, type SentRequest } from './fakes'
import { settle, topSection } from './mountStack'

export type Answers = Record<string, (req: SentRequest) => HttpResult | Promise<HttpResult>>

/** A successful reply with empty data: what most operations a page does not care about may answer. */
const emptyOk = (): HttpResult => jsonAnswer({ code: 1, msg: '', data: [] })

/**
 * The fake server answers each operation path from `answers` (looked up at request time, so a
 * test may change an entry) and anything else with `otherwise`.
 */
export function answerBy(answers: Answers, otherwise: (req: SentRequest) => HttpResult = emptyOk): void {
  fakeHttp.respond = (req) => answers[opPath(req)]?.(req) ?? otherwise(req)
}

/** A refusal naming the operation, for tests where any request not listed is a fault. */
export const unexpected = (req: SentRequest): HttpResult => jsonAnswer({ code: 0, msg: 'unexpected ' + opPath(req), data: null })

/** The requests sent to one operation, oldest first. */
export const sentTo = (path: string): SentRequest[] => fakeHttp.sent.filter((r) => opPath(r) === path)

/** The routes on the stack, bottom first. */
export const openRoutes = (): string[] => getCurrentPages().map((p) => p.route)

const labelOf = (b: Element) => b.textContent?.replace(/\s+/g, '') ?? ''

/** The button whose text (spaces removed) is `label`, or matches it; undefined when there is none. */
export function findButton(label: string | RegExp, root: ParentNode = topSection()): HTMLButtonElement | undefined {
  return [...root.querySelectorAll('button')].find((b) => (typeof label === 'string' ? labelOf(b) === label : label.test(b.textContent ?? '')))
}

/** Like findButton, for a button the test expects to be there. */
export function buttonOf(label: string | RegExp, root: ParentNode = topSection()): HTMLButtonElement {
  const found = findButton(label, root)
  if (!found) throw new Error(`no button ${String(label)} on the page`)
  return found
}

/** The top page's input or text area by placeholder or accessible label. */
export function inputOf(field: string): HTMLInputElement | HTMLTextAreaElement {
  const el = topSection().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${field}"], input[aria-label="${field}"], textarea[aria-label="${field}"]`)
  if (!el) throw new Error(`no input ${field} on the page`)
  return el
}

/** Types into the field as a user would (one input event) and lets the page react. */
export async function typeInto(field: string, value: string): Promise<void> {
  const el = inputOf(field)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle(1)
}

/** A swipe of the vertical pager to a cell position (fractions stop between cells), as the web pager reports it. */
export async function swipePager(host: HTMLElement, position: number): Promise<void> {
  const height = host.clientHeight || window.innerHeight
  host.scrollTop = position * height
  host.dispatchEvent(new Event('scroll'))
  host.dispatchEvent(new Event('scrollend'))
  await settle()
}

/** Signs the session in and opens the home tab, where a test starts its walk. */
export async function signedInOnHome(token: string, userInfo: Partial<UserRecord> & { user_id: number }): Promise<void> {
  useSessionStore().login({ token, userInfo })
  reLaunch('/pages/index/index')
  await settle()
}
