// The user's own lists: posts ("user.user/myContentList") and their deletion ("content.content/del"),
// likes and collected content, collected shops and products ("user.favorite/list") and the follow
// lists ("user.follow/getmyfollow").
import { defineOps } from '../registry'
import { fail, ok, page, pageQuery } from '../reply'
import { parseDecimal } from '../validate'
import { findUser, type UserRow } from '../users'
import { absolute, authorRecord, contentPage, contents, findContent, follows, isFollowing, listItem, removeContent, supports } from '../content'
import { FAVORITE_PRODUCT, FAVORITE_SHOP, favouritesOf, findProduct, findSupplier, listRecord, mediaUrl } from '../catalogue'

/**
 * These must equal the types that "content.support/add" stores. Type 2, a liked comment, has no
 * list here.
 */
const LIKE = 1
const COLLECT = 3
const CERTIFIED_BADGE = '/stand-in/media/badge-certified.svg'

/** The tab: 0 all, 1 articles, 2 videos; null for anything else. */
function stateOf(fields: Record<string, string>): 0 | 1 | 2 | null {
  // A missing and an empty `state` both mean the "all" tab.
  const state = fields.state === undefined || fields.state === '' ? 0 : parseDecimal(fields.state)
  return state === 0 || state === 1 || state === 2 ? state : null
}

/** A page of the items a user liked (1) or collected (3), the newest first. */
function reactionList(userId: number, type: number, fields: Record<string, string>, origin: string) {
  const state = stateOf(fields)
  if (state === null) return fail('参数错误')
  // The join leaves out reactions whose content row is gone. `s.type` also keeps comment likes
  // away, since their `target_id` is a comment's id and could equal a content's. The tab's `type`
  // carries the table name because both tables have such a column.
  const where = `JOIN ${supports.sqlName} s ON s.target_id = ${contents.sqlName}.k WHERE s.user_id = ? AND s.type = ?` + (state ? ' AND ' + contents.sqlName + '.type = ?' : '')
  // The order must follow the question marks in `where`: user 7's liked videos give [7, 1, 2].
  const params = state ? [userId, type, state] : [userId, type]
  // Count and select share `where` and `params`, so the total fits the rows. The order is that of
  // the reactions, not of the contents' publishing.
  const p = pageQuery(fields, 10, () => contents.count(where, ...params), (limit, offset) => contents.select(`${where} ORDER BY s.rowid DESC LIMIT ? OFFSET ?`, ...params, limit, offset))
  return ok({
    ...p,
    data: p.data.map((row) => {
      // The author is taken out of the item and sent beside it as `users`, a key that is absent
      // when there is no author record.
      const { user: _author, ...content } = listItem(origin, row)
      const users = authorRecord(origin, row.user_id)
      return { pid: row.id, content, ...(users ? { users } : {}) }
    }),
  })
}

/**
 * A user who is not found still gets a record with a placeholder name, so the follow lists keep
 * their row.
 */
function followUser(origin: string, u: UserRow | undefined) {
  return { avatarUrl: u?.avatarUrl ? absolute(origin, u.avatarUrl) : '', nickName: u?.nickName ?? '已注销用户', introduce: u?.introduce ?? '' }
}

const badgeOf = (origin: string, u: UserRow | undefined) => (u?.attestation_type === 1 ? origin + CERTIFIED_BADGE : '')

defineOps({
  'user.user/myContentList': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const state = stateOf(fields)
      if (state === null) return fail('参数错误')
      return ok(contentPage(origin, [['user_id = ?', user.user_id], state ? ['type = ?', state] : null], fields))
    },
  },

  'user.user/mySupportList': {
    token: true,
    handler: ({ fields, user, origin }) => reactionList(user.user_id, LIKE, fields, origin),
  },

  'user.user/myCollectList': {
    token: true,
    handler: ({ fields, user, origin }) => reactionList(user.user_id, COLLECT, fields, origin),
  },

  'content.content/del': {
    token: true,
    handler: ({ fields, user }) => {
      const row = findContent(fields.id)
      if (!row) return fail('内容不存在或已删除')
      // A signed-in user can name any content id, so ownership is checked before anything is
      // removed.
      if (row.user_id !== user.user_id) return fail('只能删除自己发布的内容')
      removeContent(row.id)
      return ok(null, '删除成功')
    },
  },

  'user.favorite/list': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const type = parseDecimal(fields.type)
      if (type === FAVORITE_SHOP) {
        // Shops that are not found are dropped before paging; dropping them afterwards would leave
        // short pages and a total that is too high.
        const shops = favouritesOf(user.user_id, FAVORITE_SHOP).map((id) => findSupplier(id)).filter((s) => s !== undefined)
        const p = page(shops, fields, 10)
        return ok({ list: { ...p, data: p.data.map((s) => ({ shop_supplier_id: s.shop_supplier_id, logo: mediaUrl(origin, s.logos), store_name: s.store_name, address: s.address })) } })
      }
      if (type === FAVORITE_PRODUCT) {
        const products = favouritesOf(user.user_id, FAVORITE_PRODUCT).map((id) => findProduct(id)).filter((p) => p !== undefined)
        const p = page(products, fields, 10)
        return ok({ list: { ...p, data: p.data.map((product) => listRecord(product, origin)) } })
      }
      return fail('收藏类型错误')
    },
  },

  'user.follow/getmyfollow': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const type = parseDecimal(fields.type)
      const me = user.user_id
      if (type === 1) {
        // Type 1 lists the people this user follows, the latest follow first. The rows are reduced
        // to user ids, which is why `p.data` holds plain numbers.
        const p = pageQuery(fields, 10, () => follows.count('WHERE follower = ?', me), (limit, offset) => follows.select('WHERE follower = ? ORDER BY rowid DESC LIMIT ? OFFSET ?', me, limit, offset).map((f) => f.followed))
        return ok({ ...p, data: p.data.map((pid) => ({ pid, Puser: followUser(origin, findUser(pid)), namet: badgeOf(origin, findUser(pid)) })) })
      }
      if (type === 2) {
        // Type 2 is the mirror image: the same table read by `followed`, giving the ids of this
        // user's followers.
        const p = pageQuery(fields, 10, () => follows.count('WHERE followed = ?', me), (limit, offset) => follows.select('WHERE followed = ? ORDER BY rowid DESC LIMIT ? OFFSET ?', me, limit, offset).map((f) => f.follower))
        // Each row already proves that the fan follows this user, so `mutual` needs to check only
        // the opposite direction.
        return ok({
          ...p,
          data: p.data.map((fan) => ({ user_id: fan, user: followUser(origin, findUser(fan)), namet: badgeOf(origin, findUser(fan)), mutual: isFollowing(me, fan) ? 1 : 0 })),
        })
      }
      return fail('参数错误')
    },
  },
})
