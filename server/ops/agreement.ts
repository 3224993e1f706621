// "index/getAgreement": with `type` the agreement's HTML, with no field the about text.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { aboutText, agreementTexts } from '../fixtures/agreements'

defineOps({
  'index/getAgreement': {
    token: false,
    handler: ({ fields }) => {
      if (fields.type === undefined) return ok({ about: aboutText })
      const text = Object.hasOwn(agreementTexts, fields.type) ? agreementTexts[fields.type] : undefined
      return text === undefined ? fail('协议不存在') : ok(text)
    },
  },
})
