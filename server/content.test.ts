// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { absoluteBody, addContent, contentBodies, contentBody } from './content'
import { inTransaction } from './state'

/**
 * Drives the content operations through a running test app and checks what a client would get
 * back: feeds, channels, likes, follows, comments, the live gate and stored article bodies. Most
 * tests go through `call`, while those that need GET, one fixed token or the raw reply text inject
 * into `app()` themselves. The expected ids and totals come from the sample data, and tests change
 * that data freely, so each relies on starting from it afresh. The body tests also reach into the
 * tables, to change a row behind the replies and see whether the next reply follows.
 */
const { app, call, tokenOf } = useTestServer('content')

describe('the feeds', () => {
  it('pages the feed with data.data and data.total, and filters by channel', async () => {
    const all = await call('content.content/list', { cate_id: 0, page: 1, list_rows: 5 })
    expect(all.data.data).toHaveLength(5)
    expect(all.data.total).toBe(27)
    // 27 items at 5 a page fill five pages (25 items), so page 6 holds the remaining 2.
    const last = await call('content.content/list', { cate_id: 0, page: 6, list_rows: 5 })
    expect(last.data.data).toHaveLength(2)
    const hair = await call('content.content/list', { cate_id: 2, page: 1, list_rows: 5 })
    // `every` also passes on an empty page; the total of 4 on the next line rules that out.
    expect(hair.data.data.every((r: any) => r.cate_id === 2)).toBe(true)
    expect(hair.data.total).toBe(4)
  })

  it('ranks the hot list by reads and lists the pinned items, one without an author', async () => {
    const hot = await call('content.content/list', { cate_id: '', type: '', is_top: '', is_hot: 1, page: 1, list_rows: 5 })
    const reads = hot.data.data.map((r: any) => r.read)
    // Sorts a copy because `sort` works in place: without the spread, `reads` itself would be
    // reordered and the comparison could not fail. Equal counts keep their order, so ties pass.
    expect(reads).toEqual([...reads].sort((a, b) => b - a))
    const top = await call('content.content/top', { type: 0, is_top: 1 })
    expect(top.data.map((r: any) => r.is_top)).toEqual([1, 1])
    // `listItem` leaves `user` out altogether for an item with `user_id` 0, so the field is absent
    // from the JSON, not null.
    expect(top.data.some((r: any) => r.user === undefined)).toBe(true)
  })

  it('gives a visitor the default channels and a user their own', async () => {
    const visitor = await call('content.category/getCate')
    // Without a user, `channelsOf` answers a copy of the default channels. `other` holds the
    // channels not in `my`, so the two lists together cover ids 1 to 8.
    expect(visitor.data.my.map((c: any) => c.id)).toEqual([1, 2, 3, 5])
    expect(visitor.data.other.map((c: any) => c.id)).toEqual([4, 6, 7, 8])
    const mine = await call('content.category/getCate', {}, '13800000003')
    expect(mine.data.my.map((c: any) => c.id)).toEqual([2, 3, 5])
  })

  // A null in the third column means the save was refused and the sample channels [2, 3, 5] must
  // still stand. The first row saves [4, 1], which also shows that the user's order is kept and
  // not sorted. The later rows expect [2, 3, 5] again, so they depend on the data being reset
  // between cases.
  it.each([
    ['[4,1]', 1, [4, 1]],
    ['[99]', 0, null],
    ['not json', 0, null],
    ['{"a":1}', 0, null],
  ])('saves channels %s only when every id is known', async (cate, code, saved) => {
    const reply = await call('content.category/updateCate', { cate }, '13800000003')
    expect(reply.code).toBe(code)
    const after = await call('content.category/getCate', {}, '13800000003')
    expect(after.data.my.map((c: any) => c.id)).toEqual(saved ?? [2, 3, 5])
  })

  it('lists the follow feed from the authors the user follows only', async () => {
    const feed = await call('content.content/attentionList', { page: 1, list_rows: 50 }, '13800000003')
    // Needed before the `every` below, which would pass on an empty feed.
    expect(feed.data.data.length).toBeGreaterThan(0)
    expect(feed.data.data.every((r: any) => r.user.user_id === 1)).toBe(true)
    // A request without a login answers -1, a different code from the 0 of a refused request.
    expect((await call('content.content/attentionList', { page: 1, list_rows: 5 })).code).toBe(-1)
  })

  it('lists only the videos of followed authors with `type` 2, each with its cover, clip and likes', async () => {
    const all = (await call('content.content/attentionList', { page: 1, list_rows: 50 }, '13800000003')).data
    const videos = (await call('content.content/attentionList', { type: 2, page: 1, list_rows: 50 }, '13800000003')).data
    expect(videos.total).toBeGreaterThan(1)
    // The two bounds work together: more than one video shows the filter does not empty the feed,
    // fewer than the whole feed shows `type` is not ignored.
    expect(videos.total).toBeLessThan(all.total)
    for (const row of videos.data) {
      expect(row).toMatchObject({ type: 2, user: { user_id: 1 }, support: expect.any(Number) })
      expect(row.image).toMatch(/^http:\/\/.+\/stand-in\/media\/cover-\d\.svg$/)
      expect(row.vedio_url).toMatch(/^http:\/\/.+\/stand-in\/media\/clip-\d\.mp4$/)
    }
  })

  // A bad `type` must be an error and not fall back to the unfiltered feed, which would look like
  // a good reply.
  it.each(['x', '3', '-1'])('refuses the follow feed of `type` %s', async (type) => {
    expect(await call('content.content/attentionList', { type, page: 1 }, '13800000003')).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('likes, collections and follows', () => {
  it.each([[1, 'is_support'], [3, 'is_collect']])('type %i sets %s for the viewer, once', async (type, flag) => {
    expect((await call('content.content/detail', { id: 3 }, '13800000003')).data[flag]).toBe(0)
    const token = tokenOf('13800000003')
    // Posts with the one token taken above, so the steps below share a login. `token` is spread in
    // last and wins over a field of that name in `f`.
    const as3 = (path: string, f: Record<string, string | number>) => app().inject({ method: 'POST', url: '/index.php/api/' + path, payload: { ...f, token } }).then((r) => r.json())
    expect((await as3('content.support/add', { id: 3, type })).code).toBe(1)
    // `supports` is keyed by user, type and target: user 3 liking item 3 is `3:1:3`, collecting it
    // `3:3:3`. There is room for one such row, so a repeat is refused, and so is a second cancel
    // once the row is gone.
    expect((await as3('content.support/add', { id: 3, type })).code).toBe(0)
    expect((await as3('content.content/detail', { id: 3 })).data[flag]).toBe(1)
    expect((await as3('content.support/cancel', { id: 3, type })).code).toBe(1)
    expect((await as3('content.support/cancel', { id: 3, type })).code).toBe(0)
  })

  // In order: a new follow, one already in the sample data, two accounts following themselves, and
  // a user id that does not exist.
  it.each([
    ['13800000002', 3, 1],
    ['13800000002', 1, 0],
    ['13800000003', 3, 0],
    ['13800000001', 1, 0],
    ['13800000001', 999, 0],
  ])('%s following user %i answers code %i (a second follow, oneself and nobody are refused)', async (mobile, pid, code) => {
    const reply = await call('user.follow/concern', { pid }, mobile)
    expect(reply.code).toBe(code)
  })
})

describe('comments', () => {
  it('nests replies under their comment, and replies go to top-level comments only', async () => {
    expect((await call('content.comment/add', { type: 2, id: 4, content: '好的' }, '13800000003')).code).toBe(1)
    // With `type` 2, `id` names a comment, not an item. Comment 5 is itself a reply, so accepting
    // this would make a third level that the list has no place for.
    expect((await call('content.comment/add', { type: 2, id: 5, content: '回复的回复' }, '13800000003')).code).toBe(0)
    const list = await call('content.comment/list', { id: 3 })
    const asked = list.data.data.find((c: any) => c.id === 4)
    // Replies run oldest first: the sample reply, then the one just added.
    expect(asked.child.map((c: any) => c.comment)).toEqual(['可以看看采购频道里的院线款', '好的'])
  })

  it.each([
    ['   ', '评论内容不能为空'],
    ['\u200b\u200c\u200d\u2060\ufeff', '评论内容不能为空'],
    [' \u200b \u3000 ', '评论内容不能为空'],
    ['加微信私聊', '评论包含违规信息，请修改后再发'],
    ['可以加 微 信吗', '评论包含违规信息，请修改后再发'],
    ['私\u200b聊我', '评论包含违规信息，请修改后再发'],
    ['字'.repeat(301), '评论不能超过300个字'],
  ])('refuses %j with its reason', async (content, msg) => {
    const reply = await call('content.comment/add', { type: 1, id: 3, content }, '13800000003')
    expect(reply).toMatchObject({ code: 0, msg })
  })
})

describe('the short-video player\'s requests, sent by GET', () => {
  // Sends the fields and the token in the query string, where the other tests send a POST. Without
  // `mobile` no token is set and the request is a visitor's.
  const get = (path: string, fields: Record<string, string | number>, mobile?: string) => {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    if (mobile) query.set('token', tokenOf(mobile))
    return app().inject({ method: 'GET', url: `/index.php/api/${path}?${query}` }).then((r) => r.json())
  }

  it('lists the related videos without the opening one, each with a clip of the stand-in', async () => {
    const reply = await get('content.content/list', { id: 9, cate_id: 0, type: 2, page: 1 })
    const rows = reply.data.data as { id: number; type: number; vedio_url: string }[]
    // Sorted by number since the feed comes in its own order; this checks which videos are there
    // and that 9, the opening one, is not.
    expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual([11, 15, 25, 26, 27])
    for (const row of rows) expect(row.vedio_url).toMatch(/\/stand-in\/media\/clip-\d\.mp4$/)
    expect((await get('content.content/list', { id: 'x', type: 2 })).msg).toBe('参数错误')
  })

  it('likes, collects and likes a comment from the query, and follows the author', async () => {
    for (const type of [1, 3]) expect((await get('content.support/add', { id: 9, type }, '13800000003')).code).toBe(1)
    // Here 9 is a comment's id, as `type` is 2; the item liked and collected above merely has the
    // same number.
    expect((await get('content.support/add', { id: 9, type: 2 }, '13800000001')).code).toBe(1)
    expect((await get('content.support/add', { id: 9, type: 4 }, '13800000003')).msg).toBe('操作类型有误')
    expect((await get('content.support/add', { id: 9, type: 1 })).code).toBe(-1)
    // 13800000003 follows the author in the sample data
    expect((await get('user.follow/cancel', { pid: 1 }, '13800000003')).code).toBe(1)
    // The cancel has to come first: a second follow is refused, so following again can answer 1
    // only after the sample follow is gone.
    expect((await get('content.content/detail', { id: 9 }, '13800000003')).data.is_concern).toBe(0)
    expect((await get('user.follow/concern', { pid: 1 }, '13800000003')).code).toBe(1)
    const detail = (await get('content.content/detail', { id: 9 }, '13800000003')).data
    expect(detail).toMatchObject({ is_support: 1, is_collect: 1, is_concern: 1, user: { user_id: 1 } })
    // Read as 13800000001, the account that liked comment 9 above.
    const thread = (await get('content.comment/list', { id: 9 }, '13800000001')).data.data[0]
    expect(thread).toMatchObject({ id: 9, support: 5, support_count: 1 })
    expect(thread.child).toHaveLength(4)
  })

  it('takes a comment and a reply from the query', async () => {
    expect((await get('content.comment/add', { type: 1, id: 11, content: '好看' }, '13800000003')).code).toBe(1)
    expect((await get('content.comment/add', { type: 2, id: 14, content: '同意' }, '13800000002')).code).toBe(1)
    const list = (await get('content.comment/list', { id: 11 })).data.data
    // Top-level comments run newest first, the reverse of replies, so the sample comment moves to
    // index 1 and its new reply is looked up there.
    expect(list.map((c: any) => c.comment)).toEqual(['好看', '漂染前的隔离很关键'])
    expect(list[1].child.map((c: any) => c.comment)).toEqual(['同意'])
  })
})

describe('the go-live gate', () => {
  it.each([['13800000001', 1], ['13800000002', 0], ['13800000003', 0]])('%s gets code %i', async (mobile, code) => {
    const reply = await call('content.live/getRoom', {}, mobile)
    expect(reply.code).toBe(code)
    if (code === 1) expect(reply.data).toMatchObject({ id: 1, title: expect.any(String), room_url: expect.stringMatching(/^rtmp:/) })
    else expect(reply.msg).toBeTruthy()
  })
})

describe('stored bodies', () => {
  it('put an origin holding replacement marks in as it is', () => {
    const body = '<p>x</p><img src="/uploads/a.png">'
    // Given as a plain replacement string, `$&` would be expanded to the matched text and `$1` to
    // the captured start of the tag. `absoluteBody` passes a function, whose result is inserted as
    // it is.
    expect(absoluteBody('http://h$&$1', body)).toBe('<p>x</p><img src="http://h$&$1/uploads/a.png">')
  })
  it('are sanitised on the way in and sent with our media addresses in full', async () => {
    const row = addContent({ type: 1, cate_id: 1, title: 't', image: '', content: '<p onclick="x()">正文</p><script>x()</script><img src="/stand-in/media/picture-1.svg" onerror="x()">', user_id: 1, vedio_url: '', vedio_time: 0 })
    // The stored body keeps the picture's path without an origin; the origin is added per request,
    // as the detail reply below shows.
    expect(contentBody(row.id)).toBe('<p>正文</p><img src="/stand-in/media/picture-1.svg">')
    const detail = await call('content.content/detail', { id: row.id })
    expect(detail.data.content).toMatch(/<img src="http:\/\/[^"]+\/stand-in\/media\/picture-1\.svg">/)
  })

  // Returns the raw reply text, because the next tests compare the encoding itself, which parsing
  // would hide.
  const detailText = async (id: number) => (await app().inject({ method: 'POST', url: '/index.php/api/content.content/detail', payload: { id: String(id) } })).body

  // The body is encoded in pieces, cut right after `src="` or `src='` where a single slash
  // follows, and the origin is put in at each cut. Addresses starting with `//` or `https:` are
  // not cut. The escapes must come out the same as when the whole text is encoded at once.
  it.each([
    ['pictures of our own, of others and a protocol-relative one', `<p>a</p><img src="/stand-in/media/picture-1.svg"><img alt="x" src='/uploads/b.png'><img src="//cdn.example/c.png"><img src="https://example.com/d.png">`],
    ['texts JSON must escape', '<p>"引号" \\ 斜杠\n换行\u2028\u2029 😀 \u0001</p><img src="/uploads/e.png">'],
    ['an empty body', ''],
  ])('send %s as the same JSON text as encoding the full body', async (_case, html) => {
    const row = addContent({ type: 1, cate_id: 1, title: 't', image: '', content: html, user_id: 1, vedio_url: '', vedio_time: 0 })
    const text = await detailText(row.id)
    const reply = JSON.parse(text)
    expect(text).toBe(JSON.stringify({ ...reply, data: { ...reply.data, content: absoluteBody('http://localhost:80', contentBody(row.id)) } }))
    expect(reply.data.content).toBe(absoluteBody('http://localhost:80', contentBody(row.id)))
  })

  it('send the body as it is now after it changed, and not a change that was rolled back', async () => {
    const row = addContent({ type: 1, cate_id: 1, title: 't', image: '', content: '<p>第一版</p>', user_id: 1, vedio_url: '', vedio_time: 0 })
    const content = async () => JSON.parse(await detailText(row.id)).data.content
    // This first read is what gets an encoded form kept for the row; without it the changes below
    // would have nothing stale to expose.
    expect(await content()).toBe('<p>第一版</p>')
    inTransaction(() => contentBodies.put({ id: row.id, content: '<p>第二版</p>' }))
    expect(await content()).toBe('<p>第二版</p>')
    // Changes the row object in place, without a `put`; the kept form must be dropped for this way
    // of writing too.
    inTransaction(() => { contentBodies.get(row.id)!.content = '<p>第三版</p>' })
    expect(await content()).toBe('<p>第三版</p>')
    expect(() => inTransaction(() => {
      contentBodies.get(row.id)!.content = '<p>作废</p>'
      // Makes a form from text that is about to be rolled back. Should this check fail, its error
      // would replace 'broke' and `toThrow` would report it.
      expect(contentBodies.derive(row.id, (r) => r.content, () => 1)).toBe('<p>作废</p>')
      throw new Error('broke')
    })).toThrow('broke')
    expect(await content()).toBe('<p>第三版</p>')
    // a form made from a change the transaction takes back before it ends is not kept
    inTransaction(() => {
      const body = contentBodies.get(row.id)!
      body.content = '<p>中途</p>'
      expect(contentBodies.derive(row.id, (r) => r.content, () => 1)).toBe('<p>中途</p>')
      // Puts back the text the row had at the start, so the transaction ends with no net change,
      // although a form was made from the text in between.
      body.content = '<p>第三版</p>'
    })
    expect(await content()).toBe('<p>第三版</p>')
    inTransaction(() => contentBodies.remove(row.id))
    // The item itself is still in `contents`, so the detail reply succeeds and falls back to an
    // encoded empty body.
    expect(await content()).toBe('')
  })
})
