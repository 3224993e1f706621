// Reading the user's own lists: likes and collections of content, collected shops and products,
// and the follow lists.
import type { CollectedShop, ContentReaction, FollowRecord, FollowUser, Paged, ProductListItem } from '@/contract/records'
import { readAuthor, readContentItem } from './content'
import { readProductListItem } from './product'
import { flag, id, int, isRecord, optText, readPaged, text, type Reader } from './read'

/** A like or a collection needs its item; a row whose item cannot be read is left out. */
function readReaction(v: unknown): ContentReaction | null {
  if (!isRecord(v)) return null
  const content = readContentItem(v.content)
  const pid = int(v.pid) ?? content?.id
  if (!content || pid === undefined) return null
  const users = readAuthor(v.users)
  return users ? { pid, content, users } : { pid, content }
}

export const readReactionPage: Reader<Paged<ContentReaction>> = (v) => readPaged(v, readReaction)

function readCollectedShop(v: unknown): CollectedShop | null {
  if (!isRecord(v)) return null
  const shopId = id(v.shop_supplier_id)
  return shopId === undefined ? null : { shop_supplier_id: shopId, logo: text(v.logo), store_name: text(v.store_name), address: text(v.address) }
}

/** Collected products and shops: a row is a product when it names one, else a shop. */
export const readFavoriteList: Reader<{ list: Paged<CollectedShop | ProductListItem> }> = (v) => {
  if (!isRecord(v)) return null
  const list = readPaged(v.list, (row) => (isRecord(row) && row.product_id !== undefined ? readProductListItem(row) : readCollectedShop(row)))
  return list ? { list } : null
}

function readFollowUser(v: unknown): FollowUser | undefined {
  return isRecord(v) ? { avatarUrl: text(v.avatarUrl), nickName: text(v.nickName), introduce: text(v.introduce) } : undefined
}

/** A follow row needs the id of its user: `pid` for a followed user, `user_id` for a fan. */
function readFollowRecord(v: unknown): FollowRecord | null {
  if (!isRecord(v)) return null
  const pid = int(v.pid)
  const userId = int(v.user_id)
  if (pid === undefined && userId === undefined) return null
  const out: FollowRecord = { mutual: flag(v.mutual) }
  if (pid !== undefined) out.pid = pid
  if (userId !== undefined) out.user_id = userId
  const followed = readFollowUser(v.Puser)
  if (followed) out.Puser = followed
  const fan = readFollowUser(v.user)
  if (fan) out.user = fan
  const namet = optText(v.namet)
  if (namet) out.namet = namet
  return out
}

export const readFollowPage: Reader<Paged<FollowRecord>> = (v) => readPaged(v, readFollowRecord)
