// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { comments, contents } from './content'

/**
 * Runs the personal lists through the server's own calls: own posts, likes and collections,
 * favourites and follows. Two accounts take part, AUTHOR owning the posts and FAN acting on them,
 * so each test can tell one user's data from the other's. Expected ids are read straight from the
 * contents table, while replies come through call, whose last argument picks who is signed in.
 */
const { call } = useTestServer('mine')
const AUTHOR = '13800000001'
const FAN = '13800000003'

/**
 * Type 0 is falsy and so means no filter; ids come in the order of the column k, which makes "the
 * first post" a stable choice.
 */
const ownIds = (userId: number, type = 0) => contents.select('ORDER BY k').filter((r) => r.user_id === userId && (!type || r.type === type)).map((r) => r.id)

describe('own posts', () => {
  it('lists only the user\'s own items, by tab, with the author under user', async () => {
    const all = await call('user.user/myContentList', { page: 1, list_rows: 50, state: 0 }, AUTHOR)
    // Both sides go through the same default sort, so the order of the reply is not tested, only
    // that the ids match.
    expect(all.data.data.map((r: any) => r.id).sort()).toEqual(ownIds(1).sort())
    expect(all.data.data[0].user).toMatchObject({ user_id: 1, nickName: '林悦美业' })
    const videos = await call('user.user/myContentList', { page: 1, list_rows: 50, state: 2 }, AUTHOR)
    expect(videos.data.data.every((r: any) => r.type === 2)).toBe(true)
    expect((await call('user.user/myContentList', { state: 7 }, AUTHOR)).msg).toBe('参数错误')
  })

  it('deletes an own post with its comments and likes, and refuses another\'s', async () => {
    const [mine] = ownIds(1)
    // The like has to exist before the deletion, or the empty like list checked further down would
    // prove nothing.
    await call('content.support/add', { type: 1, id: mine! }, FAN)
    // The refused attempt comes first, while the post still exists; afterwards the answer would be
    // that the content is gone.
    expect(await call('content.content/del', { id: mine! }, FAN)).toMatchObject({ code: 0, msg: '只能删除自己发布的内容' })
    expect((await call('content.content/del', { id: mine! }, AUTHOR)).code).toBe(1)
    expect(ownIds(1)).not.toContain(mine)
    expect(comments.count('WHERE content_id = ?', mine)).toBe(0)
    expect((await call('user.user/mySupportList', { page: 1, state: 0 }, FAN)).data.data).toEqual([])
    // Deleting twice is answered with a refusal, not with a second success.
    expect((await call('content.content/del', { id: mine! }, AUTHOR)).msg).toBe('内容不存在或已删除')
    // With no account given the call is not signed in, and code -1 sets that apart from the 0 of
    // an ordinary refusal.
    expect((await call('content.content/del', { id: mine! })).code).toBe(-1)
  })
})

describe('likes and collections', () => {
  it.each([
    ['user.user/mySupportList', 1],
    ['user.user/myCollectList', 3],
  ])('%s lists the newest first, each with pid, the item and its author', async (path, type) => {
    // Read inside the test, so the ids are ones that exist at this moment, whatever was deleted
    // before.
    const [first, second] = ownIds(1)
    await call('content.support/add', { type, id: first! }, FAN)
    await call('content.support/add', { type, id: second! }, FAN)
    const reply = await call(path, { page: 1, list_rows: 10, state: 0 }, FAN)
    // The second post was liked or collected last, so it must lead: the list follows the time of
    // the action, not the order of the posts.
    expect(reply.data.data.map((r: any) => r.pid)).toEqual([second, first])
    expect(reply.data.data[0].content.id).toBe(second)
    expect(reply.data.data[0].users).toMatchObject({ user_id: 1, nickName: '林悦美业' })
    // nobody else's
    expect((await call(path, { page: 1, state: 0 }, AUTHOR)).data.data).toEqual([])
  })

  it('lists collected shops and products with their sales', async () => {
    await call('user.favorite/add', { type: 10, pid: 2 }, FAN)
    await call('user.favorite/add', { type: 20, pid: 1 }, FAN)
    const shops = await call('user.favorite/list', { type: 10, page: 1, list_rows: 10 }, FAN)
    // toEqual on the whole array also proves that the product added just above does not show up
    // among the shops.
    expect(shops.data.list.data).toEqual([expect.objectContaining({ shop_supplier_id: 2, store_name: '西湖丽颜美妆工厂' })])
    const products = await call('user.favorite/list', { type: 20, page: 1, list_rows: 10 }, FAN)
    expect(products.data.list.data[0]).toMatchObject({ product_id: 1 })
    expect(products.data.list.data[0]).toHaveProperty('sales_actual')
    expect((await call('user.favorite/list', { type: 30 }, FAN)).msg).toBe('收藏类型错误')
  })
})

describe('follow lists', () => {
  it('lists whom the user follows and the fans, with mutual set where followed back', async () => {
    const following = await call('user.follow/getmyfollow', { type: 1, page: 1, list_rows: 10 }, AUTHOR)
    expect(following.data.data).toEqual([expect.objectContaining({ pid: 3, Puser: expect.objectContaining({ nickName: '周小满' }) })])
    const fans = await call('user.follow/getmyfollow', { type: 2, page: 1, list_rows: 10 }, AUTHOR)
    // Users 2 and 3 both follow the author, who follows only 3, as the first list showed; so 2
    // carries mutual 0 and 3 carries 1.
    expect(fans.data.data.map((f: any) => [f.user_id, f.mutual])).toEqual([[2, 0], [3, 1]])
    expect((await call('user.follow/getmyfollow', { type: 3 }, AUTHOR)).msg).toBe('参数错误')
  })
})
