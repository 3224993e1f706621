/*
 * Mounts the comment sheet in both its kinds, 'content' and 'video', and checks counting,
 * replying, the folding of threads and sending. The sheet keeps the reply target and the open
 * threads, while the text and the sending belong to the page: the sheet emits update:text and
 * send, and is told through isSending that a send is under way. The kinds differ in their wording,
 * in how many replies a folded thread shows and in whether open threads survive a reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { CommentItem } from '@/utils/comment'
import CommentSheet from './commentSheet.vue'

const author = { user_id: 1, nickName: '作者本人', avatarUrl: '' }
const reader = { user_id: 2, nickName: '读者甲', avatarUrl: '' }
/**
 * The support figures lie on both sides of ten thousand, where the display changes: 10000 shows as
 * '1.00w', 9999 stays as it is.
 */
const comments: CommentItem[] = [
  { id: 10, comment: '第一条', user: reader, support: 10000, child: [
    { id: 11, comment: '作者的回复', user: author, support: 0, child: [] },
    { id: 12, comment: '读者的回复', user: reader, support: 9999, child: [] },
  ] },
  { id: 20, comment: '第二条', user: author, support: 3, child: [] },
]

let wrapper: VueWrapper<any>
afterEach(() => { wrapper?.unmount(); document.body.innerHTML = '' })

async function open(list = comments, kind: 'content' | 'video' = 'content') {
  wrapper = mount(CommentSheet, { props: { show: true, comments: list, authorId: 1, text: '', kind }, attachTo: document.body })
  await nextTick()
  await nextTick()
}

const sheet = () => document.body.querySelector<HTMLElement>('[aria-label="评论"]')!
const input = () => sheet().querySelector<HTMLInputElement>('input')!
const buttons = (text: string) => [...sheet().querySelectorAll('button')].filter((b) => b.textContent!.trim() === text)
/**
 * Returns the first toggle in the sheet. Comment 20 has no replies and so no toggle, which leaves
 * the one of comment 10.
 */
const toggle = () => sheet().querySelector<HTMLButtonElement>('[aria-expanded]')!

