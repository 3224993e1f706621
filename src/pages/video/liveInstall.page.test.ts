/*
 * Runs the live room set-up page against a faked server and faked device permissions, from the
 * first load of the room record to the opening of the broadcaster. Two things have to agree before
 * the page moves on: the server must accept the start of the room, and the camera and microphone
 * must be granted. The tests delay or refuse one or the other and check the route, the permission
 * panel and the requests sent. The chosen platform lives in shared settings, so each test sets it
 * on opening and it is put back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeMedia, fakePermissions, fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, findButton, inputOf, openRoutes, sentTo, signedInOnHome, typeInto, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { permissions, setPermissionService } from '@/platform/permissions'
import { settings } from '@/app/settings'

let wrapper: VueWrapper
let answers: Answers
/**
 * Read once at load, before a test changes it, so that afterEach can restore the value for
 * whatever runs next.
 */
const platformAtStart = settings.platform

// Both pages are loaded up front because the terms links open the agreement page, and a slow
// import would otherwise count against a waiting test.
beforeAll(async () => { await Promise.all([import('./liveInstall.vue'), import('@/pages/login/agreement.vue')]) }, 60_000)

const ROOM = { id: 1, title: '林悦的皮肤管理课堂', cover_img: 'https://cdn.example.com/cover.png', room_url: 'rtmp://x/live/velmora001?key=k' }

beforeEach(async () => {
  answers = {
    'content.live/getRoom': () => jsonAnswer({ code: 1, msg: '', data: ROOM }),
    'content.live/startRoom': () => jsonAnswer({ code: 1, msg: '开播成功', data: null }),
  }
  answerBy(answers)
  wrapper = await mountStack()
})
afterEach(() => {
  wrapper.unmount()
  settings.platform = platformAtStart
})

const toasts = () => fakeUi.toasts.map((t) => t.title)
const panel = () => topSection().querySelector<HTMLElement>('[role="dialog"][aria-label="开启直播功能"]')
/**
 * Waits in real time. The 600 ms used below leave a margin of 100 ms over the panel's own delay.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** the panel decides 500 ms after the last permission answer */
const afterPanelDecision = async () => { await wait(600); await settle() }

/**
 * The platform and the signed-in user are set before navigating, so the page finds them in place
 * from its first moment. The token t1 given here is the one expected later in the start request.
 */
async function open(platform: 'android' | 'ios' = 'android') {
  settings.platform = platform
  await signedInOnHome('t1', { user_id: 1, mobile: '13800000001', nickName: '林悦' })
  navigateTo('/pages/video/liveInstall')
  // The route can change before the page has drawn its content, so both are awaited.
  await until(() => openRoutes().at(-1) === 'pages/video/liveInstall' && topText().includes('开启直播'), 'set-up page')
  await settle()
}

