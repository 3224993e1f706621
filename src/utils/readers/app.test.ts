/*
 * Feeds the readers of app.ts good, partial and malformed replies. A reader gives null when the
 * part it can't do without is missing, such as an id, an address or an amount, and fills lesser
 * fields with '' or 0. List readers drop bad rows but refuse a reply that has no list at all.
 */
import { describe, expect, it } from 'vitest'
import { readAddress, readAgreement, readGuidePictures, readLiveRoomDetail, readLiveRoomPage, readOwnLiveRoom, readProviderTrade, readUploadedFile } from './app'

describe('app replies', () => {
  it('guide pictures need an address', () => {
    expect(readGuidePictures([{ image: 'a.svg' }, { image: '' }, { image: 5 }, null])).toEqual([{ image: 'a.svg' }])
    expect(readGuidePictures({ image: 'a.svg' })).toBeNull()
  })

  // An agreement comes as plain text or as a record with a text `about`. Empty text passes through
  // unchanged, since just its type is checked.
  it.each<[unknown, unknown]>([['<p>x</p>', '<p>x</p>'], ['', ''], [{ about: 'a' }, { about: 'a' }], [{ about: 5 }, null], [['x'], null], [null, null]])('agreement %j reads as %j', (v, expected) => {
    expect(readAgreement(v)).toEqual(expected)
  })

  it('the own live room needs its id', () => {
    expect(readOwnLiveRoom({ id: 1, title: 't', cover_img: 'c', room_url: 'rtmp://x' })).toEqual({ id: 1, title: 't', cover_img: 'c', room_url: 'rtmp://x' })
    expect(readOwnLiveRoom({ title: 't' })).toBeNull()
  })

  it('a live room\'s detail needs its id; a ban reads from text and odd fields fall back', () => {
    // The detail's id is converted to a number, so '2' becomes 2, as do the user type and live
    // status. toEqual also pins that nickName and avatarUrl are left out of the user here.
    expect(readLiveRoomDetail({ id: '2', title: 't', user_id: 1, user: { user_id: 1, nickName: 'n', avatarUrl: 'a' }, is_concern: 1, user_type: '2', live_status: '104', vedio_url: 'http://x/live/a.flv' }))
      .toEqual({ id: 2, title: 't', user_id: 1, user: { user_id: 1 }, is_concern: 1, is_support: 0, user_type: 2, live_status: 104, vedio_url: 'http://x/live/a.flv' })
    // A user that is no record is read as an empty one, which gives user_id 0.
    expect(readLiveRoomDetail({ id: 3, user: 'x', live_status: { v: 104 } })).toMatchObject({ user: { user_id: 0 }, live_status: 0, vedio_url: '' })
    expect([readLiveRoomDetail({ title: 't' }), readLiveRoomDetail([]), readLiveRoomDetail(null)]).toEqual([null, null, null])
  })

  it('a page of live rooms keeps the rows with an id, and needs its rows', () => {
    const page = readLiveRoomPage({ data: [{ id: 1, title: 't', vedio_url: 'http://x/live/a.flv', commonNum: '3', user: { user_id: 1, nickName: 'n' } }, { title: 'no id' }, null], total: 1 })
    // Unlike the other counts in a row, commonNum may stay text: '3' is kept as it came. Two of
    // the three rows are dropped, and the total is still the reply's own.
    expect(page).toEqual({ data: [{ id: 1, title: 't', cover_img: '', browse_num: 0, vedio_url: 'http://x/live/a.flv', commonNum: '3', user: { user_id: 1, nickName: 'n', avatarUrl: '' } }], total: 1 })
    expect([readLiveRoomPage({ list: [] }), readLiveRoomPage(null)]).toEqual([null, null])
  })

  it('an upload and a cover need an address', () => {
    expect(readUploadedFile({ file_path: 'https://x/a.png' })).toEqual({ file_path: 'https://x/a.png' })
    expect([readUploadedFile({}), readUploadedFile({ file_path: '' }), readUploadedFile('a.png'), readAddress(''), readAddress({})]).toEqual([null, null, null, null, null])
  })

  it('a trade names a known provider and its amount', () => {
    expect(readProviderTrade({ amount: '1.00', subject: 's', provider: 'alipay', status: 'open' })).toEqual({ amount: '1.00', subject: 's', provider: 'alipay', status: 'open' })
    expect(readProviderTrade({ amount: '1.00', provider: 'other' })).toBeNull()
    // An amount that is a record reads as empty text, and a trade without an amount is refused
    // even though its provider is known.
    expect(readProviderTrade({ amount: { v: 1 }, provider: 'wxpay' })).toBeNull()
  })
})
