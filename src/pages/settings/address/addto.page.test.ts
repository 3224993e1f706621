/*
 * Runs the address list and the address form as real pages on a mounted stack, with replies taken
 * from `answers`. Before each test the user is signed in and the list is open with its rows
 * loaded, so every test starts from there and navigates to the form itself. The tests act through
 * DOM inputs and buttons, then check toasts, open routes and sent requests. Returning from the
 * form makes the list load again, which the reload and late-reply tests depend on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, openRoutes, sentTo, signedInOnHome, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { addressFormLink } from '@/app/links'
import type { HttpResult } from '@/platform/http'

let wrapper: VueWrapper
/**
 * Rebuilt before each test; a test replaces single entries to change the reply of later requests.
 */
let answers: Answers
const list = [
  { address_id: 3, name: '陈晨', phone: '13800000002', detail: '建国路88号', region: { province: '北京市', city: '北京市', region: '朝阳区' }, province_id: 110000, city_id: 110100, region_id: 110105 },
  { address_id: 4, name: '陈晨', phone: '13800000002', detail: '中山东路39号', region: { province: '河北省', city: '石家庄市', region: '长安区' }, province_id: 130000, city_id: 130100, region_id: 130102 },
]
/**
 * The second record of `list` in display form, as the list page hands it over: region names
 * flattened, `default_id` 3, so not the default.
 */
const row4 = { address_id: 4, name: '陈晨', phone: '13800000002', detail: '中山东路39号', province: '河北省', city: '石家庄市', region: '长安区', province_id: 130000, city_id: 130100, region_id: 130102, default_id: 3, default: false }

// Loads both page modules once up front under a long limit, so that slow imports do not use up the
// waiting time of the first test.
beforeAll(async () => { await Promise.all([import('./addto.vue'), import('./address.vue')]) }, 60_000)

beforeEach(async () => {
  answers = {
    'user.address/lists': () => jsonAnswer({ code: 1, msg: '', data: { list, default_id: 3 } }),
    'user.address/add': () => jsonAnswer({ code: 1, msg: '添加成功', data: null }),
    'user.address/edit': () => jsonAnswer({ code: 1, msg: '修改成功', data: null }),
    'user.address/delete': () => jsonAnswer({ code: 1, msg: '删除成功', data: null }),
  }
  answerBy(answers)
  wrapper = await mountStack()
  await signedInOnHome('t2', { user_id: 2 })
  navigateTo('/pages/settings/address/address')
  // This text comes from the first record, so it appears only once the list reply has been
  // rendered.
  await until(() => !!topSection() && topText().includes('建国路88号'), 'address list')
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapper.unmount()
})

/**
 * The `!` hides a possible null: before the form is rendered nothing matches, which is why the
 * waiting conditions test the result themselves.
 */
const input = (placeholder: string) => topSection().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
async function type(placeholder: string, value: string) {
  input(placeholder).value = value
  // Setting `value` from script fires no event, so the form learns of the text only through this
  // one.
  input(placeholder).dispatchEvent(new Event('input'))
  await settle(1)
}
/**
 * Searches the whole current section and may return undefined, so callers must expect a missing
 * button.
 */
const barButton = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('section[aria-current="page"] button')].find((b) => b.textContent?.trim() === label)

async function openEdit() {
  navigateTo(addressFormLink(row4))
  // Waits for the route and for the filled name, since the route can change before the form shows
  // the address.
  await until(() => openRoutes().at(-1) === 'pages/settings/address/addto' && input('名字')?.value === '陈晨', 'edit form')
}

