// "file.upload/*": the server picture upload and the cover picture of an uploaded video.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { defineOps } from '../registry'
import { fail, needLogin, ok } from '../reply'
import { declaredLength, serverConfig } from '../app'
import { userByToken, type UserRow } from '../users'
import { mediaTypeOf } from '../mediaType'
import { isBucketVideo } from '../oss'
import { claimVideo, recordUpload, STAND_IN_VIDEO_COVER } from '../uploads'
import { inTransaction } from '../state'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export function uploadsDir(): string {
  const dir = join(serverConfig.dataDir, 'uploads')
  mkdirSync(dir, { recursive: true })
  return dir
}

// What a multipart form may add around the picture itself: the boundaries, the part headers and
// the token field.
const FORM_OVERHEAD_BYTES = 64 * 1024

type ReadUpload = { kind: 'file'; file: Buffer; user: UserRow } | { kind: 'noToken' } | { kind: 'tooBig' } | { kind: 'noFile' }

/**
 * Reads the multipart body up to the part "iFile" and checks the token (from the query string or
 * the fields before the file, where the app sends it) before reading a byte of the file; keeps at
 * most the size limit in memory.
 */
async function readUpload(request: FastifyRequest, queryToken: string | undefined): Promise<ReadUpload> {
  const fields: Record<string, string> = {}
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
      continue
    }
    if (part.fieldname !== 'iFile') { part.file.resume(); continue }
    const user = userByToken(fields.token || queryToken)
    if (!user) return { kind: 'noToken' }
    const chunks: Buffer[] = []
    let size = 0
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length
      if (size > MAX_PICTURE_BYTES) return { kind: 'tooBig' }
      chunks.push(chunk)
    }
    if (part.file.truncated) return { kind: 'tooBig' }
    return { kind: 'file', file: Buffer.concat(chunks), user }
  }
  return userByToken(fields.token || queryToken) ? { kind: 'noFile' } : { kind: 'noToken' }
}

defineOps({
  'file.upload/image': {
    // The token travels inside the multipart body: the registry cannot check it, readUpload does,
    // before it reads the file.
    token: false,
    multipart: true,
    handler: async ({ request, fields: queryFields, origin }) => {
      if (!request.isMultipart()) return fail('请选择要上传的图片')
      if (declaredLength(request) > MAX_PICTURE_BYTES + FORM_OVERHEAD_BYTES) return fail('图片不能超过10MB')
      let upload: ReadUpload
      try {
        upload = await readUpload(request, queryFields.token)
      } catch {
        return fail('图片上传失败，请重试')
      }
      if (upload.kind === 'noToken') return needLogin()
      if (upload.kind === 'tooBig') return fail('图片不能超过10MB')
      if (upload.kind === 'noFile' || upload.file.length === 0) return fail('请选择要上传的图片')
      // told by the first bytes rather than by what the client claims
      const type = mediaTypeOf(upload.file)
      if (!type?.mime.startsWith('image/')) return fail('只能上传 jpg、png、gif、webp 格式的图片')
      const name = `${Date.now()}${randomBytes(8).toString('hex')}.${type.ext}`
      writeFileSync(join(uploadsDir(), name), upload.file)
      // who uploaded it: only they may publish it as their picture
      inTransaction(() => recordUpload(name, upload.user.user_id))
      return ok({ file_path: `${origin}/uploads/${name}` })
    },
  },

  'file.upload/getVedioImage': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const key = isBucketVideo((fields.url ?? '').trim(), origin)
      if (!key) return fail('视频地址错误')
      // the first user to ask for a video's cover is its uploader: nobody else may publish it
      if (!claimVideo(key, user.user_id)) return fail('视频地址错误')
      // The stand-in cannot cut a frame out of a video: every video gets the same sample cover.
      return ok(origin + STAND_IN_VIDEO_COVER)
    },
  },
})
