// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useTestServer } from './testServer'
import { inTransaction } from './state'
import { findUserByMobile, hashPassword } from './users'

// holds the sign-in's password check until the test lets it go
const gate = vi.hoisted(() => ({ started: () => {}, release: Promise.resolve() }))
vi.mock('./users', async (original) => {
  const real = await original<typeof import('./users')>()
  return {
    ...real,
    checkPassword: async (password: string, stored: string) => {
      gate.started()
      await gate.release
      return real.checkPassword(password, stored)
    },
  }
})

const { call } = useTestServer('signin-race')
const ACCOUNT = '13800000001'

describe('a sign-in whose account changed while its password was checked', () => {
  it.each([
    ['the password was changed', async () => {
      const hash = await hashPassword('另一个密码123')
      inTransaction(() => { findUserByMobile(ACCOUNT)!.passwordHash = hash })
    }],
    ['the account was cancelled', () => { inTransaction(() => { findUserByMobile(ACCOUNT)!.isCancelled = true }) }],
  ])('is refused when %s', async (_case, change) => {
    let release = () => {}
    gate.release = new Promise((resolve) => { release = resolve })
    const started = new Promise<void>((resolve) => { gate.started = resolve })
    const signIn = call('user.user/login', { account: ACCOUNT, password: 'velmora123' })
    await started
    await change()
    release()
    expect(await signIn).toMatchObject({ code: 0, msg: '账号或密码错误' })
  })
})