describe('address form', () => {
  it('adds nothing without a region, and offers no default switch', async () => {
    navigateTo(addressFormLink())
    await until(() => openRoutes().at(-1) === 'pages/settings/address/addto' && !!input('名字'), 'add form')
    expect(topText()).toContain('省、市、区、街道')
    expect(topText()).not.toContain('设为默认收货地址')
    // nothing to delete yet: the bar shows no 删除
    expect(barButton('删除')?.style.display).toBe('none')
    await type('名字', '王一')
    await type('手机号', '13700000000')
    buttonOf('保存').click()
    await settle()
    expect(fakeUi.toasts.at(-1)!.title).toBe('请选择地址')
    // The region check fails before anything is sent, even though name and phone are valid.
    expect(sentTo('user.address/add')).toHaveLength(0)
  })

  it('edits: the switch for a non-default address, a refusal keeps the page, a success returns and the list reloads', async () => {
    await openEdit()
    expect(topText()).toContain('河北省石家庄市长安区')
    expect(topText()).toContain('设为默认收货地址')
    answers['user.address/edit'] = () => jsonAnswer({ code: 0, msg: '请输入正确的手机号', data: null })
    await type('名字', '陈晨工作室')
    buttonOf('保存').click()
    await settle()
    // Gives a delayed return time to happen, so that the route check below really shows that a
    // refusal keeps the page.
    await new Promise((r) => setTimeout(r, 900))
    expect(fakeUi.toasts.at(-1)!.title).toBe('请输入正确的手机号')
    expect(openRoutes().at(-1)).toBe('pages/settings/address/addto')
    expect(input('名字').value).toBe('陈晨工作室')

    answers['user.address/edit'] = () => jsonAnswer({ code: 1, msg: '修改成功', data: null })
    // Counted before saving, so that the final check measures only the reload caused by the
    // return.
    const loads = sentTo('user.address/lists').length
    buttonOf('保存').click()
    // A second tap while the first save is still running must not send another request.
    buttonOf('保存').click()
    await settle()
    // One request from the refused save and one from the double tap.
    expect(sentTo('user.address/edit')).toHaveLength(2)
    // The name is the one typed before the refusal. The default goes as '0' because address 4 is
    // not the default and its switch is off.
    expect(sentTo('user.address/edit')[1]!.fields).toMatchObject({ name: '陈晨工作室', region: '河北省,石家庄市,长安区', address_id: '4', default: '0' })
    expect(fakeUi.toasts.at(-1)!.title).toBe('修改成功')
    await until(() => openRoutes().at(-1) === 'pages/settings/address/address', 'back on the list')
    expect(sentTo('user.address/lists').length).toBe(loads + 1)
  })

  it('deletes the edited address after the confirmation', async () => {
    await openEdit()
    expect(barButton('删除')!.style.display).toBe('')
    // Answers the confirmation with a cancel, after which no delete request may go out.
    fakeUi.modalAnswer = false
    barButton('删除')!.click()
    await settle()
    expect(sentTo('user.address/delete')).toHaveLength(0)
    fakeUi.modalAnswer = true
    barButton('删除')!.click()
    await settle()
    expect(fakeUi.modals.at(-1)!.content).toBe('确定删除该地址吗？')
    // Exactly one request, from the confirmed attempt, with the id as a string.
    expect(sentTo('user.address/delete').map((r) => r.fields.address_id)).toEqual(['4'])
    await until(() => openRoutes().at(-1) === 'pages/settings/address/address', 'back on the list')
  })

  it('goes back with a message when the handed-over address cannot be read', async () => {
    // The parameter decodes to `{broken`, which is not valid JSON, so the form has no address to
    // edit.
    navigateTo('/pages/settings/address/addto?type=edit&list=%7Bbroken')
    await until(() => fakeUi.toasts.some((t) => t.title === '地址信息有误，请重新选择'), 'message')
    await until(() => openRoutes().at(-1) === 'pages/settings/address/address', 'back on the list')
  })
})

describe('address list', () => {
  it('shows the home picture and 默认 on the default row, the first character elsewhere; plain mode chooses nothing', async () => {
    const [first, second] = [...topSection().querySelectorAll('li')]
    expect(first!.textContent).toContain('默认')
    expect(second!.textContent).not.toContain('默认')
    // Both rows name the same person, so the badge is checked on the second row, where the name's
    // first character replaces the home picture.
    expect(second!.querySelector('.addresses__badge')!.textContent).toBe('陈')
    second!.querySelector<HTMLButtonElement>('.addresses__choose')!.click()
    await settle()
    // The list was opened without a choosing mode, so tapping a row neither sets a default nor
    // leaves the page.
    expect(sentTo('user.address/setDefault')).toHaveLength(0)
    expect(openRoutes().at(-1)).toBe('pages/settings/address/address')
  })

  it('drops a list reply that comes after a newer one: the book the form left stays on screen', async () => {
    const lines = () => [...topSection().querySelectorAll('li')].map((li) => li.querySelector('.addresses__line')!.textContent)
    // One round trip to the form and back, which makes the list ask for its rows again.
    async function throughTheForm() {
      navigateTo(addressFormLink())
      await until(() => openRoutes().at(-1) === 'pages/settings/address/addto', 'add form')
      navigateBack()
      await settle()
    }
    let releaseLate: (answer: HttpResult) => void = () => undefined
    // The first reload gets a promise that stays open until `releaseLate` is called, so its reply
    // can arrive after the next one.
    answers['user.address/lists'] = () => new Promise<HttpResult>((r) => { releaseLate = r })
    await throughTheForm()
    // The second reload is answered at once with one address, which tells it apart from the held
    // reply with two.
    answers['user.address/lists'] = () => jsonAnswer({ code: 1, msg: '', data: { list: [list[1]], default_id: 4 } })
    await throughTheForm()
    expect(lines()).toEqual(['河北省石家庄市长安区中山东路39号'])
    // The older request answers last. Had the list taken it, both addresses would be shown again.
    releaseLate(jsonAnswer({ code: 1, msg: '', data: { list, default_id: 3 } }))
    await settle()
    expect(lines()).toEqual(['河北省石家庄市长安区中山东路39号'])
  })
})
