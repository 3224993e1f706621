import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { CommentItem } from '@/utils/comment'
import commentSheet from './commentSheet.vue'

const author = { user_id: 1, nickName: '作者本人', avatarUrl: '' }
const reader = { user_id: 2, nickName: '读者甲', avatarUrl: '' }
const comments: CommentItem[] = [
  { id: 10, comment: '第一条', user: reader, support: 10000, child: [
    { id: 11, comment: '作者的回复', user: author, support: 0, child: [] },
    { id: 12, comment: '读者的回复', user: reader, support: 9999, child: [] },
  ] },
  { id: 20, comment: '第二条', user: author, support: 3, child: [] },
]

let wrapper: VueWrapper<any>
afterEach(() => { wrapper?.unmount(); document.body.innerHTML = '' })

async function open(list = comments) {
  wrapper = mount(commentSheet, { props: { show: true, comments: list, authorId: 1, text: '' }, attachTo: document.body })
  await nextTick()
  await nextTick()
}

const sheet = () => document.body.querySelector<HTMLElement>('[aria-label="评论"]')!
const input = () => sheet().querySelector<HTMLInputElement>('input')!
const buttons = (text: string) => [...sheet().querySelectorAll('button')].filter((b) => b.textContent!.trim() === text)
const toggle = () => sheet().querySelector<HTMLButtonElement>('[aria-expanded]')!

describe('the comment sheet', () => {
  it('counts top-level comments only and marks the author, in replies too', async () => {
    await open()
    expect(sheet().querySelector('h2')!.textContent).toBe('2条评论')
    toggle().click()
    await nextTick()
    const badges = [...sheet().querySelectorAll('.comment-row')].map((row) => row.textContent!.includes('作者'))
    // 第一条, 作者的回复, 读者的回复, 第二条
    expect(badges).toEqual([false, true, false, true])
    expect(sheet().textContent).toContain('1.00w')
    expect(sheet().textContent).toContain('9999')
  })

  it('replies to a top-level comment until the sheet closes', async () => {
    await open()
    expect(input().placeholder).toBe('留下你的精彩评论吧')
    expect(buttons('回复')).toHaveLength(2)
    buttons('回复')[0]!.click()
    await nextTick()
    await nextTick()
    expect(input().placeholder).toBe('回复:读者甲')
    expect(document.activeElement).toBe(input())

    sheet().querySelector('form')!.dispatchEvent(new Event('submit'))
    expect(wrapper.emitted('send')).toEqual([[{ type: 2, id: 10 }]])
    // still replying after a send
    sheet().querySelector('form')!.dispatchEvent(new Event('submit'))
    expect(wrapper.emitted('send')![1]).toEqual([{ type: 2, id: 10 }])

    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await nextTick()
    expect(input().placeholder).toBe('留下你的精彩评论吧')
    sheet().querySelector('form')!.dispatchEvent(new Event('submit'))
    expect(wrapper.emitted('send')![2]).toEqual([{ type: 1, id: null }])
  })

  it('offers no reply on replies', async () => {
    await open()
    toggle().click()
    await nextTick()
    expect(buttons('回复')).toHaveLength(2)
    expect(buttons('举报')).toHaveLength(4)
  })

  it('keeps open threads open when the comments are loaded again', async () => {
    await open()
    expect(toggle().textContent).toContain('展开2条回复')
    toggle().click()
    await nextTick()
    expect(toggle().textContent).toContain('收起')
    expect(sheet().textContent).toContain('读者的回复')

    const reloaded = structuredClone(comments)
    reloaded[0]!.child!.push({ id: 13, comment: '新回复', user: reader, child: [] })
    await wrapper.setProps({ comments: reloaded })
    expect(toggle().textContent).toContain('收起')
    expect(sheet().textContent).toContain('新回复')

    toggle().click()
    await nextTick()
    expect(sheet().textContent).not.toContain('新回复')
    expect(toggle().textContent).toContain('展开3条回复')
  })

  it('shares its text with the page and sends nothing while a send is in flight', async () => {
    await open()
    input().value = '你好'
    input().dispatchEvent(new Event('input'))
    expect(wrapper.emitted('update:text')).toEqual([['你好']])
    await wrapper.setProps({ isSending: true })
    sheet().querySelector('form')!.dispatchEvent(new Event('submit'))
    expect(wrapper.emitted('send')).toBeUndefined()
  })

  it('shows the empty state without comments', async () => {
    await open([])
    expect(sheet().textContent).toContain('0条评论')
    expect(sheet().textContent).toContain('~暂无评论~')
  })
})
