// Sharing a content card of the own lists: the card tapped is remembered while its pop-up is open.
import { computed, ref, shallowRef } from 'vue'
import type { ShareScene } from '@/platform/share'
import { cardShare } from './ownLists'
import type { ContentCardRow } from '@/components/contentCard/contentCardRow'

export function useCardShare() {
  const isShareOpen = ref(false)
  const shared = shallowRef<ContentCardRow | null>(null)
  const shareRequest = computed(() => {
    const row = shared.value
    return row ? (scene: ShareScene) => cardShare(row, scene) : null
  })

  function share(row: ContentCardRow) {
    shared.value = row
    isShareOpen.value = true
  }

  return { isShareOpen, shareRequest, share }
}
