import { describe, expect, it } from 'vitest'
import { createMemoryStorage, getStorageSync, removeStorageSync, setStorageBackend, setStorageSync, type StorageBackend } from './storage'

describe('storage', () => {
  it.each([
    ['text', 'hello'],
    ['empty text', ''],
    ['number', 12.5],
    ['zero', 0],
    ['false', false],
    ['true', true],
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

  it('reads a value it cannot understand as the empty text instead of failing', () => {
    const backend: StorageBackend = createMemoryStorage()
    setStorageBackend(backend)
    backend.setItem('velmora:broken', '{not json')
    backend.setItem('velmora:foreign', '"plain"')
    expect(getStorageSync('broken')).toBe('')
    expect(getStorageSync('foreign')).toBe('')
  })
})
