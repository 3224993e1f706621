// Work for a moment the browser has nothing else to do (within `timeoutMs` at the latest).
export function whenIdle(fn: () => void, timeoutMs = 3000): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (ric) ric(fn, { timeout: timeoutMs })
  else setTimeout(fn, 200)
}
