// The live pages' room state: the chat list with its banners, and each side's way into its room's
// group with the counters and notices that go with it. A page creates these in its setup; their
// timers end with the page.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { Id } from '@/contract/records'
import { createImClient, type ImClient, type ImMessage } from '@/platform/im'
import { useCountDown } from '@/composables/pageTimers'
import { coalesce } from './coalesce'
import { appendChatLine, COMMENTS_CLOSED_TEXT, imProfile, logLiveFailure, imSignIn, LineOutbox, runBroadcasterChain, sendChatLine, sendNotice, type BroadcasterChainResult, type LiveUser, type SendLineResult } from './liveRoom'
import { broadcasterEvents, FollowLedger, notices, roomScope, viewerEvents, type ChatLine, type ImCustomMessage, type RoomEvent, type RoomScope } from './protocol'
import { toast } from '@/utils/public'

/** How long a like, arrival or follow banner stays. */
export const BANNER_MS = 2000

export interface LikeBanner { nick: string; avatar: string }

export interface LiveChat {
  barrageList: Ref<ChatLine[]>
  userComing: Ref<string>
  userFollow: Ref<string>
  gift: Ref<LikeBanner>
  onlineNum: Ref<number>
  addLine(line: ChatLine): void
  showArrival(nick: string): void
  showLike(banner: LikeBanner): void
  showFollow(nick: string): void
}

function useBanner<T>(empty: T): [Ref<T>, (value: T) => void] {
  const value = shallowRef(empty) as Ref<T>
  const clear = useCountDown({ onHide: 'catchUp', onFinish: () => { value.value = empty } })
  return [value, (next: T) => { value.value = next; clear.start(BANNER_MS) }]
}

export function useLiveChat(): LiveChat {
  const barrageList = shallowRef<ChatLine[]>([])
  const onlineNum = ref(0)
  const [userComing, showArrival] = useBanner('')
  const [userFollow, showFollow] = useBanner('')
  const [gift, showLike] = useBanner<LikeBanner>({ nick: '', avatar: '' })
  return {
    barrageList, userComing, userFollow, gift, onlineNum,
    addLine: (line) => { barrageList.value = appendChatLine(barrageList.value, line) },
    showArrival, showLike, showFollow,
  }
}

/** The events every page shows the same way. */
function applyChatEvent(chat: LiveChat, event: RoomEvent): boolean {
  switch (event.kind) {
    case 'line': chat.addLine(event.line); return true
    case 'arrival': chat.showArrival(event.nick); return true
    case 'like': chat.showLike({ nick: event.nick, avatar: event.avatar }); return true
    case 'follow': chat.showFollow(event.nick); return true
    default: return false
  }
}

/**
 * Whether the page's chat connection is lost right now (the client is reconnecting); false
 * before the first sign-in, so a room that never had chat says nothing.
 */
function useChatDown(im: ImClient): Ref<boolean> {
  const isDown = ref(false)
  const off = im.onConnectionChange((connected) => { isDown.value = !connected })
  if (getCurrentScope()) onScopeDispose(off)
  return isDown
}

/** The page's online-count requests, coalesced (see coalesce); they end with the page. */
function useCountRequests(ask: () => Promise<void>): () => void {
  const counts = coalesce(ask)
  if (getCurrentScope()) onScopeDispose(() => counts.stop())
  return () => counts.request()
}

export interface BroadcasterRoom {
  /** join tips received */
  allAudiences: Ref<number>
  /** "thumb" notices received */
  giveLike: Ref<number>
  /** net new followers; may go below 0 */
  newConcerns: Ref<number>
  /** the page owns the room's group and dismisses it when it closes */
  groupOK: Ref<boolean>
  /** the chat connection is lost and coming back */
  chatDown: Ref<boolean>
  /** the chain of sign-in, group and join; the page starts it once its pusher has started */
  start(roomId: Id): Promise<BroadcasterChainResult>
  sendLine(input: string): Promise<SendLineResult>
  notify(notice: ImCustomMessage): Promise<boolean>
  /** ends the room's group; the page's close does it by itself */
  dismiss(): Promise<void>
}

export interface BroadcasterRoomOptions {
  chat: LiveChat
  /** the anchor as stored when the page opened */
  anchor: LiveUser
}

/**
 * The broadcaster's side of the room. It makes its own IM client, which lives as long as the
 * page: when the page closes, an owned group is dismissed and then the client ends.
 */
