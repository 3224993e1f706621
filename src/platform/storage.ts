// Synchronous key-value storage that keeps text, numbers, booleans and records.
// Every value is wrapped so that its type survives (a stored false reads back as false).
// An absent key reads as the empty text, as pages expect.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const PREFIX = 'velmora:'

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
      ls.setItem(PREFIX + '__probe', '1')
      ls.removeItem(PREFIX + '__probe')
      return ls
    }
  } catch {
    // Private mode or storage disabled: fall back to memory for this run.
  }
  return new MemoryBackend()
}

let backend: StorageBackend = defaultBackend()

export function setStorageBackend(next: StorageBackend): void { backend = next }
export function createMemoryStorage(): StorageBackend { return new MemoryBackend() }

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    const box = JSON.parse(raw) as { v: T }
    return box && typeof box === 'object' && 'v' in box ? box.v : ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend.setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value }))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(PREFIX + key)
}
