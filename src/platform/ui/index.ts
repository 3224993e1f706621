// Transient user interface: toast, loading indicator, modal, action sheet, image preview.
// The browser implementation (over Vant) is its own chunk, fetched right after the first page is
// drawn: it is the largest part of what a cold start would otherwise have to parse. Calls made
// before it arrives run in order once it is there.
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiBackend } from './types'

export type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiBackend }

let backend: UiBackend | null = null
let browserBackend: Promise<UiBackend> | null = null

/** Loads the browser implementation (once); main.ts calls it when the first page is up. */
export function preloadUi(): Promise<UiBackend> {
  if (!browserBackend) {
    browserBackend = import('./vantUi').then((m) => {
      backend ??= m.vantUi
      return backend
    }, (err: unknown) => {
      // a failed fetch (the network dropped) is tried again on the next call
      browserBackend = null
      throw err
    })
  }
  return browserBackend
}

export function setUiBackend(b: UiBackend): void { backend = b }

async function withBackend<T>(fn: (b: UiBackend) => T | Promise<T>): Promise<T> {
  return fn(backend ?? (await preloadUi()))
}

function run(fn: (b: UiBackend) => void): void {
  if (backend) fn(backend)
  else withBackend(fn).catch((err: unknown) => { console.error('the interface layer failed to load', err) })
}

export function showToast(opts: ToastOptions): void { run((b) => b.showToast(opts)) }
export function hideToast(): void { run((b) => b.hideToast()) }
export function showLoading(opts: { title: string; mask?: boolean }): void { run((b) => b.showLoading(opts.title, opts.mask)) }
export function hideLoading(): void { run((b) => b.hideLoading()) }
export function showModal(opts: ModalOptions): Promise<ModalResult> { return withBackend((b) => b.showModal(opts)) }
export function showActionSheet(opts: ActionSheetOptions): Promise<number | null> { return withBackend((b) => b.showActionSheet(opts)) }
export function previewImage(opts: { urls: string[]; current?: number }): void { run((b) => b.previewImage(opts.urls, opts.current)) }
