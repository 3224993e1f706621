import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakeMedia, fakeUi, jsonAnswer, type SentRequest } from '@/platform/testing/fakes'
import { answerBy, buttonOf, findButton, openRoutes, sentTo, signedInOnHome, typeInto, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, until } from '@/platform/testing/mountStack'
import { navigateTo } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'
import { settings } from '@/app/settings'
import { registerLocalFile, type VideoPick } from '@/platform/media'

const picker = vi.hoisted(() => ({ next: null as VideoPick | null }))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseVideo: () => Promise.resolve(picker.next),
}))

const BUCKET = settings.ossHost
const SERVER_COVER = 'http://127.0.0.1/stand-in/media/video-cover.svg'
let wrapper: VueWrapper
let answers: Answers
let bucketAnswer: () => HttpResult | Promise<HttpResult>

const clip = (duration: number, name = 'trip.webm'): VideoPick => ({ tempFilePath: registerLocalFile(new File(['webm'], name, { type: 'video/webm' })), duration, size: 2048, width: 32, height: 32, name })
const isBucket = (req: SentRequest) => req.url.startsWith(BUCKET)
const bucketUploads = () => fakeHttp.sent.filter(isBucket)

beforeAll(async () => { await import('./publishVideo.vue') }, 60_000)

async function openPage(isVideo: number) {
  wrapper = await mountStack()
  await signedInOnHome('t1', { user_id: 1, identity: 2, is_video: isVideo })
  navigateTo('/pages/index/publishVideo')
  await until(() => openRoutes().at(-1) === 'pages/index/publishVideo' && sentTo('content.category/list').length === 1, 'video page')
}

beforeEach(() => {
  picker.next = clip(12)
  bucketAnswer = () => ({ ok: true, status: 200, body: '' })
  answers = {
    'content.category/list': () => jsonAnswer({ code: 1, msg: '', data: [{ id: 1, name: '护肤' }, { id: 2, name: '美发' }] }),
    'file.upload/getVedioImage': () => jsonAnswer({ code: 1, msg: '', data: SERVER_COVER }),
    'file.upload/image': () => jsonAnswer({ code: 1, msg: '', data: { file_path: 'http://127.0.0.1/uploads/own.png' } }),
    'content.content/add': () => jsonAnswer({ code: 1, msg: '发布成功', data: null }),
  }
  answerBy(answers)
  const byPath = fakeHttp.respond
  fakeHttp.respond = (req) => (isBucket(req) ? bucketAnswer() : byPath(req))
})
afterEach(() => { wrapper.unmount() })

const lastToast = () => fakeUi.toasts.at(-1)?.title
const coverPicture = () => topSection().querySelector<HTMLImageElement>('img[alt="视频封面"]')
const deleteMark = (label: string) => topSection().querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!
const sheet = () => document.querySelector<HTMLElement>('section[aria-label="选择视频分类"]')!
async function addVideo() {
  buttonOf('添加视频').click()
  await settle()
}
async function publishWith(category: string) {
  buttonOf('发布').click()
  await settle()
  buttonOf(category, sheet()).click()
  await settle(1)
  buttonOf('确定', sheet()).click()
  await settle()
}

