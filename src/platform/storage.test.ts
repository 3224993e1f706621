/*
 * Checks that values survive storage with their type, that the raw text suits other readers, and
 * that boxed values under the old prefix move to plain keys. Each test gets an empty memory
 * backend and works on two levels: through the storage functions as pages do, and directly on the
 * backend to plant or inspect the stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, getStorageSync, removeStorageSync, setStorageBackend, setStorageSync, type StorageBackend } from './storage'

let backend: StorageBackend

beforeEach(() => {
  backend = createMemoryStorage()
  setStorageBackend(backend)
})

describe('storage', () => {
  // The risky rows are texts that parse as JSON: '123' is stored as "123" with its quotes, so it
  // comes back as text and not as a number. Empty text does not parse and is stored as it is.
  it.each([
    ['text', 'hello'],
    ['empty text', ''],
    ['text that looks like a number', '123'],
    ['text that looks like a boolean', 'true'],
    ['text in quotes', '"quoted"'],
    ['text that looks like a list', '[1,2]'],
    ['number', 12.5],
    ['zero', 0],
    ['false', false],
    ['true', true],
    ['null', null],
    ['record', { token: 't', userInfo: { user_id: 1, nickName: '小美', identity: 2 } }],
    ['list', ['口红', '面膜']],
  ])('keeps a %s with its type', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('reads an absent or removed key as the empty text', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('keeps values under the plain key names, a token as its own text and records as JSON', () => {
    setStorageSync('token', 'a1b2c3')
    setStorageSync('userInfo', { token: 'a1b2c3', userInfo: { user_id: 7 } })
    setStorageSync('launchFlag', false)
    setStorageSync('OldKeys', ['口红'])
    expect(backend.getItem('token')).toBe('a1b2c3')
    expect(JSON.parse(backend.getItem('userInfo') ?? '')).toEqual({ token: 'a1b2c3', userInfo: { user_id: 7 } })
    expect(backend.getItem('launchFlag')).toBe('false')
    expect(backend.getItem('OldKeys')).toBe('["口红"]')
  })

  // The token fails JSON.parse and is returned raw, while the userInfo text parses and comes back
  // as a record.
  it('reads a text written by another reader of the storage as it stands', () => {
    backend.setItem('token', 'tok-from-elsewhere')
    backend.setItem('userInfo', '{"token":"x","userInfo":{"identity":1}}')
    expect(getStorageSync('token')).toBe('tok-from-elsewhere')
    expect(getStorageSync('userInfo')).toEqual({ token: 'x', userInfo: { identity: 1 } })
  })
})

describe('values written by the earlier build', () => {
  // Plants a value in the old form: launchFlag false becomes {"v":false} under velmora:launchFlag.
  const legacy = (key: string, value: unknown) => backend.setItem('velmora:' + key, JSON.stringify({ v: value }))

  it('reads them once and moves them to the plain key', () => {
    const session = { token: 'T-old', userInfo: { user_id: 3, identity: 2 } }
    legacy('token', 'T-old')
    legacy('userInfo', session)
    legacy('launchFlag', false)
    expect(getStorageSync('token')).toBe('T-old')
    expect(getStorageSync('userInfo')).toEqual(session)
    // A stored false must not pass for a missing value; readLegacy returns a box around it, so the
    // presence test looks at the box.
    expect(getStorageSync('launchFlag')).toBe(false)
    expect(backend.getItem('velmora:token')).toBeNull()
    expect(backend.getItem('velmora:userInfo')).toBeNull()
    expect(backend.getItem('token')).toBe('T-old')
    // The prefixed copy is gone by now, so this second read is served from the plain key.
    expect(getStorageSync('userInfo')).toEqual(session)
  })

  // A hit on the plain key ends the read before the prefixed one is looked at, so 'stale' stays
  // there until the remove deletes both.
  it('prefers the plain key when both exist, and a remove takes both away', () => {
    legacy('token', 'stale')
    backend.setItem('token', 'fresh')
    expect(getStorageSync('token')).toBe('fresh')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  it('does not bring an old value back after a write and a remove', () => {
    legacy('token', 'stale')
    setStorageSync('token', 'new')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  // '{not json' does not parse, and '"plain"' parses to a text without a v field. Both are
  // deleted, and nothing is written to the plain key.
  it('reads an old value it cannot understand as the empty text and drops it', () => {
    backend.setItem('velmora:broken', '{not json')
    backend.setItem('velmora:foreign', '"plain"')
    expect(getStorageSync('broken')).toBe('')
    expect(getStorageSync('foreign')).toBe('')
    expect(backend.getItem('velmora:broken')).toBeNull()
    expect(backend.getItem('broken')).toBeNull()
  })
})
