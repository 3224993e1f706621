// The live pusher: captures camera and microphone and pushes to an RTMP address.
import { ServiceUnavailableError } from '../unavailable'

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
  attach(el: HTMLElement, settings: PusherSettings): Promise<void>
  update(settings: Partial<PusherSettings>): void
  start(url: string): Promise<void>
  stop(): Promise<void>
  pause(): Promise<void>
  resume(): Promise<void>
  switchCamera(): Promise<void>
  onStateChange(fn: (code: number, message: string) => void): () => void
  onError(fn: (code: number, message: string) => void): () => void
}
export type LivePusherFactory = () => LivePusher

let factory: LivePusherFactory = () => { throw new ServiceUnavailableError('直播推流') }
export function setLivePusherFactory(f: LivePusherFactory): void { factory = f }
export function createLivePusher(): LivePusher { return factory() }
