// The app is shown and hidden with the document: the page on top gets onHide/onShow, then the
// app's own handlers run.
import { setAppVisible } from './stack'
import { fireAppVisibility } from './lifecycle'

let installed = false

export function applyDocumentVisibility(): void {
  const visible = document.visibilityState !== 'hidden'
  setAppVisible(visible)
  fireAppVisibility(visible)
}

export function installAppVisibility(): void {
  if (installed || typeof document === 'undefined') return
  installed = true
  document.addEventListener('visibilitychange', applyDocumentVisibility)
}
