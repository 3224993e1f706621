// "sms/send": the SMS code of sign-in, registration and the real-name step.
import { defineOps, defineTestControl } from '../registry'
import { fail, ok } from '../reply'
import { isSmsScene, peekCode, recordCode } from '../sms'
import { findUserByMobile } from '../users'
import { isMobile } from '../validate'

// Records a code for a mobile number and a scene, which the smsCode control reads back by the same
// pair.
defineOps({
  'sms/send': {
    token: false,
    handler: ({ fields }) => {
      const mobile = (fields.mobile ?? '').trim()
      const scene = fields.sence ?? ''
      if (!isMobile(mobile)) return fail('请输入正确的手机号')
      if (!isSmsScene(scene)) return fail('短信类型错误')
      // Only register and login depend on this; other valid scenes go on either way.
      const isKnown = !!findUserByMobile(mobile)
      if (scene === 'register' && isKnown) return fail('该手机号已注册，请直接登录')
      if (scene === 'login' && !isKnown) return fail('该手机号尚未注册')
      // Comes last, so that a refused request records no code.
      if (!recordCode(mobile, scene)) return fail('验证码发送太频繁，请稍后再试')
      return ok(null, '发送成功')
    },
  },
})

defineTestControl('smsCode', (body) => ({ code: peekCode(String(body.mobile ?? ''), String(body.sence ?? '')) }))
