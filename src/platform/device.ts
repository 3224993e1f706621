// Device services. In the browser build these map onto web APIs; a native shell replaces this module.
import { settings } from '@/app/settings'

export interface SystemInfo {
  platform: 'android' | 'ios'
  brand: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

let launchArgsOverride: string | null = null

/** For tests: what the app was "started with". */
export function setLaunchArgs(args: string | null): void { launchArgsOverride = args }

/**
 * The text the app was started with through its URL scheme, empty on an ordinary start.
 * In the browser it is the `launch` parameter of the start address; it is read once and then
 * removed from the address bar so a reload is an ordinary start.
 */
export function getLaunchArgs(): string {
  if (launchArgsOverride !== null) return launchArgsOverride
  if (typeof location === 'undefined') return ''
  const params = new URLSearchParams(location.search)
  const value = params.get('launch') ?? ''
  if (value) {
    params.delete('launch')
    const rest = params.toString()
    history.replaceState(history.state, '', location.pathname + (rest ? '?' + rest : '') + location.hash)
  }
  launchArgsOverride = value
  return value
}

export const orientation = { locked: '' as string }

/** Locks the screen orientation where the browser allows it; the request is recorded either way. */
export function lockOrientation(kind: 'portrait-primary' | 'landscape-primary' | 'portrait'): void {
  orientation.locked = kind
  const so = (globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined)?.orientation
  try {
    so?.lock?.(kind)?.catch(() => undefined)
  } catch {
    // Desktop browsers refuse the lock outside full screen; the recorded value is what counts here.
  }
}

/** Keeps only what a dialler accepts, so server text can never change what is dialled. */
export function sanitizePhoneNumber(text: unknown): string {
  return String(text ?? '').replace(/[^0-9+#*-]/g, '')
}

export interface Dialler { call(number: string): void }
let dialler: Dialler = {
  call(number) { if (typeof location !== 'undefined') location.href = 'tel:' + number },
}
export function setDialler(d: Dialler): void { dialler = d }

/** Opens the phone's dialler; answers false when nothing diallable was left. */
export function makePhoneCall(phoneNumber: unknown): boolean {
  const number = sanitizePhoneNumber(phoneNumber)
  if (!number) return false
  dialler.call(number)
  return true
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const brand = /huawei/i.test(ua) ? 'huawei' : /xiaomi|redmi/i.test(ua) ? 'xiaomi' : /iphone|ipad/i.test(ua) ? 'apple' : 'browser'
  return {
    platform: settings.platform,
    brand,
    screenWidth: w?.screen?.width ?? 390,
    screenHeight: w?.screen?.height ?? 844,
    windowWidth: Math.min(w?.innerWidth ?? 390, 480),
    windowHeight: w?.innerHeight ?? 844,
    statusBarHeight: 0,
  }
}

export interface Position { latitude: number; longitude: number }

export interface PositionService { getLocation(): Promise<Position> }

let positionService: PositionService = {
  getLocation() {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) { reject(new Error('定位服务不可用')); return }
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || '定位失败')),
        { timeout: 10000, maximumAge: 600000 },
      )
    })
  },
}
export function setPositionService(s: PositionService): void { positionService = s }
export function getLocation(): Promise<Position> { return positionService.getLocation() }

/** The user-agent text, lower case (used by the public web pages). */
export function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent.toLowerCase() : ''
}

/** The browser window of the web build: where it goes, and closing it. */
export interface BrowserWindow {
  setLocation(url: string): void
  close(): void
}

const browserWindow: BrowserWindow = {
  setLocation(url) { if (typeof location !== 'undefined') location.href = url },
  close() { if (typeof window !== 'undefined') window.close() },
}
export function setBrowserLocation(url: string): void { browserWindow.setLocation(url) }
export function closeBrowserWindow(): void { browserWindow.close() }

/** Takes the focus from the field that has it, which hides the keyboard. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}
