// Maps a route to its page component: src/<route>.vue, loaded as its own chunk.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

const modules = import.meta.glob('../../pages/**/*.vue')

export function hasPageFile(route: string): boolean {
  return `../../${route}.vue` in modules
}

/** Answers the page's component, or the placeholder for a route that has no page file yet. */
export async function loadPage(route: string): Promise<Component> {
  const loader = modules[`../../${route}.vue`]
  if (!loader) return Placeholder
  const mod = (await loader()) as { default: Component }
  return mod.default
}

export { Placeholder }
