// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { recordUpload } from './uploads'
import { feedback } from './ops/settings'

const { app, call } = useTestServer('settings')
/**
 * ME is user 2, so a picture has to be recorded under id 2 to count as this user's own.
 */
const ME = '13800000002'

/**
 * Posts to a test control inside the process, without a network port, and returns the parsed body.
 * `app` is called at the time of use, not when the file loads.
 */
async function control(name: string, body: Record<string, unknown>) {
  return (await app().inject({ method: 'POST', url: '/__test/' + name, payload: body })).json()
}

describe('the latest release', () => {
  it.each([1, 2])('answers platform %i with a package whose SHA-256 is the one given', async (type) => {
    const reply = await call('index/getEdition', { type })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ version: '1.2.0', isForce: false })
    // The reply holds a full address, while inject needs only the path to reach the same server.
    const path = new URL(reply.data.url).pathname
    const served = await app().inject({ method: 'GET', url: path })
    expect(served.statusCode).toBe(200)
    // The digest is taken over the raw bytes, since decoding a binary package to text would change
    // them.
    expect(createHash('sha256').update(served.rawPayload).digest('hex')).toBe(reply.data.sha256)
  })

  // A missing type means Android, but an empty one is refused in the next test, so the server has
  // to tell the two apart.
  it('answers the Android release to a request without a type (the public download page)', async () => {
    const [none, android] = [await call('index/getEdition'), await call('index/getEdition', { type: 1 })]
    expect(none.code).toBe(1)
    expect(none.data).toEqual(android.data)
  })

  it.each([['3'], [''], ['abc']])('refuses the platform type %j', async (type) => {
    expect(await call('index/getEdition', { type })).toMatchObject({ code: 0, msg: '平台类型错误' })
  })

  // The digest in the reply must not match the bytes served, which gives a client's integrity
  // check something to reject.
  it('serves an altered package under the genuine digest when a journey asks for one', async () => {
    await control('edition', { type: 1, altered: true, isForce: true })
    const reply = await call('index/getEdition', { type: 1 })
    expect(reply.data.isForce).toBe(true)
    const served = await app().inject({ method: 'GET', url: new URL(reply.data.url).pathname })
    expect(createHash('sha256').update(served.rawPayload).digest('hex')).not.toBe(reply.data.sha256)
  })
})

/** A picture the user uploaded, as "file.upload/image" keeps it. */
function storedPicture(name: string, userId: number): string {
  // Only the record of the uploader is made and no file is written; feedback accepts a picture on
  // that record alone.
  recordUpload(name, userId)
  return 'http://localhost:80/uploads/' + name
}

describe('feedback', () => {
  it('keeps the text, the number and the pictures of the signed-in user', async () => {
    const picture = storedPicture('feedbac1.png', 2)
    const reply = await call('user.user/addFeedBack', { content: '  视频卡顿 ', mobile: '13900001111', image: picture }, ME)
    expect(reply.code).toBe(1)
    // The newest row by insertion order is the one just sent. The text is stored trimmed, and the
    // single address sent as a string is kept as a list.
    expect(feedback.first('ORDER BY k DESC')).toMatchObject({ user_id: 2, content: '视频卡顿', mobile: '13900001111', image: [picture] })
  })

  // The seven pictures are not valid addresses either, yet the answer is about their number, so
  // the count is checked before each picture. The last name but one has the right form but was
  // never recorded as an upload.
  it.each([
    [{ content: '   ', mobile: '' }, '意见反馈不能为空'],
    [{ content: '好', mobile: '12345' }, '手机号码格式有误！'],
    [{ content: 'x'.repeat(501), mobile: '' }, '意见反馈不能超过500个字'],
    [{ content: '好', mobile: '', image: 'https://elsewhere.example.com/uploads/a.png' }, '图片无效，请重新上传'],
    [{ content: '好', mobile: '', image: 'http://localhost:80/uploads/../state.db' }, '图片无效，请重新上传'],
    [{ content: '好', mobile: '', image: 'http://localhost:80/uploads/abc1.png' }, '图片无效，请重新上传'],
    [{ content: '好', mobile: '', image: Array(7).fill('x').join(',') }, '最多上传6张图片'],
  ])('refuses %j: %s', async (fields, msg) => {
    // Comparing the count before and after shows that a refused request leaves no row behind.
    const before = feedback.count()
    expect(await call('user.user/addFeedBack', fields, ME)).toMatchObject({ code: 0, msg })
    expect(feedback.count()).toBe(before)
  })

  it('takes no picture that another user uploaded', async () => {
    // The picture is recorded for user 1 and sent by user 2, so the name and address are fine and
    // only the owner differs.
    const theirs = storedPicture('abc2.png', 1)
    expect(await call('user.user/addFeedBack', { content: '好', image: theirs }, ME)).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
  })

  it('asks for sign-in without a token', async () => {
    // -1 means that sign-in is needed, as opposed to 0 for a request that was understood and
    // refused.
    expect((await call('user.user/addFeedBack', { content: '好' })).code).toBe(-1)
  })
})
