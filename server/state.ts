// In-memory state, one slice per domain, each seeded from server/fixtures/ and reset together.
type Seed<T> = () => T

const slices = new Map<string, { seed: Seed<unknown>; value: unknown }>()

/** Declares a slice; answers its accessor. Reset re-runs every seed. */
export function defineSlice<T>(name: string, seed: Seed<T>): () => T {
  if (!slices.has(name)) slices.set(name, { seed, value: undefined })
  return () => {
    const slot = slices.get(name)!
    if (slot.value === undefined) slot.value = slot.seed()
    return slot.value as T
  }
}

export function resetAllSlices(): void {
  for (const slot of slices.values()) slot.value = undefined
}

export function sliceSnapshot(name: string): unknown {
  const slot = slices.get(name)
  if (!slot) return undefined
  if (slot.value === undefined) slot.value = slot.seed()
  return slot.value
}

export function sliceNames(): string[] { return [...slices.keys()] }

let idCounter = 100000
/** Ids for rows created at run time, above every seeded id. */
export function nextId(): number { return ++idCounter }
export function resetIds(): void { idCounter = 100000 }
