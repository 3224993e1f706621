// Which IM client a build uses: the cloud SDK when an IM application id is configured, else the
// stand-in back-end's hub. The cloud SDK's code is fetched only when a live page first calls it.
import { settings } from '@/app/settings'
import type { ImClient, ImMessage } from './types'
import { createLocalImClient, hubAddress } from './local'

type Listener<A extends unknown[]> = (...args: A) => void

/** A client whose implementation loads on first use; listeners registered before are handed on. */
export function lazyImClient(load: () => Promise<ImClient>): ImClient {
  let loaded: Promise<ImClient> | null = null
  let destroyed = false
  const get = () => (loaded ??= load())
  const via = <A extends unknown[], R>(fn: (c: ImClient, ...args: A) => Promise<R>) => async (...args: A) => fn(await get(), ...args)
  function listen<A extends unknown[]>(register: (c: ImClient, fn: Listener<A>) => () => void) {
    return (fn: Listener<A>) => {
      let off: (() => void) | null = null
      let isOff = false
      void get().then((c) => { if (!isOff && !destroyed) off = register(c, fn) }, () => undefined)
      return () => { isOff = true; off?.() }
    }
  }
  return {
    login: via((c, userId: string, sig: string) => c.login(userId, sig)),
    onReady: listen<[]>((c, fn) => c.onReady(fn)),
    updateProfile: via((c, p: { nick: string; avatar: string }) => c.updateProfile(p)),
    createGroup: via((c, groupId: string, name: string) => c.createGroup(groupId, name)),
    joinGroup: via((c, groupId: string) => c.joinGroup(groupId)),
    quitGroup: via((c, groupId: string) => c.quitGroup(groupId)),
    dismissGroup: via((c, groupId: string) => c.dismissGroup(groupId)),
    getOnlineMemberCount: via((c, groupId: string) => c.getOnlineMemberCount(groupId)),
    sendText: via((c, groupId: string, text: string, msgId?: string) => c.sendText(groupId, text, msgId)),
    sendCustom: via((c, groupId: string, custom: Parameters<ImClient['sendCustom']>[1], msgId?: string) => c.sendCustom(groupId, custom, msgId)),
    onMessage: listen<[ImMessage[]]>((c, fn) => c.onMessage(fn)),
    onConnectionChange: listen<[boolean]>((c, fn) => c.onConnectionChange(fn)),
    destroy() {
      destroyed = true
      void loaded?.then((c) => c.destroy(), () => undefined)
    },
  }
}

export function defaultImClient(): ImClient {
  const appId = settings.imSdkAppId
  if (appId > 0) return lazyImClient(() => import('./cloud').then((m) => m.createCloudImClient(appId)))
  return createLocalImClient(hubAddress(settings.apiOrigin))
}
