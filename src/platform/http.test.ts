/*
 * Runs the HTTP functions against a transport that records each request and answers from a
 * callback, so no network is touched. The recorded requests show what would have been sent, and
 * the callback decides whether the caller sees an answer or a failure. Local file paths go through
 * the real media registry, which links downloads to uploads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { downloadFile, downloadToLocalFile, encodeFields, getWithQuery, postForm, postJson, setHttpTransport, uploadFile, type HttpRequest, type HttpResult } from './http'
import { fileFromPath, registerLocalFile } from './media'
import { fakeHttp } from './testing/fakes'

/**
 * Replaced by a new list at each transport() call, so indexes count from that call within a test.
 */
let seen: HttpRequest[] = []
function transport(answer: (req: HttpRequest) => HttpResult) {
  seen = []
  setHttpTransport({ send: (req) => { seen.push(req); return Promise.resolve(answer(req)) } })
}
// The transport is module-wide state, so the usual fake is put back for whatever runs next.
afterEach(() => setHttpTransport(fakeHttp))

describe('http', () => {
  it('form-encodes fields: undefined left out, null as empty text', () => {
    expect(encodeFields({ a: 'x y&z', b: 1, c: true, d: null, e: undefined })).toBe('a=x+y%26z&b=1&c=true&d=')
  })

  it('sends with the configured time-outs: 60000 ms for requests and downloads, 600000 ms for uploads', async () => {
    transport(() => ({ ok: true, status: 200, body: '{}' }))
    await postForm('/api/a', { x: 1 })
    await getWithQuery('/api/b?k=1', { page: 2 })
    await postJson('/api/c', { url: 'v' })
    await downloadFile('/f')
    await uploadFile({ url: '/up', filePath: new Blob(['x']), name: 'iFile', formData: { token: 't' } })
    // The GET address already has a question mark, so the page field joins it with an ampersand.
    expect(seen.map((r) => [r.method, r.url, r.timeout])).toEqual([
      ['POST', '/api/a', 60000], ['GET', '/api/b?k=1&page=2', 60000], ['POST', '/api/c', 60000], ['GET', '/f', 60000], ['POST', '/up', 600000],
    ])
    expect(seen[0]!.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8')
    expect(seen[2]!.body).toBe('{"url":"v"}')
    const form = seen[4]!.body as FormData
    expect(form.get('token')).toBe('t')
    expect(form.get('iFile')).toBeInstanceOf(Blob)
  })

  it('fails an upload of a path the pickers never handed out instead of sending nothing', async () => {
    transport(() => ({ ok: true, status: 200, body: '' }))
    expect(await uploadFile({ url: '/up', filePath: 'blob:unknown', name: 'iFile' })).toMatchObject({ ok: false })
    // The path is resolved before anything is sent, so the transport is not reached.
    expect(seen).toEqual([])
  })

  it('downloads into a local file with progress, keeping any status as an answer', async () => {
    const progress: number[][] = []
    transport((req) => {
      // Progress is reported while the request is being sent, before its answer resolves, as a
      // real download does.
      req.onDownloadProgress?.(5, 10)
      req.onDownloadProgress?.(10, 10)
      return { ok: true, status: 404, body: '', blob: new Blob(['not here']) }
    })
    const result = await downloadToLocalFile('/pkg.apk', (loaded, total) => progress.push([loaded, total]))
    expect(seen[0]!.responseType).toBe('blob')
    expect(progress).toEqual([[5, 10], [10, 10]])
    expect(result).toMatchObject({ ok: true, status: 404 })
    // The answer holds a path and not the content, so the body is read back through the registry;
    // the 404 text is stored like any other.
    const file = await fileFromPath((result as { tempFilePath: string }).tempFilePath)
    expect(await file!.text()).toBe('not here')
  })

  it('passes a transport failure on as a failure', async () => {
    transport(() => ({ ok: false, error: 'timeout', timedOut: true }))
    expect(await downloadToLocalFile('/x')).toEqual({ ok: false, error: 'timeout', timedOut: true })
  })

  it('uploads a picked file by its local path', async () => {
    transport(() => ({ ok: true, status: 200, body: '{}' }))
    const path = registerLocalFile(new File(['img'], 'a.png', { type: 'image/png' }))
    await uploadFile({ url: '/up', filePath: path, name: 'iFile' })
    // The file name survives the trip through the path; a plain Blob would be sent as "upload".
    expect(((seen[0]!.body as FormData).get('iFile') as File).name).toBe('a.png')
  })
})
