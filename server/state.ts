// The stand-in's state: one slice per domain, seeded from server/fixtures/ and kept in an SQLite
// file, one JSON row per slice. Operations work on the loaded values as plain objects; whatever
// an operation touched is written back in one transaction when it ends, or put back as the file
// holds it when it fails, so the file never keeps half an operation.
import Database from 'better-sqlite3'
import { AsyncLocalStorage } from 'node:async_hooks'

type Seed<T> = () => T

interface Slot { seed: Seed<unknown>; value: unknown }

const slices = new Map<string, Slot>()

/** The JSON text of every slice as the open file holds it (the committed state). */
let stored = new Map<string, string>()
let db: Database.Database | null = null
let dbFile = ''

/** The slices touched by the operation running in this async context. */
const operationScope = new AsyncLocalStorage<Set<string>>()
/** Slices touched outside any operation (start-up, a test's direct set-up); kept with the next commit. */
const looseTouches = new Set<string>()

// Maps and Sets keep their kind through the JSON text.
const TYPE_TAG = '$velmoraType'

function encode(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Map) return { [TYPE_TAG]: 'Map', entries: [...v] }
    if (v instanceof Set) return { [TYPE_TAG]: 'Set', values: [...v] }
    return v
  })
}

function decode(text: string): unknown {
  return JSON.parse(text, (_key, v: unknown) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const tagged = v as Record<string, unknown>
      if (tagged[TYPE_TAG] === 'Map' && Array.isArray(tagged.entries)) return new Map(tagged.entries as [unknown, unknown][])
      if (tagged[TYPE_TAG] === 'Set' && Array.isArray(tagged.values)) return new Set(tagged.values)
    }
    return v
  })
}

/** A slice's value as JSON text and back, as the file keeps it. */
export function roundTrip<T>(value: T): T { return decode(encode(value)) as T }

function touch(name: string): void {
  (operationScope.getStore() ?? looseTouches).add(name)
}

function load(name: string, slot: Slot): unknown {
  if (slot.value === undefined) {
    const text = stored.get(name)
    slot.value = text === undefined ? slot.seed() : decode(text)
  }
  return slot.value
}

/** Declares a slice; answers its accessor. A slice the file does not hold yet starts from its seed. */
export function defineSlice<T>(name: string, seed: Seed<T>): () => T {
  if (!slices.has(name)) slices.set(name, { seed, value: undefined })
  return () => {
    touch(name)
    return load(name, slices.get(name)!) as T
  }
}

/**
 * Opens (or creates) the state file; every slice is read from it from now on. A row that cannot
 * be read stops the start here, before any operation could overwrite it.
 */
export function openStore(file: string, opts: { reset?: boolean } = {}): () => void {
  closeStore()
  const opened = new Database(file)
  try {
    opened.pragma('journal_mode = WAL')
    opened.pragma('synchronous = FULL')
    opened.exec('CREATE TABLE IF NOT EXISTS slice (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID')
    if (opts.reset) opened.exec('DELETE FROM slice')
    const rows = opened.prepare('SELECT name, value FROM slice').all() as { name: string; value: string }[]
    for (const row of rows) {
      try {
        decode(row.value)
      } catch {
        throw new Error(`The state file ${file} holds a slice "${row.name}" that cannot be read; start with --reset to begin again from the sample data.`)
      }
    }
    stored = new Map(rows.map((r) => [r.name, r.value]))
  } catch (err) {
    opened.close()
    throw err
  }
  db = opened
  dbFile = file
  for (const slot of slices.values()) slot.value = undefined
  looseTouches.clear()
  // closes this file only: a later server of the same process may have opened another since
  return () => { if (db === opened) closeStore() }
}

/** Closes the state file; without one the slices live in memory only. */
export function closeStore(): void {
  db?.close()
  db = null
  dbFile = ''
  stored = new Map()
  for (const slot of slices.values()) slot.value = undefined
  looseTouches.clear()
}

export function storeFile(): string { return dbFile }

function commit(touched: Set<string>): void {
  const names = new Set([...touched, ...looseTouches])
  const changed: [string, string][] = []
  for (const name of names) {
    const slot = slices.get(name)
    if (!slot || slot.value === undefined) continue
    const text = encode(slot.value)
    if (stored.get(name) !== text) changed.push([name, text])
  }
  if (changed.length && db) {
    const upsert = db.prepare('INSERT INTO slice (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value')
    db.transaction(() => { for (const [name, text] of changed) upsert.run(name, text) })()
  }
  for (const [name, text] of changed) stored.set(name, text)
  looseTouches.clear()
}

function rollback(touched: Set<string>): void {
  // Without a file there is no committed state to go back to.
  if (!db) return
  for (const name of touched) {
    const slot = slices.get(name)
    if (slot) slot.value = undefined
  }
}

/**
 * Runs one operation: what it changed is committed together when it ends; when it throws (or the
 * write fails) the slices it touched go back to what the file holds. Operations share the loaded
 * values, so an asynchronous one makes its changes after its last await: a change made before it
 * would be written by whichever operation commits first.
 */
export async function inTransaction<T>(work: () => T | Promise<T>): Promise<T> {
  if (operationScope.getStore()) return work()
  const touched = new Set<string>()
  try {
    const result = await operationScope.run(touched, work)
    commit(touched)
    return result
  } catch (err) {
    rollback(touched)
    throw err
  }
}

/** Back to the sample data: the file is emptied and every slice starts again from its seed. */
export function resetAllSlices(): void {
  db?.exec('DELETE FROM slice')
  stored = new Map()
  for (const slot of slices.values()) slot.value = undefined
  looseTouches.clear()
}

export function sliceSnapshot(name: string): unknown {
  const slot = slices.get(name)
  return slot ? load(name, slot) : undefined
}

export function sliceNames(): string[] { return [...slices.keys()] }

const ids = defineSlice('ids', () => ({ last: 100000 }))
/** Ids for rows created at run time, above every seeded id. */
export function nextId(): number { return ++ids().last }
