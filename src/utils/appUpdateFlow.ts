// The version check and the Android update: which reply offers an update, which address may be
// downloaded, what the waiting dialog says, and the download → check → install steps.
import type { Reply } from '@/config/config'
import type { EditionInfo } from '@/contract/records'
import { appUpdate, type AppUpdateService, type DownloadState } from '@/platform/appUpdate'
import { showToast } from '@/platform/ui'

export type UpdateOffer = { kind: 'offer'; info: EditionInfo } | { kind: 'latest' } | { kind: 'none' }

/**
 * What a check's reply offers: any release named otherwise than the installed version (newer,
 * older, or only written differently) is offered, whatever the reply's `code`; a reply without a
 * readable release offers nothing and says nothing.
 */
export function updateOffer(reply: Reply<EditionInfo> | null, installed: string): UpdateOffer {
  if (!reply?.data) return { kind: 'none' }
  return reply.data.version === installed ? { kind: 'latest' } : { kind: 'offer', info: reply.data }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** A package is fetched over https only; plain http only from this device itself (the stand-in). */
export function isAllowedPackageUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)
}

/** The waiting dialog's title for a state of the download; null closes it. */
export function progressTitle(state: DownloadState, downloaded: number, total: number): string | null {
  switch (state) {
    case 1: return '正在下载'
    case 2: return '已连接到服务器'
    case 3: {
      const percent = total > 0 ? Math.min(100, Math.floor((downloaded / total) * 100)) : 0
      return '  正在下载' + percent + '%  '
    }
    default: return null
  }
}

const UPDATE_TEXTS = {
  downloaded: '下载完成',
  installed: '安装成功',
  installFailed: '安装失败-01',
  downloadFailed: '更新失败-02',
  notStarted: '更新失败-03',
  badAddress: '更新地址不安全，已停止下载',
  badPackage: '安装包校验失败，已停止安装',
} as const

const DOWNLOADED_TOAST_MS = 1000

function plainToast(title: string, duration: number, isSuccess: boolean): void {
  showToast({ title, duration, icon: isSuccess ? 'success' : 'none', mask: false })
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Downloads the release's package, checks it against the release's digest when the release
 * carries one, and installs it. Answers true once it is installed. Without a digest, https is
 * what vouches for the package, as the phone itself refuses one signed by another key.
 */
export async function createDownload(info: EditionInfo, service: AppUpdateService = appUpdate(), wait: (ms: number) => Promise<void> = pause): Promise<boolean> {
  // without a digest to check, nothing but https vouches for the package, even from this device
  if (!isAllowedPackageUrl(info.url) || (!info.sha256 && !/^https:/i.test(info.url))) {
    plainToast(UPDATE_TEXTS.badAddress, 1500, false)
    return false
  }
  let dialog: ReturnType<AppUpdateService['showWaiting']> | null = null
  let result: Awaited<ReturnType<AppUpdateService['download']>>
  try {
    const waiting = service.showWaiting('正在下载')
    dialog = waiting
    result = await service.download(info.url, (state, downloaded, total) => {
      const title = progressTitle(state, downloaded, total)
      if (title === null) waiting.close()
      else waiting.setTitle(title)
    })
  } catch {
    dialog?.close()
    plainToast(UPDATE_TEXTS.notStarted, 1500, false)
    return false
  }
  dialog.close()
  // only a whole body of a 200 answer is a package: a cut-off download is not "complete"
  const isComplete = result.ok && result.status === 200 && result.received > 0 && (result.expected === 0 || result.received === result.expected)
  if (!result.ok || !isComplete) {
    plainToast(UPDATE_TEXTS.downloadFailed, 1500, false)
    return false
  }
  plainToast(UPDATE_TEXTS.downloaded, DOWNLOADED_TOAST_MS, true)
  // "下载完成" stays readable before the check's or the installer's word replaces it
  await wait(DOWNLOADED_TOAST_MS)
  if (info.sha256 && (await service.digest(result.filePath)) !== info.sha256) {
    plainToast(UPDATE_TEXTS.badPackage, 1500, false)
    return false
  }
  const isInstalled = await service.install(result.filePath).catch(() => false)
  plainToast(isInstalled ? UPDATE_TEXTS.installed : UPDATE_TEXTS.installFailed, 1500, isInstalled)
  return isInstalled
}
