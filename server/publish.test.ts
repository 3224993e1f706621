// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { useTestServer } from './testServer'
import { buildBucket, bucketObjects } from './oss'
import { recordUpload, videoOwners } from './uploads'
import { contentBody, contents } from './content'

/**
 * Publishes articles and videos through content.content/add and compares the stored row with what
 * the feed and detail calls give back. The bucket runs as a second server in the same process, so
 * seedUploads can write its objects and the upload records directly. After seeding, the requests
 * built by article and video are accepted as they stand; a refusal case changes a field or the
 * caller, which ties the expected message to that change.
 */
const { app, call } = useTestServer('publish')

// the test server answers as http://localhost:80 (the inject default)
const ORIGIN = 'http://localhost:80'
const OWNER = '13800000001'
/**
 * User 3 in the checks below, who may publish videos but not ones of 300 seconds or more.
 */
const SHORT_VIDEO_USER = '13800000003'
let bucket: FastifyInstance
let bucketAddress = ''

beforeAll(async () => {
  app()
  bucket = await buildBucket({ appOrigins: [ORIGIN] })
  // Port 0 lets the system choose a free port, so the real address can be read only after listen
  // has finished.
  await bucket.listen({ host: '127.0.0.1', port: 0 })
  const address = bucket.server.address()
  bucketAddress = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(async () => { await bucket.close() })

/** A picture that user 1 uploaded, and a video in the bucket. */
function seedUploads() {
  recordUpload('aa11.png', 1)
  recordUpload('bb22.jpg', 1)
  // Belongs to user 3, so the same picture is refused for OWNER and accepted for SHORT_VIDEO_USER.
  recordUpload('cc33.png', 3)
  // This key must equal the path of the address built in video(), without the leading slash, or
  // the default video is not found.
  bucketObjects.put({ key: 'tesiloVideotesiloVideo/2027-01-01/1.webm', type: 'video/webm', size: 900 })
  bucketObjects.put({ key: 'tesiloVideotesiloVideo/2027-01-01/2.png', type: 'image/png', size: 90 })
}

const BODY = '<p><strong>护肤小课堂</strong>：先清洁再保湿</p>'
const article = (extra: Record<string, string | number> = {}) => ({ type: 1, title: '春季护肤', content: BODY, image: `${ORIGIN}/uploads/aa11.png`, cate_id: 1, vedio_url: '', vedio_time: '', ...extra })
/**
 * Reads bucketAddress at the moment of the call, after beforeAll has set it. The spread comes last
 * so that a case can replace a default.
 */
const video = (extra: Record<string, string | number> = {}) => ({
  type: 2, title: '三分钟盘发', content: '', image: `${ORIGIN}/stand-in/media/video-cover.svg`, cate_id: 2,
  vedio_url: `${bucketAddress}/tesiloVideotesiloVideo/2027-01-01/1.webm`, vedio_time: 12.5, ...extra,
})
/**
 * Lays the body from contentBody over the stored row, so both can be checked as one record. It
 * needs at least one stored row, because row.id is read.
 */
const newest = () => { const row = contents.first('ORDER BY k DESC')!; return { ...row, content: contentBody(row.id) } }

describe('publishing an article', () => {
  it('stores the article with its own pictures as paths, newest first in the feed', async () => {
    seedUploads()
    const reply = await call('content.content/add', article({ image: `${ORIGIN}/uploads/aa11.png,${ORIGIN}/uploads/bb22.jpg` }), OWNER)
    expect(reply).toMatchObject({ code: 1, msg: '发布成功' })
    expect(newest()).toMatchObject({ type: 1, title: '春季护肤', cate_id: 1, user_id: 1, image: '/uploads/aa11.png,/uploads/bb22.jpg', vedio_url: '' })
    // With one row per page, finding the new article at index 0 shows that it sorts first. The
    // feed also puts the origin back on each picture path.
    const feed = await call('content.content/list', { cate_id: 1, page: 1, list_rows: 1 })
    expect(feed.data.data[0]).toMatchObject({ title: '春季护肤', image: `${ORIGIN}/uploads/aa11.png,${ORIGIN}/uploads/bb22.jpg` })
  })

  it('stores the body without scripts or handlers, its own pictures as paths', async () => {
    seedUploads()
    const body = `<p onclick="steal()">正文内容足够长了吧</p><script>alert(1)</script><img src="${ORIGIN}/uploads/aa11.png" alt="图像" onerror="steal()">`
    expect((await call('content.content/add', article({ content: body }), OWNER)).code).toBe(1)
    const stored = newest().content
    // The pattern matches the bare word, so a closing script tag left behind would fail too.
    expect(stored).not.toMatch(/script|onclick|onerror/)
    expect(stored).toContain('<img src="/uploads/aa11.png" alt="图像">')
    const detail = await call('content.content/detail', { id: newest().id })
    expect(detail.data.content).toContain(`src="${ORIGIN}/uploads/aa11.png"`)
  })

  // Tags count toward the length: the 19-character body is 7 characters of paragraph tags and 12
  // of text. Length alone is not enough, though, since the body of markup only has 33 characters
  // and is still refused.
  it.each([
    ['an uncertified user', {}, '13800000002', '您还没有发布文章的权限'],
    ['no title', { title: '  ' }, OWNER, '您还未设置标题'],
    ['a title of 31 characters', { title: '标'.repeat(31) }, OWNER, '标题不能超过30个字'],
    ['an unknown category', { cate_id: 99 }, OWNER, '请选择分类'],
    ['no category', { cate_id: '' }, OWNER, '请选择分类'],
    ['a body of 19 characters', { content: '<p>一二三四五六七八九十一二</p>'.slice(0, 19) }, OWNER, '您的文章过短，请重新编辑'],
    ['a body of markup only', { content: '<p><br></p><p><br></p><p><br></p>' }, OWNER, '您的文章过短，请重新编辑'],
    ['a body carrying only a script', { content: '<script>alert("long enough")</script>' }, OWNER, '您的文章过短，请重新编辑'],
    ['four pictures', { image: [1, 2, 3, 4].map(() => `${ORIGIN}/uploads/aa11.png`).join(',') }, OWNER, '最多上传3张图片'],
    ['another user\'s picture', { image: `${ORIGIN}/uploads/cc33.png` }, OWNER, '图片地址错误，请重新上传'],
    ['a picture elsewhere', { image: 'https://elsewhere.example/uploads/aa11.png' }, OWNER, '图片地址错误，请重新上传'],
    ['an unknown type', { type: 3 }, OWNER, '发布类型有误'],
  ])('refuses %s', async (_name, extra, mobile, msg) => {
    seedUploads()
    const before = contents.count()
    expect(await call('content.content/add', article(extra), mobile)).toMatchObject({ code: 0, msg })
    expect(contents.count()).toBe(before)
  })

  it('takes a body of exactly 20 characters, and an article without pictures', async () => {
    // 3 + 13 + 4 characters make 20, the shortest length accepted; one character of text less
    // gives the 19 refused above.
    const body = '<p>一二三四五六七八九十一二三</p>'
    expect(body).toHaveLength(20)
    expect(await call('content.content/add', article({ content: body, image: '' }), OWNER)).toMatchObject({ code: 1 })
    expect(newest().image).toBe('')
  })

  it('needs a signed-in user', async () => {
    expect((await call('content.content/add', article())).code).toBe(-1)
  })
})

describe('publishing a video', () => {
  it('stores a bucket video with its length and the server cover', async () => {
    seedUploads()
    expect(await call('content.content/add', video(), OWNER)).toMatchObject({ code: 1, msg: '发布成功' })
    expect(newest()).toMatchObject({ type: 2, cate_id: 2, image: '/stand-in/media/video-cover.svg', vedio_time: 12.5, content: '' })
    const feed = await call('content.content/list', { type: 2, page: 1, list_rows: 1 })
    expect(feed.data.data[0]).toMatchObject({ title: '三分钟盘发', vedio_url: video().vedio_url, image: `${ORIGIN}/stand-in/media/video-cover.svg` })
  })

  it('holds videos of 300 seconds or more to users with the right', async () => {
    seedUploads()
    expect(await call('content.content/add', video({ vedio_time: 300 }), SHORT_VIDEO_USER)).toMatchObject({ code: 0, msg: '您还没有上传长时间的权限' })
    // 299.9 passes where 300 did not, so the length is not rounded up before it is compared. This
    // publish also ties the video to user 3, which is why OWNER then gets the address message for
    // the same video.
    expect(await call('content.content/add', video({ vedio_time: 299.9 }), SHORT_VIDEO_USER)).toMatchObject({ code: 1 })
    expect(await call('content.content/add', video({ vedio_time: 3600, vedio_url: video().vedio_url }), OWNER)).toMatchObject({ code: 0, msg: '视频地址错误，请重新上传' })
  })

  // Number() would turn the text 1e9 into 1000000000, yet it is refused as a length. Another
  // user's cover gets the same message as a missing one.
  it.each([
    ['an address outside the bucket', { vedio_url: 'https://elsewhere.example/tesiloVideotesiloVideo/2027-01-01/1.webm' }, '视频地址错误，请重新上传'],
    ['an object that is not in the bucket', { vedio_url: `${bucketAddress}/tesiloVideotesiloVideo/2027-01-01/9.webm` }, '视频地址错误，请重新上传'],
    ['a picture in the bucket', { vedio_url: `${bucketAddress}/tesiloVideotesiloVideo/2027-01-01/2.png` }, '视频地址错误，请重新上传'],
    ['no length', { vedio_time: '' }, '视频时长有误'],
    ['a length that is no number', { vedio_time: '1e9' }, '视频时长有误'],
    ['no cover', { image: '' }, '您还未上传缩略图'],
    ['another user\'s cover', { image: `${ORIGIN}/uploads/cc33.png` }, '您还未上传缩略图'],
  ])('refuses %s', async (_name, extra, msg) => {
    seedUploads()
    expect(await call('content.content/add', video(extra), OWNER)).toMatchObject({ code: 0, msg })
  })

  it('takes an own uploaded cover, and keeps a video to the user who asked for its cover first', async () => {
    seedUploads()
    // Asking for the cover claims the video for user 3 before anything is published. From here
    // OWNER can neither get its cover nor publish it, even with a picture of his own.
    const cover = await call('file.upload/getVedioImage', { url: video().vedio_url }, SHORT_VIDEO_USER)
    expect(cover).toMatchObject({ code: 1, data: `${ORIGIN}/stand-in/media/video-cover.svg` })
    expect((await app().inject({ method: 'GET', url: new URL(cover.data).pathname })).statusCode).toBe(200)
    expect(videoOwners.get('tesiloVideotesiloVideo/2027-01-01/1.webm')?.user_id).toBe(3)
    expect(await call('file.upload/getVedioImage', { url: video().vedio_url }, OWNER)).toMatchObject({ code: 0, msg: '视频地址错误' })
    expect(await call('content.content/add', video({ image: `${ORIGIN}/uploads/aa11.png` }), OWNER)).toMatchObject({ code: 0, msg: '视频地址错误，请重新上传' })
    expect(await call('content.content/add', video({ image: `${ORIGIN}/uploads/cc33.png` }), SHORT_VIDEO_USER)).toMatchObject({ code: 1 })
    expect(newest().image).toBe('/uploads/cc33.png')
  })
})
