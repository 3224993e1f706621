// Transient user interface: toast, loading indicator, modal, action sheet, image preview.
// The browser implementation (over Vant, with the icon font of its toasts) is its own chunk,
// fetched when something is first shown: the guide shows none of it, and a cold start on a slow
// network should not wait for it. Calls made before it arrives run in order once it is there.
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiBackend } from './types'

export type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiBackend }

let backend: UiBackend | null = null
let browserBackend: Promise<UiBackend> | null = null

/** Loads the browser implementation (once). */
function preloadUi(): Promise<UiBackend> {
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

// Every request ends with a hide; before anything was shown there is nothing to hide, and a silent
// request must not fetch the layer. A hide behind a show still on its way runs after it.
function runHide(fn: (b: UiBackend) => void): void {
  if (backend || browserBackend) run(fn)
}

export function showToast(opts: ToastOptions): void { run((b) => b.showToast(opts)) }
export function hideToast(): void { runHide((b) => b.hideToast()) }
export function showLoading(opts: { title: string; mask?: boolean }): void { run((b) => b.showLoading(opts.title, opts.mask)) }
export function hideLoading(): void { runHide((b) => b.hideLoading()) }
export function showModal(opts: ModalOptions): Promise<ModalResult> { return withBackend((b) => b.showModal(opts)) }
export function showActionSheet(opts: ActionSheetOptions): Promise<number | null> { return withBackend((b) => b.showActionSheet(opts)) }
export function previewImage(opts: { urls: string[]; current?: number }): void { run((b) => b.previewImage(opts.urls, opts.current)) }
