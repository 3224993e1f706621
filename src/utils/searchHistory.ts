// The two search histories in local storage: content words under `OldKeys`, product words under
// `newKeys`. Each holds at most ten words, newest first, each word once, as typed (spaces kept).
import { StorageKeys } from '@/app/storageKeys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const HISTORY_MAX = 10

export type HistoryKey = typeof StorageKeys.oldKeys | typeof StorageKeys.newKeys

/** Content search (type 1) keeps `OldKeys`; any other type is product search with `newKeys`. */
export function historyKeyOf(type: unknown): HistoryKey {
  return String(type) === '1' ? StorageKeys.oldKeys : StorageKeys.newKeys
}

/** The list with the word moved (or put) first and the oldest dropped past the limit; pure. */
export function withWord(list: readonly string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_MAX)
}

/**
 * The stored words. What cannot be read as a list of words (a corrupt or foreign value) reads as
 * no history, so one bad value never breaks search; the next saved word replaces it.
 */
export function readHistory(key: HistoryKey): string[] {
  const stored: unknown = getStorageSync(key)
  let list: unknown = stored
  if (typeof stored === 'string') {
    if (stored === '') return []
    try {
      list = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((w): w is string => typeof w === 'string').slice(0, HISTORY_MAX)
}

/** Saves a searched word; answers the history as it now stands. */
export function saveWord(key: HistoryKey, word: string): string[] {
  const next = withWord(readHistory(key), word)
  // kept as the JSON text of the array itself, which is what the key holds
  setStorageSync(key, next)
  return next
}

export function clearHistory(key: HistoryKey): void {
  removeStorageSync(key)
}
