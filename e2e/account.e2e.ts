// Account security: the password change and the account cancellation.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, testControl, toastText, topPage, waitForRoute } from './harness'
import { field, stackRoutes } from './signinSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
// The optional call matters when the launch itself failed: browser is then undefined, and the hook
// adds no second error to the first.
afterAll(async () => { await browser?.close() })
// The first two tests both sign in as 13800000002 with the seeded password; without the reset, the
// password changed in the first would break the second.
beforeEach(resetServer)

/**
 * The phone starts with the number's session in place, so the tests begin at the security page
 * without signing in through the form. The caller closes the returned context.
 */
async function securityPhone(mobile: string) {
  const phone = await newPhone(browser, { session: await sessionOf(mobile), recordsToasts: true })
  await skipGuide(phone.page)
  await openPage(phone.page, '/pages/settings/security')
  return phone
}

describe('account security', () => {
  it('changes the password, and the new one signs in', async () => {
    const { context, page } = await securityPhone('13800000002')
    await shot(page, 'account-security')
    await topPage(page).getByRole('button', { name: '修改密码' }).click()
    await waitForRoute(page, 'pages/settings/setPassword')
    await field(page, '请输入原密码').fill('velmora123')
    await field(page, '请输入新密码（6-16位字母与数字组合）').fill('rose2027')
    // One digit off the line above, so the first confirm ends in the mismatch message. The form
    // stays open with its other fields filled; just the repeat is typed again before the second
    // confirm.
    await field(page, '请再次输入新密码').fill('rose2028')
    await topPage(page).getByRole('button', { name: '确认' }).click()
    await toastText(page, '两次输入的新密码不一致')
    await field(page, '请再次输入新密码').fill('rose2027')
    await topPage(page).getByRole('button', { name: '确认' }).click()
    await toastText(page, '修改成功')
    await waitForRoute(page, 'pages/login/login')
    // The sign-in page lies on top of the password page. The slice looks at the last two routes
    // and leaves open what is below them.
    expect((await stackRoutes(page)).slice(-2)).toEqual(['pages/settings/setPassword', 'pages/login/login'])

    await field(page, '+86 请输入手机号码').fill('13800000002')
    await field(page, '请输入密码').fill('rose2027')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await toastText(page, '登录成功')
    // The form has shown that the new password works; this asks the API directly whether the old
    // one has stopped working, with code 0 as the expected answer.
    expect((await api('user.user/login', { account: '13800000002', password: 'velmora123' })).code).toBe(0)
    await context.close()
  })

  it('changes the phone number with the codes of both numbers; the new number signs in', async () => {
    const { context, page } = await securityPhone('13800000002')
    await topPage(page).getByRole('button', { name: /^更换手机号/ }).click()
    await waitForRoute(page, 'pages/settings/setPhoen')
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await toastText(page, '已发送')
    // The button's name turns into a countdown once the code is sent. The pattern is anchored at
    // its end and leaves the seconds out, because they change between polls.
    await expect.poll(() => topPage(page).getByRole('button', { name: /s后重新获取$/ }).count()).toBe(1)
    const first = (await testControl('smsCode', { mobile: '13800000002', sence: 'apply' })).code
    await field(page, '请输入验证码').fill(first)
    await shot(page, 'account-phone-step1')
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await field(page, '请输入新手机号码').fill('13911112222')
    // The second step has to offer this button again for the new number; a countdown carried over
    // from the first step would leave nothing to click.
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => topPage(page).getByRole('button', { name: /s后重新获取$/ }).count()).toBe(1)
    const second = (await testControl('smsCode', { mobile: '13911112222', sence: 'apply' })).code
    await field(page, '请输入验证码').fill(second)
    await topPage(page).getByRole('button', { name: '确认' }).click()
    await toastText(page, '手机号变更成功，请重新登录')
    await waitForRoute(page, 'pages/login/login')
    // Changing the number signs the user out, so the stored token must be gone before the new
    // number signs in with the unchanged password.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await field(page, '+86 请输入手机号码').fill('13911112222')
    await field(page, '请输入密码').fill('velmora123')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await toastText(page, '登录成功')
    await context.close()
  })

  it('cancels the account: signed out at once, and the number no longer signs in', async () => {
    const { context, page } = await securityPhone('13800000003')
    await topPage(page).getByRole('button', { name: '注销账户 请慎重考虑' }).click()
    const pop = page.getByRole('dialog', { name: '账号即将永久注销' })
    // The date is matched by its shape, which keeps the test independent of the day it runs on.
    await expect.poll(() => pop.textContent()).toMatch(/您的账号将在\d{4}-\d{2}-\d{2}永久注销/)
    await shot(page, 'account-cancel-pop')
    await pop.getByRole('button', { name: '确认注销' }).click()
    await toastText(page, '注销成功')
    await waitForRoute(page, 'pages/login/login')
    // The whole stack is compared here, unlike the password test: after a cancellation no page of
    // the old account may be left to go back to.
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
    expect((await api('user.user/login', { account: '13800000003', password: 'velmora123' })).msg).toBe('账号或密码错误')
    await context.close()
  })
})
