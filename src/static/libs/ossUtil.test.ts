import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp, fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { registerLocalFile, type VideoPick } from '@/platform/media'

const picked = vi.hoisted(() => ({ next: null as VideoPick | null | 'fail' }))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseVideo: () => (picked.next === 'fail' ? Promise.reject(new Error('picker broke')) : Promise.resolve(picked.next)),
}))

const { MAX_VIDEO_BYTES, POLICY_LIFETIME_MS, VIDEO_KEY_PREFIX, VIDEO_KEY_START, fileSuffix, getFileName, getVideo, getVideoName, get_STS, policyText, randomName, signTicket, uploadContentType, uploadToBucket } = await import('./ossUtil')

const NOW = Date.UTC(2026, 0, 5, 1, 0, 0)
const decodePolicy = (b64: string) => JSON.parse(atob(b64))

describe('upload ticket', () => {
  it('writes a compact policy that expires ten minutes on and holds the size, the key prefix and a picture or video type', () => {
    expect(policyText(NOW)).toBe('{"expiration":"2026-01-05T01:10:00.000Z","conditions":[["content-length-range",0,188743680],'
      + '["starts-with","$key","tesiloVideotesiloVideo/"],["in","$content-type",["image/jpeg","image/png","image/gif","image/webp","video/mp4","video/quicktime","video/webm"]]]}')
    expect(decodePolicy(signTicket({ accessKeyId: 'id', accessKeySecret: 's', host: 'h' }, NOW).policy)).toEqual(JSON.parse(policyText(NOW)))
    // the key condition admits the keys the video page makes
    expect(getVideoName(VIDEO_KEY_PREFIX, 'a.mp4').startsWith(VIDEO_KEY_START)).toBe(true)
  })

  it('signs the Base64 text with HMAC-SHA1 of the secret (a vector computed apart with Node crypto)', () => {
    const ticket = signTicket({ accessKeyId: 'LTAI5tExampleKeyId00000', accessKeySecret: 'wJalrXUtnFEMIK7MDENGbPxRfiCYzEXAMPLE1', host: 'https://bucket.example.com' }, NOW)
    expect(ticket).toEqual({ accessId: 'LTAI5tExampleKeyId00000', host: 'https://bucket.example.com', policy: btoa(policyText(NOW)), signature: 'FkAaHMQNJT5mEeawkNTeizOkQyM=' })
  })

  it('get_STS answers at once from the settings with a policy of its own time, on the bucket\'s own origin, without a request', async () => {
    const before = Date.now()
    const ticket = await get_STS()
    expect(ticket.accessId).toBe('velmora-dev-key')
    expect(new URL(ticket.host).port).toBe('8082')
    expect(new URL(ticket.host).origin).not.toBe(location.origin)
    const expires = Date.parse(decodePolicy(ticket.policy).expiration)
    expect(expires - before).toBeGreaterThanOrEqual(POLICY_LIFETIME_MS - 1000)
    expect(expires - before).toBeLessThanOrEqual(POLICY_LIFETIME_MS + 1000)
    expect(fakeHttp.sent).toHaveLength(0)
  })

  it.each([
    ['k/a.mp4', 'video/mp4'], ['k/a.MOV', 'video/quicktime'], ['k/a.webm', 'video/webm'], ['k/a.JPG', 'image/jpeg'], ['k/a.png', 'image/png'],
    ['k/a.html', ''], ['k/a.svg', ''], ['k/noSuffix', ''],
  ])('the key %j uploads as %j', (key, type) => {
    expect(uploadContentType(key)).toBe(type)
  })
})

describe('object keys', () => {
  const jan5 = new Date(2026, 0, 5, 9, 30, 0, 123)
  it.each([
    ['clip.mp4', '.mp4'],
    ['/storage/DCIM/my.trip.MOV', '.MOV'],
    ['noSuffix', ''],
    ['dir.with.dot/noSuffix', ''],
    ['blob:http://127.0.0.1/2b6c-11ef', ''],
    ['x.abcdefghijk', ''],
    ['x.m p4', ''],
    ['C:\\videos\\a.webm', '.webm'],
  ])('%j has the suffix %j', (path, suffix) => {
    expect(fileSuffix(path)).toBe(suffix)
  })

  it('names a video by prefix, the local date and the time plus random text', () => {
    const key = getVideoName('tesiloVideo', 'clip.mp4', jan5, 0.123456789)
    expect(key).toBe(`tesiloVideotesiloVideo/2026-01-05/${jan5.getTime()}${randomName(0.123456789)}.mp4`)
    expect(key).toMatch(/^tesiloVideotesiloVideo\/2026-01-05\/\d{13}[0-9a-z]{1,17}\.mp4$/)
  })

  it('takes at most 17 base-36 characters from the second digit after the point', () => {
    expect(randomName(0.5)).toBe((0.5).toString(36).substring(3, 20))
    expect(randomName(0.987654321987).length).toBeLessThanOrEqual(17)
    expect(randomName(0.987654321987)).toMatch(/^[0-9a-z]*$/)
  })

  it('makes keys in one millisecond differ by their random text', () => {
    const keys = Array.from({ length: 2000 }, () => getVideoName('p/', 'a.mp4', jan5))
    expect(new Set(keys).size).toBe(keys.length)
    for (const key of keys) expect(key).toMatch(/^p\/tesiloVideo\/2026-01-05\/\d{13}[0-9a-z]{1,17}\.mp4$/)
  })

  it('names a file under a directory', () => {
    expect(getFileName('images', 'a.png', jan5, 0.25)).toBe(`images/2026-01-05/${jan5.getTime()}${randomName(0.25)}.png`)
  })
})

