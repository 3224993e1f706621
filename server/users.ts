// Accounts, sessions and passwords of the stand-in.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, createHmac } from 'node:crypto'
import { defineSlice, nextId } from './state'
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

export const IM_SECRET = process.env.STANDIN_IM_SECRET ?? 'velmora-standin-im-secret'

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

export const users = defineSlice('users', () => ({
  // the sample password is hashed like any other and never kept as typed
  rows: seedUsers().map(({ password, ...u }) => ({ ...u, passwordHash: seededPasswordHash(u.user_id, password) })) as (UserRow & { password?: string })[],
  /** sessions by the SHA-256 of their token: the state file holds no token that could be replayed */
  tokens: new Map<string, number>(),
}))

const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex')

export function findUserByMobile(mobile: string): UserRow | undefined {
  return users().rows.find((u) => u.mobile === mobile && !u.isCancelled)
}

export function findUser(id: number): UserRow | undefined {
  return users().rows.find((u) => u.user_id === id)
}

export function userByToken(token: string | undefined): UserRow | null {
  if (!token) return null
  const id = users().tokens.get(tokenKey(token))
  const user = id === undefined ? undefined : findUser(id)
  return user && !user.isCancelled ? user : null
}

export function issueToken(user: UserRow): string {
  const token = randomBytes(24).toString('hex')
  users().tokens.set(tokenKey(token), user.user_id)
  return token
}

/** Ends every session of the user (a phone change, a cancelled account). */
export function endSessions(userId: number): void {
  const { tokens } = users()
  for (const [key, id] of tokens) if (id === userId) tokens.delete(key)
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
  users().rows.push(row)
  return row
}
