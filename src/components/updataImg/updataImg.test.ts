/*
 * Drives the identity photo pair and the single picture slot through real button taps, with the
 * picked file and the server's answer supplied by fakes. Each case sets the answer and the file
 * first, taps, waits for the upload to settle, and then compares the emitted addresses with the
 * images on the page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { fakeHttp, fakeMedia, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import UpdataImg from './updataImg.vue'
import PictureSlot from '@/components/pictureSlot/pictureSlot.vue'

/**
 * Runs on across the cases, so every successful upload gets an address of its own and a replaced
 * picture can be told from the first one.
 */
let stored = 0
function uploadsAnswer(ok = true) {
  fakeHttp.respond = (req) => (opPath(req) === 'file.upload/image'
    ? jsonAnswer(ok ? { code: 1, msg: '', data: { file_path: `/uploads/p${++stored}.png` } } : { code: 0, msg: 'bad', data: null })
    : jsonAnswer({ code: 1, msg: '', data: null }))
}
const picture = () => { fakeMedia.files = [new File(['x'], 'id.png', { type: 'image/png' })] }
/**
 * Picking, uploading and drawing again finish in successive promise steps, so one flush may not
 * reach the end.
 */
const settle = async () => { for (let i = 0; i < 4; i++) await flushPromises() }

describe('identity photos', () => {
  it('a filled side is replaced by tapping it again; each stored picture is handed over by its side', async () => {
    uploadsAnswer()
    picture()
    const w = mount(UpdataImg)
    await w.get('button[aria-label="上传人像面照片"]').trigger('click')
    await settle()
    await w.get('button[aria-label="上传国徽面照片"]').trigger('click')
    await settle()
    await w.get('button[aria-label="上传人像面照片"]').trigger('click')
    await settle()
    // Taps one and three hit the portrait side and give two `give` events; the tap between them
    // gives the single `gives`.
    expect(w.emitted('give')).toEqual([[expect.stringMatching(/p\d\.png$/)], [expect.stringMatching(/p\d\.png$/)]])
    expect(w.emitted('give')![0]).not.toEqual(w.emitted('give')![1])
    expect(w.emitted('gives')).toHaveLength(1)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([w.emitted('give')![1]![0], w.emitted('gives')![0]![0]])
  })

  it('a failed upload keeps what the slot had and hands nothing over', async () => {
    uploadsAnswer(false)
    picture()
    const w = mount(UpdataImg)
    await w.get('button[aria-label="上传人像面照片"]').trigger('click')
    await settle()
    expect(fakeUi.toasts.map((t) => t.title)).toContain('上传失败')
    expect(w.emitted('give')).toBeUndefined()
    expect(w.find('img').exists()).toBe(false)
  })

  it('a single picture slot cannot be replaced once filled', async () => {
    uploadsAnswer()
    picture()
    const address = ref('')
    // The host plays the parent of a v-model: its render reads `address`, so storing the emitted
    // address draws the slot again as filled.
    const w = mount(defineComponent({ render: () => h(PictureSlot, { modelValue: address.value, 'onUpdate:modelValue': (v: string) => { address.value = v }, label: '营业执照' }) }))
    await w.get('button').trigger('click')
    await settle()
    expect(address.value).toMatch(/\/uploads\/p\d+\.png$/)
    expect(w.find('button').exists()).toBe(false)
    expect(w.get('img').attributes('src')).toBe(address.value)
  })
})
