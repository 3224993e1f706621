// Maps a route to its page component: src/<route>.vue, loaded as its own chunk.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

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

export function hasPageFile(route: string): boolean {
  return `../../${route}.vue` in modules
}

/** Answers the page's component, or the placeholder for a route that has no page file yet. */
export async function loadPage(route: string): Promise<Component> {
  const standIn = standIns.get(route)
  if (standIn instanceof StandInLoad) return standIn.load()
  if (standIn) return standIn
  const loader = modules[`../../${route}.vue`]
  if (!loader) return Placeholder
  const mod = (await loader()) as { default: Component }
  return mod.default
}

export { Placeholder }
