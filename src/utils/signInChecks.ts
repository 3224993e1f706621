// The checks of the sign-in forms, in the order each form runs them. Each shows its own message
// and answers false at the first failure, so nothing is sent.
import { toast } from '@/utils/public'
import { card, mobile, notEmpty, password, runChecks, ticked } from '@/utils/formChecks'

export const CODE_EMPTY = '验证码不能为空'
const SIGN_IN_AGREEMENT = '请阅读并同意用户协议和隐私政策'
const REGISTER_AGREEMENT = '请阅读并同意注册协议'
export const NAME_EMPTY = '请输入您的真实姓名'
const PHONE_MISMATCH = '手机号必须和注册手机号一致'

/** The password tab checks only the number: an empty password goes to the server as it is. */
export function checkPasswordSignIn(f: { phone: string }): boolean {
  return runChecks([mobile(f.phone)])
}

export function checkSmsSignIn(f: { phone: string; code: string; check: boolean }): boolean {
  return runChecks([mobile(f.phone), notEmpty(f.code, CODE_EMPTY), ticked(f.check, SIGN_IN_AGREEMENT)])
}

export function checkRegister(f: { phone: string; code: string; password: string; check: boolean }): boolean {
  return runChecks([mobile(f.phone), notEmpty(f.code, CODE_EMPTY), password(f.password), ticked(f.check, REGISTER_AGREEMENT)])
}

export function checkReset(f: { phone: string; code: string; password: string }): boolean {
  return runChecks([mobile(f.phone), notEmpty(f.code, CODE_EMPTY), password(f.password)])
}

/** Not the order of the inputs on the screen: the code is checked last. */
export function checkPerfectInfo(f: { phone: string; code: string; name: string; identity: string }): boolean {
  return runChecks([mobile(f.phone), notEmpty(f.name, NAME_EMPTY), card(f.identity), notEmpty(f.code, CODE_EMPTY)])
}

/** Leaving the phone input of the details page: a warning only, nothing is blocked. */
export function warnPhoneMismatch(phone: string, record: { open_id?: unknown; account?: unknown }): void {
  const openId = record.open_id === undefined || record.open_id === null ? '' : String(record.open_id)
  if (openId === '' && phone !== String(record.account ?? '')) toast(PHONE_MISMATCH)
}

