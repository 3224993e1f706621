// The city chooser of the product tabs: the two-column region picker with "全国" first.
import { openRegionPicker } from '@/platform/ui/pickers'

/** Answers the chosen city's name ("全国" for the nationwide entry), or null when cancelled. */
export async function chooseListingCity(): Promise<string | null> {
  const choice = await openRegionPicker({ title: '选择城市', hideArea: true, addAll: true })
  return choice?.resultCity || null
}
