/*
 * Holds the crypto module to fixed expected strings for signing, Base64 and hashing. Each table
 * row is one case, so a change in how text becomes bytes, or in the digest behind it, fails the
 * row that depends on it.
 */
import { describe, expect, it } from 'vitest'
import { base64Decode, base64Encode, hmacSha1Base64, sha256Hex } from './crypto'

describe('HMAC-SHA1 in Base64', () => {
  it.each([
    // RFC 2202 test cases 1 and 2
    ['\x0b'.repeat(20), 'Hi There', 'thcxhlUFcmTii8C2+zeMjvFGvgA='],
    ['Jefe', 'what do ya want for nothing?', '7/zfauXrL6LSdBbV8YTfnCWafHk='],
    // a key longer than the 64-byte block is hashed first
    ['k'.repeat(100), 'Test Using Larger Than Block-Size Key', 'ErP9mIFkjGkF6siAYzBX6U1iWHU='],
    // key and message are taken as UTF-8
    ['密钥', '中文 policy', 'Ogsqb2umw0qD3ESAT7YtVG21ELM='],
  ])('signs %j / %j', (key, message, expected) => {
    expect(hmacSha1Base64(key, message)).toBe(expected)
  })
})

describe('Base64', () => {
  it.each([
    ['', ''],
    ['{"expiration":"2122-01-01T12:00:00.000Z"}', 'eyJleHBpcmF0aW9uIjoiMjEyMi0wMS0wMVQxMjowMDowMC4wMDBaIn0='],
    ['中文✓', '5Lit5paH4pyT'],
  ])('encodes %j as UTF-8 and decodes it back', (text, b64) => {
    // btoa takes no character above U+00FF, so the last row works only because the text becomes
    // UTF-8 first: 中文✓ is 9 bytes, hence 12 characters without padding.
    expect(base64Encode(text)).toBe(b64)
    expect(base64Decode(b64)).toBe(text)
  })
})

describe('SHA-256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('of %j is its FIPS 180-2 digest', (text, digest) => {
    expect(sha256Hex(new TextEncoder().encode(text))).toBe(digest)
  })
})
