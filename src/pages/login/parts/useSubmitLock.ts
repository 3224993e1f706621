// One request at a time per form, and none once the form has succeeded and is about to leave.
import { ref } from 'vue'

export function useSubmitLock() {
  const isBusy = ref(false)
  const hasSucceeded = ref(false)

  /** Runs the send unless one is running or the form is done; the busy mark ends with the request, whatever happened. */
  async function submit(send: () => Promise<void>): Promise<void> {
    if (isBusy.value || hasSucceeded.value) return
    isBusy.value = true
    try {
      await send()
    } finally {
      isBusy.value = false
    }
  }

  return { isBusy, hasSucceeded, submit }
}
