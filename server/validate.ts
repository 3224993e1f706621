// The checks the stand-in makes of what a client sends, the same rules the app's forms apply.
export const isMobile = (value: string): boolean => /^1[3-9]\d{9}$/.test(value)

/** 6 to 16 letters and digits, neither all digits nor all letters. */
export const isPassword = (value: string): boolean => /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/.test(value)

const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CARD_CHECKS = '10X98765432'

/** A mainland identity-card number: 15 digits, or 17 digits and a check character that fits. */
export function isCardNumber(value: string): boolean {
  if (/^\d{15}$/.test(value)) return true
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * CARD_WEIGHTS[i]!
  return CARD_CHECKS[sum % 11] === value[17]!.toUpperCase()
}

/** An amount of yuan as typed ("10", "10.5", "10.05") in cents; null for anything else, also more than two decimals. */
export function amountCents(value: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value.trim())
  return m ? Number(m[1]) * 100 + Number(((m[2] ?? '') + '0').slice(0, 2)) : null
}
