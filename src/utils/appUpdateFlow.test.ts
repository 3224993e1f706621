/*
 * Covers the update from the server's reply to the installed package. The first three groups test
 * the pure decisions: what a reply offers, which address may be fetched and which title a download
 * state shows. The last group runs `createDownload` against a fake service that plays a fixed
 * series of download states and records what the flow asks of it. Those cases read the toasts in
 * order, since they show how far the flow got before it stopped.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/platform/testing/fakes'
import type { AppUpdateService, DownloadStateHandler, PackageDownload } from '@/platform/appUpdate'
import type { EditionInfo } from '@/contract/records'
import type { Reply } from '@/config/config'
import { createDownload, isAllowedPackageUrl, progressTitle, updateOffer } from './appUpdateFlow'

/**
 * The default digest 'ab12' equals the one `fakeUpdate` answers by default, so the package check
 * passes unless a case changes either side.
 */
const info = (over: Partial<EditionInfo> = {}): EditionInfo => ({
  version: '1.2.0', content: '修复已知问题', isForce: false, url: 'https://update.example.com/velmora-1.2.0.apk', sha256: 'ab12', ...over,
})
const reply = (code: number | null, data: EditionInfo | null): Reply<EditionInfo> => ({ code, msg: '', data })

describe('what a check offers', () => {
  it.each([
    ['a newer version', reply(1, info()), 'offer'],
    ['an older version', reply(1, info({ version: '1.0.9' })), 'offer'],
    ['the same version written longer', reply(1, info({ version: '1.1.2.0' })), 'offer'],
    ['a pre-release name', reply(1, info({ version: '1.2.0-beta' })), 'offer'],
    ['a release in a reply of another code', reply(0, info()), 'offer'],
    ['the installed version', reply(1, info({ version: '1.1.2' })), 'latest'],
    ['a reply without data', reply(1, null), 'none'],
    ['no reply at all', null, 'none'],
  ])('%s: %s', (_what, r, kind) => {
    expect(updateOffer(r, '1.1.2').kind).toBe(kind)
  })
})

