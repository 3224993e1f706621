// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'

const { call } = useTestServer('social')
/**
 * VIEWER is user 3 and already follows user 1 in the seeded data. NEWCOMER is user 2, who has
 * neither fans nor likes.
 */
const VIEWER = '13800000003'
const NEWCOMER = '13800000002'

describe('search', () => {
  it('finds users by part of the nickname, with counts and the viewer\'s follow state, never the viewer', async () => {
    const asVisitor = await call('user.user/getSearchUser', { name: '林悦', page: 1, list_rows: 10 })
    // A visitor has no follow state, so follow_count is 0 here and becomes 1 for the follower
    // below. Despite its name it is about the viewer, not a number of followers; that one is
    // `number.fans`.
    expect(asVisitor.data.data).toEqual([expect.objectContaining({ user_id: 1, nickName: '林悦美业', follow_count: 0, number: { fans: 2, support: expect.any(Number) } })])
    const asFollower = await call('user.user/getSearchUser', { name: '林悦', page: 1, list_rows: 10 }, VIEWER)
    expect(asFollower.data.data[0].follow_count).toBe(1)
    // The nickname is the viewer's own, so the empty result shows that the viewer is left out of
    // the search.
    const self = await call('user.user/getSearchUser', { name: '周小满', page: 1, list_rows: 10 }, VIEWER)
    expect(self.data.data).toEqual([])
  })

  it('sends no counts for a user with neither fans nor likes', async () => {
    const reply = await call('user.user/getSearchUser', { name: '新用户', page: 1, list_rows: 10 })
    // `number` is null as a whole rather than an object of zeros, so a reader must check it before
    // taking `fans` from it.
    expect(reply.data.data[0]).toMatchObject({ user_id: 2, number: null })
  })

  // A missing name is an error, but a name of spaces is a valid search that finds nobody. Trimming
  // it to nothing must not turn it into the error, nor into a match for everyone.
  it.each([
    ['no word', {}, 0, '请输入要搜索的关键字'],
    ['spaces only: searched, nobody found', { name: '   ' }, 1, 'success'],
  ])('user search with %s', async (_name, fields, code, msg) => {
    const reply = await call('user.user/getSearchUser', { ...fields, page: 1, list_rows: 10 })
    expect([reply.code, reply.msg]).toEqual([code, msg])
    if (code === 1) expect(reply.data.data).toEqual([])
  })

  // Type 0 stands for all types, so its total has to be larger than that of type 2 for the same
  // word.
  it('lists content whose title holds the word, in the tab\'s type', async () => {
    const all = await call('content.content/list', { type: 0, title: '发色', page: 1, list_rows: 10 })
    expect(all.data.data.map((r: any) => r.title)).toEqual(['今年流行的五种发色', '渐变发色漂染全过程'])
    const videos = await call('content.content/list', { type: 2, title: '发色', page: 1, list_rows: 10 })
    expect(videos.data.data.every((r: any) => r.type === 2 && r.title.includes('发色'))).toBe(true)
    expect(videos.data.total).toBeLessThan(all.data.total)
  })

  it('answers the hot words', async () => {
    const reply = await call('index/getHotSearch')
    expect(reply.data[0]).toEqual({ name: expect.any(String) })
  })
})

