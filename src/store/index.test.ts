/*
 * Exercises the session store together with the storage it persists to and the token that requests
 * carry. The first group drives one store through sign-in, updates and sign-out, then compares its
 * state with what storage holds. The second group works the other way round: storage is filled
 * first and the store is built afterwards, as at an app start. Storage is the only link between
 * two stores in a test, so it has to be written before the store is created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { fakeHttp } from '@/platform/testing/fakes'
import { request } from '@/config/config'
import { useSessionStore, storedToken, storedUserRecord, type UserRecord } from './index'

/**
 * `over` is spread last, so a test's own fields win over the defaults.
 */
const record = (over: Partial<UserRecord> = {}): UserRecord => ({ user_id: 7, nickName: '小美', mobile: '13800000001', identity: 1, ...over })
/**
 * A function, not a constant: one test edits the record inside the store, and a shared object
 * could carry that edit into the expected values.
 */
const signInData = () => ({ token: 'T1', userInfo: record(), isPhone: 1 })

/** a store as a freshly started app builds it from what storage holds now */
function startApp() {
  // A new Pinia holds no stores, so the next useSessionStore() builds one from scratch; storage is
  // left as it was.
  setActivePinia(createPinia())
  return useSessionStore()
}

describe('session store', () => {
  beforeEach(() => { setActivePinia(createPinia()) })

  it('starts signed out with an empty record that any field can be read from', () => {
    const s = useSessionStore()
    expect(s.hasLogin).toBe(false)
    expect(s.userInfo.token).toBe('')
    expect(s.userInfo.userInfo.identity).toBeUndefined()
    expect(storedUserRecord().identity).toBeUndefined()
  })

  it('login keeps the whole sign-in data in state and storage', () => {
    const s = useSessionStore()
    s.login(signInData())
    expect(s.hasLogin).toBe(true)
    // Compares the whole value, so isPhone, which lies outside the token and the record, must be
    // kept as well.
    expect(s.userInfo).toEqual(signInData())
    expect(getStorageSync('token')).toBe('T1')
    expect(getStorageSync('userInfo')).toEqual(signInData())
  })

  it('a second login replaces the whole session value', () => {
    const s = useSessionStore()
    s.login(signInData())
    // The second sign-in has only user_id. Were it merged into the first, nickName, mobile and
    // isPhone would survive and the comparison would fail.
    s.login({ token: 'T2', userInfo: { user_id: 9 } })
    expect(s.userInfo).toEqual({ token: 'T2', userInfo: { user_id: 9 } })
    expect(getStorageSync('userInfo')).toEqual({ token: 'T2', userInfo: { user_id: 9 } })
  })

  it('updataUsers replaces the record and keeps token and hasLogin', async () => {
    const s = useSessionStore()
    s.login(signInData())
    // Changed in state only. The update brings its own mobile, 13800000001, and that value must
    // win in both state and storage.
    s.userInfo.userInfo.mobile = '13900000000'
    s.updataUsers({ userInfo: record({ nickName: '新名字' }) })
    expect(s.hasLogin).toBe(true)
    expect(s.userInfo.token).toBe('T1')
    expect(s.userInfo.userInfo).toEqual(record({ nickName: '新名字' }))
    expect(getStorageSync('token')).toBe('T1')
    expect(getStorageSync('userInfo')).toMatchObject({ token: 'T1', userInfo: { nickName: '新名字', mobile: '13800000001' } })
    // Sends a real call through the request layer to show that the token still travels after the
    // record was replaced.
    await request.setting({}, () => undefined)
    expect(fakeHttp.sent[0]!.fields.token).toBe('T1')
  })

  it('updataUser writes token and record back as login does', () => {
    const s = useSessionStore()
    s.login(signInData())
    // Unlike updataUsers, this takes the token too, so the caller hands the current one back. The
    // expected value has no isPhone: the session is replaced, not merged.
    s.updataUser({ token: s.userInfo.token, userInfo: record({ introduce: '你好' }) })
    expect(s.userInfo).toEqual({ token: 'T1', userInfo: record({ introduce: '你好' }) })
    expect(getStorageSync('token')).toBe('T1')
    expect(getStorageSync('userInfo')).toEqual({ token: 'T1', userInfo: record({ introduce: '你好' }) })
  })

  it('outLogin empties state and storage; requests then carry the empty token', async () => {
    const s = useSessionStore()
    s.login(signInData())
    s.outLogin()
    expect(s.hasLogin).toBe(false)
    expect(s.userInfo).toEqual({ token: '', userInfo: {} })
    expect(getStorageSync('token')).toBe('')
    expect(storedUserRecord()).toEqual({})
    await request.setting({}, () => undefined)
    expect(fakeHttp.sent[0]!.fields.token).toBe('')
  })

  // The array is the subtle case: typeof calls it an object too, so a plain object check would let
  // it through as a record.
  it.each([
    ['no record', null], ['a record of the wrong shape', { userInfo: [1, 2] }], ['a text', 'garbage'],
  ])('mutations and readers survive %s', (_name, bad) => {
    const s = useSessionStore()
    s.login(bad as never)
    expect(s.userInfo.userInfo).toEqual({})
    s.updataUsers(bad as never)
    expect(s.userInfo.userInfo).toEqual({})
    // Written past the store, so storedUserRecord has to cope with the bad value by itself.
    setStorageSync('userInfo', bad)
    expect(storedUserRecord()).toEqual({})
  })
})

