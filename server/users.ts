// Accounts, sessions and passwords of the stand-in.
import { createHash, randomBytes, scryptSync, timingSafeEqual, createHmac } from 'node:crypto'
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

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return salt + ':' + scryptSync(password, salt, 32).toString('hex')
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const a = scryptSync(password, salt, 32)
  const b = Buffer.from(hash, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The IM signature: HMAC of the IM user id, which the stand-in hub verifies. */
export function userSign(userId: number): string {
  return createHmac('sha256', IM_SECRET).update('velmora00' + userId).digest('hex')
}

export const users = defineSlice('users', () => ({
  // the sample password is hashed like any other and never kept as typed
  rows: seedUsers().map(({ password, ...u }) => ({ ...u, passwordHash: hashPassword(password) })) as (UserRow & { password?: string })[],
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

export function createUser(mobile: string, password: string): UserRow {
  const row: UserRow = {
    user_id: nextId(), account: mobile, mobile, open_id: '', nickName: '用户' + mobile.slice(-4), avatarUrl: '', gender: 1,
    region: '', province: '', city: '', birthday: '', introduce: '', identity: 0, attestation_type: 0, attestation_money: '0.00',
    balance: '0.00', is_video: 0, attestation_company: 0, passwordHash: hashPassword(password),
  }
  users().rows.push(row)
  return row
}