export function useBroadcasterRoom({ chat, anchor }: BroadcasterRoomOptions): BroadcasterRoom {
  const im = createImClient()
  const allAudiences = ref(0)
  const giveLike = ref(0)
  const newConcerns = ref(0)
  const groupOK = ref(false)
  const follows = new FollowLedger()
  const profile = imProfile(anchor)
  const chatDown = useChatDown(im)
  const outbox = new LineOutbox()
  let scope: RoomScope | null = null

  const countOnline = useCountRequests(async () => {
    const groupId = scope?.groupId
    if (!groupId) return
    try {
      const n = await im.getOnlineMemberCount(groupId)
      chat.onlineNum.value = n
      void sendNotice(im, groupId, notices.groupTip(n))
    } catch (err) {
      logLiveFailure('online count', err)
    }
  })

  function onMessages(messages: ImMessage[]) {
    if (!scope) return
    for (const message of messages) {
      for (const event of broadcasterEvents(message, scope, follows)) {
        if (applyChatEvent(chat, event)) continue
        if (event.kind === 'audience') allAudiences.value++
        else if (event.kind === 'giveLike') giveLike.value++
        else if (event.kind === 'concern') newConcerns.value += event.delta
        else if (event.kind === 'countOnline') countOnline()
      }
    }
  }

  async function dismiss() {
    if (!groupOK.value || !scope) return
    groupOK.value = false
    await im.dismissGroup(scope.groupId).catch((err: unknown) => logLiveFailure('group dismissal', err))
  }
  if (getCurrentScope()) onScopeDispose(() => { void dismiss().finally(() => im.destroy()) })

  return {
    allAudiences, giveLike, newConcerns, groupOK, chatDown, dismiss,
    async start(roomId) {
      scope = roomScope(roomId, anchor.user_id ?? '')
      const result = await runBroadcasterChain({ im, anchor, profile, roomId, onMessages })
      groupOK.value = result.groupOwned
      return result
    },
    // before the group is there a send fails and is logged, as any failed send
    sendLine: (input) => sendChatLine(im, scope?.groupId ?? '', input, chat.addLine, outbox),
    notify: (notice) => (scope ? sendNotice(im, scope.groupId, notice) : Promise.resolve(false)),
  }
}

/** The room on the viewer's screen, as its detail names it. */
export interface ViewerRoomTarget { id: Id; anchorUserId: Id }

export interface ViewerRoom {
  /** the anchor has closed comments */
  closeDiscuss: Ref<boolean>
  /** the anchor has paused (the pause layer shows) */
  pauseShow: Ref<boolean>
  /** a member of the group of the room on the screen */
  groupOK: Ref<boolean>
  /** the chat connection is lost and coming back */
  chatDown: Ref<boolean>
  /** the sign-in chain; the join follows once the room on the screen is known */
  start(): Promise<void>
  /** the detail of the room on the screen has arrived */
  setRoom(room: ViewerRoomTarget): void
  /** before moving to another room: quits the current group; resolves whatever the answer */
  leave(): Promise<void>
  sendLine(input: string): Promise<SendLineResult>
  /** a tap on the like button: the first in the page's life shows the banner and, later, the notice */
  like(): void
  /** after a follow or unfollow request was answered */
  announceFollow(followed: boolean): void
}

export interface ViewerRoomOptions {
  chat: LiveChat
  viewer: LiveUser
  /** a "refresh" notice of the anchor: the page reloads the goods when the viewer may see them */
  onRefreshGoods: () => void
}

export const LIKE_NOTICE_DELAY_MS = 1500
export const FOLLOW_NOTICE_DELAY_MS = 1000

/**
 * Notices sent a while after what they announce, each on its own time: a follow and a quick
 * unfollow both go out, in order. Each goes to the group it was made in, and not at all once the
 * viewer has left that group.
 */
function useDelayedNotices(send: (notice: ImCustomMessage, scope: RoomScope) => void): { add(notice: ImCustomMessage, scope: RoomScope, delayMs: number): void } {
  const queue: { at: number; notice: ImCustomMessage; scope: RoomScope }[] = []
  const next = useCountDown({ onHide: 'run', onFinish: flush })
  function flush() {
    const now = Date.now()
    while (queue.length && queue[0]!.at <= now) {
      const due = queue.shift()!
      send(due.notice, due.scope)
    }
    if (queue.length) next.start(queue[0]!.at - now)
  }
  return {
    add(notice, scope, delayMs) {
      const at = Date.now() + delayMs
      const index = queue.findIndex((q) => q.at > at)
      queue.splice(index < 0 ? queue.length : index, 0, { at, notice, scope })
      if (queue[0]!.at === at) next.start(delayMs)
    },
  }
}