describe('video page', () => {
  it('uploads the picked video to the bucket and publishes it with the server cover', async () => {
    await openPage(1)
    await addVideo()
    await until(() => !!coverPicture(), 'the server cover')
    expect(fakeUi.loadingShows).toBeGreaterThan(0)
    expect(fakeUi.toasts.map((t) => t.title)).toContain('上传成功')
    const form = bucketUploads()[0]!.body as FormData
    const key = String(form.get('key'))
    expect(key).toMatch(/^tesiloVideotesiloVideo\/\d{4}-\d{2}-\d{2}\/\d{13}[0-9a-z]+\.webm$/)
    expect(String(form.get('name'))).toMatch(/^blob:/)
    expect(sentTo('file.upload/getVedioImage')[0]!.body).toBe(JSON.stringify({ url: `${BUCKET}/${key}`, token: 't1' }))
    expect(coverPicture()!.src).toBe(SERVER_COVER)
    expect(findButton('添加视频')).toBeUndefined()

    await typeInto('请输入标题(30个字以内)', '三分钟盘发')
    await publishWith('美发')
    expect(sentTo('content.content/add').map((r) => r.fields)).toEqual([
      { type: '2', title: '三分钟盘发', content: '', image: SERVER_COVER, cate_id: '2', vedio_url: `${BUCKET}/${key}`, vedio_time: '12', token: 't1' },
    ])
    expect(lastToast()).toBe('发布成功')
    await until(() => openRoutes().at(-1) === 'pages/index/index', 'back on the home tab', 4000)
  })

  it('says what is missing in order: title, video, then cover, and sends nothing', async () => {
    await openPage(1)
    buttonOf('发布').click()
    await settle()
    expect(lastToast()).toBe('您还未设置标题')
    await typeInto('请输入标题(30个字以内)', '三分钟盘发')
    buttonOf('发布').click()
    await settle()
    expect(lastToast()).toBe('您还未上传视频')
    await addVideo()
    await until(() => !!coverPicture(), 'the server cover')
    deleteMark('删除封面').click()
    await settle()
    await publishWith('护肤')
    expect(lastToast()).toBe('您还未上传缩略图')
    expect(sentTo('content.content/add')).toHaveLength(0)
  })

  it.each([
    [0, 300, false],
    [0, 299.9, true],
    [1, 300, true],
  ])('a user with is_video %d and a video of %d seconds: uploaded %s', async (isVideo, seconds, isUploaded) => {
    picker.next = clip(seconds)
    await openPage(isVideo)
    await addVideo()
    expect(bucketUploads()).toHaveLength(isUploaded ? 1 : 0)
    if (!isUploaded) expect(lastToast()).toBe('您还没有上传长时间的权限')
  })

  it('leaves the page without a video when the bucket refuses or does not answer', async () => {
    await openPage(1)
    for (const [status, code] of [[403, 'AccessDenied'], [409, 'FileAlreadyExists']] as const) {
      bucketAnswer = () => ({ ok: true, status, body: `<Error><Code>${code}</Code></Error>` })
      await addVideo()
      expect(lastToast()).toBe('上传失败')
      expect(findButton('添加视频')).toBeDefined()
    }
    bucketAnswer = () => ({ ok: false, error: 'network', timedOut: false })
    await addVideo()
    expect(fakeUi.modals.at(-1)).toMatchObject({ title: '上传失败', content: '网络不给力，请稍后重试', showCancel: false })
    expect(findButton('添加视频')).toBeDefined()
    expect(sentTo('file.upload/getVedioImage')).toHaveLength(0)
  })

  it('takes one video at a time: a second tap while one uploads picks nothing', async () => {
    await openPage(1)
    let release!: () => void
    bucketAnswer = () => new Promise((resolve) => { release = () => resolve({ ok: true, status: 200, body: '' }) })
    buttonOf('添加视频').click()
    await settle()
    findButton(/上传中|添加视频/)!.click()
    await settle()
    expect(bucketUploads()).toHaveLength(1)
    release()
    await until(() => !!coverPicture(), 'the cover')
  })

  it('keeps the first cover while a replacement uploads, and drops it when the new cover cannot come', async () => {
    await openPage(1)
    await addVideo()
    await until(() => !!coverPicture(), 'the first cover')
    deleteMark('删除视频').click()
    await settle()
    expect(coverPicture()!.src).toBe(SERVER_COVER)

    let answerCover!: (reply: HttpResult) => void
    answers['file.upload/getVedioImage'] = () => new Promise((resolve) => { answerCover = resolve })
    picker.next = clip(20, 'second.mp4')
    await addVideo()
    await until(() => sentTo('file.upload/getVedioImage').length === 2, 'the second cover asked')
    expect(coverPicture()!.src).toBe(SERVER_COVER)
    answerCover(jsonAnswer({ code: 0, msg: '视频地址错误', data: null }))
    await until(() => !coverPicture(), 'the old cover gone')
    expect(lastToast()).toBe('视频地址错误')
  })

  it('publishes an own cover instead of the server cover, and a refusal keeps everything', async () => {
    await openPage(1)
    await addVideo()
    await until(() => !!coverPicture(), 'the server cover')
    deleteMark('删除封面').click()
    await settle()
    fakeMedia.files = [new File(['png'], 'own.png', { type: 'image/png' })]
    buttonOf('添加图片').click()
    await until(() => coverPicture()?.src === 'http://127.0.0.1/uploads/own.png', 'the own cover')
    await typeInto('请输入标题(30个字以内)', '三分钟盘发')
    answers['content.content/add'] = () => jsonAnswer({ code: 0, msg: '您还没有上传长时间的权限', data: null })
    await publishWith('护肤')
    expect(sentTo('content.content/add')[0]!.fields.image).toBe('http://127.0.0.1/uploads/own.png')
    expect(lastToast()).toBe('您还没有上传长时间的权限')
    expect(openRoutes().at(-1)).toBe('pages/index/publishVideo')
    expect(coverPicture()!.src).toBe('http://127.0.0.1/uploads/own.png')
    expect(deleteMark('删除视频')).not.toBeNull()
  })
})
