// Installs the services every page reaches by name, and the display filters. The sanitiser of
// server HTML (formatRichText) is imported by the pages that show rich text, so that it and its
// library load with them, not with the first page.
import type { App } from 'vue'
import { request } from '@/config/config'
import { tools, goPath, toast } from '@/utils/public'
import { timeFilter, totalTime, timeAgo } from '@/utils/filters'

export function installServices(app: App): void {
  const g = app.config.globalProperties
  g.$request = request
  g.$tools = tools
  g.$goPath = goPath
  g.$toast = toast
  g.timeFilter = timeFilter
  g.totalTime = totalTime
  g.timeAgo = timeAgo
}
