// The session store: who is signed in, with which token, and the user's record.
// Mirrored to storage under `token` and `userInfo`; rebuilt from storage at start so a
// restarted app knows its user.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { StorageKeys } from '@/app/storageKeys'
import { userRights } from '@/app/identity'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { readUserRecord } from '@/utils/readers/user'
import type { SessionValue, UserRecord } from './types'

export type { SessionValue, UserRecord, EnumField } from './types'

function emptySession(): SessionValue {
  return { token: '', userInfo: {} }
}

function normalise(value: unknown): SessionValue {
  if (!value || typeof value !== 'object') return emptySession()
  const v = value as Partial<SessionValue>
  return { ...v, token: typeof v.token === 'string' ? v.token : typeof v.token === 'number' ? String(v.token) : '', userInfo: readUserRecord(v.userInfo) ?? {} }
}

function fromStorage(): { session: SessionValue; hasLogin: boolean } {
  const token = storedToken()
  const stored = normalise(getStorageSync(StorageKeys.userInfo))
  const hasLogin = token !== ''
  // Without a token nobody is signed in, whatever record an earlier session left behind.
  return { session: hasLogin ? { ...stored, token } : emptySession(), hasLogin }
}

export const useSessionStore = defineStore('session', () => {
  const start = fromStorage()
  const userInfo = ref<SessionValue>(start.session)
  const hasLogin = ref(start.hasLogin)
  /** What the signed-in user's role fields allow (nothing of a signed-out user's empty record). */
  const rights = computed(() => userRights(userInfo.value.userInfo))

  function write(value: SessionValue) {
    userInfo.value = value
    setStorageSync(StorageKeys.token, value.token)
    setStorageSync(StorageKeys.userInfo, value)
  }

  /** After a sign-in: the whole `data` of the reply. */
  function login(data: SessionValue) {
    write(normalise(data))
    hasLogin.value = true
  }

  /** The me tab's refresh: only the inner record changes; token and hasLogin stay. */
  function updataUsers(data: { userInfo: UserRecord }) {
    const record = readUserRecord(data?.userInfo) ?? {}
    const next = { ...userInfo.value, userInfo: record }
    userInfo.value = next
    setStorageSync(StorageKeys.userInfo, next)
  }

  /** The profile editor's write-back: {token, userInfo}. */
  function updataUser(data: SessionValue) {
    write(normalise(data))
  }

  function outLogin() {
    userInfo.value = emptySession()
    hasLogin.value = false
    removeStorageSync(StorageKeys.token)
    removeStorageSync(StorageKeys.userInfo)
  }

  return { userInfo, hasLogin, rights, login, updataUsers, updataUser, outLogin }
})

/** The stored token as text; a token of digits written by another reader reads back as a number. */
export function storedToken(): string {
  const token = getStorageSync(StorageKeys.token)
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
}

/** Readers outside the store (live pages, upload helpers): the stored inner record, never failing. */
export function storedUserRecord(): UserRecord {
  return normalise(getStorageSync(StorageKeys.userInfo)).userInfo
}
