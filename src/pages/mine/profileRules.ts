// The profile editor's rules: what the pickers write into the edited copy, and what is sent.
import type { DateChoice, RegionChange } from '@/platform/ui/pickerTypes'
import type { ProfileFields } from '@/contract/records'
import type { UserRecord } from '@/store'

export const NICKNAME_MAX = 20
/** Where the region wheels start when the profile names no region. */
export const REGION_START = ['河北省', '石家庄市', '长安区'] as const

export const genderOptions = [{ text: '女', value: 0 }, { text: '男', value: 1 }]

const isFemale = (gender: unknown) => gender === 0 || gender === '0'
const isMale = (gender: unknown) => gender === 1 || gender === '1'

export const genderText = (gender: unknown): string => (isFemale(gender) ? '女' : '男')

/** The birthday as stored: year, month and day as the wheels give them, joined by "-". */
export const birthdayOf = (choice: DateChoice): string => `${choice.year}-${choice.month}-${choice.day}`

/** The three region fields from the picker's confirmation: the labels of province, city and area. */
export function regionFieldsOf(change: RegionChange): { province: string; city: string; region: string } {
  return { province: change.obj.province.label, city: change.obj.city.label, region: change.obj.area?.label ?? '' }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const regionLine = (copy: UserRecord): string => text(copy.province) + text(copy.city) + text(copy.region)

export function regionStart(copy: UserRecord): readonly string[] {
  return copy.province ? [text(copy.province), text(copy.city), text(copy.region)] : REGION_START
}

/** The eight fields the save sends, from the edited copy; a gender never chosen stays unset. */
export function profileFields(copy: UserRecord): ProfileFields {
  return {
    nickName: text(copy.nickName).trim(), avatarUrl: text(copy.avatarUrl), gender: isFemale(copy.gender) ? '0' : isMale(copy.gender) ? '1' : '',
    region: text(copy.region), province: text(copy.province), city: text(copy.city), birthday: text(copy.birthday), introduce: text(copy.introduce),
  }
}

/** The record the session keeps after a save: the copy, with the name as it was sent. */
export const savedProfile = (copy: UserRecord, sent: ProfileFields): UserRecord => ({ ...copy, nickName: sent.nickName })
