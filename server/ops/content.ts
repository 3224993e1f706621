// "content.*": banners, notices, channels, the feeds, the detail, comments, likes and collections.
import { defineOps, defineTestControl } from '../registry'
import { fail, ok, page } from '../reply'
import { findRefusedWord, isBlankText, parseDecimal } from '../validate'
import { nextId, type Table } from '../state'
import { sanitizeStoredHtml } from '../html'
import {
  absolute, absoluteBody, authorRecord, banners, categories, channels, channelsOf, comments, contentBodies, contentPage,
  contents, encodedDetailBody, findContent, follows, hasSupport, isFollowing, listDelays, listItem, notices, serverTime, supportKey, supports,
  type CommentRow, type ContentRow,
} from '../content'

/**
 * The bound is inclusive: an item read 5000 times is hot, one read 4999 times is not.
 */
const HOT_READS = 5000
const COMMENT_MAX = 300
const REFUSED_WORDS = ['加微信', '微信号', '私聊']

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A notice's or banner's title and body; the body is sanitised again, as rows kept from older seeds were not. */
function richDetail<T extends { id: number; title?: string; content?: string }>(rows: Table<T>, idField: string | undefined, origin: string, missing: string) {
  // An id that does not parse and an id without a row end in the same refusal, whose text the
  // caller passes as `missing`.
  const id = parseDecimal(idField)
  const row = id === null ? undefined : rows.get(id)
  if (!row) return fail(missing)
  return ok({ title: row.title ?? '', content: absoluteBody(origin, sanitizeStoredHtml(row.content ?? '')) })
}

