// Installs the services every page reaches by name, and the display filters.
import type { App } from 'vue'
import { request } from '@/config/config'
import { tools, goPath, toast } from '@/utils/public'
import { timeFilter, totalTime, timeAgo } from '@/utils/filters'
import { formatRichText } from '@/utils/richText'

export function installServices(app: App): void {
  const g = app.config.globalProperties
  g.$request = request
  g.$tools = tools
  g.$goPath = goPath
  g.$toast = toast
  g.timeFilter = timeFilter
  g.totalTime = totalTime
  g.timeAgo = timeAgo
  g.formatRichText = formatRichText
}
