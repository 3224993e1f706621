// Reading what user search and the personal home pages show about other users.
import type { HomeMessage, HomePage, HomeUser, SearchUser } from '@/contract/records'
import { readContentItem } from './content'
import { count, flag, int, isRecord, optText, readPaged, text, type Reader } from './read'

/**
 * A row without a whole-number `user_id` gives null, and `readPaged` then leaves it out while the
 * other rows stay.
 */
function readSearchUser(v: unknown): SearchUser | null {
  if (!isRecord(v)) return null
  const userId = int(v.user_id)
  if (userId === undefined) return null
  // Null and zeros differ: `number: {}` gives fans 0 and support 0, while a missing or non-record
  // `number` gives null.
  const number = isRecord(v.number) ? { fans: count(v.number.fans), support: count(v.number.support) } : null
  return { user_id: userId, avatarUrl: text(v.avatarUrl), nickName: text(v.nickName), number, follow_count: count(v.follow_count) }
}

/** "user.user/getSearchUser": the rows under `data.data`. */
export const readSearchUsers: Reader<{ data: SearchUser[]; total?: number }> = (v) => readPaged(v, readSearchUser)

/**
 * Null here goes up through `readHomeMessage` to `readHomePage`, so a profile without a readable
 * user id costs the whole page.
 */
function readHomeUser(v: unknown): HomeUser | null {
  if (!isRecord(v)) return null
  const userId = int(v.user_id)
  if (userId === undefined) return null
  // The spread keeps further fields as they came; `user_id` follows it so that '7' is replaced by
  // 7.
  const out: HomeUser = { ...v, user_id: userId }
  for (const key of ['avatarUrl', 'nickName', 'introduce'] as const) {
    const value = optText(v[key])
    // The spread has already copied the raw value, so a wrong type must be deleted, not just
    // skipped.
    if (value === undefined) delete out[key]
    else out[key] = value
  }
  return out
}

function readHomeMessage(v: unknown): HomeMessage | null {
  if (!isRecord(v)) return null
  const user = readHomeUser(v.user)
  if (!user) return null
  const out: HomeMessage = {
    support: count(v.support), concern: count(v.concern), fans: count(v.fans), company_name: text(v.company_name),
    isFollow: flag(v.isFollow), isBlack: flag(v.isBlack), user,
  }
  // `out` was built from named fields only, so skipping an unreadable text is enough to leave it
  // out.
  for (const key of ['avatarUrl', 'nickName', 'introduce'] as const) {
    const value = optText(v[key])
    if (value !== undefined) out[key] = value
  }
  return out
}

/** A personal home: null unless it carries both the profile (with its user id) and a page of items. */
export const readHomePage: Reader<HomePage> = (v) => {
  if (!isRecord(v)) return null
  const message = readHomeMessage(v.message)
  const list = isRecord(v.list) ? readPaged(v.list, readContentItem) : null
  // A page with no items still counts, because an empty `data` list gives a `list` object and not
  // null.
  return message && list ? { message, list } : null
}
