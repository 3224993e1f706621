// The broadcaster's controller: the own room, the count-down, the pusher, the room's group with
// its counters, the timers (duration, heartbeat, suspension), the hide rules, the seal-up notice
// and the end-of-live report. The page draws its state and hands it the taps.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { Id, LiveGoodsItem } from '@/contract/records'
import { nativeRequest } from '@/config/config'
import { storedUserRecord } from '@/store'
import type { LivePusher } from '@/platform/pusher'
import { showActionSheet, showModal } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/app/storageKeys'
import { useCountDown, useInterval } from '@/composables/pageTimers'
import { useTapLock } from '@/composables/tapLock'
import { toast } from '@/utils/public'
import { CHAIN_FAILED_DIALOG, imProfile, logLiveFailure, roomAvatar, type LiveUser } from '@/live/liveRoom'
import { notices } from '@/live/protocol'
import { GOODS_REFRESHED_TEXT, loadLiveGoods } from '@/live/goods'
import { useBroadcasterRoom, useLiveChat } from '@/live/useLiveRoom'
import {
  clockText, COUNT_DOWN_FROM, HEARTBEAT_MS, hideAction, LIVE_SETTING_KEYS, pusherSettingsOf, readLiveSettings, sealUpText,
  SUSPENSION_SECONDS, suspensionText, TICK_MS, TOGGLE_TEXTS, type BroadcastPhase, type LiveSettings,
} from './pusherLogic'

export const CLOSE_LIVE_ITEM = '关闭直播'
const PUSHER_STATE_DISCONNECTED = 3005
const PUSHER_STATE_NETWORK_POOR = 1101
const PUSHER_STATE_NETWORK_FINE = 1100

export interface BroadcastOptions {
  pusher: LivePusher
  platform: 'ios' | 'android'
  /** back by this many pages */
  goBack: (delta: number) => void
}

