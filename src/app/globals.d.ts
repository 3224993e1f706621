/*
 * Adds the app-wide services and display filters to Vue's component instance type, so that
 * `this.$toast` or `timeAgo` in a template is type-checked.
 */
import type { RequestService } from '@/config/config'
import type { ToolsService } from '@/utils/public'
import type { goPath, toast } from '@/utils/public'
import type { timeFilter, totalTime, timeAgo } from '@/utils/filters'

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: RequestService
    $tools: ToolsService
    $goPath: typeof goPath
    $toast: typeof toast
    timeFilter: typeof timeFilter
    totalTime: typeof totalTime
    timeAgo: typeof timeAgo
  }
}
/**
 * Keeps this a module, which the block above needs in order to extend Vue's types instead of
 * declaring them anew.
 */
export {}