/**
 * The viewer's side: membership of the group of the room on the screen. Its IM client lives as
 * long as the page and ends with it; the page sends nothing when it closes.
 */
export function useViewerRoom({ chat, viewer, onRefreshGoods }: ViewerRoomOptions): ViewerRoom {
  const im = createImClient()
  if (getCurrentScope()) onScopeDispose(() => im.destroy())
  const closeDiscuss = ref(false)
  const pauseShow = ref(false)
  const groupOK = ref(false)
  const profile = imProfile(viewer)
  const chatDown = useChatDown(im)
  const outbox = new LineOutbox()
  let isSignedIn = false
  let isListening = false
  /** the room on the screen, once its detail arrived */
  let target: ViewerRoomTarget | null = null
  /** the group the page is a member of */
  let member: RoomScope | null = null
  let joining: Promise<void> | null = null
  let hasLiked = false
  // a first like tapped before the join: when its notice is due, for the room on the screen
  let likeDueAt: number | null = null

  function onMessages(messages: ImMessage[]) {
    const scope = member
    if (!scope) return
    for (const message of messages) {
      for (const event of viewerEvents(message, scope)) {
        if (applyChatEvent(chat, event)) continue
        if (event.kind === 'comments') closeDiscuss.value = event.closed
        else if (event.kind === 'pause') pauseShow.value = event.paused
        else if (event.kind === 'online') chat.onlineNum.value = event.count
        else if (event.kind === 'refreshGoods') onRefreshGoods()
        else if (event.kind === 'countOnline') countOnline()
      }
    }
  }

  const countOnline = useCountRequests(async () => {
    const scope = member
    if (!scope) return
    try {
      const n = await im.getOnlineMemberCount(scope.groupId)
      if (member === scope) chat.onlineNum.value = n
    } catch (err) {
      logLiveFailure('online count', err)
    }
  })

  function join() {
    if (!isSignedIn || !target || joining || member) return
    const room = target
    const scope = roomScope(room.id, room.anchorUserId)
    joining = im.joinGroup(scope.groupId).then((result) => {
      if (result === 'pending') return
      member = scope
      groupOK.value = true
      if (likeDueAt !== null) {
        delayed.add(notices.thumb(), scope, Math.max(0, likeDueAt - Date.now()))
        likeDueAt = null
      }
      if (!isListening) {
        isListening = true
        im.onMessage(onMessages)
      }
    }, (err: unknown) => logLiveFailure('group join', err)).finally(() => {
      joining = null
      // the viewer moved on while the join was under way: the leave waits for it and quits
    })
  }

  const delayed = useDelayedNotices((notice, scope) => { if (member === scope) void sendNotice(im, scope.groupId, notice) })

  return {
    closeDiscuss, pauseShow, groupOK, chatDown,
    async start() {
      try {
        await imSignIn(im, viewer, profile)
      } catch (err) {
        logLiveFailure('IM sign-in', err)
        return
      }
      isSignedIn = true
      join()
    },
    setRoom(room) {
      target = room
      join()
    },
    async leave() {
      target = null
      likeDueAt = null
      if (joining) await joining
      const scope = member
      member = null
      groupOK.value = false
      // the next room starts open: comments and the pause were the anchor's of this one
      closeDiscuss.value = false
      pauseShow.value = false
      if (scope) await im.quitGroup(scope.groupId).catch((err: unknown) => logLiveFailure('group quit', err))
    },
    sendLine(input) {
      if (closeDiscuss.value) {
        toast(COMMENTS_CLOSED_TEXT)
        return Promise.resolve('failed')
      }
      // outside a group the send fails and is logged, as any failed send
      return sendChatLine(im, member?.groupId ?? '', input, chat.addLine, outbox)
    },
    like() {
      if (hasLiked) return
      hasLiked = true
      chat.showLike({ nick: profile.nick, avatar: profile.avatar })
      // announced in the room it was made in, also when the page joins its group after the tap
      if (member) delayed.add(notices.thumb(), member, LIKE_NOTICE_DELAY_MS)
      else likeDueAt = Date.now() + LIKE_NOTICE_DELAY_MS
    },
    announceFollow(followed) {
      if (member) delayed.add(notices.follow(followed, viewer.nickName ?? ''), member, FOLLOW_NOTICE_DELAY_MS)
    },
  }
}
