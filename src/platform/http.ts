// The HTTP layer: sends and receives, nothing else. It knows no pages, shows nothing and never
// navigates. Any HTTP response is an answer (status + body); only a transport failure or a
// time-out is a failure.
import { manifest } from '@/app/manifest'
import type { FieldValue } from '@/contract/api'
import { fileFromPath, registerLocalFile } from './media'

export interface HttpAnswer {
  ok: true
  status: number
  body: string
  /** the body as it came, for requests that asked for binary content */
  blob?: Blob
}
export interface HttpFailure { ok: false; error: string; timedOut: boolean }
export type HttpResult = HttpAnswer | HttpFailure

export type { FieldValue }
export type Fields = Record<string, FieldValue>

export type ProgressHandler = (loaded: number, total: number) => void

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: XMLHttpRequestBodyInit
  timeout: number
  /** progress of what is sent (uploads) */
  onProgress?: ProgressHandler
  /** progress of what is received (downloads) */
  onDownloadProgress?: ProgressHandler
  /** 'blob' keeps binary content intact in the answer's blob */
  responseType?: 'text' | 'blob'
}

export interface HttpTransport {
  send(req: HttpRequest): Promise<HttpResult>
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
  send({ url, method, headers, body, timeout, onProgress, onDownloadProgress, responseType = 'text' }) {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest()
      xhr.open(method, url)
      xhr.timeout = timeout
      xhr.responseType = responseType
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
      xhr.onload = () => resolve(responseType === 'blob'
        ? { ok: true, status: xhr.status, body: '', blob: xhr.response as Blob }
        : { ok: true, status: xhr.status, body: xhr.responseText })
      xhr.onerror = () => resolve({ ok: false, error: 'network', timedOut: false })
      xhr.ontimeout = () => resolve({ ok: false, error: 'timeout', timedOut: true })
      xhr.onabort = () => resolve({ ok: false, error: 'abort', timedOut: false })
      if (onProgress) xhr.upload.onprogress = (e) => onProgress(e.loaded, e.total)
      if (onDownloadProgress) xhr.onprogress = (e) => onDownloadProgress(e.loaded, e.lengthComputable ? e.total : 0)
      xhr.send(body ?? null)
    })
  },
}

let transport: HttpTransport = xhrTransport
export function setHttpTransport(t: HttpTransport): void { transport = t }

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

/** Downloads an address as text, reporting the bytes received so far (total 0 when unknown). */
export function downloadFile(url: string, onProgress?: ProgressHandler): Promise<HttpResult> {
  return transport.send({ url, method: 'GET', headers: {}, timeout: manifest.networkTimeout.downloadFile, onDownloadProgress: onProgress })
}

export type DownloadResult = { ok: true; status: number; tempFilePath: string } | HttpFailure

/**
 * Downloads an address into a local file (a path the upload layer and the media views accept),
 * reporting progress. Any HTTP status is an answer; the file holds whatever body came with it.
 */
export async function downloadToLocalFile(url: string, onProgress?: ProgressHandler): Promise<DownloadResult> {
  const result = await transport.send({
    url, method: 'GET', headers: {}, timeout: manifest.networkTimeout.downloadFile, onDownloadProgress: onProgress, responseType: 'blob',
  })
  if (!result.ok) return result
  return { ok: true, status: result.status, tempFilePath: registerLocalFile(result.blob ?? new Blob([result.body])) }
}

/** Parses a body as JSON; answers undefined for text that is not JSON. */
export function parseJsonBody(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}