defineOps({
  'content.banner/list': {
    token: false,
    handler: ({ origin }) => ok(banners.select('ORDER BY k').map((b) => ({ id: b.id, image: absolute(origin, b.image) }))),
  },

  'content.banner/info': {
    token: false,
    handler: ({ fields, origin }) => richDetail(banners, fields.id, origin, '内容不存在'),
  },

  'content.notice/list': {
    token: false,
    // the home tab's ticker asks without paging and gets every notice
    handler: ({ fields, origin }) => {
      // `noticeImg` is spread in only when the notice has one, so the key is absent rather than
      // empty.
      const rows = notices.select('ORDER BY k').map((n) => ({
        id: n.id, title: n.title, create_time: n.create_time ?? '', ...(n.noticeImg ? { noticeImg: absolute(origin, n.noticeImg) } : {}),
      }))
      // Only `data` is taken from the page, so the reply is a bare array whether or not the client
      // asked for paging.
      return ok(fields.page === undefined ? rows : page(rows, fields, 10).data)
    },
  },

  'content.notice/detail': {
    token: false,
    handler: ({ fields, origin }) => richDetail(notices, fields.id, origin, '公告不存在'),
  },

  'content.category/getCate': {
    // a visitor gets the default channels, so the home tab works before anyone signs in
    token: false,
    handler: ({ user }) => {
      const all = categories.select('ORDER BY k')
      const mine = channelsOf(user?.user_id ?? null)
      // `my` keeps the user's own channel order and `other` keeps the table's. With categories 1,
      // 2, 3 and `mine` as [3, 1], `my` is 3, 1 and `other` is 2. An id that matches no category
      // drops out of `my`.
      return ok({
        my: mine.flatMap((id) => all.filter((c) => c.id === id)),
        other: all.filter((c) => !mine.includes(c.id)),
      })
    },
  },

  'content.category/list': {
    token: false,
    handler: () => ok(categories.select('ORDER BY k').map((c) => ({ ...c }))),
  },

  'content.category/updateCate': {
    token: true,
    handler: ({ fields, user }) => {
      let ids: unknown
      // A missing field becomes '', which JSON.parse rejects, so absent and malformed input both
      // turn into null and fail the array check below.
      try { ids = JSON.parse(fields.cate ?? '') } catch { ids = null }
      if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id) && categories.has(id))) return fail('频道数据有误')
      // The Set removes repeats and keeps the first position of each id: [2, 5, 2] is stored as
      // [2, 5].
      channels.put({ user_id: user.user_id, ids: [...new Set(ids as number[])] })
      return ok(null, '修改成功')
    },
  },

  'content.content/list': {
    token: false,
    handler: async ({ fields, origin }) => {
      // In these three filters 0 means "not asked for" and null means "sent but unreadable"; only
      // null is refused.
      const cate = fields.cate_id ? parseDecimal(fields.cate_id) : 0
      const type = fields.type ? parseDecimal(fields.type) : 0
      // the player asks for related videos without the one it opened on
      const leaveOut = fields.id ? parseDecimal(fields.id) : 0
      if (cate === null || type === null || leaveOut === null) return fail('参数错误')
      const delay = listDelays.get(cate)?.ms
      if (delay) await sleep(delay)
      // a search word is matched as typed, spaces included, letter case aside
      const word = (fields.title ?? '').toLowerCase()
      const isHot = fields.is_hot === '1'
      // Each entry is a condition with its parameter, or null for a filter the client did not ask
      // for. instr takes the word literally, so % and _ are no wildcards, and both sides are
      // lowercased: "PHONE" finds "iPhone case". Hot lists go by reads, with `k` settling ties so
      // that pages do not shuffle.
      return ok(contentPage(origin, [
        cate ? ['cate_id = ?', cate] : null,
        type ? ['type = ?', type] : null,
        word ? ['instr(js_lower(title), ?) > 0', word] : null,
        leaveOut ? ['k <> ?', leaveOut] : null,
        fields.is_top === '1' ? ['is_top = 1'] : null,
        isHot ? ['read >= ?', HOT_READS] : null,
      ], fields, isHot ? 'read DESC, k' : undefined))
    },
  },

  'content.content/top': {
    token: false,
    handler: ({ fields, origin }) => {
      const type = fields.type ? parseDecimal(fields.type) : 0
      if (type === null) return fail('参数错误')
      // The reply is unpaged. `k DESC` gives rows with the same `create_time` a fixed order.
      const rows = type
        ? contents.select('WHERE is_top = 1 AND type = ? ORDER BY create_time DESC, k DESC', type)
        : contents.select('WHERE is_top = 1 ORDER BY create_time DESC, k DESC')
      return ok(rows.map((r) => listItem(origin, r)))
    },
  },

  'content.content/attentionList': {
    token: true,
    // the home tab asks for every kind, the video tab for videos only (`type` 2)
    handler: ({ fields, user, origin }) => {
      const type = fields.type ? parseDecimal(fields.type) : 0
      if (type === null || type > 2) return fail('参数错误')
      // The subquery reads the follow rows at request time, so a new follow or a cancelled one
      // shows on the next request. Rows with `user_id` 0 stay out whatever the follow table holds.
      return ok(contentPage(origin, [
        [`user_id IN (SELECT followed FROM ${follows.sqlName} WHERE follower = ?)`, user.user_id],
        ['user_id <> 0'],
        type ? ['type = ?', type] : null,
      ], fields))
    },
  },

  'content.content/detail': {
    token: false,
    handler: ({ fields, user, origin }) => {
      const row = findContent(fields.id)
      if (!row) return fail('内容不存在或已删除')
      // The view is counted before `listItem` gets the row. Every successful request counts, a
      // visitor's or a repeated one too.
      row.read += 1
      const viewer = user?.user_id ?? 0
      // The spread comes first so that the fields below win over any of the same name in the list
      // item. For a visitor `viewer` is 0, which makes all three flags 0 without a lookup.
      return ok({
        ...listItem(origin, row),
        content: encodedDetailBody(origin, row.id),
        user_id: row.user_id,
        is_concern: viewer && row.user_id && isFollowing(viewer, row.user_id) ? 1 : 0,
        is_collect: viewer && hasSupport(viewer, 3, row.id) ? 1 : 0,
        is_support: viewer && hasSupport(viewer, 1, row.id) ? 1 : 0,
      })
    },
  },

  'content.comment/list': {
    token: false,
    handler: ({ fields, user, origin }) => {
      const id = parseDecimal(fields.id)
      if (id === null || !findContent(id)) return fail('内容不存在或已删除')
      const viewer = user?.user_id ?? 0
      // One query fetches comments and replies together; the nesting below is done in memory by
      // `parent`.
      const all = comments.select('WHERE content_id = ?', id)
      // `support` is the comment's number of likes, while `support_count` is only a 0 or 1 flag
      // for whether this viewer liked it.
      const shape = (c: CommentRow) => ({
        id: c.id, comment: c.comment, create_time: c.create_time, support: c.support,
        support_count: viewer && hasSupport(viewer, 2, c.id) ? 1 : 0,
        user: authorRecord(origin, c.user_id) ?? { user_id: c.user_id, avatarUrl: '', nickName: '已注销用户' },
      })
      // Comments run newest first and the replies under each run oldest first; ids break ties
      // between equal times in the same direction.
      const top = all.filter((c) => c.parent === 0).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      const rows = top.map((c) => ({
        ...shape(c),
        child: all.filter((r) => r.parent === c.id).sort((a, b) => a.create_time.localeCompare(b.create_time) || a.id - b.id).map(shape),
      }))
      // `total` counts top-level comments only: two comments with five replies between them give
      // 2.
      return ok({ data: rows, total: rows.length })
    },
  },

  'content.comment/add': {
    token: true,
    handler: ({ fields, user }) => {
      const text = (fields.content ?? '').trim()
      if (isBlankText(text)) return fail('评论内容不能为空')
      // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
      // character, where `length` would say two.
      if ([...text].length > COMMENT_MAX) return fail(`评论不能超过${COMMENT_MAX}个字`)
      if (findRefusedWord(text, REFUSED_WORDS)) return fail('评论包含违规信息，请修改后再发')
      let contentId: number
      let parent = 0
      if (fields.type === '1') {
        const row = findContent(fields.id)
        if (!row) return fail('内容不存在或已删除')
        contentId = row.id
      } else if (fields.type === '2') {
        const targetId = parseDecimal(fields.id)
        const target = targetId === null ? undefined : comments.get(targetId)
        // replies go to top-level comments only
        if (!target || target.parent !== 0) return fail('评论不存在或已删除')
        // The reply takes its content id from the comment it answers. The list selects by
        // `content_id` before it matches `parent`, so a reply filed under another content would
        // never appear.
        contentId = target.content_id
        parent = target.id
      } else {
        return fail('评论类型有误')
      }
      comments.put({ id: nextId(), content_id: contentId, parent, user_id: user.user_id, comment: text, create_time: serverTime(new Date()), support: 0 })
      return ok(null, '评论成功')
    },
  },

  'content.support/add': {
    token: true,
    handler: ({ fields, user }) => toggleSupport(user.user_id, fields, true),
  },

  'content.support/cancel': {
    token: true,
    handler: ({ fields, user }) => toggleSupport(user.user_id, fields, false),
  },
})

