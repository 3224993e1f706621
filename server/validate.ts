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

/** A money text the stand-in stored itself (a balance, a price): one it cannot read stops the operation. */
export function storedCents(value: string): number {
  const cents = amountCents(value)
  if (cents === null) throw new Error(`unreadable stored amount "${value}"`)
  return cents
}

/**
 * A count or a numeric id as a client sends it: decimal digits only, so "0x10", "1e2", " 3",
 * "-1", "1.0" and "" are no numbers here (Number() would read the first three). Ids the stand-in
 * passes on itself may already be numbers.
 */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null
  return Number(value)
}

// Characters that show nothing: format characters (zero-width space and joiners, direction marks,
// the byte-order mark, soft hyphen, tags), controls, variation selectors and the blank letters
// some fonts draw as nothing (Hangul fillers, the braille blank).
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Variation_Selector}\u115f\u1160\u3164\uffa0\u2800]/gu

/** True for a text with nothing a reader would see: empty, spaces or invisible characters only. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '').replace(/\s+/gu, '') === ''
}

// What no name may hold anywhere: controls (NUL among them), half of a surrogate pair on its own,
// the blank letters, and format characters, which hide text or turn its direction round (a name
// that reads as someone else's). The joiner that binds an emoji sequence stays.
const NOT_IN_NAMES = /[\p{Cc}\p{Cs}\u115f\u1160\u3164\uffa0\u2800]|(?!\u200d)\p{Cf}/u

/**
 * The one check of a name the server stores (a nickname, an address's receiver, a real or a
 * company name): the refusal in the app's words, or null for a name that may be kept. A blank
 * name answers `blankText`.
 */
export function nameRefusal(name: string, label: string, blankText = `${label}不能为空`): string | null {
  if (isBlankText(name)) return blankText
  if (NOT_IN_NAMES.test(name)) return `${label}含有不可见或无法显示的字符，请修改`
  return null
}

/**
 * The text as a word filter should see it: full-width and other compatibility forms folded
 * (ＡＢ → ab), lower case, and without spaces, punctuation, symbols or invisible characters, so
 * "加 微 信", "加\u200b微信" and "加-微-信" all read "加微信".
 */
export function matchingText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(INVISIBLE, '').replace(/[\p{Z}\p{P}\p{S}\s]+/gu, '')
}

/** The first of the words that the text contains once both are read as the filter reads them. */
export function findRefusedWord(text: string, words: readonly string[]): string | null {
  const seen = matchingText(text)
  return words.find((w) => seen.includes(matchingText(w))) ?? null
}

/** Only our own uploads or a web address: anything else (javascript:, data:) never reaches an <img>. */
export function isPictureAddress(value: string, maxLength: number): boolean {
  return value.length <= maxLength && /^(https?:\/\/|\/)[^\s"'<>]*$/.test(value)
}
