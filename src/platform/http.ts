// The HTTP layer: sends and receives, nothing else. It knows no pages, shows nothing and never
// navigates. Any HTTP response is an answer (status + body); only a transport failure or a
// time-out is a failure.
import { manifest } from '@/app/manifest'
import { fileFromPath } from './media'

export interface HttpAnswer { ok: true; status: number; body: string }
export interface HttpFailure { ok: false; error: string; timedOut: boolean }
export type HttpResult = HttpAnswer | HttpFailure

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

export interface HttpTransport {
  send(req: { url: string; method: 'GET' | 'POST'; headers: Record<string, string>; body?: XMLHttpRequestBodyInit; timeout: number; onProgress?: (loaded: number, total: number) => void }): Promise<HttpResult>
}

/** Form encoding: undefined is left out, null is sent as "", booleans as "true"/"false". */
export function encodeFields(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : String(v))
  }
  return params.toString()
}

const xhrTransport: HttpTransport = {
  send({ url, method, headers, body, timeout, onProgress }) {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest()
      xhr.open(method, url)
      xhr.timeout = timeout
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
      xhr.onload = () => resolve({ ok: true, status: xhr.status, body: xhr.responseText })
      xhr.onerror = () => resolve({ ok: false, error: 'network', timedOut: false })
      xhr.ontimeout = () => resolve({ ok: false, error: 'timeout', timedOut: true })
      xhr.onabort = () => resolve({ ok: false, error: 'abort', timedOut: false })
      if (onProgress) {
        xhr.upload.onprogress = (e) => onProgress(e.loaded, e.total)
        xhr.onprogress = (e) => onProgress(e.loaded, e.total)
      }
      xhr.send(body ?? null)
    })
  },
}

let transport: HttpTransport = xhrTransport
export function setHttpTransport(t: HttpTransport): void { transport = t }
export function getHttpTransport(): HttpTransport { return transport }

export function postForm(url: string, fields: Fields, contentType = 'application/x-www-form-urlencoded;charset=utf-8'): Promise<HttpResult> {
  return transport.send({ url, method: 'POST', headers: { 'content-type': contentType }, body: encodeFields(fields), timeout: manifest.networkTimeout.request })
}

export function getWithQuery(url: string, fields: Fields): Promise<HttpResult> {
  const q = encodeFields(fields)
  return transport.send({ url: q ? url + (url.includes('?') ? '&' : '?') + q : url, method: 'GET', headers: {}, timeout: manifest.networkTimeout.request })
}

export function postJson(url: string, data: unknown): Promise<HttpResult> {
  return transport.send({ url, method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data), timeout: manifest.networkTimeout.request })
}

/**
 * Multipart upload of one local file (a path handed out by the pickers, or a File) with extra fields.
 * A path the pickers do not know is a failure, not an empty upload.
 */
export async function uploadFile(opts: { url: string; filePath: string | Blob; name: string; formData?: Fields; onProgress?: (loaded: number, total: number) => void }): Promise<HttpResult> {
  const file = typeof opts.filePath === 'string' ? await fileFromPath(opts.filePath) : opts.filePath
  if (!file) return { ok: false, error: 'file not found', timedOut: false }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v === undefined) continue
    form.append(k, v === null ? '' : String(v))
  }
  form.append(opts.name, file, file instanceof File ? file.name : 'upload')
  return transport.send({ url: opts.url, method: 'POST', headers: {}, body: form, timeout: manifest.networkTimeout.uploadFile, onProgress: opts.onProgress })
}

/** Downloads an address; the answer's body is the text (binary callers use fetch on the blob address). */
export function downloadFile(url: string, onProgress?: (loaded: number, total: number) => void): Promise<HttpResult> {
  return transport.send({ url, method: 'GET', headers: {}, timeout: manifest.networkTimeout.downloadFile, onProgress })
}

/** Parses a body as JSON; answers undefined for text that is not JSON. */
export function parseJsonBody(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}
