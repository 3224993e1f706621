// Who blocked whom, and what user search and the personal home pages read about a user.
import { defineSlice } from './state'
import { users, type UserRow } from './users'
import { contentState } from './content'
import { seedCompanies, seedHotWords } from './fixtures/content'

export const socialState = defineSlice('social', () => ({
  /** "blocker:blocked" */
  blocks: [] as string[],
  hotWords: [...seedHotWords],
  /** user id → the certified organisation */
  companies: Object.fromEntries(Object.entries(seedCompanies)) as Record<string, string>,
}))

export const isBlocking = (blocker: number, blocked: number) => socialState().blocks.includes(`${blocker}:${blocked}`)

export function fansOf(userId: number): number {
  return contentState().follows.filter((f) => f.endsWith(`:${userId}`)).length
}

export function followingOf(userId: number): number {
  return contentState().follows.filter((f) => f.startsWith(`${userId}:`)).length
}

/** The likes all of a user's items have gathered. */
export function likesOf(userId: number): number {
  return contentState().items.filter((r) => r.user_id === userId).reduce((sum, r) => sum + r.support, 0)
}

export function companyOf(userId: number): string {
  return socialState().companies[String(userId)] ?? ''
}

/** Accounts whose nickname holds the word (letter case aside), cancelled accounts left out. */
export function usersNamed(word: string): UserRow[] {
  const needle = word.toLowerCase()
  return users().rows.filter((u) => !u.isCancelled && u.nickName.toLowerCase().includes(needle))
}
