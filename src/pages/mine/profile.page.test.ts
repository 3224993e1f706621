/*
 * Drives the profile editor from a signed-in session through typing, avatar upload and saving,
 * with the server's answers faked. The editor works on a copy of the session's record: edits and
 * uploads stay in that copy until the server accepts the save. The tests therefore compare three
 * places: the page, the request sent and the session store. Every test starts with the editor
 * already open on `record`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeMedia, fakeUi, jsonAnswer, type SentRequest } from '@/platform/testing/fakes'
import { answerBy, buttonOf, sentTo , signedInOnHome } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'
import { useSessionStore } from '@/store'

let wrapper: VueWrapper
let answers: Record<string, (req: SentRequest) => HttpResult | Promise<HttpResult>>
/**
 * The record the session starts with. Its name and old avatar are the values expected again after
 * a refused save or an abandoned edit.
 */
const record = { user_id: 2, nickName: '陈晨', mobile: '13800000002', gender: 1, avatarUrl: '/old.png', province: '北京市', city: '北京市', region: '朝阳区', birthday: '1990-05-12', introduce: '' }

beforeAll(async () => { await Promise.all([import('./myUserinfo.vue'), import('./index.vue')]) }, 60_000)

beforeEach(async () => {
  answers = {
    'user.user/updateUser': () => jsonAnswer({ code: 1, msg: '修改成功', data: null }),
    'file.upload/image': () => jsonAnswer({ code: 1, msg: '', data: { file_path: '/uploads/new.png' } }),
    'user.index/setting': () => jsonAnswer({ code: 0, msg: '', data: null }),
  }
  // Handlers are looked up in this object, so a test replaces a single key to turn a success into
  // a refusal.
  answerBy(answers)
  wrapper = await mountStack()
  // Signing in comes before the navigation, since the editor takes its copy from the session's
  // record when it opens.
  await signedInOnHome('t2', record)
  navigateTo('/pages/mine/myUserinfo')
  await until(() => topText().includes('点击更换头像'), 'profile')
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapper.unmount()
})

const avatar = () => topSection()?.querySelector<HTMLImageElement>('img[alt="头像"]')?.getAttribute('src')

async function typeNickname(value: string) {
  const el = topSection().querySelector<HTMLInputElement>('input[aria-label="昵称"]')!
  el.value = value
  // Setting `value` from code fires no event, and Vue's input binding listens for one; without it
  // the page would keep the old name.
  el.dispatchEvent(new Event('input'))
  await settle(1)
}
async function uploadAvatar() {
  // The fake picker hands out these files, so they must be in place before the button is clicked.
  fakeMedia.files = [new File(['x'], 'new.png', { type: 'image/png' })]
  buttonOf('点击更换头像').click()
  await until(() => avatar() === '/uploads/new.png', 'new avatar')
}

describe('profile editor', () => {
  it('shows the record, keeps the nickname to 20 characters', async () => {
    expect(topText()).toContain('13800000002')
    expect(topText()).toContain('男')
    expect(topText()).toContain('北京市北京市朝阳区')
    expect(topSection().querySelector<HTMLInputElement>('input[aria-label="昵称"]')!.maxLength).toBe(20)
  })

  it('saves the edited copy silently, updates the session and returns to the me tab after 1000 ms', async () => {
    // the name goes and stays trimmed, as the server keeps it
    await typeNickname('  新名字 ')
    await uploadAvatar()
    // Read after the upload, so the comparison below covers the save alone and ignores any loading
    // sign the upload raised.
    const loadingBefore = fakeUi.loadingShows
    buttonOf('提交').click()
    // The second click comes while the first save is still under way and must send nothing;
    // exactly one request is expected below.
    buttonOf('提交').click()
    await settle()
    expect(sentTo('user.user/updateUser')).toHaveLength(1)
    // The form carries texts, so gender 1 arrives as '1'. The name lost its surrounding spaces on
    // the way.
    expect(sentTo('user.user/updateUser')[0]!.fields).toMatchObject({
      nickName: '新名字', avatarUrl: '/uploads/new.png', gender: '1', province: '北京市', city: '北京市', region: '朝阳区', birthday: '1990-05-12', introduce: '',
    })
    expect(fakeUi.loadingShows).toBe(loadingBefore)
    expect(fakeUi.toasts.at(-1)!.title).toBe('修改成功')
    // The save replaces the user's fields inside the session and must leave the token beside them
    // untouched.
    expect(useSessionStore().userInfo).toMatchObject({ token: 't2', userInfo: { nickName: '新名字', avatarUrl: '/uploads/new.png' } })
    // The page goes back only after 1000 ms, so this wait is given a longer limit of 3000.
    await until(() => getCurrentPages().map((p) => p.route).join() === 'pages/mine/index', 'me tab', 3000)
    expect(topText()).toContain('新名字')
  })

  it('shows the refusal, keeps the input and leaves the session as it was', async () => {
    answers['user.user/updateUser'] = () => jsonAnswer({ code: 0, msg: '昵称不能为空', data: null })
    await typeNickname('新名字')
    buttonOf('提交').click()
    await settle()
    expect(fakeUi.toasts.at(-1)!.title).toBe('昵称不能为空')
    // The store keeps the old name while the input keeps the new one, so the user can correct it
    // without typing again.
    expect(useSessionStore().userInfo.userInfo.nickName).toBe('陈晨')
    expect(topSection().querySelector<HTMLInputElement>('input[aria-label="昵称"]')!.value).toBe('新名字')
    // the lock opens again for a second try
    buttonOf('提交').click()
    await settle()
    expect(sentTo('user.user/updateUser')).toHaveLength(2)
  })

  it('discards an uploaded avatar when left without saving', async () => {
    await uploadAvatar()
    // The upload has already reached the server, but leaving drops the copy that named it, and the
    // session still points to the old picture.
    navigateBack(1)
    await settle()
    expect(useSessionStore().userInfo.userInfo.avatarUrl).toBe('/old.png')
    navigateTo('/pages/mine/myUserinfo')
    // Opening the editor again makes a new copy from the session, so the old avatar shows.
    await until(() => avatar() === '/old.png', 'old avatar again')
  })

  it('keeps the avatar when the upload fails', async () => {
    answers['file.upload/image'] = () => jsonAnswer({ code: 0, msg: 'bad', data: null })
    fakeMedia.files = [new File(['x'], 'new.png', { type: 'image/png' })]
    buttonOf('点击更换头像').click()
    // The user sees the page's own text, not the server's 'bad'.
    await until(() => fakeUi.toasts.some((t) => t.title === '上传失败'), 'upload failure')
    expect(avatar()).toBe('/old.png')
  })
})
