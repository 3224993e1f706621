/*
 * Checks how a user's role fields turn into rights, first on bare records and pairs of
 * organisation kinds, then through the session store. The same codes are tried as numbers and as
 * text, because a reply may carry either and both must give the same answer. The rule tests are
 * plain function calls without set-up, whereas the store test needs a fresh Pinia before it
 * starts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/store'
import { canSeeRoomGoods, userRights } from './identity'

// Zero and no code at all are different cases: 0 blocks buying at once, while undefined, '' and
// 'abc' yield no code and leave it allowed. -1 is a real code but neither 0 nor positive, so it
// may buy and not publish.
describe('identity: publishing, buying at once, the listing tab', () => {
  // identity, may publish, may buy at once, listing tab
  it.each([
    [0, false, false, 'merchant'],
    ['0', false, false, 'merchant'],
    [1, true, true, 'merchant'],
    ['1', true, true, 'merchant'],
    [2, true, true, 'procurement'],
    ['3', true, true, 'procurement'],
    [-1, false, true, 'procurement'],
    [undefined, false, true, 'procurement'],
    [null, false, true, 'procurement'],
    ['', false, true, 'procurement'],
    ['abc', false, true, 'procurement'],
  ])('identity %j: publish %s, buy at once %s, %s tab', (identity, canPublish, canBuyNow, listingTab) => {
    expect(userRights({ identity })).toMatchObject({ canPublish, canBuyNow, listingTab })
  })
})

describe('the other role fields', () => {
  // An empty text must not count as 0. Number('') would give 0 and demand the personal details,
  // but a code needs at least one digit, so '' is treated as absent. Only the organisation kind
  // falls back to 0.
  it.each([
    [{ is_video: 0 }, { canPublishLongVideo: false }],
    [{ is_video: '0' }, { canPublishLongVideo: false }],
    [{ is_video: 1 }, { canPublishLongVideo: true }],
    [{}, { canPublishLongVideo: true }],
    [{ attestation_type: 0 }, { needsDetails: true }],
    [{ attestation_type: '0' }, { needsDetails: true }],
    [{ attestation_type: 1 }, { needsDetails: false }],
    [{ attestation_type: '' }, { needsDetails: false }],
    [{}, { needsDetails: false }],
    [{ attestation_company: 2 }, { companyKind: 2, canShowRoomGoods: true }],
    [{ attestation_company: '1' }, { companyKind: 1, canShowRoomGoods: true }],
    [{ attestation_company: 0 }, { companyKind: 0, canShowRoomGoods: false }],
    [{ attestation_company: '' }, { companyKind: 0, canShowRoomGoods: false }],
    [{}, { companyKind: 0, canShowRoomGoods: false }],
  ])('%j → %j', (record, expected) => {
    expect(userRights(record)).toMatchObject(expected)
  })

  it('reads a missing record as a signed-out user: may buy, may not publish, the procurement tab', () => {
    for (const record of [null, undefined, {}]) {
      // The whole object is compared, so a right added to userRights has to be listed here too.
      expect(userRights(record)).toEqual({
        canPublish: false, canBuyNow: true, listingTab: 'procurement', canPublishLongVideo: true, needsDetails: false, companyKind: 0, canShowRoomGoods: false,
      })
    }
  })
})

describe('goods of a live room', () => {
  const allowed = [[0, 1], [1, 2], [2, 2], [3, 1], [4, 1]]
  // Six viewer kinds by four anchor kinds give 24 pairs, of which five are allowed. Viewer 5 and
  // anchors 0 and 3 appear in no allowed pair, so they test that an unlisted kind is refused.
  const pairs = [0, 1, 2, 3, 4, 5].flatMap((viewer) => [0, 1, 2, 3].map((anchor) => [viewer, anchor] as const))
  it.each(pairs)('a viewer of kind %i sees the goods of an anchor of kind %i only for the listed pairs', (viewer, anchor) => {
    const isListed = allowed.some(([v, a]) => v === viewer && a === anchor)
    expect(canSeeRoomGoods(viewer, anchor)).toBe(isListed)
    expect(canSeeRoomGoods(String(viewer), String(anchor))).toBe(isListed)
  })

  // The two sides differ: a missing viewer kind becomes 0, which may see anchor kind 1, but a
  // missing anchor kind gets no default.
  it('counts an empty or absent viewer kind as 0, and refuses an anchor without a kind', () => {
    expect(canSeeRoomGoods('', 1)).toBe(true)
    expect(canSeeRoomGoods(undefined, 1)).toBe(true)
    expect(canSeeRoomGoods(0, undefined)).toBe(false)
    expect(canSeeRoomGoods(0, '')).toBe(false)
  })
})

describe('the session store\'s rights', () => {
  // The store is looked up in the active Pinia, so a new one keeps a sign-in from leaking into
  // another test.
  beforeEach(() => { setActivePinia(createPinia()) })

  // The rights are read again from the same store after each action, so a value worked out once at
  // sign-in would fail at the refresh from identity 0 to 2. Signing out has to bring back the
  // rights of a missing record.
  it('follow the signed-in record through sign-in, refresh and sign-out', () => {
    const session = useSessionStore()
    expect(session.rights).toMatchObject({ canPublish: false, canBuyNow: true, listingTab: 'procurement' })
    session.login({ token: 'T', userInfo: { user_id: 1, identity: 0 } })
    expect(session.rights).toMatchObject({ canPublish: false, canBuyNow: false, listingTab: 'merchant' })
    session.updataUsers({ userInfo: { user_id: 1, identity: 2 } })
    expect(session.rights).toMatchObject({ canPublish: true, canBuyNow: true, listingTab: 'procurement' })
    session.outLogin()
    expect(session.rights).toMatchObject({ canPublish: false, canBuyNow: true, listingTab: 'procurement' })
  })
})
