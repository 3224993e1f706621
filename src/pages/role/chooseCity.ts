// The city chooser of the product tabs: the two-column region picker with "全国" first.
// Answers the chosen city's name ("全国" for the nationwide entry), or null when cancelled.
export async function chooseListingCity(): Promise<string | null> {
  return null
}
