/** An enumerated server field: `value` to test, `text` to show. */
export interface EnumField<V extends number = number> {
  value: V
  text: string
}

/** The user's record as the server returns it. Every field may be absent before a sign-in. */
export interface UserRecord {
  user_id?: number
  account?: string
  mobile?: string
  open_id?: string
  nickName?: string
  avatarUrl?: string
  /** 0 女, 1 男 */
  gender?: number
  region?: string
  province?: string
  city?: string
  birthday?: string
  introduce?: string
  /** the role certification grants; 0 not certified */
  identity?: number
  /** 0 while the personal details are not completed */
  attestation_type?: number
  attestation_money?: number | string
  balance?: number | string
  /** 0: no video of 300 s or more */
  is_video?: number
  /** kind of organisation certification, 0 none */
  attestation_company?: number
  user_sign?: string
  [key: string]: unknown
}

/** The whole `data` of a sign-in reply; further fields (isPhone) stay in it. */
export interface SessionValue {
  token: string
  userInfo: UserRecord
  [key: string]: unknown
}
