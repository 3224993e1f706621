/*
 * Checks the list rules of withWord on plain arrays, then the functions that read and write
 * storage. The storage cases look at both sides: they put raw text into the backend and read it
 * through readHistory, or save through saveWord and look at the raw text. Both histories share one
 * backend and differ only by key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, setStorageBackend, type StorageBackend } from '@/platform/storage'
import { clearHistory, historyKeyOf, readHistory, saveWord, withWord } from './searchHistory'

/**
 * Newest first, so w10 is the oldest and the one an eleventh word pushes out.
 */
const ten = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10']
let store: StorageBackend

// A fresh backend for each case, so no saved word reaches the next; store is kept to get at the
// raw text.
beforeEach(() => {
  store = createMemoryStorage()
  setStorageBackend(store)
})

describe('the history rules', () => {
  it.each([
    ['a first word', [], 'a', ['a']],
    ['a new word goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['the fifth of ten moves to the front, still ten', ten, 'w5', ['w5', 'w1', 'w2', 'w3', 'w4', 'w6', 'w7', 'w8', 'w9', 'w10']],
    ['an eleventh word drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['the first word again stays once', ['a', 'b'], 'a', ['a', 'b']],
    ['spaces are part of the word', ['a'], ' a ', [' a ', 'a']],
    ['a word of spaces only is kept', [], '   ', ['   ']],
  ])('%s', (_name, list, word, expected) => {
    expect(withWord(list, word)).toEqual(expected)
  })
})

describe('the stored histories', () => {
  it('stores the JSON text of the array under OldKeys for content and newKeys for products', () => {
    // The type is compared as text, so the number 1 and the string '1' choose the same key.
    saveWord(historyKeyOf(1), '护肤')
    saveWord(historyKeyOf('2'), '精华')
    expect(store.getItem('OldKeys')).toBe('["护肤"]')
    expect(store.getItem('newKeys')).toBe('["精华"]')
  })

  it('clears one history and leaves the other', () => {
    saveWord('OldKeys', 'a')
    saveWord('newKeys', 'b')
    clearHistory('OldKeys')
    expect(store.getItem('OldKeys')).toBeNull()
    expect(readHistory('OldKeys')).toEqual([])
    expect(readHistory('newKeys')).toEqual(['b'])
  })

  it.each([
    ['text that is not JSON', '[broken'],
    ['a record', '{"a":1}'],
    ['a number', '42'],
    ['JSON null', 'null'],
  ])('reads %s as no history, and the next word replaces it', (_name, raw) => {
    store.setItem('OldKeys', raw)
    expect(readHistory('OldKeys')).toEqual([])
    // saveWord starts from readHistory, so the unreadable value counts as an empty list and is
    // then overwritten.
    expect(saveWord('OldKeys', 'a')).toEqual(['a'])
    expect(readHistory('OldKeys')).toEqual(['a'])
  })

  it('keeps only the words of a list holding other values', () => {
    store.setItem('OldKeys', '["a", 3, null, "b"]')
    expect(readHistory('OldKeys')).toEqual(['a', 'b'])
  })

  it('reads a history an earlier build stored as a JSON text inside a string', () => {
    // Stringified twice: one decoding still leaves a string, which readHistory parses itself.
    store.setItem('OldKeys', JSON.stringify(JSON.stringify(['a', 'b'])))
    expect(readHistory('OldKeys')).toEqual(['a', 'b'])
  })
})
