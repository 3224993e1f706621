// Accounts, sessions and passwords of the stand-in.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, createHmac } from 'node:crypto'
import { defineTable, nextId } from './state'
import { seedUsers } from './fixtures/users'

export interface UserRow {
  user_id: number
  account: string
  mobile: string
  open_id: string
  nickName: string
  avatarUrl: string
  gender: number
  region: string
  province: string
  city: string
  birthday: string
  introduce: string
  identity: number
  attestation_type: number
  attestation_money: string
  balance: string
  is_video: number
  attestation_company: number
  passwordHash: string
  /** set while the account is cancelled */
  isCancelled?: boolean
}

const IM_SECRET = process.env.STANDIN_IM_SECRET ?? 'velmora-standin-im-secret'

const KEY_BYTES = 32

// scrypt off the main thread: a hash takes tens of milliseconds, and many sign-ins at once must
// not hold up every other request.
function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key))))
}

/** "salt:hash", the salt random per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  return salt + ':' + (await scryptAsync(password, salt)).toString('hex')
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const a = await scryptAsync(password, salt)
  const b = Buffer.from(hash, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

let unknownAccountHash: Promise<string> | null = null
/** A hash to check against when no account matches, so that both answers take as long. */
export function unknownAccountPasswordHash(): Promise<string> {
  unknownAccountHash ??= hashPassword(randomBytes(16).toString('hex'))
  return unknownAccountHash
}

// The sample accounts are seeded at start and at every test reset; each is hashed once per
// process (in the same "salt:hash" form) rather than at every reset.
const seededHashes = new Map<string, string>()
function seededPasswordHash(userId: number, password: string): string {
  const known = seededHashes.get(userId + ':' + password)
  if (known) return known
  const salt = randomBytes(16).toString('hex')
  const hash = salt + ':' + scryptSync(password, salt, KEY_BYTES).toString('hex')
  seededHashes.set(userId + ':' + password, hash)
  return hash
}

/** The IM signature: HMAC of the IM user id, which the stand-in hub verifies. */
export function userSign(userId: number): string {
  return createHmac('sha256', IM_SECRET).update('velmora00' + userId).digest('hex')
}

export const users = defineTable<UserRow>('users', {
  key: 'user_id',
  columns: { mobile: 'TEXT' },
  indexes: ['mobile'],
  // the sample password is hashed like any other and never kept as typed
  seed: () => seedUsers().map(({ password, ...u }) => ({ ...u, passwordHash: seededPasswordHash(u.user_id, password) })),
})

/** A session, kept by the SHA-256 of its token: the state file holds no token that could be replayed. */
interface SessionRow { key: string; user_id: number; /** Unix ms of the last call made with it */ used_at: number }
export const sessions = defineTable<SessionRow>('sessions', { key: 'key', keyType: 'TEXT', columns: { user_id: 'INTEGER' }, indexes: ['user_id'] })

/** How long a session lasts without use (days, the STANDIN_SESSION_IDLE_DAYS setting). */
function sessionIdleMs(): number {
  const days = Number(process.env.STANDIN_SESSION_IDLE_DAYS)
  return (Number.isFinite(days) && days > 0 ? days : 30) * 24 * 3600_000
}
// a session's last use is written at most this often, so that calls in a row write nothing
const USE_GRANULARITY_MS = 60_000

const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex')

export function findUserByMobile(mobile: string): UserRow | undefined {
  const found = users.first('WHERE mobile = ? AND NOT coalesce(json_extract(v, \'$.isCancelled\'), 0)', mobile)
  return found && users.get(found.user_id)
}

export function findUser(id: number): UserRow | undefined {
  return users.get(id)
}

export function userByToken(token: string | undefined, now = Date.now()): UserRow | null {
  if (!token) return null
  const session = sessions.get(tokenKey(token))
  if (!session) return null
  if (now - session.used_at > sessionIdleMs()) {
    sessions.remove(session.key)
    return null
  }
  if (now - session.used_at > USE_GRANULARITY_MS && !Object.isFrozen(session)) session.used_at = now
  const user = findUser(session.user_id)
  return user && !user.isCancelled ? user : null
}

export function issueToken(user: UserRow): string {
  const token = randomBytes(24).toString('hex')
  sessions.put({ key: tokenKey(token), user_id: user.user_id, used_at: Date.now() })
  return token
}

/** Ends every session of the user (a phone change, a reset, a cancelled account), but the one of `keep`. */
export function endSessions(userId: number, keep?: string): number {
  return keep
    ? sessions.removeWhere('WHERE user_id = ? AND k <> ?', userId, tokenKey(keep))
    : sessions.removeWhere('WHERE user_id = ?', userId)
}

/** The `UserRecord` the app receives: everything but the secrets. */
export function publicRecord(user: UserRow): Record<string, unknown> {
  const { passwordHash: _p, isCancelled: _c, ...rest } = user as UserRow & { password?: string }
  delete (rest as { password?: string }).password
  return { ...rest, user_sign: userSign(user.user_id) }
}

export function signInReply(user: UserRow): { token: string; userInfo: Record<string, unknown> } {
  return { token: issueToken(user), userInfo: publicRecord(user) }
}

export function createUser(mobile: string, passwordHash: string): UserRow {
  const row: UserRow = {
    user_id: nextId(), account: mobile, mobile, open_id: '', nickName: '用户' + mobile.slice(-4), avatarUrl: '', gender: 1,
    region: '', province: '', city: '', birthday: '', introduce: '', identity: 0, attestation_type: 0, attestation_money: '0.00',
    balance: '0.00', is_video: 0, attestation_company: 0, passwordHash,
  }
  users.put(row)
  return row
}
