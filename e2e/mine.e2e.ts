// The me tab signed out and signed in, and the profile editor kept across a restart.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { api, launchBrowser, resetServer, serverState, shot, skipGuide, toastText, topPage, waitForRoute } from './harness'
import { PNG_1PX, counter, meTabPhone, openMeTab } from './mineSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
// The profile test rewrites account 2 on the server, so the accounts are put back before each
// test.
beforeEach(resetServer)

describe('me tab', () => {
  it('signed out: zero counters, no sign-out, the name row opens the sign-in page', async () => {
    // A null mobile starts the phone without a session.
    const { context, page } = await meTabPhone(browser, null)
    // the record refresh answers "sign in first": the app's dialog
    await page.getByRole('button', { name: '立即登录' }).waitFor()
    // Cancelled, not accepted, so that the sign-in page reached at the end of the test is the work
    // of the name row.
    await page.getByRole('button', { name: '取消' }).click()
    // counter gives trimmed text, so the figure is compared as a string; an empty counter would
    // give '' and fail.
    expect(await counter(page, '点赞量')).toBe('0')
    expect(await counter(page, '粉丝量')).toBe('0')
    // Counting matches requires the button to be absent, where a visibility check would also pass
    // for a hidden one.
    await expect(topPage(page).getByRole('button', { name: '退出登录' }).count()).resolves.toBe(0)
    await shot(page, 'mine-signed-out')
    await topPage(page).getByRole('button', { name: '登录/注册' }).click()
    await waitForRoute(page, 'pages/login/login')
    await context.close()
  })

  it('signed in: the name and the counters of the account', async () => {
    // the seed: 1 follows 3; 2 and 3 follow 1
    const { context, page } = await meTabPhone(browser, '13800000001')
    // Polled because the figure may still be loading when the tab opens. The two counters after it
    // are read once, so they rely on being filled in by then.
    await expect.poll(() => counter(page, '粉丝量')).toBe('2')
    expect(await counter(page, '关注量')).toBe('1')
    // Only a positive figure is asked for, so the seed's likes can change. Text that is not a
    // number becomes NaN and fails the comparison.
    expect(Number(await counter(page, '点赞量'))).toBeGreaterThan(0)
    await expect(topPage(page).getByText('林悦美业').isVisible()).resolves.toBe(true)
    await expect(topPage(page).getByRole('button', { name: '退出登录' }).isVisible()).resolves.toBe(true)
    await shot(page, 'mine-signed-in')
    // scrolled to its end, the short page has the bar opaque, so the name does not show through the title
    await topPage(page).locator('.app-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A computed colour that is partly transparent reads as rgba(...), so an exact match with this
    // rgb(...) text also proves the bar fully opaque. It is polled since the colour follows the
    // scroll.
    await expect.poll(() => topPage(page).locator('header').first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 71, 2)')
    await context.close()
  })

  it('signs out through the dialog to the sign-in page with nothing kept', async () => {
    const { context, page } = await meTabPhone(browser, '13800000002')
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pages/login/login')
    // getItem gives null only for a key that does not exist, so both entries must be removed; one
    // overwritten with an empty string would fail.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
    await context.close()
  })
})

describe('profile editor', () => {
  it('nickname, birthday, region and a new avatar are saved and still shown after a restart', async () => {
    const { context, page } = await meTabPhone(browser, '13800000002', { recordsToasts: true })
    await topPage(page).getByRole('button', { name: '我的主页' }).waitFor()
    // Opens the editor by its path from inside the running app, through a function the app puts on
    // window. Window's type does not declare it, hence the cast.
    await page.evaluate(() => (window as unknown as { __velmoraOpen: (p: string) => void }).__velmoraOpen('/pages/mine/myUserinfo'))
    await waitForRoute(page, 'pages/mine/myUserinfo')
    const profile = topPage(page)
    await profile.getByLabel('昵称').fill('陈晨的美业小店')

    // The wait is set up before the tap and awaited after it. Awaiting it here would block, as the
    // chooser only opens on the tap, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await profile.getByRole('button', { name: '点击更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX })
    // Holds the journey until the picture shows from an upload path, /upload/ or /uploads/, so the
    // form is not submitted before the new avatar is in place.
    await expect.poll(() => profile.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/\/uploads?\//)

    await profile.getByRole('button', { name: /^生日/ }).click()
    await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).click()
    // The picker is confirmed on whatever date it opens with, so only the form of the date can be
    // checked. The pattern is unanchored because the button's text carries its label as well.
    await expect.poll(() => profile.getByRole('button', { name: /^生日/ }).textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)

    await profile.getByRole('button', { name: /^地区/ }).click()
    const sheet = page.getByRole('dialog', { name: '选择地区' })
    await sheet.getByText('浙江省', { exact: true }).click()
    // The pause after each tap lets the sheet settle before the next level is chosen: province,
    // then city, then district.
    await page.waitForTimeout(400)
    await sheet.getByText('杭州市', { exact: true }).click()
    await page.waitForTimeout(400)
    await sheet.getByText('西湖区', { exact: true }).click()
    await page.waitForTimeout(400)
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => profile.getByRole('button', { name: /^地区/ }).textContent()).toContain('浙江省杭州市西湖区')
    await shot(page, 'mine-profile')

    await profile.getByRole('button', { name: '提交' }).click()
    await toastText(page, '修改成功')
    await waitForRoute(page, 'pages/mine/index')
    await expect(topPage(page).getByText('陈晨的美业小店').isVisible()).resolves.toBe(true)
    const saved = (await serverState('users')).find((u: { user_id: number }) => u.user_id === 2)
    // The district is stored under region, while the button labelled 地区 shows all three levels
    // joined without a separator.
    expect(saved).toMatchObject({ nickName: '陈晨的美业小店', province: '浙江省', city: '杭州市', region: '西湖区' })
    expect(saved.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(saved.avatarUrl).toBeTruthy()

    // A reload restarts the app in the same context, so its local storage survives while
    // everything held in memory is lost. The guide has to be skipped again before the tab can be
    // opened.
    await page.reload()
    await skipGuide(page)
    await openMeTab(page)
    await expect.poll(() => topPage(page).getByText('陈晨的美业小店').isVisible()).toBe(true)
    expect(await topPage(page).locator('.mine__avatar').getAttribute('src')).toBe(saved.avatarUrl)
    // A fresh sign-in through the API shows that the name comes with the account, not just from
    // what this phone kept.
    expect((await api('user.user/login', { account: '13800000002', password: 'velmora123' })).data.userInfo.nickName).toBe('陈晨的美业小店')
    await context.close()
  })
})
