// The live pusher: captures camera and microphone and pushes to an RTMP address. The web build's
// pusher (browser.ts) records in the page and hands the recording to a push relay; a native
// shell, or a test, sets its own factory.
import { createBrowserPusher } from './browser'

export interface PusherSettings {
  mode: 'SD' | 'HD' | 'FHD'
  muted: boolean
  enableCamera: boolean
  beauty: number
  whiteness: number
  devicePosition: 'front' | 'back'
  aspect: '9:16' | '3:4'
}
export interface LivePusher {
  /** shows the camera's picture in the element (and opens camera and microphone) */
  attach(el: HTMLElement, settings: PusherSettings): Promise<void>
  update(settings: Partial<PusherSettings>): void
  /** resolves once the push has begun; rejects with a message for the user when it cannot */
  start(url: string): Promise<void>
  stop(): Promise<void>
  pause(): Promise<void>
  resume(): Promise<void>
  /** brings the camera that the settings' `devicePosition` names into use */
  switchCamera(): Promise<void>
  onStateChange(fn: (code: number, message: string) => void): () => void
  onError(fn: (code: number, message: string) => void): () => void
}
export type LivePusherFactory = () => LivePusher

let factory: LivePusherFactory = () => createBrowserPusher()
export function setLivePusherFactory(f: LivePusherFactory): void { factory = f }
export function createLivePusher(): LivePusher { return factory() }
