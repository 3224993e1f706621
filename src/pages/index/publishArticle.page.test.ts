/*
 * Drives the article publishing page inside the mounted app, with the server, the file picker and
 * the toasts faked, and checks both what is on screen and what was sent. Each test starts from a
 * new answer table, a signed-in user and the page already open with its editor. Tests then swap
 * single entries of the shared `answers` object, which changes the replies to later requests only.
 * The lookups query the document again on each call, because pages, sheets and tiles come and go
 * during a test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Quill from 'quill/core'
import { fakeMedia, fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, findButton, inputOf, openRoutes, sentTo, signedInOnHome, typeInto, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, until } from '@/platform/testing/mountStack'
import { navigateTo } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'

let wrapper: VueWrapper
let answers: Answers
/**
 * Numbers the picture addresses the fake server hands out. It restarts with each test, so the
 * first upload is p1.png, the address the publish test expects.
 */
let uploads = 0

// Loads the page's module beforehand under its own 60-second limit, so the first import does not
// use up the time of a test's setup.
beforeAll(async () => { await import('./publishArticle.vue') }, 60_000)

beforeEach(async () => {
  uploads = 0
  answers = {
    'content.category/list': () => jsonAnswer({ code: 1, msg: '', data: [{ id: 1, name: '护肤' }, { id: 2, name: '美发' }, { id: 8, name: '行业资讯特别长的名字' }] }),
    'file.upload/image': () => jsonAnswer({ code: 1, msg: '', data: { file_path: `http://127.0.0.1/uploads/p${++uploads}.png` } }),
    'content.content/add': () => jsonAnswer({ code: 1, msg: '发布成功', data: null }),
  }
  // The answers must be in place before the page opens, since it asks for its categories on
  // opening.
  answerBy(answers)
  fakeMedia.files = [new File(['png'], 'a.png', { type: 'image/png' })]
  wrapper = await mountStack()
  await signedInOnHome('t1', { user_id: 1, identity: 2 })
  navigateTo('/pages/index/publishArticle')
  // The route alone is not enough: tests write into Quill, so its editable element has to exist
  // too.
  await until(() => routes().at(-1) === 'pages/index/publishArticle' && !!document.querySelector('.ql-editor'), 'article page with its editor')
})
// The sheet is looked up in the whole document, so one left mounted would be found by the next
// test.
afterEach(() => { wrapper.unmount() })

const routes = openRoutes
const sent = sentTo
const TITLE = '请输入标题(30个字以内)'
const lastToast = () => fakeUi.toasts.at(-1)?.title
const addTile = () => findButton(/添加图片/)
const counter = () => topSection().querySelector('.publish__count')!.textContent
const sheet = () => document.querySelector<HTMLElement>('section[aria-label="选择文章分类"]')
/**
 * A closed popup can stay in the document hidden by its display style, so finding the sheet does
 * not prove it is open.
 */
const isSheetShown = () => !!sheet() && sheet()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const sheetButton = (label: string) => buttonOf(label, sheet()!)
/**
 * Returns the live Quill instance behind the page's editor, so tests can edit through its API
 * instead of simulating keys.
 */
const quill = () => Quill.find(topSection().querySelector('.my-editor__area')!) as Quill

const typeTitle = (text: string) => typeInto(TITLE, text)
async function pickPicture() {
  addTile()!.click()
  await settle()
}
async function tapPublish() {
  buttonOf('发布').click()
  await settle()
}

