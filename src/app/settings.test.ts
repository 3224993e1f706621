import { afterEach, describe, expect, it } from 'vitest'
import { bucketAddress } from './settings'

const handed = window as unknown as { __VELMORA_OSS_HOST__?: unknown }
afterEach(() => { delete handed.__VELMORA_OSS_HOST__ })

describe('the bucket address', () => {
  it.each([
    [':8082', `${location.protocol}//${location.hostname}:8082`],
    ['https://bucket.example.com/', 'https://bucket.example.com'],
    [undefined, `${location.protocol}//${location.hostname}:8082`],
  ])('%j is %j', (value, address) => {
    expect(bucketAddress(value)).toBe(address)
  })

  it('takes an address handed over before start-up, but never an element that shadows the name', () => {
    handed.__VELMORA_OSS_HOST__ = 'http://127.0.0.1:45678'
    expect(bucketAddress(':8082')).toBe('http://127.0.0.1:45678')
    handed.__VELMORA_OSS_HOST__ = document.createElement('a')
    expect(bucketAddress(':8082')).toBe(`${location.protocol}//${location.hostname}:8082`)
  })
})