describe('session store at start', () => {
  it('a restarted app knows its signed-in user', () => {
    startApp().login(signInData())
    const s = startApp()
    expect(s.hasLogin).toBe(true)
    expect(s.userInfo).toEqual(signInData())
  })

  it('a stored record without a token starts signed out with an empty record', () => {
    startApp().login(signInData())
    // Only the token entry is emptied; the stored userInfo still holds "T1" and a full record. The
    // token entry decides, and the leftover record must not show up in state.
    setStorageSync('token', '')
    const s = startApp()
    expect(s.hasLogin).toBe(false)
    expect(s.userInfo).toEqual({ token: '', userInfo: {} })
  })

  it('nothing stored, or garbage stored, starts signed out', () => {
    expect(startApp().hasLogin).toBe(false)
    setStorageSync('token', 'T9')
    // With a token beside an unreadable record, the app starts signed in with an empty record:
    // hasLogin depends on the token alone.
    setStorageSync('userInfo', 'not a record')
    const s = startApp()
    expect(s.hasLogin).toBe(true)
    expect(s.userInfo).toEqual({ token: 'T9', userInfo: {} })
  })

  it('a stored record with fields of the wrong type keeps its user, without the broken fields', () => {
    setStorageSync('token', 'T9')
    // Field by field: user_id "7" becomes the number 7, identity (an object) and nickName (an
    // array) are dropped, and balance stays text.
    setStorageSync('userInfo', { token: 'T9', userInfo: { user_id: '7', identity: { v: 1 }, nickName: ['x'], balance: '10.00' } })
    expect(startApp().userInfo.userInfo).toEqual({ user_id: 7, balance: '10.00' })
  })

  it('an update keeps the user of the earlier build signed in', () => {
    const backend = createMemoryStorage()
    setStorageBackend(backend)
    // The earlier layout: keys prefixed with "velmora:" and each value wrapped as {"v": ...}.
    // After the start, the plain key "token" must hold the bare text T-old.
    backend.setItem('velmora:token', JSON.stringify({ v: 'T-old' }))
    backend.setItem('velmora:userInfo', JSON.stringify({ v: { token: 'T-old', userInfo: record() } }))
    const s = startApp()
    expect(s.hasLogin).toBe(true)
    expect(s.userInfo).toEqual({ token: 'T-old', userInfo: record() })
    expect(backend.getItem('token')).toBe('T-old')
    expect(storedToken()).toBe('T-old')
  })

  it('a token of digits written by another reader of the storage counts as a token', () => {
    const backend = createMemoryStorage()
    setStorageBackend(backend)
    // Digits alone are also valid JSON, so parsing would give the number 20270101; the token must
    // still come back as text.
    backend.setItem('token', '20270101')
    expect(startApp().hasLogin).toBe(true)
    expect(storedToken()).toBe('20270101')
  })
})