describe('article page', () => {
  it('asks for a title first and opens the category sheet only then', async () => {
    expect(sent('content.category/list')).toHaveLength(1)
    await tapPublish()
    expect(lastToast()).toBe('您还未设置标题')
    expect(isSheetShown()).toBe(false)
    // Spaces alone count as no title, because the check trims first.
    await typeTitle('   ')
    await tapPublish()
    expect(lastToast()).toBe('您还未设置标题')
    await typeTitle('春季护肤')
    await tapPublish()
    expect(isSheetShown()).toBe(true)
    expect(sheet()!.textContent).toContain('行业资讯特别长的名字')
  })

  it('a refused category list offers the retry a failed one does', async () => {
    answers['content.category/list'] = () => jsonAnswer({ code: 0, msg: '分类暂不可用', data: null })
    // Opens a second copy of the page on top of the first. Its list request is the second one
    // sent, hence the count of 2 below.
    navigateTo('/pages/index/publishArticle')
    await until(() => sent('content.category/list').length === 2 && lastToast() === '分类暂不可用', 'the second page refused')
    await typeTitle('春季护肤')
    await tapPublish()
    await until(() => !!sheet() && isSheetShown(), 'the sheet')
    const sheets = document.querySelectorAll<HTMLElement>('section[aria-label="选择文章分类"]')
    // Both copies may have a sheet in the document; the last one is taken as the top page's.
    const refused = sheets[sheets.length - 1]!
    answers['content.category/list'] = () => jsonAnswer({ code: 1, msg: '', data: [{ id: 3, name: '美甲' }] })
    buttonOf('点击重试', refused).click()
    await until(() => refused.textContent!.includes('美甲'), 'the chips after the retry')
  })

  it('takes up to three pictures with the n/3 counter; a delete brings the tile back; a failed upload adds nothing', async () => {
    expect(counter()).toBe('0/3')
    // Opening the app may already have shown the indicator, so the count is compared with this
    // starting value, not with zero.
    const loadingShows = fakeUi.loadingShows
    await pickPicture()
    await pickPicture()
    await pickPicture()
    await until(() => counter() === '3/3', 'three pictures')
    // the tiles show their own upload: no blocking indicator
    expect(fakeUi.loadingShows).toBe(loadingShows)
    expect(addTile()).toBeUndefined()
    topSection().querySelector<HTMLButtonElement>('button[aria-label="删除图片"]')!.click()
    await settle()
    expect(counter()).toBe('2/3')
    expect(addTile()).toBeDefined()

    // A success code without a file address still counts as a failed upload.
    answers['file.upload/image'] = () => jsonAnswer({ code: 1, msg: '', data: {} })
    await pickPicture()
    await until(() => topSection().querySelectorAll('.publish__picture').length === 2, 'the failed picture gone')
    // The reverse case: an address comes along, but the code refuses, so the address must not be
    // used.
    answers['file.upload/image'] = () => jsonAnswer({ code: 0, msg: '图片不能超过10MB', data: { file_path: 'http://127.0.0.1/uploads/x.png' } })
    await pickPicture()
    await until(() => topSection().querySelectorAll('.publish__picture').length === 2, 'the refused picture gone')
    expect(counter()).toBe('2/3')
  })

  it('counts a picture still uploading toward the limit and will not publish before it is there', async () => {
    let release!: () => void
    // Keeps the first upload pending until `release` is called, while the two after it are
    // answered at once.
    answers['file.upload/image'] = () => new Promise<HttpResult>((resolve) => {
      release = () => resolve(jsonAnswer({ code: 1, msg: '', data: { file_path: 'http://127.0.0.1/uploads/slow.png' } }))
    })
    await pickPicture()
    answers['file.upload/image'] = () => jsonAnswer({ code: 1, msg: '', data: { file_path: `http://127.0.0.1/uploads/p${++uploads}.png` } })
    await pickPicture()
    await pickPicture()
    // The counter shows stored pictures, the limit counts slots: two stored and one pending give
    // 2/3, yet the add tile is gone.
    expect(counter()).toBe('2/3')
    expect(addTile()).toBeUndefined()
    await typeTitle('春季护肤')
    await tapPublish()
    expect(lastToast()).toBe('图片上传中，请稍候')
    expect(isSheetShown()).toBe(false)
    release()
    await until(() => counter() === '3/3', 'the slow picture stored')
  })

  it('publishes the body as the editor holds it, with the pictures and the marked category, only once', async () => {
    await typeTitle('春季护肤')
    await pickPicture()
    await until(() => counter() === '1/3', 'a picture')
    await tapPublish()
    // no category marked: the sheet closes and nothing is sent
    sheetButton('确定').click()
    await settle()
    expect(isSheetShown()).toBe(false)
    expect(sent('content.content/add')).toHaveLength(0)

    await tapPublish()
    sheetButton('美发').click()
    await settle()
    sheetButton('确定').click()
    await settle()
    // The empty body did not stop the sheet from opening; its length is checked only once a
    // category is confirmed.
    expect(lastToast()).toBe('您的文章过短，请重新编辑')
    expect(sent('content.content/add')).toHaveLength(0)

    // typed and never blurred: the body is read from the editor at publish time
    quill().insertText(0, '先清洁，再保湿，最后防晒。', 'user')
    // Bolds the first three characters. The body's length includes markup: 13 characters of text,
    // 7 for the paragraph tags and 17 for the strong tags make 37, above the minimum of 20.
    quill().formatText(0, 3, 'bold', true, 'user')
    await tapPublish()
    // the mark stayed from the last opening
    expect(sheetButton('美发').getAttribute('aria-pressed')).toBe('true')
    sheetButton('确定').click()
    // The second tap follows with no wait between, so it lands while the first request is still
    // running and must send nothing.
    sheetButton('确定').click()
    await settle()
    expect(sent('content.content/add')).toHaveLength(1)
    // Numbers are compared as strings, the form in which the fields were sent.
    expect(sent('content.content/add')[0]!.fields).toMatchObject({
      type: '1', title: '春季护肤', content: '<p><strong>先清洁</strong>，再保湿，最后防晒。</p>', image: 'http://127.0.0.1/uploads/p1.png', cate_id: '2', vedio_url: '', vedio_time: '',
    })
    expect(lastToast()).toBe('发布成功')
    await until(() => routes().at(-1) === 'pages/index/index', 'back on the home tab', 4000)
  })

  it('keeps everything typed and taken when the server refuses, and can publish again', async () => {
    answers['content.content/add'] = () => jsonAnswer({ code: 0, msg: '标题不能超过30个字', data: null })
    await typeTitle('春季护肤')
    await pickPicture()
    quill().insertText(0, '先清洁，再保湿，最后防晒，一步都不能少。', 'user')
    await tapPublish()
    sheetButton('护肤').click()
    await settle(1)
    sheetButton('确定').click()
    await settle()
    expect(lastToast()).toBe('标题不能超过30个字')
    expect(routes().at(-1)).toBe('pages/index/publishArticle')
    expect(inputOf(TITLE).value).toBe('春季护肤')
    expect(counter()).toBe('1/3')
    expect(quill().getText()).toContain('一步都不能少')
    answers['content.content/add'] = () => jsonAnswer({ code: 1, msg: '发布成功', data: null })
    await tapPublish()
    // No category is tapped again: the mark outlived the refusal. The count of 2 below is the
    // refused request plus this one.
    sheetButton('确定').click()
    await settle()
    expect(sent('content.content/add')).toHaveLength(2)
  })

  it('closes its sheet when another page opens on top', async () => {
    await typeTitle('春季护肤')
    await tapPublish()
    expect(isSheetShown()).toBe(true)
    // Covering the page triggers its hide hook, which closes the sheet; otherwise it would stand
    // over the new page.
    navigateTo('/pages/login/agreement?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE')
    await until(() => !isSheetShown(), 'the sheet closed')
  })

  it('"取消" forgets the mark', async () => {
    await typeTitle('春季护肤')
    await tapPublish()
    sheetButton('护肤').click()
    await settle(1)
    // Unlike confirming, which keeps the mark for the next opening, cancelling clears it.
    sheetButton('取消').click()
    await settle()
    await tapPublish()
    expect(sheetButton('护肤').getAttribute('aria-pressed')).toBe('false')
  })
})
