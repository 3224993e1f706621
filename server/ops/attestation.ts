// "user.attestation/*" and "index/getCost": certification applications and their fee.
import { defineOps, defineTestControl } from '../registry'
import { fail, ok } from '../reply'
import { findUserByMobile } from '../users'
import { applyCompany, applyPersonal, auditApplication, costOf, listsOf, type AttestationGroup } from '../attestation'

// Passes certification requests on to the attestation module and turns its results into replies.
// Both kinds of application return a result with an ok flag: on success the payment and message go
// out, otherwise the refusal text. The fee can be read without signing in. A separate test control
// plays the reviewer and decides a waiting application.
defineOps({
  'user.attestation/lists': {
    token: true,
    handler: ({ user }) => ok(listsOf(user.user_id)),
  },
  'user.attestation/addPersonal': {
    token: true,
    handler: ({ fields, user, origin }) => {
      // The origin of the request goes along with the fields, since the application refers to
      // uploaded pictures by address.
      const applied = applyPersonal(user, fields, { origin })
      return applied.ok ? ok(applied.value.payment as Record<string, unknown> | string | null, applied.value.msg) : fail(applied.msg)
    },
  },
  'user.attestation/addCompany': {
    token: true,
    handler: ({ fields, user, origin }) => {
      const applied = applyCompany(user, fields, { origin })
      return applied.ok ? ok(applied.value.payment as Record<string, unknown> | string | null, applied.value.msg) : fail(applied.msg)
    },
  },
  'index/getCost': {
    token: false,
    handler: ({ fields }) => {
      const cost = costOf(fields.type)
      return cost ? ok(cost) : fail('费用类型错误')
    },
  },
})

// the reviewer: { mobile, group?: 'personal' | 'company', status?, pass, reason? }
defineTestControl('attestationAudit', (body) => {
  const user = findUserByMobile(String(body.mobile ?? ''))
  if (!user) return { ok: false, msg: 'no such user' }
  // Any other value counts as no group given, not as an error.
  const group = body.group === 'personal' || body.group === 'company' ? (body.group as AttestationGroup) : undefined
  // Approval needs a real boolean: pass given as "true" or 1 is taken as a rejection. An absent
  // status stays undefined, so Number does not turn it into NaN.
  const row = auditApplication({
    userId: user.user_id, group, status: body.status === undefined ? undefined : Number(body.status), pass: body.pass === true, reason: typeof body.reason === 'string' ? body.reason : undefined,
  })
  return row ? { ok: true, status: row.status, audit_status: row.audit_status } : { ok: false, msg: 'nothing waits for audit' }
})