describe('live room set-up', () => {
  it('shows the room\'s last title and cover, with the terms ticked; each term opens its agreement', async () => {
    await open()
    // The title arrives with the room record, after the page is already visible, hence a wait and
    // not a plain check.
    await until(() => (inputOf('写个标题吸引更多游客') as HTMLInputElement).value === ROOM.title, 'title')
    expect(topSection().querySelector<HTMLImageElement>('img[alt="直播间封面"]')!.src).toBe(ROOM.cover_img)
    expect(topSection().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
    expect(topText()).toContain('我已阅读并同意《Velmora直播功能使用条款》及《Velmora直播行为规范》')
    for (const title of ['Velmora直播功能使用条款', 'Velmora直播行为规范']) {
      buttonOf(`《${title}》`).click()
      await until(() => openRoutes().at(-1) === 'pages/login/agreement', title)
      expect(getCurrentPages().at(-1)!.options).toEqual({ title })
      // The test has to be back on the set-up page before the next round, as the second term's
      // button is looked up there.
      navigateBack(1)
      await until(() => openRoutes().at(-1) === 'pages/video/liveInstall', 'back')
    }
  })

  it('shows the server\'s words when the user has no room, and the form stays usable', async () => {
    answers['content.live/getRoom'] = () => jsonAnswer({ code: 0, msg: '您还没有开通直播间，请先完成主播认证', data: null })
    await open()
    await until(() => toasts().includes('您还没有开通直播间，请先完成主播认证'), 'refusal')
    expect((inputOf('写个标题吸引更多游客') as HTMLInputElement).value).toBe('')
  })

  // Each row breaks one rule and leaves the other intact, so the message shown can be tied to that
  // rule.
  it.each([
    ['untick the terms', true, ROOM.title, '请先勾选直播协议'],
    ['empty the title', false, '', '请输入您的直播间标题'],
  ])('checks before sending: %s', async (_what, untick, title, message) => {
    await open()
    // Waits for the room to fill the form first; otherwise the title would be empty from the start
    // and clearing it would prove nothing.
    await until(() => (inputOf('写个标题吸引更多游客') as HTMLInputElement).value !== '', 'room')
    if (untick) topSection().querySelector<HTMLElement>('[role="checkbox"]')!.click()
    await typeInto('写个标题吸引更多游客', title)
    buttonOf('开启直播').click()
    await until(() => toasts().includes(message), message)
    expect(sentTo('content.live/startRoom')).toHaveLength(0)
  })

  it('asks for a cover when the room has none; a title of spaces counts as given', async () => {
    answers['content.live/getRoom'] = () => jsonAnswer({ code: 1, msg: '', data: { ...ROOM, cover_img: '' } })
    await open()
    await typeInto('写个标题吸引更多游客', '   ')
    buttonOf('开启直播').click()
    await until(() => toasts().includes('请上传直播间封面'), 'cover message')
    expect(sentTo('content.live/startRoom')).toHaveLength(0)
  })

  it('keeps a title to 16 characters, counting an emoji as one', async () => {
    await open()
    // The input has 18 characters, 15 emoji and 3 others, and the first 16 remain. Each emoji
    // takes two UTF-16 units, so a cut by string length would stop after 8 of them.
    await typeInto('写个标题吸引更多游客', '💄'.repeat(15) + '护肤课')
    expect((inputOf('写个标题吸引更多游客') as HTMLInputElement).value).toBe('💄'.repeat(15) + '护')
  })

  it('starts the room once however often it is tapped, and opens the broadcaster', async () => {
    // Holds the server's reply back so that both taps fall within the same pending request. The
    // no-op stands in until the request supplies the real resolver.
    let answer: () => void = () => undefined
    answers['content.live/startRoom'] = () => new Promise((resolve) => { answer = () => resolve(jsonAnswer({ code: 1, msg: '开播成功', data: null })) })
    await open()
    // Lets the permission answers arrive first, so that the reply to the start request is the only
    // thing the broadcaster is waiting for.
    await afterPanelDecision()
    await typeInto('写个标题吸引更多游客', '今晚护肤')
    buttonOf('开启直播').click()
    buttonOf('开启直播').click()
    await settle()
    answer()
    await until(() => openRoutes().at(-1) === 'pages/video/pusher', 'broadcaster')
    navigateBack(1)
    await until(() => openRoutes().at(-1) === 'pages/video/liveInstall', 'back on the set-up')
    // Counted after the return, so it also shows that coming back does not start the room again by
    // itself.
    expect(sentTo('content.live/startRoom')).toHaveLength(1)
    expect(sentTo('content.live/startRoom')[0]!.fields).toMatchObject({ title: '今晚护肤', cover_img: ROOM.cover_img, token: 't1' })
    expect(getStorageSync('secondLiveInstall')).toBe(true)
    // back from the broadcaster, the same form starts the next broadcast
    answers['content.live/startRoom'] = () => jsonAnswer({ code: 1, msg: '开播成功', data: null })
    await settle()
    // The guard against double taps must be released once the broadcaster has been opened, or this
    // tap would send nothing.
    buttonOf('开启直播').click()
    await until(() => sentTo('content.live/startRoom').length === 2, 'second start')
  })

  it('stays with the server\'s words when the room is not started', async () => {
    answers['content.live/startRoom'] = () => jsonAnswer({ code: 0, msg: '您的直播间已被封禁，请联系管理员', data: null })
    await open()
    await afterPanelDecision()
    buttonOf('开启直播').click()
    await until(() => toasts().includes('您的直播间已被封禁，请联系管理员'), 'refusal')
    await settle()
    expect(openRoutes().at(-1)).toBe('pages/video/liveInstall')
    // The refusal comes from the server, so the panel about permissions has no place here.
    expect(panel()).toBeNull()
  })

  it('a tap before the camera and microphone have answered waits for them, then goes live', async () => {
    // Keeps the service in use so that the wrapper can pass requests on to it and the finally
    // block can put it back.
    const answered = permissions()
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    // Only the Android request is delayed; everything else is taken over from the existing
    // service. Each request waits on the same promise, so one release lets both camera and
    // microphone answer.
    setPermissionService({ ...answered, requestAndroid: (name) => held.then(() => answered.requestAndroid(name)) })
    try {
      fakePermissions.android['android.permission.CAMERA'] = 1
      fakePermissions.android['android.permission.RECORD_AUDIO'] = 1
      await open('android')
      await until(() => (inputOf('写个标题吸引更多游客') as HTMLInputElement).value !== '', 'room')
      buttonOf('开启直播').click()
      await until(() => sentTo('content.live/startRoom').length === 1, 'start sent')
      await settle()
      // The server has accepted the start by now, yet the page stays: with the permissions
      // undecided it may neither open the broadcaster nor treat them as refused.
      expect(openRoutes().at(-1)).toBe('pages/video/liveInstall')
      release()
      await until(() => openRoutes().at(-1) === 'pages/video/pusher', 'the broadcaster')
      expect(panel()).toBeNull()
    } finally {
      // The service is shared by the whole module, so it is restored even when an expectation
      // above fails.
      setPermissionService(answered)
    }
  })

  it('on Android leads to the missing microphone, and checks again on coming back from the settings', async () => {
    // In this fake -1 leaves the microphone missing, and setting it to 1 further down grants it.
    fakePermissions.android['android.permission.RECORD_AUDIO'] = -1
    await open('android')
    await afterPanelDecision()
    expect(fakePermissions.asked).toEqual(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])
    expect(panel()!.textContent).toContain('已开启相机功能')
    expect(findButton('点击前往开启相机功能')).toBeUndefined()
    // going live is refused until both are granted
    buttonOf('开启直播').click()
    // The start request does go out with a permission missing. What is held back is the step to
    // the broadcaster, which is why the route and the panel are checked after it.
    await until(() => sentTo('content.live/startRoom').length === 1, 'start sent')
    await settle()
    expect(openRoutes().at(-1)).toBe('pages/video/liveInstall')
    expect(panel()).not.toBeNull()
    // a second show without a visit to the settings checks nothing
    navigateTo('/pages/login/agreement?title=Velmora直播行为规范')
    await until(() => openRoutes().at(-1) === 'pages/login/agreement', 'other page')
    navigateBack(1)
    await until(() => openRoutes().at(-1) === 'pages/video/liveInstall', 'back')
    // Still the two questions from opening the page, although it has been shown a second time.
    expect(fakePermissions.asked).toHaveLength(2)

    buttonOf('点击前往开启麦克风功能').click()
    expect(fakePermissions.settingsOpened).toBe(1)
    // Changed only after the settings button was tapped, as a user would do it there. The page
    // cannot know of it until it asks again.
    fakePermissions.android['android.permission.RECORD_AUDIO'] = 1
    // Leaving for another page and returning makes the set-up page show again, which plays the
    // part of coming back from the system settings.
    navigateTo('/pages/login/agreement?title=Velmora直播行为规范')
    await until(() => openRoutes().at(-1) === 'pages/login/agreement', 'settings stand-in')
    navigateBack(1)
    await until(() => openRoutes().at(-1) === 'pages/video/liveInstall', 'back from the settings')
    await afterPanelDecision()
    // Two questions on opening plus two after the settings visit: both permissions are checked
    // again, not just the one that was missing.
    expect(fakePermissions.asked).toHaveLength(4)
    expect(panel()).toBeNull()
  })

  it('on an iPhone that never broadcast shows no panel and goes live at once', async () => {
    // The camera is marked as missing on purpose: without the stored flag of an earlier broadcast
    // the page must not even ask, so this cannot hold it back.
    fakePermissions.ios.camera = false
    await open('ios')
    expect(topText()).toContain('友情提示：')
    await afterPanelDecision()
    expect(panel()).toBeNull()
    expect(fakePermissions.asked).toEqual([])
    buttonOf('开启直播').click()
    await until(() => openRoutes().at(-1) === 'pages/video/pusher', 'broadcaster')
  })

  it('on an iPhone that broadcast before reads both authorisations and holds back a missing one', async () => {
    // This stored flag is what makes the page read the authorisations; the iPhone test above runs
    // without it.
    setStorageSync('iosJurisdiction', true)
    fakePermissions.ios.camera = false
    await open('ios')
    await afterPanelDecision()
    // Sorted because the order of the two questions is not part of the rule on this platform.
    expect(fakePermissions.asked.sort()).toEqual(['camera', 'record'])
    expect(findButton('点击前往开启相机功能')).toBeDefined()
    expect(panel()!.textContent).toContain('已开启麦克风功能')
    panel()!.querySelector<HTMLElement>('button[aria-label="关闭"]')!.click()
    await settle()
    expect(panel()).toBeNull()
    buttonOf('开启直播').click()
    // Closing the panel only hides it. The camera is still missing, so the next attempt to go live
    // has to bring it back.
    await until(() => !!panel(), 'panel again')
    expect(openRoutes().at(-1)).toBe('pages/video/liveInstall')
  })

  it('keeps the title typed and the cover chosen while the room record was on its way', async () => {
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
    answers['file.upload/image'] = () => jsonAnswer({ code: 1, msg: '', data: { file_path: 'https://cdn.example.com/new.png' } })
    let sendRoom!: () => void
    // The room record is held until the user has typed a title and picked a cover, so that it
    // arrives last and could overwrite both.
    answers['content.live/getRoom'] = () => new Promise((resolve) => { sendRoom = () => resolve(jsonAnswer({ code: 1, msg: '', data: ROOM })) })
    await open()
    await typeInto('写个标题吸引更多游客', '今晚的护肤课')
    fakeMedia.files = [picture]
    topSection().querySelector<HTMLElement>('button[aria-label="修改封面"]')!.click()
    // With the room still unanswered, a cover on screen can only come from the upload.
    await until(() => !!topSection().querySelector('img[alt="直播间封面"]'), 'chosen cover')
    sendRoom()
    await settle()
    expect((inputOf('写个标题吸引更多游客') as HTMLInputElement).value).toBe('今晚的护肤课')
    expect(topSection().querySelector<HTMLImageElement>('img[alt="直播间封面"]')!.src).toBe('https://cdn.example.com/new.png')
  })

  it('shows an uploaded cover; a failed upload keeps the one there was', async () => {
    const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
    answers['file.upload/image'] = () => jsonAnswer({ code: 1, msg: '', data: { file_path: 'https://cdn.example.com/new.png' } })
    await open()
    await until(() => !!topSection().querySelector('img[alt="直播间封面"]'), 'cover')
    fakeMedia.files = [picture('a.png')]
    topSection().querySelector<HTMLElement>('button[aria-label="修改封面"]')!.click()
    // An image is already there from the room, so the wait has to be for the new address and not
    // just for a picture.
    await until(() => topSection().querySelector<HTMLImageElement>('img[alt="直播间封面"]')!.src === 'https://cdn.example.com/new.png', 'new cover')
    answers['file.upload/image'] = () => jsonAnswer({ code: 0, msg: '文件过大', data: null })
    fakeMedia.files = [picture('b.png')]
    topSection().querySelector<HTMLElement>('button[aria-label="修改封面"]')!.click()
    // The toast carries the page's own wording, not the server's 文件过大. Once it is shown the upload
    // has finished, so the cover can be compared.
    await until(() => toasts().includes('上传失败'), 'failed upload')
    expect(topSection().querySelector<HTMLImageElement>('img[alt="直播间封面"]')!.src).toBe('https://cdn.example.com/new.png')
  })
})