describe('the personal home', () => {
  it('answers the profile with its counts and certification, and the user\'s items ten a page, by type', async () => {
    const first = await call('user.user/getHomePage', { type: 0, user_id: 1, page: 1, list_rows: 10 })
    expect(first.data.message).toMatchObject({ fans: 2, concern: 1, company_name: '林悦美业培训中心', isFollow: 0, isBlack: 0, user: { user_id: 1, nickName: '林悦美业' } })
    expect(first.data.list.data).toHaveLength(10)
    const second = await call('user.user/getHomePage', { type: 0, user_id: 1, page: 2, list_rows: 10 })
    // The second page holds what the first left over. This works only while user 1 has no more
    // than 20 items, since a page takes ten.
    expect(second.data.list.data.length).toBe(first.data.list.total - 10)
    expect(second.data.list.data.every((r: any) => r.user.user_id === 1)).toBe(true)
    const videos = await call('user.user/getHomePage', { type: 2, user_id: 1, page: 1, list_rows: 10 })
    expect(videos.data.list.data.every((r: any) => r.type === 2)).toBe(true)
    const uncertified = await call('user.user/getHomePage', { type: 0, user_id: 3, page: 1, list_rows: 10 })
    // A user without certification gets an empty company name, not a missing field.
    expect(uncertified.data.message.company_name).toBe('')
  })

  // A missing user_id is answered like an unknown user, not as a wrong parameter.
  it.each([
    ['an unknown user', { type: 0, user_id: 99 }, '用户不存在'],
    ['no user', { type: 0 }, '用户不存在'],
    ['an unknown type', { type: 5, user_id: 1 }, '参数错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    const reply = await call('user.user/getHomePage', { ...fields, page: 1, list_rows: 10 })
    expect([reply.code, reply.msg]).toEqual([0, msg])
  })

  // The steps build on each other: the block must show for VIEWER and not for NEWCOMER, and
  // NEWCOMER's failed cancel must leave it in place for VIEWER to lift.
  it('blocks and unblocks for the signed-in viewer only, and shows it in the viewer\'s isBlack', async () => {
    expect((await call('user.black/blackUp', { pid: 1 })).code).toBe(-1)
    expect((await call('user.black/blackUp', { pid: 1 }, VIEWER)).code).toBe(1)
    expect((await call('user.user/getHomePage', { type: 0, user_id: 1, page: 1 }, VIEWER)).data.message.isBlack).toBe(1)
    expect((await call('user.user/getHomePage', { type: 0, user_id: 1, page: 1 }, NEWCOMER)).data.message.isBlack).toBe(0)
    expect((await call('user.black/cancel', { pid: 1 }, NEWCOMER)).msg).toBe('您还没有拉黑该用户')
    expect((await call('user.black/cancel', { pid: 1 }, VIEWER)).code).toBe(1)
    expect((await call('user.user/getHomePage', { type: 0, user_id: 1, page: 1 }, VIEWER)).data.message.isBlack).toBe(0)
  })

  // VIEWER is user 3, so the first case is a block of oneself.
  it.each([
    ['oneself', 3, '不能拉黑自己'],
    ['an unknown user', 99, '用户不存在'],
    ['no id', '', '用户不存在'],
  ])('refuses to block %s', async (_name, pid, msg) => {
    expect((await call('user.black/blackUp', { pid }, VIEWER)).msg).toBe(msg)
  })

  it('refuses a second block of the same user', async () => {
    // Sets up the first block, so user 1 must not be blocked by VIEWER when the test starts.
    await call('user.black/blackUp', { pid: 1 }, VIEWER)
    expect((await call('user.black/blackUp', { pid: 1 }, VIEWER)).msg).toBe('您已拉黑该用户')
  })
})

describe('notices and banners', () => {
  // Both forms answer a bare list without a total. The ticker has to equal the two pages joined,
  // in the same order, which limits the seeded notices to 20.
  it('pages the notice list when asked for a page, and gives the home ticker every notice', async () => {
    const ticker = await call('content.notice/list')
    const first = await call('content.notice/list', { page: 1, list_rows: 10 })
    const second = await call('content.notice/list', { page: 2, list_rows: 10 })
    expect(first.data).toHaveLength(10)
    expect(ticker.data).toEqual([...first.data, ...second.data])
    expect(first.data[0]).toMatchObject({ id: 1, create_time: expect.any(String), noticeImg: expect.stringMatching(/^http:\/\/.+\.svg$/) })
    // The second notice has no picture, and its field is left out instead of being sent empty.
    expect(first.data[1].noticeImg).toBeUndefined()
  })

  it.each([
    ['content.notice/detail', 1, '平台内容规范更新'],
    ['content.banner/info', 2, '美业讲师训练营'],
  ])('%s answers the title and a body without script or handlers', async (path, id, title) => {
    const reply = await call(path, { id })
    expect(reply.data.title).toContain(title)
    // The search ignores case, so a tag or handler written in capitals would be found too.
    expect(reply.data.content).not.toMatch(/<script|onclick/i)
  })

  it.each(['content.notice/detail', 'content.banner/info'])('%s refuses an unknown id', async (path) => {
    expect((await call(path, { id: 999 })).code).toBe(0)
    // A request without an id is refused as well, instead of falling back to some first entry.
    expect((await call(path, {})).code).toBe(0)
  })
})