/**
 * Shared by like and cancel. Type 1 likes a content item, 2 likes a comment and 3 collects a
 * content item. The support row records who did it, and the counter on the target moves with it.
 */
function toggleSupport(userId: number, fields: Record<string, string>, isAdd: boolean) {
  const type = parseDecimal(fields.type)
  const id = parseDecimal(fields.id)
  let target: { support: number; collect?: number } | undefined
  if (type === 1 || type === 3) target = findContent(id)
  else if (type === 2) target = id === null ? undefined : comments.get(id)
  else return fail('操作类型有误')
  if (!target || id === null) return fail(type === 2 ? '评论不存在或已删除' : '内容不存在或已删除')
  const key = supportKey(userId, type, id)
  const has = supports.has(key)
  const word = type === 3 ? '收藏' : '点赞'
  // Refuses an add when the row exists and a cancel when it does not, so a repeated request cannot
  // move the counter twice.
  if (isAdd === has) return fail(isAdd ? `您已${word}过了` : `您还没有${word}`)
  if (isAdd) supports.put({ key, user_id: userId, type, target_id: id })
  else supports.remove(key)
  const delta = isAdd ? 1 : -1
  // Collecting has its own counter, apart from likes. Both stop at 0, so cancelling on a counter
  // already at 0 leaves it there.
  if (type === 3) (target as ContentRow).collect = Math.max(0, (target as ContentRow).collect + delta)
  else target.support = Math.max(0, target.support + delta)
  return ok(null, isAdd ? `${word}成功` : `已取消${word}`)
}

// A body stored as some other server would have kept it, unsanitised: the app must clean it itself.
defineTestControl('contentRawBody', (body) => {
  const row = findContent(Number(body.id))
  if (!row) return { ok: false }
  contentBodies.put({ id: row.id, content: String(body.content ?? '') })
  return { ok: true }
})

// Holds the list replies of one channel, so journeys can make a reply arrive late.
defineTestControl('contentListDelay', (body) => {
  // Unreadable numbers become 0. Channel 0 is the list asked for without a channel, and 0 ms
  // switches the delay off.
  listDelays.put({ cate_id: Number(body.cate_id) || 0, ms: Number(body.ms) || 0 })
  return { ok: true }
})
