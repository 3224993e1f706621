// What a stored file is, told by its first bytes rather than by the name or type a client claims.
export interface MediaType {
  /** the type the file is served with */
  mime: string
  /** the suffix the stand-in names it by */
  ext: string
}

const ascii = (head: Buffer, from: number, to: number) => head.subarray(from, to).toString('latin1')

/** Pictures (JPEG, PNG, GIF, WebP) and videos (MP4 and QuickTime, WebM); anything else is null. */
export function mediaTypeOf(head: Buffer): MediaType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' }
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mime: 'image/png', ext: 'png' }
  if (head.length >= 6 && /^GIF8[79]a$/.test(ascii(head, 0, 6))) return { mime: 'image/gif', ext: 'gif' }
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { mime: 'image/webp', ext: 'webp' }
  // ISO media: a first box "ftyp" whose major brand tells QuickTime from the MP4 family
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12)
    if (brand === 'qt  ') return { mime: 'video/quicktime', ext: 'mov' }
    if (/^(isom|iso[2-9]|mp4[12]|avc1|dash|M4V |MSNV|3gp[4-6]|3g2a)$/.test(brand)) return { mime: 'video/mp4', ext: 'mp4' }
    return null
  }
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return { mime: 'video/webm', ext: 'webm' }
  return null
}

export const isPictureOrVideo = (mime: string): boolean => mime.startsWith('image/') || mime.startsWith('video/')
