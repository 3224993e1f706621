// The pieces of a form's checks: each shows its own message and answers false when it fails, and
// runChecks stops at the first failure, so a form sends nothing and shows one message.
import { isCardID, toast, verifyMobeil, verifyPassword } from './public'

export type Check = () => boolean

export function runChecks(checks: Check[]): boolean {
  return checks.every((check) => check())
}

/** Passes while `isFine`; otherwise shows the message for the toast's usual time. */
export const holds = (isFine: boolean, message: string): Check => () => {
  if (isFine) return true
  toast(message)
  return false
}
export const notEmpty = (value: string, message: string): Check => holds(value !== '', message)
export const ticked = (value: boolean, message: string): Check => holds(value, message)
export const mobile = (value: string): Check => () => !!verifyMobeil(value)
export const password = (value: string): Check => () => !!verifyPassword(value)
export const card = (value: string): Check => () => !!isCardID(value)
