// The pop-up picker as a call: opens it over the current page and answers the confirmed choice,
// or null when the user cancels. Pages may also place <popupPicker> in their template.
import { createApp, h, ref } from 'vue'
import popupPicker from './popupPicker.vue'
import type { DateChoice, DatePickerOptions, RegionChange, RegionPickerOptions } from './pickerTypes'

export type { DateChoice, DatePickerOptions, RegionChange, RegionPickerOptions, PopupPickerMode, PopupPickerResult } from './pickerTypes'
export { default as popupPicker } from './popupPicker.vue'

function open<T>(mode: 'region' | 'date', props: Record<string, unknown>): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let answered = false
    const finish = (value: T | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(value)
      setTimeout(() => { app.unmount(); host.remove() }, 400)
    }
    const app = createApp({
      render: () => h(popupPicker, {
        ...props,
        mode,
        show: show.value,
        onConfirm: (payload: unknown) => finish(payload as T),
        onCancel: () => finish(null),
        'onUpdate:show': (v: boolean) => { show.value = v },
      }),
    })
    app.mount(host)
    show.value = true
  })
}

export function openRegionPicker(opts: RegionPickerOptions = {}): Promise<RegionChange | null> {
  return open<RegionChange>('region', { ...opts })
}

export function openDatePicker(opts: DatePickerOptions = {}): Promise<DateChoice | null> {
  return open<DateChoice>('date', { ...opts })
}
