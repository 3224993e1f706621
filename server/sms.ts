// SMS codes of the stand-in: one code per mobile and scene, valid for a while, used once.
// The code itself never reaches a log; test mode reads it through a control.
import { defineTable } from './state'

const SMS_SCENES = ['login', 'register', 'apply'] as const
export type SmsScene = (typeof SMS_SCENES)[number]

const CODE_TTL_MS = 10 * 60 * 1000
const RESEND_WAIT_MS = 60 * 1000
const MAX_WRONG_TRIES = 5

interface SentCode { key: string; code: string; sentAt: number; wrongTries: number }

const smsCodes = defineTable<SentCode>('sms', { key: 'key', keyType: 'TEXT' })

const keyOf = (mobile: string, scene: string) => mobile + ':' + scene

export function isSmsScene(value: string): value is SmsScene {
  return (SMS_SCENES as readonly string[]).includes(value)
}

/** The code the stand-in "sends": fixed so that a person trying the app can type it. */
function configuredCode(): string {
  const fromEnv = process.env.STANDIN_SMS_CODE
  return fromEnv && /^\d{4,8}$/.test(fromEnv) ? fromEnv : '123456'
}

/** Records a fresh code; answers false while the last one is younger than the resend wait. */
export function recordCode(mobile: string, scene: SmsScene, now = Date.now()): boolean {
  const key = keyOf(mobile, scene)
  const last = smsCodes.get(key)
  if (last && now - last.sentAt < RESEND_WAIT_MS) return false
  smsCodes.put({ key, code: configuredCode(), sentAt: now, wrongTries: 0 })
  return true
}

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired'

/** Checks a typed code; a right one is used up, too many wrong ones void the code. */
export function takeCode(mobile: string, scene: SmsScene, typed: string, now = Date.now()): CodeCheck {
  const key = keyOf(mobile, scene)
  const sent = smsCodes.get(key)
  if (!sent) return 'missing'
  if (now - sent.sentAt > CODE_TTL_MS) { smsCodes.remove(key); return 'expired' }
  if (sent.code !== typed) {
    sent.wrongTries++
    if (sent.wrongTries >= MAX_WRONG_TRIES) smsCodes.remove(key)
    return 'wrong'
  }
  smsCodes.remove(key)
  return 'ok'
}

export function codeMessage(check: Exclude<CodeCheck, 'ok'>): string {
  if (check === 'missing') return '请先获取验证码'
  if (check === 'expired') return '验证码已过期，请重新获取'
  return '验证码错误'
}

/** For test mode only: the code waiting for a mobile and scene. */
export function peekCode(mobile: string, scene: string): string | null {
  return smsCodes.get(keyOf(mobile, scene))?.code ?? null
}
