// What the phone provides for updating the app: the installed version name, the platform's name,
// a package download with state events, the package's digest, its installation, and the waiting
// dialog shown while it downloads. A native shell replaces the browser implementation with its
// own (setAppUpdateService); in the browser the download is real and the installation only
// reports its result: nothing downloaded is ever run.
import { manifest } from '@/app/manifest'
import { settings } from '@/app/settings'
import { downloadToLocalFile } from './http'
import { fileFromPath } from './media'
import { sha256Hex } from './crypto'

/** 1 the request is sent, 2 the server answered, 3 data arrives, 4 the download is over. */
export type DownloadState = 1 | 2 | 3 | 4

export type DownloadStateHandler = (state: DownloadState, downloaded: number, total: number) => void

export type PackageDownload =
  | {
    ok: true
    status: number
    /** the local file holding the body */
    filePath: string
    /** bytes received */
    received: number
    /** bytes the server announced; 0 when it did not say */
    expected: number
  }
  | { ok: false }

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface AppUpdateService {
  versionName(): string
  /** "android" or "ios" */
  platformName(): string
  /** Downloads the package; rejects only when the download cannot be started. */
  download(url: string, onState: DownloadStateHandler): Promise<PackageDownload>
  /** SHA-256 of a downloaded file, lower-case hex; null when the file cannot be read. */
  digest(filePath: string): Promise<string | null>
  /** Installs a downloaded package; answers whether it was installed. */
  install(filePath: string): Promise<boolean>
  showWaiting(title: string): WaitingDialog
}

function browserWaiting(title: string): WaitingDialog {
  const box = document.createElement('div')
  box.setAttribute('role', 'alertdialog')
  box.setAttribute('aria-live', 'polite')
  box.setAttribute('aria-busy', 'true')
  box.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.25)'
  const panel = document.createElement('p')
  panel.style.cssText = 'margin:0;min-width:150px;padding:18px 20px;border-radius:10px;background:rgba(0,0,0,.78);color:#fff;font-size:14px;text-align:center;white-space:pre'
  panel.textContent = title
  box.appendChild(panel)
  document.body.appendChild(box)
  return {
    setTitle(next) { panel.textContent = next },
    close() { box.remove() },
  }
}

export const browserAppUpdate: AppUpdateService = {
  versionName: () => manifest.versionName,
  platformName: () => settings.platform,
  async download(url, onState) {
    onState(1, 0, 0)
    let hasAnswered = false
    let expected = 0
    const result = await downloadToLocalFile(url, (loaded, total) => {
      if (!hasAnswered) {
        hasAnswered = true
        onState(2, 0, total)
      }
      expected = total
      onState(3, loaded, total)
    })
    if (!result.ok) {
      onState(4, 0, expected)
      return { ok: false }
    }
    const received = (await fileFromPath(result.tempFilePath))?.size ?? 0
    onState(4, received, expected)
    return { ok: true, status: result.status, filePath: result.tempFilePath, received, expected }
  },
  async digest(filePath) {
    const file = await fileFromPath(filePath)
    if (!file) return null
    return sha256Hex(new Uint8Array(await file.arrayBuffer()))
  },
  async install(filePath) {
    return (await fileFromPath(filePath)) !== null
  },
  showWaiting: browserWaiting,
}

let service: AppUpdateService = browserAppUpdate
export function setAppUpdateService(s: AppUpdateService): void { service = s }
export function appUpdate(): AppUpdateService { return service }
