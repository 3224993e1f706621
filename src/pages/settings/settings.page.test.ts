/*
 * Covers the settings, about and feedback pages in a mounted page stack with scripted replies. A
 * test puts its replies into the shared object before opening a page, then acts by label and waits
 * on toasts, routes or the update pop-up. The update tests also swap the app update service, which
 * stands in for the platform name, the download and the waiting display. The feedback tests feed
 * the picture picker with made-up files and hold or release the upload reply to control when a
 * picture is done.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeMedia, fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, openRoutes, sentTo, signedInOnHome, typeInto, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { browserAppUpdate, setAppUpdateService } from '@/platform/appUpdate'
import type { PageUrl } from '@/app/routes'

let wrapper: VueWrapper
let answers: Answers

beforeAll(async () => { await Promise.all([import('./settings.vue'), import('./about.vue'), import('./feedback.vue')]) }, 60_000)

/**
 * Builds a version reply. Fields in over are spread last and win, so edition({ isForce: 1 }) keeps
 * version 1.2.0 but forces it. The default version differs from the installed 1.1.2, so it opens
 * the pop-up.
 */
const edition = (over: Record<string, unknown> = {}) => jsonAnswer({
  code: 1, msg: '', data: { version: '1.2.0', content: '修复已知问题\n<b>更快</b>', isForce: 0, url: 'https://update.example.com/v.apk', sha256: 'ab', ...over },
})

beforeEach(async () => {
  // Starts with no replies, so whatever a test leaves out is not answered by an entry from an
  // earlier test.
  answers = {}
  answerBy(answers)
  wrapper = await mountStack()
})
afterEach(() => {
  wrapper.unmount()
  // The service is set outside the mounted stack, so unmounting does not undo a swap; without this
  // the next test would inherit it.
  setAppUpdateService(browserAppUpdate)
})

const toasts = () => fakeUi.toasts.map((t) => t.title)
/**
 * Searched in the whole document, not in the top page's section, and matched by the start of its
 * label.
 */
const popup = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label^="软件更新提示"]')
/** an icon button, named by its label only */
const iconButton = (label: string, root: ParentNode = topSection()) => root.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)

/**
 * Signs in on the home page first, then opens the path on top of it and waits for the ready text.
 */
async function open(path: PageUrl, ready: string) {
  await signedInOnHome('t2', { user_id: 2, mobile: '13800000002', nickName: '陈晨' })
  navigateTo(path)
  await until(() => !!topSection() && topText().includes(ready), path)
}

