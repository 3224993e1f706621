// Reporting a row of a content list: the reasons sheet, the thanks, and a second later the reported
// row itself leaves its list, wherever it stands by then (rows before it may have gone meanwhile).
// The pending removals end with the page.
import { onUnload } from '@/platform/navigation'
import { askContentReport, REPORT_REMOVE_DELAY_MS } from '@/utils/content'

export type ContentReport = <R extends { id: number }>(row: R | undefined, removeFrom: (id: number) => void) => Promise<void>

export function useContentReport(): ContentReport {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return async (row, removeFrom) => {
    if (!row) return
    if (!(await askContentReport())) return
    const id = row.id
    const timer = setTimeout(() => {
      timers.delete(timer)
      removeFrom(id)
    }, REPORT_REMOVE_DELAY_MS)
    timers.add(timer)
  }
}

/** The remover of a paged list's rows by id. */
export const removeFromList = (list: { remove: (predicate: (row: { id: number }) => boolean) => void }) => (id: number) => list.remove((row) => row.id === id)