describe('getVideo', () => {
  beforeEach(() => { picked.next = null })
  const pick = (size: number): VideoPick => ({ tempFilePath: 'blob:x', duration: 12.5, size, width: 720, height: 1280, name: 'trip.mp4' })

  async function outcome(): Promise<unknown> {
    let result: unknown = 'pending'
    void getVideo().then((r) => { result = r })
    await flushPromises()
    return result
  }

  it('accepts a video of exactly 180M and reports path, duration, size and suffix', async () => {
    picked.next = pick(MAX_VIDEO_BYTES)
    expect(await outcome()).toEqual({ tempFilePath: 'blob:x', duration: 12.5, size: MAX_VIDEO_BYTES, suffix: '.mp4', name: 'trip.mp4' })
    expect(fakeUi.toasts).toEqual([])
  })

  it.each([
    ['one byte over the limit', () => pick(MAX_VIDEO_BYTES + 1), '文件太大，超过180M系统上传限制', 1000],
    ['a cancelled pick', () => null, '取消选择视频', 2000],
    ['a failed picker', () => 'fail' as const, '取消选择视频', 2000],
  ])('%s says so and goes no further', async (_name, next, text, duration) => {
    picked.next = next()
    expect(await outcome()).toBe('pending')
    expect(fakeUi.toasts).toEqual([{ title: text, duration, icon: 'none' }])
  })
})

describe('uploadToBucket', () => {
  it('posts the form fields with the Content-Type before the file and answers the object address on 200', async () => {
    const path = registerLocalFile(new File(['video'], 'a.mp4', { type: 'video/mp4' }))
    fakeHttp.respond = () => ({ ok: true, status: 200, body: '' })
    const ticket = signTicket({ accessKeyId: 'id', accessKeySecret: 's', host: 'http://bucket:8082' })
    expect(await uploadToBucket({ ticket, key: 'k/a.mp4', filePath: path, extra: { name: path } })).toEqual({ kind: 'stored', url: 'http://bucket:8082/k/a.mp4' })
    const form = fakeHttp.sent[0]!.body as FormData
    expect([...form.keys()]).toEqual(['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'Content-Type', 'file'])
    expect(form.get('Content-Type')).toBe('video/mp4')
    fakeHttp.respond = () => jsonAnswer({}, 403)
    expect(await uploadToBucket({ ticket, key: 'k/a.mp4', filePath: path })).toEqual({ kind: 'refused', status: 403 })
    fakeHttp.respond = () => ({ ok: false, error: 'timeout', timedOut: true })
    expect(await uploadToBucket({ ticket, key: 'k/a.mp4', filePath: path })).toEqual({ kind: 'noAnswer', isTimeout: true })
  })

  it('takes the type of a file whose key has no suffix from the file, and sends nothing that is no picture or video', async () => {
    fakeHttp.respond = () => ({ ok: true, status: 200, body: '' })
    const ticket = signTicket({ accessKeyId: 'id', accessKeySecret: 's', host: 'http://bucket:8082' })
    expect(await uploadToBucket({ ticket, key: 'k/clip', filePath: new File(['v'], 'clip', { type: 'video/webm' }) })).toEqual({ kind: 'stored', url: 'http://bucket:8082/k/clip' })
    expect((fakeHttp.sent[0]!.body as FormData).get('Content-Type')).toBe('video/webm')
    expect(await uploadToBucket({ ticket, key: 'k/page.html', filePath: new File(['<script>'], 'page.html', { type: 'text/html' }) })).toEqual({ kind: 'refused', status: 0 })
    expect(fakeHttp.sent).toHaveLength(1)
  })
})
