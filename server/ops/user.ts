// "user.user/*" of the sign-in pages: password and SMS sign-in, registration, password reset;
// "user.index/setting": the signed-in user's fresh record.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { codeMessage, takeCode } from '../sms'
import { checkPassword, createUser, endSessions, findUserByMobile, hashPassword, publicRecord, signInReply, unknownAccountPasswordHash } from '../users'
import { inTransaction } from '../state'
import { isMobile, isPassword } from '../validate'

// The app sends the number as `account`; test helpers that predate it send `mobile`.
const accountOf = (fields: Record<string, string>) => (fields.account ?? fields.mobile ?? '').trim()

/** Number, code and a new password, checked in the order the forms check them; a text is the refusal. */
function passwordForm(fields: Record<string, string>): { account: string; code: string; password: string } | string {
  const account = accountOf(fields)
  const password = fields.password ?? ''
  if (!isMobile(account)) return '请输入正确的手机号'
  if (!fields.code) return '验证码不能为空'
  if (!isPassword(password)) return '登录密码应为6-16位数字加字母'
  return { account, code: fields.code, password }
}

defineOps({
  'user.index/setting': {
    token: true,
    handler: ({ user }) => ok({ userInfo: publicRecord(user) }),
  },
  'user.user/login': {
    token: false,
    handler: async ({ fields }) => {
      const account = accountOf(fields)
      const password = fields.password ?? ''
      if (!isMobile(account)) return fail('请输入正确的手机号')
      if (!password) return fail('请输入密码')
      const found = findUserByMobile(account)
      // One message, and one hash's time, for an unknown number and a wrong password: the reply
      // must not tell which numbers exist.
      const isRight = await checkPassword(password, found?.passwordHash ?? await unknownAccountPasswordHash())
      return inTransaction(() => {
        // the account may have been cancelled, or its password changed, while the hash ran
        const user = findUserByMobile(account)
        if (!found || !isRight || user?.user_id !== found.user_id || user.passwordHash !== found.passwordHash) return fail('账号或密码错误')
        return ok(signInReply(user), '登录成功')
      })
    },
  },
  'user.user/smsLogin': {
    token: false,
    handler: ({ fields }) => {
      const account = accountOf(fields)
      if (!isMobile(account)) return fail('请输入正确的手机号')
      if (!fields.code) return fail('验证码不能为空')
      const check = takeCode(account, 'login', fields.code)
      if (check !== 'ok') return fail(codeMessage(check))
      const user = findUserByMobile(account)
      if (!user) return fail('该手机号尚未注册')
      return ok(signInReply(user), '登录成功')
    },
  },
  'user.user/register': {
    token: false,
    handler: async ({ fields }) => {
      const form = passwordForm(fields)
      if (typeof form === 'string') return fail(form)
      if (findUserByMobile(form.account)) return fail('该手机号已注册，请直接登录')
      // hashed first: every change of the operation comes after its last await
      const passwordHash = await hashPassword(form.password)
      return inTransaction(() => {
        // asked again: the number may have been registered while the hash ran
        if (findUserByMobile(form.account)) return fail('该手机号已注册，请直接登录')
        const check = takeCode(form.account, 'register', form.code)
        if (check !== 'ok') return fail(codeMessage(check))
        createUser(form.account, passwordHash)
        return ok(null, '注册成功，请登录')
      })
    },
  },
  'user.user/resetPassword': {
    token: false,
    handler: async ({ fields }) => {
      const form = passwordForm(fields)
      if (typeof form === 'string') return fail(form)
      // hashed first: every change of the operation comes after its last await
      const passwordHash = await hashPassword(form.password)
      return inTransaction(() => {
        const check = takeCode(form.account, 'apply', form.code)
        if (check !== 'ok') return fail(codeMessage(check))
        const user = findUserByMobile(form.account)
        if (!user) return fail('该手机号尚未注册')
        user.passwordHash = passwordHash
        // whoever knew the old password is signed out everywhere
        endSessions(user.user_id)
        return ok(null, '密码修改成功')
      })
    },
  },
})
