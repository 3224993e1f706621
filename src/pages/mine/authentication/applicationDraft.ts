// A finished application on its way from its form to the fee page. It holds an identity-card
// number and photo addresses, so it travels in memory, never in a query (which the stack keeps
// as text); the fee page takes it once, by the key its link names.
import type { CompanyApplication, PersonalApplication } from '@/contract/api'

export type ApplicationDraft =
  | { feeType: 1; fields: PersonalApplication }
  | { feeType: 2 | 3; fields: CompanyApplication }

let held: { key: string; draft: ApplicationDraft } | null = null
let lastKey = 0

/** Keeps the draft for the fee page about to open (replacing an earlier one); answers its key. */
export function keepDraft(draft: ApplicationDraft): string {
  lastKey += 1
  const key = 'd' + lastKey
  held = { key, draft }
  return key
}

/** The draft of this key, handed over once; null for another or an already taken key. */
export function takeDraft(key: unknown): ApplicationDraft | null {
  if (!held || held.key !== key) return null
  const { draft } = held
  held = null
  return draft
}
