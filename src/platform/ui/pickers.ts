// The pop-up picker as a call: opens it over the current page and answers the confirmed choice,
// or null when the user cancels. Pages may also place <PopupPicker> in their template.
import { h } from 'vue'
import { openTransient } from './transient'
import PopupPicker from './popupPicker.vue'
import type { DateChoice, DatePickerOptions, RegionChange, RegionPickerOptions } from './pickerTypes'

export type { DateChoice, DatePickerOptions, RegionChange, RegionPickerOptions, PopupPickerMode, PopupPickerResult } from './pickerTypes'
export { default as PopupPicker } from './popupPicker.vue'

function open<T>(mode: 'region' | 'date', props: Record<string, unknown>): Promise<T | null> {
  return openTransient<T | null>(({ show, finish }) => h(PopupPicker, {
    ...props,
    mode,
    show: show.value,
    onConfirm: (payload: unknown) => finish(payload as T),
    onCancel: () => finish(null),
    'onUpdate:show': (v: boolean) => { show.value = v },
  }))
}

export function openRegionPicker(opts: RegionPickerOptions = {}): Promise<RegionChange | null> {
  return open<RegionChange>('region', { ...opts })
}

export function openDatePicker(opts: DatePickerOptions = {}): Promise<DateChoice | null> {
  return open<DateChoice>('date', { ...opts })
}
