// Transient user interface: toast, loading indicator, modal, action sheet, image preview.
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiBackend } from './types'
import { vantUi } from './vantUi'

export type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiBackend }

let backend: UiBackend = vantUi
export function setUiBackend(b: UiBackend): void { backend = b }

export function showToast(opts: ToastOptions): void { backend.showToast(opts) }
export function hideToast(): void { backend.hideToast() }
export function showLoading(opts: { title: string; mask?: boolean }): void { backend.showLoading(opts.title, opts.mask) }
export function hideLoading(): void { backend.hideLoading() }
export function showModal(opts: ModalOptions): Promise<ModalResult> { return backend.showModal(opts) }
export function showActionSheet(opts: ActionSheetOptions): Promise<number | null> { return backend.showActionSheet(opts) }
export function previewImage(opts: { urls: string[]; current?: number }): void { backend.previewImage(opts.urls, opts.current) }