describe('settings page', () => {
  it('shows V and the installed version, and each row opens its page', async () => {
    await open('/pages/settings/settings', '当前版本/版本更新')
    expect(topText()).toContain('V1.1.2')
    buttonOf('隐私政策').click()
    await until(() => openRoutes().at(-1) === 'pages/login/agreement', 'agreement')
    expect(getCurrentPages().at(-1)!.options).toEqual({ title: '隐私政策' })
  })

  it('says it is the latest for the installed version and opens no pop-up', async () => {
    // Exactly the installed version, the one case that counts as the latest.
    answers['index/getEdition'] = () => edition({ version: '1.1.2' })
    await open('/pages/settings/settings', '当前版本')
    iconButton('检查更新')!.click()
    await until(() => toasts().includes('当前已是最新版本'), 'latest toast')
    expect(popup()).toBeNull()
    // the check is silent and names the platform
    expect(sentTo('index/getEdition')[0]!.fields.type).toBe('1')
    expect(fakeUi.loadingShows).toBe(0)
  })

  // 1.0.9 is lower than the installed 1.1.2 and still opens the pop-up, so the test is for a
  // different version, not a higher one. The '-beta' ending shows that a version need not be plain
  // numbers.
  it.each(['1.0.9', '1.2.0-beta'])('opens the pop-up for version %s, other than the installed one', async (version) => {
    answers['index/getEdition'] = () => edition({ version })
    await open('/pages/settings/settings', '当前版本')
    iconButton('检查更新')!.click()
    await until(() => !!popup(), 'update pop-up')
    expect(popup()!.textContent).toContain('软件更新提示 v' + version)
  })

  it('opens the pop-up for a newer version with the notes as plain text; a forced one has no close', async () => {
    answers['index/getEdition'] = () => edition({ isForce: 1 })
    await open('/pages/settings/settings', '当前版本')
    iconButton('检查更新')!.click()
    await until(() => !!popup(), 'update pop-up')
    expect(popup()!.textContent).toContain('软件更新提示 v1.2.0')
    // The notes contain a b tag. No such element may exist and the tag must be readable as
    // characters, which together prove that the notes are not rendered as HTML.
    expect(popup()!.querySelector('b')).toBeNull()
    expect(popup()!.textContent).toContain('<b>更快</b>')
    expect(iconButton('关闭', popup()!)).toBeNull()
  })

  it('closes an unforced pop-up with its close icon', async () => {
    // The default reply has isForce 0, so the close icon is there.
    answers['index/getEdition'] = () => edition()
    await open('/pages/settings/settings', '当前版本')
    iconButton('检查更新')!.click()
    await until(() => !!popup(), 'update pop-up')
    iconButton('关闭', popup()!)!.click()
    await until(() => !popup() || popup()!.offsetParent === null || getComputedStyle(popup()!.parentElement!).display === 'none', 'pop-up closed')
  })

  it('hides the pop-up under a page opened on top, and shows it again on return', async () => {
    answers['index/getEdition'] = () => edition({ isForce: 1 })
    await open('/pages/settings/settings', '当前版本')
    iconButton('检查更新')!.click()
    await until(() => !!popup(), 'update pop-up')
    // The pop-up may stay in the document while hidden, so being found is not enough; the display
    // of its outer popup element decides.
    const isShown = () => !!popup() && getComputedStyle(popup()!.closest('.van-popup')!).display !== 'none'
    navigateTo('/pages/settings/about')
    await until(() => !isShown(), 'pop-up hidden under the about page')
    navigateBack()
    await until(isShown, 'pop-up back')
  })

  it('asks for the iPhone release on an iPhone, where 立即更新 downloads nothing', async () => {
    let downloads = 0
    // Only the platform name and the download are replaced. It is set before the page opens, so
    // the check already runs as iOS and asks for type '2' where the default service asks for '1'.
    setAppUpdateService({ ...browserAppUpdate, platformName: () => 'iOS', download: () => { downloads += 1; return Promise.resolve({ ok: false }) } })
    answers['index/getEdition'] = () => edition({ isForce: 1 })
    await open('/pages/settings/settings', '当前版本')
    iconButton('检查更新')!.click()
    await until(() => !!popup(), 'update pop-up')
    expect(sentTo('index/getEdition')[0]!.fields.type).toBe('2')
    buttonOf('立即更新', popup()!).click()
    await settle()
    // The pop-up has to survive the tap as well, since this version is forced.
    expect(downloads).toBe(0)
    expect(popup()).not.toBeNull()
  })

  it('starts one download for a double tap on 立即更新', async () => {
    let downloads = 0
    // Holds the resolver of the latest download. It does nothing until download is called, which
    // puts the real one here.
    let finish: () => void = () => undefined
    setAppUpdateService({
      ...browserAppUpdate,
      // The promise stays open until finish is called, so the second tap falls within the first
      // download.
      download: () => { downloads += 1; return new Promise((resolve) => { finish = () => resolve({ ok: false }) }) },
      showWaiting: () => ({ setTitle: () => undefined, close: () => undefined }),
    })
    answers['index/getEdition'] = () => edition()
    await open('/pages/settings/settings', '当前版本')
    iconButton('检查更新')!.click()
    await until(() => !!popup(), 'update pop-up')
    // Both taps go out before anything settles, and the count must stay at 1.
    buttonOf('立即更新', popup()!).click()
    buttonOf('立即更新', popup()!).click()
    await settle()
    expect(downloads).toBe(1)
    finish()
    await until(() => toasts().includes('更新失败-02'), 'failure toast')
    // a failed download may be tried again: the pop-up stays
    buttonOf('立即更新', popup()!).click()
    // One download for the double tap and one for the retry make 2.
    await settle()
    expect(downloads).toBe(2)
  })
})

describe('about page', () => {
  it('asks for the about text with no field and shows it', async () => {
    answers['index/getAgreement'] = () => jsonAnswer({ code: 1, msg: '', data: { about: '<p>Velmora 美业平台</p>' } })
    await open('/pages/settings/about', 'Velmora 美业平台')
    expect(sentTo('index/getAgreement')[0]!.fields).toEqual({})
  })

  // Three ways to have no usable text: a refused request, an empty about field, and data that is a
  // bare string with no about field at all.
  it.each([
    ['a refusal', { code: 0, msg: '未配置', data: null }],
    ['an empty text', { code: 1, msg: '', data: { about: '' } }],
    ['a text of another shape', { code: 1, msg: '', data: '<p>协议</p>' }],
  ])('shows 还没有设置 for %s', async (_what, body) => {
    answers['index/getAgreement'] = () => jsonAnswer(body)
    await open('/pages/settings/about', '还没有设置')
  })
})

