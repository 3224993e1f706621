export interface ToastOptions {
  title: string
  /** ms; 2000 unless given */
  duration?: number
  /** "none" (default), "success", "fail", "loading" */
  icon?: 'none' | 'success' | 'fail' | 'loading' | string
  /** blocks touches while shown */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult { confirm: boolean; cancel: boolean }

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface UiBackend {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Answers the chosen index, or null when dismissed. */
  showActionSheet(opts: ActionSheetOptions): Promise<number | null>
  previewImage(urls: string[], current?: number): void
}
