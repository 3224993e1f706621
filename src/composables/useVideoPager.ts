// The vertical pager of the short-video player and the live viewer: one screen per entry, the
// entry on the screen playing in the one video element, further entries asked for page by page.
// Android moves by the cells that leave the view, iOS by the reported offset, each page with its
// own offset rule.
import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { getSystemInfoSync } from '@/platform/device'
import { createVerticalPager, type PagerCellEvent, type VerticalPager } from '@/platform/pager'
import { createVideoPlayer, type PlayerEvents, type VideoPlayer } from '@/platform/player'
import type { Id } from '@/contract/records'
import { isReplyCode, type Reply } from '@/config/config'

export type Direction = 'up' | 'down'

/**
 * Android: a cell that leaves the view in the direction the last cell came in means the user
 * moved; the new position is next to the leaving cell. Null when it is not a move.
 */
export function androidMove(appear: Direction | null, leaving: { index: number; direction: Direction }): number | null {
  if (appear === null || leaving.direction !== appear) return null
  return leaving.index + (leaving.direction === 'up' ? 1 : -1)
}

/** The window height the pager's distances use: one pixel more on Xiaomi phones. */
export function pagerWindowHeight(height: number, brand: string): number {
  return brand.toLowerCase() === 'xiaomi' ? height + 1 : height
}

/** The pager's entries with a list page's rows appended: a row already in the pager (the starting one too) is left out. */
export function mergeById<T extends { id: Id }>(entries: readonly T[], rows: readonly T[]): T[] {
  const seen = new Set(entries.map((r) => String(r.id)))
  const added: T[] = []
  for (const row of rows) {
    const key = String(row.id)
    if (seen.has(key)) continue
    seen.add(key)
    added.push(row)
  }
  return added.length ? [...entries, ...added] : [...entries]
}

export interface VideoPagerOptions<T extends { id: Id }> {
  videoClass: string
  videoLabel: string
  iosMove: (offsetY: number, windowHeight: number, index: number) => number | null
  moveTo: (position: number) => void
  /** any appearance, disappearance or scroll report (the pages empty their input) */
  onReport: () => void
  /** a list page's reply: a refusal counts as a page without rows, no reply leaves the page number where it is */
  fetchPage: (page: number) => Promise<Reply<{ data: T[] }> | null>
  /** how a page's rows join the entries */
  join?: (entries: readonly T[], rows: readonly T[]) => T[]
  playerEvents: PlayerEvents
  /** what the page adds to the video element before the player takes it */
  prepareVideo?: (video: HTMLVideoElement) => void
  /** the pager and the player stand, with the video in the cell on the screen */
  onReady: () => void
}

export function useVideoPager<T extends { id: Id }>(o: VideoPagerOptions<T>) {
  const system = getSystemInfoSync()
  const platform = system.platform
  const entries = shallowRef<T[]>([])
  const index = ref(0)
  const pagerHost = ref<HTMLElement | null>(null)
  const cells = ref<HTMLElement[]>([])
  let pager: VerticalPager | null = null
  // one element for every entry: phones that only let a tapped element play keep playing the next
  const video = typeof document !== 'undefined' ? document.createElement('video') : null
  let player: VideoPlayer | null = null
  let pageNo = 1
  let isListLoading = false

  const windowHeight = () => pagerWindowHeight(pagerHost.value?.clientHeight || system.windowHeight, system.brand)
  const onScreen = (): T | undefined => entries.value[index.value]

  /** Puts the one video element into the cell on the screen. */
  function placeVideo() {
    const cell = cells.value[index.value]
    if (video && cell && video.parentElement !== cell) cell.prepend(video)
  }

  /** The next list page; one at a time, so a second trigger does not ask for the same page again. */
  async function loadMore() {
    if (isListLoading || !entries.value.length) return
    isListLoading = true
    try {
      const reply = await o.fetchPage(pageNo)
      if (!reply) return
      pageNo += 1
      const rows = isReplyCode(reply, 1) && reply.data ? reply.data.data : []
      entries.value = (o.join ?? mergeById)(entries.value, rows)
    } finally {
      isListLoading = false
    }
  }

  let appear: Direction | null = null
  const moveEvents = {
    onCellAppear(e: PagerCellEvent) {
      o.onReport()
      appear = e.direction
    },
    onCellDisappear(e: PagerCellEvent) {
      o.onReport()
      if (platform !== 'android') return
      const position = androidMove(appear, e)
      if (position !== null) o.moveTo(position)
    },
    onScroll(offsetY: number) {
      o.onReport()
      if (platform !== 'ios') return
      const position = o.iosMove(offsetY, windowHeight(), index.value)
      if (position !== null) o.moveTo(position)
    },
  }

  onMounted(() => {
    if (!pagerHost.value || !video) return
    video.className = o.videoClass
    video.playsInline = true
    video.autoplay = true
    video.loop = true
    video.controls = false
    video.setAttribute('aria-label', o.videoLabel)
    o.prepareVideo?.(video)
    player = createVideoPlayer(video, o.playerEvents)
    pager = createVerticalPager(pagerHost.value, { scrollReportDistance: windowHeight(), loadMoreDistance: 2 }, {
      ...moveEvents, onLoadMore: () => { void loadMore() },
    })
    pager.setCellCount(entries.value.length)
    placeVideo()
    o.onReady()
  })
  watch(() => entries.value.length, async (count) => {
    await nextTick()
    pager?.setCellCount(count)
  })
  onBeforeUnmount(() => {
    pager?.destroy()
    player?.stop()
  })

  return {
    platform,
    entries,
    index,
    pagerHost,
    video,
    onScreen,
    placeVideo,
    loadMore,
    player: () => player,
    pager: () => pager,
    cellOf: (el: unknown, i: number) => { if (el instanceof HTMLElement) cells.value[i] = el },
  }
}
