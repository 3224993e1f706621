// "user.attestation/addPersonal" with `status` 1: the real-name step. The SMS code proves the
// number, the name and identity-card number are checked for form, and the record is approved
// at once; other personal kinds go through the certification pages and their audit.
import { defineOps } from '../registry'
import { defineSlice } from '../state'
import { fail, ok } from '../reply'
import { codeMessage, takeCode } from '../sms'
import { isCardNumber, isMobile } from '../validate'

export const REAL_NAME_KIND = 1

export interface PersonalAttestation {
  user_id: number
  status: number
  name: string
  /** only the first and last digits are kept */
  card: string
  mobile: string
  /** 0 waiting, 1 approved, 2 rejected */
  audit_status: number
  create_time: number
}

export const attestations = defineSlice('attestations', () => [] as PersonalAttestation[])

const maskCard = (card: string) => card.slice(0, 3) + '*'.repeat(Math.max(0, card.length - 7)) + card.slice(-4)

defineOps({
  'user.attestation/addPersonal': {
    token: true,
    handler: ({ fields, user }) => {
      if (!user) return fail('请先登录', -1)
      if (Number(fields.status) !== REAL_NAME_KIND) return fail('该认证类型暂未开放')
      const mobile = (fields.mobile ?? '').trim()
      const name = (fields.name ?? '').trim()
      const card = (fields.city_id ?? '').trim()
      if (!isMobile(mobile)) return fail('请输入正确的手机号')
      if (!name || name.length > 30) return fail('请输入您的真实姓名')
      if (!isCardNumber(card)) return fail('你输入的身份证长度或格式错误')
      if (!fields.code) return fail('验证码不能为空')
      const done = attestations().some((a) => a.user_id === user.user_id && a.status === REAL_NAME_KIND && a.audit_status === 1)
      if (done) return fail('您已完成实名认证')
      const check = takeCode(mobile, 'apply', fields.code)
      if (check !== 'ok') return fail(codeMessage(check))
      attestations().push({
        user_id: user.user_id, status: REAL_NAME_KIND, name, card: maskCard(card), mobile, audit_status: 1, create_time: Math.floor(Date.now() / 1000),
      })
      if (user.attestation_type === 0) user.attestation_type = REAL_NAME_KIND
      return ok(null, '认证成功')
    },
  },
})
