// "file.upload/*": the server picture upload and the cover picture of an uploaded video.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { defineOps } from '../registry'
import { fail, needLogin, ok } from '../reply'
import { serverConfig } from '../app'
import { userByToken } from '../users'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/** The picture types we store, told by their first bytes rather than by what the client claims. */
export function pictureExtension(head: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'gif'
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

export function uploadsDir(): string {
  const dir = join(serverConfig.dataDir, 'uploads')
  mkdirSync(dir, { recursive: true })
  return dir
}

interface ReadUpload { fields: Record<string, string>; file: Buffer | null; isTooBig: boolean }

/** Reads the multipart body: the fields and the part "iFile", keeping at most the size limit in memory. */
async function readUpload(request: FastifyRequest): Promise<ReadUpload> {
  const out: ReadUpload = { fields: {}, file: null, isTooBig: false }
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      out.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
      continue
    }
    if (part.fieldname !== 'iFile' || out.file) { part.file.resume(); continue }
    const chunks: Buffer[] = []
    let size = 0
    // Keep reading past the limit (without keeping the bytes) so the request ends cleanly.
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length
      if (size <= MAX_PICTURE_BYTES) chunks.push(chunk)
    }
    if (size > MAX_PICTURE_BYTES || part.file.truncated) out.isTooBig = true
    else out.file = Buffer.concat(chunks)
  }
  return out
}

defineOps({
  'file.upload/image': {
    // The token travels inside the multipart body, so it is checked once the body is read.
    token: false,
    multipart: true,
    handler: async ({ request, fields: queryFields, origin }) => {
      if (!request.isMultipart()) return fail('请选择要上传的图片')
      let upload: ReadUpload
      try {
        upload = await readUpload(request)
      } catch {
        return fail('图片上传失败，请重试')
      }
      if (!userByToken(upload.fields.token ?? queryFields.token)) return needLogin()
      if (upload.isTooBig) return fail('图片不能超过10MB')
      if (!upload.file || upload.file.length === 0) return fail('请选择要上传的图片')
      const ext = pictureExtension(upload.file)
      if (!ext) return fail('只能上传 jpg、png、gif、webp 格式的图片')
      const name = `${Date.now()}${randomBytes(8).toString('hex')}.${ext}`
      writeFileSync(join(uploadsDir(), name), upload.file)
      return ok({ file_path: `${origin}/uploads/${name}` })
    },
  },

  'file.upload/getVedioImage': {
    token: true,
    handler: ({ fields, origin }) => {
      const url = (fields.url ?? '').trim()
      if (!/^https?:\/\/\S+$/i.test(url)) return fail('视频地址错误')
      // The stand-in cannot cut a frame out of a video: every video gets the same sample cover.
      return ok(`${origin}/stand-in/media/video-cover.svg`)
    },
  },
})
