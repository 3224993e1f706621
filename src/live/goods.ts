// The goods the anchor shows in the live room.
import type { Id, LiveGoodsItem } from '@/contract/records'
import { failureText, nativeRequest } from '@/config/config'
import { toast } from '@/utils/public'
import { isNativeAgreed } from '@/utils/nativeReply'

export const GOODS_REFRESHED_TEXT = '主播商品已刷新'

/**
 * The anchor's live-room goods: the list on success; a refusal is toasted (a "sign in first"
 * answer shows the sign-in dialog) and a request that failed says nothing. Both answer null, so
 * the page keeps the list it had.
 */
export async function loadLiveGoods(anchorUserId: Id): Promise<LiveGoodsItem[] | null> {
  const reply = await nativeRequest('product.product/liveProduct', { user_id: anchorUserId })
  if (!isNativeAgreed(reply)) return null
  if (reply.data) return reply.data
  toast(failureText(reply))
  return null
}
