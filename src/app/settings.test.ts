/*
 * Pins how the bucket address and the push relay address are worked out from an optional
 * configured value. A bare port joins the page's own protocol and host, a string found on window
 * wins over the configured value, and the relay falls back to the API origin with http turned into
 * ws.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bucketAddress, pushRelayAddress } from './settings'

const handed = window as unknown as { __VELMORA_OSS_HOST__?: unknown }
// The address sits on a window the tests share; left there, it would win over the values other
// cases pass in.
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
    // An element is truthy, so it is the string check that sends this case on to ':8082'.
    handed.__VELMORA_OSS_HOST__ = document.createElement('a')
    expect(bucketAddress(':8082')).toBe(`${location.protocol}//${location.hostname}:8082`)
  })
})

describe('the push relay', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/stand-in/push'],
    ['', 'https://api.example.com', 'wss://api.example.com/stand-in/push'],
    ['wss://relay.example.com/push', 'https://api.example.com', 'wss://relay.example.com/push'],
  ])('%j with the API at %s is %s', (value, api, address) => {
    expect(pushRelayAddress(value, api)).toBe(address)
  })
})
