// "user.follow/concern" and "user.follow/cancel": following an author.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { parseDecimal } from '../validate'
import { findUser } from '../users'
import { followKey, follows, isFollowing } from '../content'

defineOps({
  'user.follow/concern': {
    token: true,
    handler: ({ fields, user }) => {
      const pid = parseDecimal(fields.pid)
      if (pid === null || !findUser(pid)) return fail('用户不存在')
      if (pid === user.user_id) return fail('不能关注自己')
      if (isFollowing(user.user_id, pid)) return fail('您已关注过该用户')
      // The key names the follower first, then the followed. Cancelling must build it in the same
      // order to find this row.
      follows.put({ key: followKey(user.user_id, pid), follower: user.user_id, followed: pid })
      return ok(null, '关注成功')
    },
  },
  'user.follow/cancel': {
    token: true,
    handler: ({ fields, user }) => {
      const pid = parseDecimal(fields.pid)
      // `remove` reports whether there was a row, so one call both checks and deletes. The
      // followed user is not looked up here, unlike when following.
      if (pid === null || !follows.remove(followKey(user.user_id, pid))) return fail('您还没有关注该用户')
      return ok(null, '已取消关注')
    },
  },
})
