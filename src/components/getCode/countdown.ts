export const CODE_WAIT_SECONDS = 60

export function codeButtonText(secondsLeft: number): string {
  return secondsLeft > 0 ? `${secondsLeft}s 后重试` : '获取验证码'
}
