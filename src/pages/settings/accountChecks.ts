// The checks of the account-security forms, in the order each form runs them; each shows its own
// message and the first failure stops the form.
import { holds, notEmpty, password, runChecks } from '@/utils/formChecks'

const CURRENT_PASSWORD_EMPTY = '请输入原密码'
const PASSWORDS_DIFFER = '两次输入的新密码不一致'
export const CODE_EMPTY = '请填写验证码'

/**
 * The current password is only required, never held to today's rule: an account whose old
 * password does not fit the rule must still be able to replace it.
 */
export function checkPasswordChange(f: { current: string; next: string; repeat: string }): boolean {
  return runChecks([notEmpty(f.current, CURRENT_PASSWORD_EMPTY), password(f.next), password(f.repeat), holds(f.next === f.repeat, PASSWORDS_DIFFER)])
}

export function checkCode(code: string): boolean {
  return runChecks([notEmpty(code.trim(), CODE_EMPTY)])
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The day as the cancellation notice names it: the phone's own calendar day, "YYYY-MM-DD". */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}