describe('feedback page', () => {
  const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

  // Each row breaks one check only: the first has a well-formed number with no text, the second
  // has text with a number that is too short.
  it.each([
    ['', '13900001111', '意见反馈不能为空'],
    ['卡顿', '12345', '手机号码格式有误！'],
  ])('checks the text %j and the number %j before sending', async (content, mobile, message) => {
    await open('/pages/settings/feedback', '意见反馈:')
    await typeInto('请输入您在使用过程中遇到的问题', content)
    await typeInto('请输入手机号码便于联系（非必填)', mobile)
    buttonOf('立即提交').click()
    await until(() => toasts().includes(message), message)
    expect(sentTo('user.user/addFeedBack')).toHaveLength(0)
  })

  // Three spaces are not treated as empty and go out untrimmed, so it is left to the server to
  // refuse them.
  it('sends a text of blanks', async () => {
    answers['user.user/addFeedBack'] = () => jsonAnswer({ code: 0, msg: '意见反馈不能为空', data: null })
    await open('/pages/settings/feedback', '意见反馈:')
    await typeInto('请输入您在使用过程中遇到的问题', '   ')
    buttonOf('立即提交').click()
    await until(() => sentTo('user.user/addFeedBack').length === 1, 'feedback sent')
    expect(sentTo('user.user/addFeedBack')[0]!.fields.content).toBe('   ')
  })

  it('waits for a picture still uploading and sends it, then leaves for the me tab', async () => {
    let finishUpload: () => void = () => undefined
    // The reply is withheld until finishUpload runs, which keeps the tile in its uploading state
    // while the form is submitted.
    answers['file.upload/image'] = () => new Promise((resolve) => {
      finishUpload = () => resolve(jsonAnswer({ code: 1, msg: '', data: { file_path: 'https://cdn.example.com/a.png' } }))
    })
    answers['user.user/addFeedBack'] = () => jsonAnswer({ code: 1, msg: '提交成功', data: null })
    await open('/pages/settings/feedback', '意见反馈:')
    // The picker hands out whatever is set here, so it must be filled before the add button is
    // tapped.
    fakeMedia.files = [picture('a.png')]
    iconButton('添加图片')!.click()
    await until(() => topText().includes('上传中'), 'uploading mark')
    await typeInto('请输入您在使用过程中遇到的问题', '视频卡顿')
    buttonOf('立即提交').click()
    await settle()
    // The tap on submit is remembered, not refused: nothing is sent now, and the feedback goes out
    // after the upload without a second tap.
    expect(sentTo('user.user/addFeedBack')).toHaveLength(0)
    finishUpload()
    await until(() => sentTo('user.user/addFeedBack').length === 1, 'feedback sent')
    // The phone number is optional and is sent as an empty string when left blank.
    expect(sentTo('user.user/addFeedBack')[0]!.fields).toMatchObject({ content: '视频卡顿', mobile: '', image: 'https://cdn.example.com/a.png' })
    await until(() => openRoutes().join() === 'pages/mine/index', 'me tab')
  })

  it('stays with the text and the pictures when the server refuses', async () => {
    answers['file.upload/image'] = () => jsonAnswer({ code: 1, msg: '', data: { file_path: 'https://cdn.example.com/a.png' } })
    answers['user.user/addFeedBack'] = () => jsonAnswer({ code: 0, msg: '提交过于频繁', data: null })
    await open('/pages/settings/feedback', '意见反馈:')
    fakeMedia.files = [picture('a.png')]
    iconButton('添加图片')!.click()
    // A tile shows its local picture while it is still uploading, so the image alone proves
    // nothing; the uploading mark has to be gone too.
    await until(() => topSection().querySelectorAll('li img').length === 1 && !topText().includes('上传中'), 'uploaded')
    await typeInto('请输入您在使用过程中遇到的问题', '视频卡顿')
    buttonOf('立即提交').click()
    await until(() => toasts().includes('提交过于频繁'), 'refusal')
    // Waits in real time, because a page that leaves after a short delay would still be on top if
    // checked at once.
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    expect(openRoutes().at(-1)).toBe('pages/settings/feedback')
    expect(topSection().querySelector('textarea')!.value).toBe('视频卡顿')
    expect(topSection().querySelectorAll('li img')).toHaveLength(1)
  })
})
