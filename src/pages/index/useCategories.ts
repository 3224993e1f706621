// The content categories the publishing pages offer, loaded once with the page.
import { ref } from 'vue'
import { replyOf, request } from '@/config/config'
import type { ContentCategory } from '@/contract/records'
import { useFirstLoad } from '@/composables/useFirstLoad'

export function useCategories() {
  const categories = ref<ContentCategory[]>([])
  const { isLoadFailed, settle } = useFirstLoad()

  async function load(): Promise<void> {
    const list = settle(await replyOf(request.categoryList, {}))
    if (list) categories.value = list
  }

  return { categories, isLoadFailed, load }
}
