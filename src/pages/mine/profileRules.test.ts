/*
 * Checks the profile editor's rules as plain functions: what the pickers write into the copy, what
 * the page shows, what is sent and what the session keeps.
 */
import { describe, expect, it } from 'vitest'
import { birthdayOf, genderText, profileFields, regionFieldsOf, regionLine, regionStart, savedProfile } from './profileRules'

/**
 * The area is optional, since a confirmation may come without one; its field then becomes an empty
 * text.
 */
const change = (area?: { label: string; value: string }) => ({
  result: '', value: [], resultCity: '',
  obj: { province: { label: '河北省', value: '130000' }, city: { label: '石家庄市', value: '130100' }, area },
})

describe('profile rules', () => {
  it('writes the region labels and shows them joined', () => {
    const fields = regionFieldsOf(change({ label: '长安区', value: '130102' }))
    expect(fields).toEqual({ province: '河北省', city: '石家庄市', region: '长安区' })
    expect(regionLine(fields)).toBe('河北省石家庄市长安区')
    expect(regionFieldsOf(change()).region).toBe('')
  })

  it.each([
    [{}, ['河北省', '石家庄市', '长安区']],
    [{ province: '浙江省', city: '杭州市', region: '西湖区' }, ['浙江省', '杭州市', '西湖区']],
  ])('region wheels for %j start on %j', (copy, start) => {
    // The province decides: without it the wheels start on the default region.
    expect(regionStart(copy)).toEqual(start)
  })

  it('stores the birthday as the wheels give it', () => {
    // Nothing is padded here; '03' has its zero from the wheels.
    expect(birthdayOf({ year: '1992', month: '03', day: '07' })).toBe('1992-03-07')
  })

  // Whatever is not female reads as "男", even undefined, although an unset gender is sent as an
  // empty text.
  it.each([[0, '女'], ['0', '女'], [1, '男'], [undefined, '男']])('gender %j reads %s', (g, t) => {
    expect(genderText(g)).toBe(t)
  })

  it('sends the eight fields as texts, nothing else of the record', () => {
    expect(profileFields({ user_id: 1, nickName: ' 名 ', gender: 0, balance: '1.00' })).toEqual({
      nickName: '名', avatarUrl: '', gender: '0', region: '', province: '', city: '', birthday: '', introduce: '',
    })
  })

  // 0 is a real choice and must arrive as '0'; a plain truthiness test would send it as unset.
  it.each([[0, '0'], ['0', '0'], [1, '1'], ['1', '1'], [undefined, ''], [null, ''], ['', '']])('sends gender %j as %j', (gender, sent) => {
    expect(profileFields({ gender } as never).gender).toBe(sent)
  })

  it('keeps in the session the name that was sent, and a gender never chosen unset', () => {
    const copy = { user_id: 1, nickName: '  小美 ', introduce: '美甲' }
    // Only the name is taken from what was sent, so the copy gains no empty gender or region.
    expect(savedProfile(copy, profileFields(copy))).toEqual({ user_id: 1, nickName: '小美', introduce: '美甲' })
  })
})
