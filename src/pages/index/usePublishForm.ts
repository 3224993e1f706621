// The frame of the two publishing pages: the title, the bar's "发布" that checks the title and then
// the page's own checks before it opens the category sheet, the sheet closed when the page is
// covered, and the sending: one request at a time, "发布成功" and back one page, a refusal shown
// with everything left in place; once published, the page publishes nothing more.
import { ref } from 'vue'
import { onHide, onNavigationBarButtonTap } from '@/platform/navigation'
import { request } from '@/config/config'
import { holds, runChecks, type Check } from '@/utils/formChecks'
import { useSendAndLeave } from '@/composables/sendAndLeave'
import { NO_TITLE, PUBLISHED, hasTitle, type PublishFields } from './publishRules'

/** Ends editing: the keyboard goes, and an editor reports what it holds. */
function endEditing(): void {
  (document.activeElement as HTMLElement | null)?.blur?.()
}

/** `checks` are the page's own, run after the title's on each tap of "发布". */
export function usePublishForm(checks: () => Check[]) {
  const title = ref('')
  const isSheetOpen = ref(false)
  /** the marked category of the sheet; it stays for the next opening */
  const marked = ref<number | null>(null)
  const sending = useSendAndLeave()

  // the sheet stands over the whole app: a page opened on top must not find it there
  onHide(() => { isSheetOpen.value = false })

  onNavigationBarButtonTap(() => {
    if (sending.isHeld.value) return
    endEditing()
    if (runChecks([holds(hasTitle(title.value), NO_TITLE), ...checks()])) isSheetOpen.value = true
  })

  /** Sends the finished content; a refusal keeps everything typed and chosen. */
  function publish(fields: PublishFields): void {
    sending.send((onReply) => request.articleAdd(fields, onReply), PUBLISHED)
  }

  return { title, isSheetOpen, marked, publish }
}
