// "user.user/*" of the me tab, the profile and account security: the counters, the profile save,
// the password change, the two steps of a phone change and the account cancellation.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { defineTable, inTransaction } from '../state'
import { codeMessage, takeCode } from '../sms'
import { fansOf, followingOf, likesOf } from '../social'
import { checkPassword, endSessions, findUser, findUserByMobile, hashPassword, type UserRow } from '../users'
import { isMobile, isPassword, isPictureAddress, nameRefusal } from '../validate'
import { findRegion } from '../regions'

const NICKNAME_MAX = 20
const INTRODUCE_MAX = 200
const AVATAR_MAX = 500
/** How long a proved current number allows binding a new one. */
const MOBILE_PROOF_MS = 10 * 60 * 1000

/** When the account's current number was last proved by its code. */
const mobileProofs = defineTable<{ user_id: number; at: number }>('mobileProofs', { key: 'user_id' })

export function userCenter(userId: number): { concern: number; fans: number; support: number } {
  return { concern: followingOf(userId), fans: fansOf(userId), support: likesOf(userId) }
}

/** A real day "YYYY-MM-DD" (month and day with or without their leading zero), not after today. */
function isBirthday(value: string, today = new Date()): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return false
  return y >= 1900 && day.getTime() <= today.getTime()
}

const isAvatarAddress = (value: string) => value === '' || isPictureAddress(value, AVATAR_MAX)

type ProfileFields = Pick<UserRow, 'nickName' | 'avatarUrl' | 'region' | 'province' | 'city' | 'birthday' | 'introduce'> & Partial<Pick<UserRow, 'gender'>>

/** The profile fields checked in the order the form shows them; a text is the refusal. */
function profileForm(fields: Record<string, string>): ProfileFields | string {
  const nickName = (fields.nickName ?? '').trim()
  const avatarUrl = (fields.avatarUrl ?? '').trim()
  const gender = fields.gender ?? ''
  const province = (fields.province ?? '').trim()
  const city = (fields.city ?? '').trim()
  const region = (fields.region ?? '').trim()
  const birthday = (fields.birthday ?? '').trim()
  const introduce = (fields.introduce ?? '').trim()
  if (!isAvatarAddress(avatarUrl)) return '头像地址无效'
  const nameRefused = nameRefusal(nickName, '昵称')
  if (nameRefused) return nameRefused
  if ([...nickName].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  // an empty gender leaves it as it is: a profile saved before its gender was ever chosen
  if (gender !== '' && gender !== '0' && gender !== '1') return '请选择性别'
  if (birthday && !isBirthday(birthday)) return '请选择正确的生日'
  if ((province || city || region) && !findRegion('label', province, city, region)) return '请选择正确的地区'
  if ([...introduce].length > INTRODUCE_MAX) return `简介不能超过${INTRODUCE_MAX}个字`
  return { nickName, avatarUrl, ...(gender === '' ? {} : { gender: Number(gender) }), region, province, city, birthday, introduce }
}

defineOps({
  'user.user/userCenter': {
    token: true,
    handler: ({ user }) => ok(userCenter(user.user_id)),
  },
  'user.user/updateUser': {
    token: true,
    handler: ({ fields, user }) => {
      const form = profileForm(fields)
      if (typeof form === 'string') return fail(form)
      Object.assign(user, form)
      return ok(null, '修改成功')
    },
  },
  'user.user/updatePassword': {
    token: true,
    handler: async ({ fields, user }) => {
      const current = fields.passWord ?? ''
      const next = fields.newPassWord ?? ''
      // the current password is only matched, not held to today's rule: an older password that
      // does not fit the rule must still be replaceable
      if (!current) return fail('请输入原密码')
      if (!isPassword(next)) return fail('登录密码应为6-16位数字加字母')
      if (next !== (fields.confirmPassWord ?? '')) return fail('两次输入的新密码不一致')
      const checkedHash = user.passwordHash
      if (!(await checkPassword(current, checkedHash))) return fail('原密码错误')
      if (current === next) return fail('新密码不能与原密码相同')
      const hash = await hashPassword(next)
      return inTransaction(() => {
        const me = findUser(user.user_id)
        // changed meanwhile by another session: the password checked is no longer the account's
        if (!me || me.isCancelled || me.passwordHash !== checkedHash) return fail('原密码错误')
        me.passwordHash = hash
        // this session stays signed in; every other one ends
        endSessions(me.user_id, fields.token)
        return ok(null, '修改成功')
      })
    },
  },
  'user.user/validateMobile': {
    token: true,
    handler: ({ fields, user }) => {
      const mobile = (fields.mobile ?? '').trim()
      if (!isMobile(mobile)) return fail('请输入正确的手机号')
      if (mobile !== user.mobile) return fail('请输入本账号绑定的手机号')
      if (!fields.code) return fail('请填写验证码')
      const check = takeCode(mobile, 'apply', fields.code)
      if (check !== 'ok') return fail(codeMessage(check))
      mobileProofs.put({ user_id: user.user_id, at: Date.now() })
      return ok(null, '验证成功')
    },
  },
  'user.user/bindingMobile': {
    token: true,
    handler: ({ fields, user }) => {
      const me = user
      const mobile = (fields.mobile ?? '').trim()
      const provedAt = mobileProofs.get(me.user_id)?.at
      if (provedAt === undefined || Date.now() - provedAt > MOBILE_PROOF_MS) return fail('请先验证原手机号')
      if (!isMobile(mobile)) return fail('请输入正确的手机号')
      if (mobile === me.mobile) return fail('新手机号不能与原手机号相同')
      if (findUserByMobile(mobile)) return fail('该手机号已被其他账号使用')
      if (!fields.code) return fail('请填写验证码')
      const check = takeCode(mobile, 'apply', fields.code)
      if (check !== 'ok') return fail(codeMessage(check))
      mobileProofs.remove(me.user_id)
      me.mobile = mobile
      me.account = mobile
      // the app signs the user out after the change: the old sessions end here too
      endSessions(me.user_id)
      return ok(null, '手机号变更成功')
    },
  },
  'user.user/logout': {
    token: true,
    handler: ({ user }) => {
      user.isCancelled = true
      endSessions(user.user_id)
      return ok(null, '注销成功')
    },
  },
})
