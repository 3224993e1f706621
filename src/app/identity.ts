// What the user's role fields allow. The server alone sets `identity`, `attestation_type`,
// `is_video` and `attestation_company`; every page asks these rules instead of reading the fields.
// The signed-in user's rights are the session store's `rights`; a page that holds another record
// (a sign-in reply, the stored record of the live pages) asks `userRights(record)`.

/** The role fields of a `UserRecord`; typed loosely, as a reply may carry them as text. */
export interface RoleFields {
  identity?: unknown
  attestation_type?: unknown
  is_video?: unknown
  attestation_company?: unknown
}

/** A role code as the server sends it: a number, or a text of digits. Anything else is no code. */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

export type ListingTab = 'merchant' | 'procurement'

export interface UserRights {
  /** `identity` above 0: the publish menu opens the article and video editors */
  canPublish: boolean
  /** `identity` 0 may not buy at once; an absent `identity` may */
  canBuyNow: boolean
  /** the listing tab the tab bar offers: `identity` 0 or 1 the merchants tab, anything else (or none) the procurement tab */
  listingTab: ListingTab
  /** `is_video` 0 may not publish a video of 300 seconds or more; an absent `is_video` may */
  canPublishLongVideo: boolean
  /** `attestation_type` 0: the personal details are still to be completed after a sign-in */
  needsDetails: boolean
  /** the organisation kind (`attestation_company`), 0 when empty or absent */
  companyKind: number
  /** a kind above 0 shows goods in the own live room */
  canShowRoomGoods: boolean
}

export function userRights(record: RoleFields | null | undefined): UserRights {
  const identity = codeOf(record?.identity)
  const companyKind = codeOf(record?.attestation_company) ?? 0
  return {
    canPublish: identity !== undefined && identity > 0,
    canBuyNow: identity !== 0,
    listingTab: identity === 0 || identity === 1 ? 'merchant' : 'procurement',
    canPublishLongVideo: codeOf(record?.is_video) !== 0,
    needsDetails: codeOf(record?.attestation_type) === 0,
    companyKind,
    canShowRoomGoods: companyKind > 0,
  }
}

// The viewer's kind → the anchors' kinds whose goods that viewer may see; every other pair is refused.
const ROOM_GOODS_PAIRS: Readonly<Record<number, readonly number[]>> = { 0: [1], 1: [2], 2: [2], 3: [1], 4: [1] }

/** Whether a viewer of the organisation kind `viewerKind` may see the goods of an anchor of `anchorKind`. */
export function canSeeRoomGoods(viewerKind: unknown, anchorKind: unknown): boolean {
  const viewer = codeOf(viewerKind) ?? 0
  const anchor = codeOf(anchorKind)
  return anchor !== undefined && (ROOM_GOODS_PAIRS[viewer]?.includes(anchor) ?? false)
}