export function useBroadcast({ pusher, platform, goBack }: BroadcastOptions) {
  const user = storedUserRecord()
  const anchor: LiveUser = { user_id: user.user_id, nickName: user.nickName, avatarUrl: user.avatarUrl, user_sign: user.user_sign }
  const profile = imProfile(anchor)
  const avatar = roomAvatar(user.avatarUrl ?? '')
  const userType = Number(user.attestation_company) || 0
  const settings = ref<LiveSettings>(readLiveSettings(getStorageSync))

  const phase = ref<BroadcastPhase>('waiting')
  const roomTitle = ref('')
  const pusherUrl = ref('')
  const roomId = ref<Id>('')
  const sealupReason = ref('')
  const goodLists = shallowRef<LiveGoodsItem[]>([])
  const inputWord = ref('')

  const chat = useLiveChat()
  const room = useBroadcasterRoom({ chat, anchor })

  // The start count-down keeps going while the page is out of sight (Android starts the broadcast
  // in the background); an iOS hide ends the broadcast, and with it the count-down.
  const countDown = useCountDown({ onHide: 'run', onFinish: goLive })
  const timer = computed(() => (phase.value === 'countingDown' ? Math.max(0, countDown.seconds.value - 1) : COUNT_DOWN_FROM))

  // Seconds live, without suspensions: counted by the beat, never reset in the page's life.
  const liveLong = ref(0)
  const duration = useInterval(() => { liveLong.value += 1 }, TICK_MS, { onHide: 'run' })
  const screencapTime = computed(() => clockText(liveLong.value))

  let isInGroup = false
  const heartbeat = useInterval(() => {
    void nativeRequest('content.live/updateRoom', { id: roomId.value, num: chat.onlineNum.value })
  }, HEARTBEAT_MS, { onHide: 'run' })

  // The suspension may run out while the app is in the background: it keeps its end moment.
  const suspension = useCountDown({ onHide: 'run', onFinish: endAfterSuspension })
  const suspendPanelTime = computed(() => suspensionText(suspension.isRunning.value ? suspension.seconds.value - 1 : SUSPENSION_SECONDS))

  const finishLock = useTapLock('afterAct', 0)

  const offState = pusher.onStateChange((code, message) => void onPusherState(code, message))
  const offError = pusher.onError((code, message) => console.warn(`[live pusher] error ${code} ${message}`))
  if (getCurrentScope()) onScopeDispose(() => { offState(); offError() })

  function applySetting<K extends keyof LiveSettings>(key: K, value: LiveSettings[K]) {
    settings.value = { ...settings.value, [key]: value }
    setStorageSync(LIVE_SETTING_KEYS[key], value)
  }

  async function load() {
    const reply = await nativeRequest('content.live/getRoom')
    if (phase.value !== 'waiting') return
    if (reply && Number(reply.code) === 1 && reply.data) {
      roomTitle.value = reply.data.title
      pusherUrl.value = reply.data.room_url
      roomId.value = reply.data.id
      phase.value = 'countingDown'
      countDown.start((COUNT_DOWN_FROM + 1) * TICK_MS)
    } else if (reply) {
      toast(reply.msg)
    }
  }

  function cancelCountDown() {
    countDown.stop()
    goBack(2)
  }

  async function goLive() {
    if (phase.value !== 'countingDown') return
    setStorageSync(StorageKeys.iosJurisdiction, true)
    phase.value = 'starting'
    try {
      await pusher.start(pusherUrl.value)
    } catch (err) {
      if (phase.value !== 'starting') return
      await failBroadcast(err instanceof Error && err.message ? err.message : CHAIN_FAILED_DIALOG.content)
      return
    }
    // ended (an iOS hide) while the pusher was starting: it must not push on
    if (phase.value !== 'starting') return void pusher.stop()
    phase.value = 'live'
    duration.start()
    const result = await room.start(roomId.value)
    if (result.outcome === 'failed') {
      if (isOnAir()) await failBroadcast(CHAIN_FAILED_DIALOG.content)
      return
    }
    if (result.outcome !== 'live') return
    isInGroup = true
    if (phase.value === 'live') heartbeat.start()
    if (userType > 0 && result.joined) void loadGoods(false)
  }

  /** The failure dialog: the pusher stops and the page goes back to the set-up page. */
  async function failBroadcast(content: string) {
    await showModal({ ...CHAIN_FAILED_DIALOG, content })
    stopBroadcast()
    goBack(1)
  }

  // the heartbeat goes on under the end panel and the seal-up notice: the room stays open until the page goes
  function stopBroadcast() {
    void pusher.stop()
    duration.stop()
  }

  function endBroadcast() {
    countDown.stop()
    suspension.stop()
    stopBroadcast()
    phase.value = 'ended'
  }

  async function closeLive() {
    const choice = await showActionSheet({ itemList: [CLOSE_LIVE_ITEM] })
    if (choice !== 0 || phase.value === 'ended' || phase.value === 'sealed') return
    endBroadcast()
  }

  /** The app left the screen; a page of the app on top of this one is not that. */
  function onAppHidden() {
    heartbeat.stop()
    const action = hideAction(platform, phase.value)
    if (action === 'end') return endBroadcast()
    if (action !== 'suspend') return
    void pusher.pause().then(() => room.notify(notices.pause(true)), (err: unknown) => logLiveFailure('pusher pause', err))
    phase.value = 'suspended'
    duration.stop()
    if (!suspension.isRunning.value) suspension.start((SUSPENSION_SECONDS + 1) * TICK_MS)
  }

  function endAfterSuspension() {
    if (phase.value === 'suspended') endBroadcast()
  }

  function continueLive() {
    if (phase.value !== 'suspended') return
    suspension.stop()
    phase.value = 'live'
    duration.start()
    // the heartbeat stopped with the hide; the broadcast goes on, so does the room's heartbeat
    if (isInGroup) heartbeat.start()
    void pusher.resume().then(() => room.notify(notices.pause(false)), (err: unknown) => logLiveFailure('pusher resume', err))
  }

  const isOnAir = () => phase.value === 'live' || phase.value === 'suspended'

  /** the upload cannot keep up: viewers see a frozen picture until it can */
  const isNetworkPoor = ref(false)

  async function onPusherState(code: number, message: string) {
    console.info(`[live pusher] state ${code} ${message}`)
    if (code === PUSHER_STATE_NETWORK_POOR || code === PUSHER_STATE_NETWORK_FINE) isNetworkPoor.value = code === PUSHER_STATE_NETWORK_POOR && isOnAir()
    if (code !== PUSHER_STATE_DISCONNECTED || !isOnAir()) return
    isNetworkPoor.value = false
    const reply = await nativeRequest('content.live/detail', { id: roomId.value })
    if (!reply || !isOnAir()) return
    sealupReason.value = sealUpText(Number(reply.code) === 1 && reply.data ? reply.data.live_status : null)
    suspension.stop()
    stopBroadcast()
    phase.value = 'sealed'
  }

  function confirmSealUp() {
    goBack(2)
  }

  function finish() {
    return finishLock.tap(async () => {
      const reply = await nativeRequest('content.live/endRoom', {
        room_id: roomId.value, browse_num: room.allAudiences.value, give_like: room.giveLike.value,
        new_concerns: room.newConcerns.value, screencap_time: liveLong.value,
      })
      if (!reply) return false
      goBack(1)
      return true
    })
  }

  async function loadGoods(isRefresh: boolean) {
    const goods = await loadLiveGoods(user.user_id ?? '')
    if (!goods) return
    goodLists.value = goods
    if (isRefresh && goods.length > 0) {
      toast(GOODS_REFRESHED_TEXT)
      void room.notify(notices.refresh())
    }
  }

  function toggleMike() {
    const muted = !settings.value.closeMike
    toast(muted ? TOGGLE_TEXTS.mikeOff : TOGGLE_TEXTS.mikeOn)
    applySetting('closeMike', muted)
    pusher.update({ muted })
  }

  function toggleDiscuss() {
    const closed = !settings.value.closeDiscuss
    toast(closed ? TOGGLE_TEXTS.discussClosed : TOGGLE_TEXTS.discussOpen)
    applySetting('closeDiscuss', closed)
    void room.notify(notices.forbidden(closed))
  }

  function toggleCamera() {
    const front = !settings.value.isPrepose
    toast(front ? TOGGLE_TEXTS.front : TOGGLE_TEXTS.back)
    applySetting('isPrepose', front)
    pusher.update({ devicePosition: front ? 'front' : 'back' })
    void pusher.switchCamera().catch((err: unknown) => logLiveFailure('camera switch', err))
  }

  function toggleBeauty() {
    const on = !settings.value.isBeauty
    toast(on ? TOGGLE_TEXTS.beautyOn : TOGGLE_TEXTS.beautyOff)
    applySetting('isBeauty', on)
    pusher.update({ beauty: on ? 1 : 0 })
  }

  async function sendLine() {
    if ((await room.sendLine(inputWord.value)) === 'sent') inputWord.value = ''
  }

  /** The page unloads: the push ends (the room dismisses its group by itself). */
  function close() {
    countDown.stop()
    suspension.stop()
    heartbeat.stop()
    stopBroadcast()
  }

  return {
    phase, timer, roomTitle, roomId, sealupReason, goodLists, inputWord, settings, userType, profile, avatar,
    liveLong, screencapTime, suspendPanelTime, chat, room, isNetworkPoor, isFinishing: finishLock.isBusy,
    pusherSettings: computed(() => pusherSettingsOf(settings.value)),
    load, cancelCountDown, closeLive, onAppHidden, continueLive, confirmSealUp, finish,
    refreshGoods: () => loadGoods(true), toggleMike, toggleDiscuss, toggleCamera, toggleBeauty, sendLine, close,
  }
}
