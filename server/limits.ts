// How often sign-in and SMS attempts may come: from one address, and for one account from one
// address. The account's count is kept per address so that someone guessing a password from
// elsewhere cannot lock the owner out; their own address runs out of attempts instead.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import { parseDecimal } from './validate'

export const TOO_OFTEN_TEXT = '操作过于频繁，请稍后再试'

/** The operations counted, with the field that names their account. */
const COUNTED_OPS: Record<string, readonly string[]> = {
  'user.user/login': ['account', 'mobile'],
  'user.user/smsLogin': ['account', 'mobile'],
  'user.user/register': ['account', 'mobile'],
  'user.user/resetPassword': ['account', 'mobile'],
  'sms/send': ['mobile'],
  // the current password is what keeps a session holder from taking the account over: guessing
  // it is counted per session like a sign-in per account
  'user.user/updatePassword': ['token'],
}

export interface AttemptLimits {
  /** attempts from one address in a window, whatever the accounts */
  perAddress: number
  /** attempts for one account from one address in a window */
  perAccount: number
  windowMs: number
}

const setting = (name: string, fallback: number) => parseDecimal(process.env[name]) ?? fallback

/**
 * The limits are settings. The address limit is generous: many phones share one public address
 * behind a carrier's gateway.
 */
export function attemptLimits(): AttemptLimits {
  return {
    perAddress: setting('STANDIN_LIMIT_PER_ADDRESS', 100),
    perAccount: setting('STANDIN_LIMIT_PER_ACCOUNT', 10),
    windowMs: setting('STANDIN_LIMIT_WINDOW_MS', 10 * 60 * 1000),
  }
}

const stores = new Set<AttemptStore>()

/** Fixed windows in memory, which the test reset can empty. */
class AttemptStore implements FastifyRateLimitStore {
  private readonly counts = new Map<string, { current: number; endsAt: number }>()

  constructor() { stores.add(this) }

  incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
    const now = Date.now()
    if (this.counts.size > 50_000) for (const [k, v] of this.counts) if (v.endsAt <= now) this.counts.delete(k)
    let entry = this.counts.get(key)
    if (!entry || entry.endsAt <= now) {
      entry = { current: 0, endsAt: now + timeWindow }
      this.counts.set(key, entry)
    }
    entry.current++
    callback(null, { current: entry.current, ttl: entry.endsAt - now })
  }

  child(): FastifyRateLimitStore { return new AttemptStore() }

  clear(): void { this.counts.clear() }
}

/** Forgets every attempt (the test reset: each journey starts from a fresh stand-in). */
export function clearAttempts(): void {
  for (const store of stores) store.clear()
}

/**
 * Sets up the counters on the server; answers the check the operation handler makes once it has
 * read the fields: true when the attempt is one too many.
 */
export async function registerAttemptLimits(app: FastifyInstance, limits = attemptLimits()): Promise<(path: string, fields: Record<string, string>, req: FastifyRequest) => Promise<boolean>> {
  await app.register(rateLimit, { global: false, store: AttemptStore })
  const accounts = new WeakMap<FastifyRequest, string>()
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs, keyGenerator: (req) => 'address:' + req.ip })
  const byAccount = app.createRateLimit({ max: limits.perAccount, timeWindow: limits.windowMs, keyGenerator: (req) => 'account:' + (accounts.get(req) ?? '') + '@' + req.ip })
  return async (path, fields, req) => {
    const accountFields = COUNTED_OPS[path]
    if (!accountFields) return false
    const named = accountFields.map((f) => [f, (fields[f] ?? '').trim()] as const).find(([, v]) => v)
    // a session is counted by its token's digest: the counters hold no token
    const account = !named ? '' : named[0] === 'token' ? createHash('sha256').update(named[1]).digest('hex') : named[1]
    const address = await byAddress(req)
    if (!address.isAllowed && address.isExceeded) return true
    if (!account) return false
    accounts.set(req, account)
    const perAccount = await byAccount(req)
    return !perAccount.isAllowed && perAccount.isExceeded
  }
}