describe('package addresses', () => {
  // The host is compared whole, so 127.0.0.1.example.com does not pass as loopback. A bare path
  // and '' make the URL parser throw, which counts as not allowed.
  it.each([
    ['https://update.example.com/a.apk', true],
    ['http://127.0.0.1:8080/stand-in/media/update/a.apk', true],
    ['http://localhost:8080/a.apk', true],
    ['http://update.example.com/a.apk', false],
    ['http://127.0.0.1.example.com/a.apk', false],
    ['ftp://update.example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['/stand-in/media/update/a.apk', false],
    ['', false],
  ])('%j may be downloaded: %s', (url, allowed) => {
    expect(isAllowedPackageUrl(url)).toBe(allowed)
  })
})

describe('the waiting dialog title', () => {
  // Percentages are rounded down: 499 of 1000 is 49.9 and shows 49%. A total of 0 means the size
  // is unknown and shows 0% instead of dividing by zero. State 4 gives null, which tells the
  // caller to close the dialog.
  it.each([
    [1, 0, 0, '正在下载'],
    [2, 0, 1000, '已连接到服务器'],
    [3, 499, 1000, '  正在下载49%  '],
    [3, 1000, 1000, '  正在下载100%  '],
    [3, 300, 0, '  正在下载0%  '],
    [4, 1000, 1000, null],
  ] as const)('state %i at %i of %i: %j', (state, done, total, title) => {
    expect(progressTitle(state, done, total)).toBe(title)
  })
})

interface FakeUpdate extends AppUpdateService {
  titles: string[]
  isDialogOpen: boolean
  installed: string[]
  downloads: string[]
}

/**
 * An `Error` as the answer is thrown before any state is reported, like a download that never
 * starts. Any other answer is returned after all four states, even when it describes a failure.
 */
function fakeUpdate(answer: PackageDownload | Error, digest: string | null = 'ab12'): FakeUpdate {
  const fake: FakeUpdate = {
    titles: [], isDialogOpen: false, installed: [], downloads: [],
    versionName: () => '1.1.2',
    platformName: () => 'android',
    async download(url: string, onState: DownloadStateHandler) {
      fake.downloads.push(url)
      if (answer instanceof Error) throw answer
      onState(1, 0, 0)
      onState(2, 0, 100)
      onState(3, 50, 100)
      onState(4, 100, 100)
      return answer
    },
    digest: async () => digest,
    async install(path: string) { fake.installed.push(path); return true },
    showWaiting(title: string) {
      fake.isDialogOpen = true
      fake.titles.push(title)
      return { setTitle: (t: string) => { fake.titles.push(t) }, close: () => { fake.isDialogOpen = false } }
    },
  }
  return fake
}

/**
 * Replaces the one-second pause after "下载完成", so the cases need no real time or fake timers.
 */
const now = () => Promise.resolve()
/**
 * A complete download: status 200, with as many bytes received as announced. The failure cases
 * below each spoil one part of it.
 */
const whole: PackageDownload = { ok: true, status: 200, filePath: 'blob:pkg', received: 100, expected: 100 }
const toasts = () => fakeUi.toasts.map((t) => t.title)

describe('the Android update', () => {
  it('downloads with its progress in the dialog, checks the digest and installs', async () => {
    const fake = fakeUpdate(whole)
    expect(await createDownload(info(), fake, now)).toBe(true)
    // The first title comes from opening the dialog and the second from state 1, hence the repeat.
    // State 4 closes the dialog and adds no title.
    expect(fake.titles).toEqual(['正在下载', '正在下载', '已连接到服务器', '  正在下载50%  '])
    expect(fake.isDialogOpen).toBe(false)
    expect(fake.installed).toEqual(['blob:pkg'])
    expect(toasts()).toEqual(['下载完成', '安装成功'])
  })

  // Each row fails a different condition. The empty body needs the check for more than 0 bytes,
  // because an expected size of 0 is taken as unknown and skips the size comparison.
  it.each([
    ['a 404 answer', { ...whole, status: 404 }],
    ['a body cut off before its announced size', { ...whole, received: 60 }],
    ['an empty body', { ...whole, received: 0, expected: 0 }],
    ['a download that broke off', { ok: false } as const],
  ])('%s is no complete download: no "下载完成", nothing installed', async (_what, answer) => {
    const fake = fakeUpdate(answer)
    expect(await createDownload(info(), fake, now)).toBe(false)
    expect(toasts()).toEqual(['更新失败-02'])
    expect(fake.installed).toEqual([])
    expect(fake.isDialogOpen).toBe(false)
  })

  // The fake would answer 'ffff', but an empty `sha256` skips the digest comparison, so the
  // installation goes ahead.
  it('installs a package of a release without a digest when it came over https', async () => {
    const fake = fakeUpdate(whole, 'ffff')
    expect(await createDownload(info({ sha256: '' }), fake, now)).toBe(true)
    expect(fake.installed).toEqual(['blob:pkg'])
    expect(toasts()).toEqual(['下载完成', '安装成功'])
  })

  // `isAllowedPackageUrl` accepts this loopback address; the extra https condition for a release
  // without a digest is what stops it.
  it('downloads nothing over plain http for a release without a digest, even from this device', async () => {
    const fake = fakeUpdate(whole)
    expect(await createDownload(info({ sha256: '', url: 'http://127.0.0.1:8080/stand-in/media/update/a.apk' }), fake, now)).toBe(false)
    expect(fake.downloads).toEqual([])
    expect(toasts()).toEqual(['更新地址不安全，已停止下载'])
  })

  // An unreadable package gives null, which differs from 'ab12' just as a wrong digest does. The
  // digest is checked after the pause, so "下载完成" has already been shown.
  it.each([
    ['a package whose digest differs', info(), 'ffff'],
    ['a package that cannot be read back', info(), null],
  ])('refuses to install %s', async (_what, release, digest) => {
    const fake = fakeUpdate(whole, digest)
    expect(await createDownload(release, fake, now)).toBe(false)
    expect(toasts()).toEqual(['下载完成', '安装包校验失败，已停止安装'])
    expect(fake.installed).toEqual([])
  })

  it('downloads nothing from an address other than https', async () => {
    const fake = fakeUpdate(whole)
    expect(await createDownload(info({ url: 'http://update.example.com/a.apk' }), fake, now)).toBe(false)
    expect(fake.downloads).toEqual([])
    expect(toasts()).toEqual(['更新地址不安全，已停止下载'])
  })

  // The dialog is already open when the download throws, so the flow's catch branch has to close
  // it.
  it('closes the dialog and says so when the download cannot start', async () => {
    const fake = fakeUpdate(new Error('no storage'))
    expect(await createDownload(info(), fake, now)).toBe(false)
    expect(fake.isDialogOpen).toBe(false)
    expect(toasts()).toEqual(['更新失败-03'])
  })

  it('reports a failed installation', async () => {
    const fake = fakeUpdate(whole)
    fake.install = async () => false
    expect(await createDownload(info(), fake, now)).toBe(false)
    expect(toasts()).toEqual(['下载完成', '安装失败-01'])
  })
})
