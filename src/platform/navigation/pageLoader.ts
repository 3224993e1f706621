// Maps a route to its page component: src/<route>.vue, loaded as its own chunk.
import type { Component } from 'vue'
import { routes, isRoutePath } from '@/app/routes'
import Placeholder from './Placeholder.vue'
import { loadPullRefresh } from './pullRefresh'
import { whenIdle } from '../idle'

const modules = import.meta.glob('../../pages/**/*.vue')

/** A stand-in page whose code arrives (or fails to) as the test says. */
export class StandInLoad {
  constructor(readonly load: () => Promise<Component>) {}
}

// Component tests put stand-in pages on routes.
const standIns = new Map<string, Component | StandInLoad>()
export function setStandInPages(pages: Record<string, Component | StandInLoad>): void {
  standIns.clear()
  for (const [route, page] of Object.entries(pages)) standIns.set(route, page)
}

// Page code still on its way, so tests can wait for it instead of guessing a delay.
const pending = new Set<Promise<unknown>>()
export function trackPageLoad<T>(load: Promise<T>): Promise<T> {
  pending.add(load)
  void load.finally(() => pending.delete(load)).catch(() => undefined)
  return load
}
export async function pagesLoaded(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}

// Pages whose code is here already: opened again, or fetched ahead, such a page is drawn in the
// task that opened it instead of a frame or two later (a blank frame, and its paint, saved).
const loaded = new Map<string, Component>()

/** The page's component when its code is already loaded. */
export function loadedPage(route: string): Component | undefined {
  return standIns.has(route) ? undefined : loaded.get(route)
}

/** Answers the page's component, or the placeholder for a route that has no page file yet. */
export async function loadPage(route: string): Promise<Component> {
  const standIn = standIns.get(route)
  if (standIn instanceof StandInLoad) return standIn.load()
  if (standIn) return standIn
  const loader = modules[`../../${route}.vue`]
  if (!loader) return Placeholder
  const mod = (await loader()) as { default: Component }
  loaded.set(route, mod.default)
  return mod.default
}

/**
 * Fetches a page's code while the browser has nothing else to do, for a page the user is likely
 * to open next. A failure is left to the page's own load, which shows it with a retry.
 */
export function prefetchPage(route: string): void {
  if (loaded.has(route) || standIns.has(route) || !(`../../${route}.vue` in modules)) return
  // the host draws such a page only with the pull-down control at hand; fetched in an idle moment
  // of its own, as asking for a page's files is a little work for each
  if (isRoutePath(route) && routes[route].pullDownRefresh) whenIdle(() => { loadPullRefresh().catch(() => undefined) })
  whenIdle(() => { loadPage(route).catch(() => undefined) })
}

export { Placeholder }
