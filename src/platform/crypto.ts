// HMAC-SHA1, SHA-256 and Base64 from an audited library: WebCrypto is missing outside secure contexts
// (a WebView serving from a plain http origin), and the upload signature and the update's
// package check must work there too.
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'

function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]!)
  return btoa(bin)
}

export function base64Encode(text: string): string {
  return bytesToBase64(utf8ToBytes(text))
}

export function base64Decode(b64: string): string {
  const bin = atob(b64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new TextDecoder().decode(bytes)
}

function hmacSha1(key: string, message: string): Uint8Array {
  return hmac(sha1, utf8ToBytes(key), utf8ToBytes(message))
}

export function hmacSha1Base64(key: string, message: string): string {
  return bytesToBase64(hmacSha1(key, message))
}

/** SHA-256 of some bytes, lower-case hex. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes))
}

/**
 * A fraction in [0, 1) of 53 random bits from the system's generator: names drawn from it cannot
 * be foreseen from earlier ones, as those of Math.random can.
 */
export function randomFraction(): number {
  const words = crypto.getRandomValues(new Uint32Array(2))
  return (words[0]! * 2 ** 21 + (words[1]! >>> 11)) / 2 ** 53
}

/** `bytes` random bytes as lower-case hex, from the platform's secure generator. */
export function randomHex(bytes: number): string {
  return bytesToHex(randomBytes(bytes))
}
