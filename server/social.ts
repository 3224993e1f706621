// Who blocked whom, and what user search and the personal home pages read about a user.
import { defineTable } from './state'
import { users, type UserRow } from './users'
import { contents, follows } from './content'
import { seedCompanies, seedHotWords } from './fixtures/content'

/** "blocker:blocked" */
export const blocks = defineTable<{ key: string }>('blocks', { key: 'key', keyType: 'TEXT' })
export const blockKey = (blocker: number, blocked: number) => `${blocker}:${blocked}`
export const hotWords = defineTable<{ id: number; word: string }>('hotWords', { key: 'id', seed: () => seedHotWords.map((word, i) => ({ id: i + 1, word })) })
/** the certified organisation of a user */
const companies = defineTable<{ user_id: number; name: string }>('companies', {
  key: 'user_id',
  seed: () => Object.entries(seedCompanies).map(([id, name]) => ({ user_id: Number(id), name })),
})

export const isBlocking = (blocker: number, blocked: number) => blocks.has(blockKey(blocker, blocked))

export function fansOf(userId: number): number {
  return follows.count('WHERE followed = ?', userId)
}

export function followingOf(userId: number): number {
  return follows.count('WHERE follower = ?', userId)
}

/** The likes all of a user's items have gathered. */
export function likesOf(userId: number): number {
  return contents.value("SUM(json_extract(v, '$.support'))", 'WHERE user_id = ?', userId)
}

export function companyOf(userId: number): string {
  return companies.get(userId)?.name ?? ''
}

/** Accounts whose nickname holds the word (letter case aside), cancelled accounts left out. */
export function usersNamed(word: string): UserRow[] {
  return users.select("WHERE instr(js_lower(json_extract(v, '$.nickName')), ?) > 0 AND NOT coalesce(json_extract(v, '$.isCancelled'), 0) ORDER BY k", word.toLowerCase())
}
