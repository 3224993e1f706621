// User search, the personal home pages and blocking.
import { defineOps } from '../registry'
import { fail, ok, page } from '../reply'
import { parseDecimal } from '../validate'
import { findUser } from '../users'
import { absolute, contentPage, isFollowing } from '../content'
import { blockKey, blocks, companyOf, fansOf, followingOf, hotWords, isBlocking, likesOf, usersNamed } from '../social'

/**
 * Finds users by name, shows one user's home page and keeps the viewer's blocks. Search and home
 * page are open to visitors, so whatever depends on the viewer, such as following or blocking,
 * falls back to 0 without one. Blocks are rows whose key joins both user ids, written by blackUp,
 * removed by cancel and read through isBlocking.
 */
const SEARCH_WORD_MAX = 50

/** A user the id names, or null for a missing, unreadable or cancelled one. */
function liveUser(value: unknown) {
  const id = parseDecimal(value)
  const user = id === null ? undefined : findUser(id)
  return user && !user.isCancelled ? user : null
}

defineOps({
  'index/getHotSearch': {
    token: false,
    handler: () => ok(hotWords.select('ORDER BY k').map((w) => ({ name: w.word }))),
  },

  'user.user/getSearchUser': {
    // a visitor may search; only the follow state needs the viewer
    token: false,
    handler: ({ fields, user, origin }) => {
      const word = fields.name ?? ''
      if (word === '') return fail('请输入要搜索的关键字')
      // A word of 50 passes and one of 51 is refused. The length counts UTF-16 units, so an emoji
      // can take two or more.
      if (word.length > SEARCH_WORD_MAX) return fail('搜索内容过长')
      // a word of spaces only is searched as it is: no nickname is made of spaces
      const rows = word.trim() === '' ? [] : usersNamed(word).filter((u) => u.user_id !== user?.user_id)
      // Paged before the mapping, so fans, likes and follow state are looked up for this page's
      // users only.
      const p = page(rows, fields, 10)
      return ok({
        ...p,
        data: p.data.map((u) => {
          // The figures are sent together or not at all: no fans and one like gives { fans: 0,
          // support: 1 }, while zero for both gives null.
          const fans = fansOf(u.user_id)
          const support = likesOf(u.user_id)
          return {
            user_id: u.user_id, avatarUrl: u.avatarUrl ? absolute(origin, u.avatarUrl) : '', nickName: u.nickName,
            number: fans || support ? { fans, support } : null,
            follow_count: user && isFollowing(user.user_id, u.user_id) ? 1 : 0,
          }
        }),
      })
    },
  },

  'user.user/getHomePage': {
    // the public web pages open it without a sign-in
    token: false,
    handler: ({ fields, user, origin }) => {
      const owner = liveUser(fields.user_id)
      if (!owner) return fail('用户不存在')
      // 0 adds no type condition to the list below, while 1 or 2 narrows it to that type.
      // Unreadable text gives null and is refused with the other values.
      const type = fields.type === undefined || fields.type === '' ? 0 : parseDecimal(fields.type)
      if (type === null || ![0, 1, 2].includes(type)) return fail('参数错误')
      const viewer = user?.user_id
      return ok({
        message: {
          support: likesOf(owner.user_id), concern: followingOf(owner.user_id), fans: fansOf(owner.user_id),
          company_name: companyOf(owner.user_id),
          isFollow: viewer !== undefined && isFollowing(viewer, owner.user_id) ? 1 : 0,
          isBlack: viewer !== undefined && isBlocking(viewer, owner.user_id) ? 1 : 0,
          user: {
            user_id: owner.user_id, nickName: owner.nickName, introduce: owner.introduce,
            avatarUrl: owner.avatarUrl ? absolute(origin, owner.avatarUrl) : '',
          },
        },
        list: contentPage(origin, [['user_id = ?', owner.user_id], type ? ['type = ?', type] : null], fields),
      })
    },
  },

  'user.black/blackUp': {
    token: true,
    handler: ({ fields, user }) => {
      const blocked = liveUser(fields.pid)
      if (!blocked) return fail('用户不存在')
      if (blocked.user_id === user.user_id) return fail('不能拉黑自己')
      if (isBlocking(user.user_id, blocked.user_id)) return fail('您已拉黑该用户')
      // The blocker's id comes first in the key, as it does in cancel, so a block runs one way;
      // swapping the two would block in the other direction.
      blocks.put({ key: blockKey(user.user_id, blocked.user_id) })
      return ok(null, '已拉黑')
    },
  },

  'user.black/cancel': {
    token: true,
    handler: ({ fields, user }) => {
      const id = parseDecimal(fields.pid)
      // The id is not looked up with liveUser here, so a block on an account cancelled since can
      // still be lifted. A falsy answer from remove means there was no such block.
      if (id === null || !blocks.remove(blockKey(user.user_id, id))) return fail('您还没有拉黑该用户')
      return ok(null, '已取消拉黑')
    },
  },
})
