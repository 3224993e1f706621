// The content categories the publishing pages offer, loaded once with the page.
import { computed, ref } from 'vue'
import { replyOf, request } from '@/config/config'
import type { ContentCategory } from '@/contract/records'
import { useFirstLoad } from '@/composables/useFirstLoad'

export function useCategories() {
  const categories = ref<ContentCategory[]>([])
  const { status, settle } = useFirstLoad()
  // refused or failed, the sheet would have no chip to choose: both offer the retry
  const canRetry = computed(() => status.value === 'failed' || status.value === 'refused')

  async function load(): Promise<void> {
    const list = settle(await replyOf(request.categoryList, {}))
    if (list) categories.value = list
  }

  return { categories, canRetry, load }
}
