// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { recordUpload } from './uploads'
import { findUserByMobile } from './users'
import { addressesOf } from './addresses'
import { attestations } from './attestation'

/**
 * Sends unusable names to each form that keeps one and checks that the server refuses them and
 * stores nothing. Every row of NAME_FIELDS pairs a submit function with a kept function, and the
 * tests compare what kept returns before and after. The remaining fields are filled in so that the
 * name is what decides the outcome. A last group makes sure the rule does not turn away ordinary
 * emoji and accents.
 */
const { app, tokenOf } = useTestServer('names')
const ME = '13800000003'
const CARD = '11010519491231002X'
/**
 * A function, so the lookup happens when a test needs it and not while the module loads.
 */
const myId = () => findUserByMobile(ME)!.user_id

/** Sent as JSON: a form body cannot carry half of a surrogate pair. */
async function send(path: string, fields: Record<string, string | number>) {
  const res = await app().inject({ method: 'POST', url: '/index.php/api/' + path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ ...fields, token: tokenOf(ME) }) })
  return res.json() as { code: number; msg: string }
}

/**
 * Records the upload under the user's id before handing out its address, so an application can
 * refer to it as that user's picture.
 */
function picture(name: string): string {
  recordUpload(name, myId())
  return 'http://localhost:80/uploads/' + name
}

/** Every name the server keeps, with the form it comes in and what is kept when it is taken. */
const NAME_FIELDS: [string, (name: string) => Promise<{ code: number; msg: string }>, () => unknown][] = [
  ['the nickname of the profile', (nickName) => send('user.user/updateUser', { nickName, avatarUrl: '', gender: '1', province: '', city: '', region: '', birthday: '', introduce: '' }), () => findUserByMobile(ME)!.nickName],
  ['the receiver of an address', (name) => send('user.address/add', { name, phone: '13700000000', detail: '中山路1号', province_id: '130000', city_id: '130100', region_id: '130102' }), () => addressesOf(myId()).length],
  ['the real name of an application', (name) => send('user.attestation/addPersonal', { name, city_id: CARD, status: 2, type: 1, positive_url: picture('a1.png'), back_url: picture('a2.png'), material_url: picture('a3.png') }), () => attestations.select().length],
  ['the name of an organisation', (company_name) => send('user.attestation/addCompany', { name: '李法人', city_id: CARD, status: 3, company_name, company_code: '91310000MA1FL0000X', company_address: '上海市上海市', license_image: picture('b1.png'), positive_url: picture('c1.png'), back_url: picture('c2.png') }), () => attestations.select().length],
]

/**
 * The first seven names show nothing at all; the last four hide one bad character between visible
 * ones, so a check for blank names alone would let them through.
 */
const HOSTILE_NAMES: [string, string][] = [
  ['Hangul fillers', '\u3164\u115f\u1160\uffa0'],
  ['braille blanks', '\u2800\u2800'],
  ['variation selectors', '\ufe0f\ufe0e\u{e0100}'],
  ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'],
  ['direction marks', '\u200e\u200f\u061c'],
  ['NUL', '\u0000'],
  ['a lone surrogate', '\ud800'],
  ['a direction override inside a name', '林悦\u202e业美'],
  ['a zero-width space inside a name', '林悦\u200b美业'],
  ['NUL inside a name', '林悦\u0000美业'],
  ['a lone surrogate inside a name', '林悦\udc00美业'],
]

describe('every name the server keeps', () => {
  describe.each(NAME_FIELDS)('%s', (_field, submit, kept) => {
    it.each(HOSTILE_NAMES)('refuses %s with a clear message and keeps nothing', async (_name, name) => {
      // For the nickname this is the stored text, for the other forms a row count; either one
      // changes if a refused name is kept.
      const before = kept()
      const reply = await submit(name)
      expect(reply.code).toBe(0)
      // Pins the reason as well: a refusal over something else, such as 请选择地址, matches none of
      // these and fails the test.
      expect(reply.msg).toMatch(/不能为空|请输入|不可见或无法显示的字符/)
      expect(kept()).toEqual(before)
    })
  })

  // The heart carries a variation selector and the artist a zero-width joiner, both refused above
  // when nothing visible goes with them, so these characters cannot simply be banned.
  it.each(['❤️小美', '👩‍🎨 Lin', 'Zoë'])('takes a nickname of emoji sequences and accents: %s', async (nickName) => {
    const reply = await NAME_FIELDS[0]![1](nickName)
    expect(reply).toMatchObject({ code: 1 })
    expect(findUserByMobile(ME)!.nickName).toBe(nickName)
  })
})
