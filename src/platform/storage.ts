// Synchronous key-value storage that keeps text, numbers, booleans and records under the exact
// key names the rest of the system reads (`token`, `userInfo`, …).
//
// The stored text is what other readers of the same storage expect: a text value is kept as it
// is, so a reader of `token` gets the token itself; any other value is kept as its JSON. A text
// that would itself read as JSON ("123", "true", "[1]") is kept as a JSON string literal instead,
// so every value reads back with its type. An absent key reads as the empty text, as pages expect.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

// Builds before 1.1.2 kept every key under this prefix, each value wrapped as {"v": value}.
// Such a value is moved to its plain key the first time it is read, so an update signs nobody out.
const LEGACY_PREFIX = 'velmora:'
const PROBE_KEY = '__storage_probe__'

class MemoryBackend implements StorageBackend {
  private map = new Map<string, string>()
  getItem(key: string) { return this.map.get(key) ?? null }
  setItem(key: string, value: string) { this.map.set(key, value) }
  removeItem(key: string) { this.map.delete(key) }
}

function defaultBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) {
      ls.setItem(PROBE_KEY, '1')
      ls.removeItem(PROBE_KEY)
      return ls
    }
  } catch {
    // Private mode or storage disabled: fall back to memory for this run.
  }
  return new MemoryBackend()
}

// chosen at the first read or write: the probe costs a trip to the browser's storage, which the
// start-up's first task can do without
let backend: StorageBackend | null = null
const store = (): StorageBackend => (backend ??= defaultBackend())

export function setStorageBackend(next: StorageBackend): void { backend = next }
export function createMemoryStorage(): StorageBackend { return new MemoryBackend() }

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

function encodeStoredValue(value: unknown): string {
  if (value === undefined) return ''
  if (typeof value === 'string') return parsesAsJson(value) ? JSON.stringify(value) : value
  return JSON.stringify(value)
}

function decodeStoredValue(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown
  } catch {
    // Not JSON: a text value kept as it is (ours, or written by another reader of this storage).
    return raw
  }
}

/** The value of a legacy {"v": …} box; undefined when the box cannot be read. */
function unwrapLegacy(raw: string): { value: unknown } | undefined {
  try {
    const box = JSON.parse(raw) as unknown
    return box && typeof box === 'object' && 'v' in box ? { value: (box as { v: unknown }).v } : undefined
  } catch {
    return undefined
  }
}

function readLegacy(key: string): { value: unknown } | undefined {
  const raw = store().getItem(LEGACY_PREFIX + key)
  if (raw === null) return undefined
  const box = unwrapLegacy(raw)
  store().removeItem(LEGACY_PREFIX + key)
  if (box) store().setItem(key, encodeStoredValue(box.value))
  return box
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = store().getItem(key)
  if (raw !== null) return decodeStoredValue(raw) as T
  const legacy = readLegacy(key)
  return legacy ? (legacy.value as T) : ''
}

export function setStorageSync(key: string, value: unknown): void {
  store().setItem(key, encodeStoredValue(value))
  // A legacy copy left behind would come back after a later remove.
  store().removeItem(LEGACY_PREFIX + key)
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
  store().removeItem(LEGACY_PREFIX + key)
}