describe('the comment sheet', () => {
  it('counts top-level comments only and marks the author, in replies too', async () => {
    await open()
    expect(sheet().querySelector('h2')!.textContent).toBe('2条评论')
    // A folded content thread shows no replies at all, so it must be opened before the reply rows
    // can be read.
    toggle().click()
    await nextTick()
    const badges = [...sheet().querySelectorAll('.comment-row')].map((row) => row.textContent!.includes('作者'))
    // 第一条, 作者的回复, 读者的回复, 第二条
    expect(badges).toEqual([false, true, false, true])
    expect(sheet().textContent).toContain('1.00w')
    expect(sheet().textContent).toContain('9999')
  })

  it.each([
    ['content', '回复:读者甲'],
    ['video', '回复：读者甲'],
  ] as const)('in the %s sheet replies to a top-level comment until the sheet closes', async (kind, placeholder) => {
    await open(comments, kind)
    expect(input().placeholder).toBe('留下你的精彩评论吧')
    expect(buttons('回复')).toHaveLength(2)
    buttons('回复')[0]!.click()
    await nextTick()
    await nextTick()
    // The two prefixes differ only in the colon, half-width for content and full-width for video.
    expect(input().placeholder).toBe(placeholder)
    expect(document.activeElement).toBe(input())

    sheet().querySelector('form')!.dispatchEvent(new Event('submit'))
    // Type 2 carries the id of the comment replied to; type 1, expected after reopening, is a new
    // top-level comment and carries null. The emitted list grows over the whole test, hence the
    // later indexes 1 and 2.
    expect(wrapper.emitted('send')).toEqual([[{ type: 2, id: 10 }]])
    // still replying after a send
    sheet().querySelector('form')!.dispatchEvent(new Event('submit'))
    expect(wrapper.emitted('send')![1]).toEqual([{ type: 2, id: 10 }])

    // Closing the sheet is what drops the reply target; sending does not.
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
    // All four rows can be reported, replies included, while only the two top-level ones can be
    // answered.
    expect(buttons('举报')).toHaveLength(4)
  })

  it('keeps open threads open when the comments are loaded again', async () => {
    await open()
    expect(toggle().textContent).toContain('展开2条回复')
    toggle().click()
    await nextTick()
    expect(toggle().textContent).toContain('收起')
    expect(sheet().textContent).toContain('读者的回复')

    // A deep copy, because pushing a reply into the shared comments would change them for the
    // other tests. It also gives the sheet new objects with the same ids, as a fresh load does.
    const reloaded = structuredClone(comments)
    reloaded[0]!.child!.push({ id: 13, comment: '新回复', user: reader, child: [] })
    await wrapper.setProps({ comments: reloaded })
    expect(toggle().textContent).toContain('收起')
    expect(sheet().textContent).toContain('新回复')

    toggle().click()
    await nextTick()
    expect(sheet().textContent).not.toContain('新回复')
    // The count in the folded text follows the reloaded list, now three replies instead of two.
    expect(toggle().textContent).toContain('展开3条回复')
  })

  it('shares its text with the page and sends nothing while a send is in flight', async () => {
    await open()
    input().value = '你好'
    input().dispatchEvent(new Event('input'))
    // Nothing writes the text back into the prop here, so the event alone is checked.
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

describe('the video comment sheet', () => {
  const replies = (n: number): CommentItem[] => Array.from({ length: n }, (_, i) => ({ id: 100 + i, comment: `回复${i + 1}`, user: reader, support: 0, child: [] }))
  // The figure 12345 is shown in ten thousands with two decimals, '1.23w'.
  const thread = (n: number): CommentItem[] => [{ id: 10, comment: '第一条', user: reader, support: 12345, child: replies(n) }]

  async function openVideo(list: CommentItem[]) {
    wrapper = mount(CommentSheet, { props: { show: true, comments: list, text: '', kind: 'video' }, attachTo: document.body })
    await nextTick()
    await nextTick()
  }
  const shownReplies = () => [...sheet().querySelectorAll('.comment-row--reply')].map((r) => r.querySelector('p')!.textContent)

  it.each([
    [3, ['回复1', '回复2', '回复3'], null],
    [4, ['回复1', '回复2', '回复3'], '————展开更多回复'],
    [0, [], null],
  ])('with %i replies shows %j and the toggle %j', async (count, shown, toggleText) => {
    // A toggle appears only when there are more replies than the three shown: 4 > 3 gives one, 3 >
    // 3 does not.
    await openVideo(thread(count))
    expect(shownReplies()).toEqual(shown)
    // A missing toggle gives undefined, which is turned into the null the table uses.
    expect(sheet().querySelector('[aria-expanded]')?.textContent?.trim() ?? null).toBe(toggleText)
    expect(sheet().textContent).toContain('1.23w')
  })

  it('expands and collapses a thread, and every thread starts collapsed when the comments load again', async () => {
    await openVideo(thread(5))
    toggle().click()
    await nextTick()
    expect(shownReplies()).toHaveLength(5)
    expect(toggle().textContent!.trim()).toBe('————收起')
    // The ids are the same as before, yet the thread folds again, since the video rules set
    // keepsOpenThreads to false.
    await wrapper.setProps({ comments: thread(5) })
    expect(shownReplies()).toHaveLength(3)
    expect(toggle().textContent!.trim()).toBe('————展开更多回复')
  })

  it('says 暂无评论 without comments', async () => {
    await openVideo([])
    expect(sheet().querySelector('h2')!.textContent).toBe('0条评论')
    expect(sheet().textContent).toContain('暂无评论')
    // The content sheet's '~暂无评论~' contains the video text, so the check above would pass for
    // either; this one tells them apart.
    expect(sheet().textContent).not.toContain('~暂无评论~')
  })
})
