/*
 * Runs the browser backend against the real document, checking that hiding the loading indicator
 * leaves a later toast alone and that the action sheet answers an index or null. Toasts are hidden
 * after each test because they live in the shared document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vantUi } from './vantUi'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Only childless elements match, since a wrapper around the label has the same text.
 */
const byText = (text: string) => [...document.body.querySelectorAll<HTMLElement>('button, [role="button"], span, div')].find((e) => e.textContent?.trim() === text && e.children.length === 0)

afterEach(async () => {
  vantUi.hideLoading()
  vantUi.hideToast()
  await wait(50)
})

describe('browser interface layer', () => {
  it('keeps a toast shown by a reply when the loading indicator is hidden after it', async () => {
    vantUi.showLoading('加载中')
    vantUi.showToast({ title: '保存成功' })
    vantUi.hideLoading()
    await flushPromises()
    await wait(50)
    // Elements hidden by style can remain in the document, so they are left out before comparing
    // texts.
    const texts = [...document.body.querySelectorAll('[role="dialog"], .van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent)
    expect(texts.join('|')).toContain('保存成功')
    expect(texts.join('|')).not.toContain('加载中')
  })

  it.each([
    ['the chosen action', '从相册选择', 1],
    ['cancel', '取消', null],
  ])('answers the action sheet with %s', async (_name, tap, answer) => {
    const result = vantUi.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flushPromises()
    await wait(20)
    byText(tap)!.click()
    expect(await result).toBe(answer)
    await wait(450)
  })
})
