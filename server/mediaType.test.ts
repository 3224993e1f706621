// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mediaTypeOf } from './mediaType'

/**
 * Checks mediaTypeOf against hand-built file heads and the first 64 bytes of a real clip. Strings
 * are turned into bytes as latin1, so one character is one byte and the offsets the function reads
 * stay exact.
 */
const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))
/**
 * Lays out 4 size bytes, "ftyp", the brand at offset 8 and 4 more bytes: 16 in all, above the 12
 * that the function asks for before it reads a brand.
 */
const box = (brand: string) => bytes([0, 0, 0, 0x20], 'ftyp', brand, [0, 0, 2, 0])

describe('mediaTypeOf', () => {
  it.each<[string, Buffer, string | null]>([
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['a GIF', bytes('GIF89a\x01\x00'), 'image/gif'],
    ['a WebP', bytes('RIFF', [4, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['an MP4', box('isom'), 'video/mp4'],
    ['a QuickTime film', box('qt  '), 'video/quicktime'],
    ['a WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'video/webm'],
    ['the sample clip', readFileSync(join(import.meta.dirname, 'media/clip-1.mp4')).subarray(0, 64), 'video/mp4'],
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), null],
    ['an HTML page behind a byte-order mark', bytes([0xef, 0xbb, 0xbf], '<html>'), null],
    ['an ISO file of another brand', box('heic'), null],
    ['a GIF87b', bytes('GIF87b'), null],
    ['an AVI', bytes('RIFF0000AVI '), null],
    ['two bytes of a JPEG', bytes([0xff, 0xd8]), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s is %s', (_name, head, mime) => {
    // A null result and a missing mime both compare as null; ext is not checked here.
    expect(mediaTypeOf(head)?.mime ?? null).toBe(mime)
  })
})
