export const CODE_WAIT_SECONDS = 60

export const WAIT_SUFFIX = 's 后重试'

/** The button's text: the seconds left followed by the wait's words, or "获取验证码". */
export function codeButtonText(secondsLeft: number, waitSuffix = WAIT_SUFFIX): string {
  return secondsLeft > 0 ? `${secondsLeft}${waitSuffix}` : '获取验证码'
}
