export const CODE_WAIT_SECONDS = 60

export const WAIT_SUFFIX = 's 后重试'

/**
 * The button's text: the seconds shown followed by the wait's words, or "获取验证码" when no wait
 * runs. A wait that shows its 0 ends a second after it: `secondsLeft` then counts the 0 too.
 */
export function codeButtonText(secondsLeft: number, waitSuffix = WAIT_SUFFIX, showsZero = false): string {
  if (secondsLeft <= 0) return '获取验证码'
  return `${showsZero ? secondsLeft - 1 : secondsLeft}${waitSuffix}`
}
