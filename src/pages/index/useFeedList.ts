// A home-tab list on top of the one paged list. A refresh of the same list (every show, pull-down)
// keeps the rows on screen until the new first page arrives, so coming back to the tab does not
// blank the feed; a change of channel or tab empties it at once.
import { computed, shallowRef } from 'vue'
import { usePagedList, type PageResult } from '@/utils/usePagedList'
import { replyOf, isReplyCode, type EndpointFields, type EndpointFunction } from '@/config/config'
import { toFeedItems, type FeedItem } from '@/utils/content'

type ContentListEndpoint = 'contentList' | 'attentionList' | 'getVideoList2'

export function useFeedList(fetch: (page: number, pageSize: number) => Promise<PageResult<FeedItem> | null>, pageSize: number) {
  const list = usePagedList<FeedItem>({ pageSize, fetch, end: 'total' })
  const kept = shallowRef<FeedItem[]>([])
  const rows = computed(() => (list.items.value.length === 0 && list.status.value === 'loading' ? kept.value : list.items.value))

  function reload(keepRows: boolean): Promise<void> {
    kept.value = keepRows ? rows.value : []
    return list.restart()
  }

  function removeById(id: number) {
    list.remove((row) => row.id === id)
    kept.value = kept.value.filter((row) => row.id !== id)
  }

  return { rows, status: list.status, loadMore: list.loadMore, reload, removeById }
}

/** One page of a content list: rows with `imgList`, and the total where the server sends it. */
export async function fetchContentPage<N extends ContentListEndpoint>(fn: EndpointFunction<N>, fields: EndpointFields<N>, silent: boolean): Promise<PageResult<FeedItem> | null> {
  const reply = await replyOf(fn, fields, silent)
  const page = reply?.data
  if (!isReplyCode(reply, 1) || !page) return null
  return { rows: toFeedItems(page.data), total: page.total }
}
