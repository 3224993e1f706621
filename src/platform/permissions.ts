// The camera and microphone permissions a broadcast needs. A phone asks for them in its own way
// (an Android permission request answers 1 for granted; iOS reports an authorisation) and can
// open the app's page of the system settings. The browser build maps both onto getUserMedia and
// the Permissions API; its "settings page" is the browser's site settings, which a page cannot
// open, so it says where to go.
import { showToast } from './ui'

export type AndroidPermission = 'android.permission.CAMERA' | 'android.permission.RECORD_AUDIO'
export type IosAuthorisation = 'camera' | 'record'

export interface PermissionService {
  /** asks for one Android permission; 1 when granted, anything else when not */
  requestAndroid(name: AndroidPermission): Promise<number>
  /** reads one iOS authorisation; true when granted */
  iosAuthorised(kind: IosAuthorisation): Promise<boolean>
  /** opens the app's page of the system settings */
  openAppSettings(): void
}

const BROWSER_SETTINGS_TEXT = '请在浏览器的网站设置中允许使用相机和麦克风，然后返回本页'

const mediaOf = (name: AndroidPermission): MediaStreamConstraints => (name === 'android.permission.CAMERA' ? { video: true } : { audio: true })

const browserPermissions: PermissionService = {
  async requestAndroid(name) {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) return 0
    try {
      const stream = await media.getUserMedia(mediaOf(name))
      // only the answer is wanted here: the broadcaster opens its own capture
      for (const track of stream.getTracks()) track.stop()
      return 1
    } catch {
      return -1
    }
  },
  async iosAuthorised(kind) {
    const query = typeof navigator !== 'undefined' ? navigator.permissions?.query.bind(navigator.permissions) : undefined
    if (!query) return false
    try {
      const status = await query({ name: (kind === 'camera' ? 'camera' : 'microphone') as PermissionName })
      return status.state === 'granted'
    } catch {
      return false
    }
  },
  openAppSettings() {
    showToast({ title: BROWSER_SETTINGS_TEXT, icon: 'none', duration: 3000 })
  },
}

let service: PermissionService = browserPermissions
export function setPermissionService(s: PermissionService): void { service = s }
export function permissions(): PermissionService { return service }
