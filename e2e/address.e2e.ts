// The address book: add, edit and delete addresses, each kept by the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, toastText, topPage, waitForRoute } from './harness'
import { field } from './signinSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

const ME = '13800000002'

/**
 * Reads the book from the server with the session's own token, so that a test can compare what was
 * stored with what the page shows.
 */
async function bookOf(token: string) {
  return (await api('user.address/lists', { token })).data as { list: { address_id: number; name: string; detail: string; region: { province: string; city: string; region: string } }[]; default_id: number }
}

/**
 * The names go from province to city to district, in that order, since each tap decides what the
 * sheet offers next. The caller must already be on the address form.
 */
async function chooseRegion(page: Page, names: [string, string, string]) {
  await topPage(page).getByRole('button', { name: /^所在地区/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择地区' })
  for (const name of names) {
    await sheet.getByText(name, { exact: true }).click()
    // Gives the sheet time to bring up the following level before its name is tapped.
    await page.waitForTimeout(400)
  }
  await sheet.getByRole('button', { name: '确定' }).click()
}

describe('address book', () => {
  it('adds, edits and deletes an address', async () => {
    const session = await sessionOf(ME)
    const { context, page } = await newPhone(browser, { session, recordsToasts: true })
    await skipGuide(page)
    await openPage(page, '/pages/settings/address/address')
    await topPage(page).getByText('建国路88号SOHO现代城A座').waitFor()
    await shot(page, 'address-book')

    await topPage(page).getByRole('button', { name: '+ 新增地址' }).click()
    await waitForRoute(page, 'pages/settings/address/addto')
    await field(page, '名字').fill('王一')
    await field(page, '手机号').fill('13700000000')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    // Saving without a region is refused and the form stays open. The name and number typed above
    // are still there for the second save, which later finds the address under 王一.
    await toastText(page, '请选择地址')
    await chooseRegion(page, ['浙江省', '杭州市', '西湖区'])
    await expect.poll(() => topPage(page).getByRole('button', { name: /^所在地区/ }).textContent()).toContain('浙江省杭州市西湖区')
    await field(page, '小区楼栋/名称').fill('文三路1号')
    await shot(page, 'address-add')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await toastText(page, '添加成功')
    await waitForRoute(page, 'pages/settings/address/address')
    // The list joins region and street into one string: 浙江省, 杭州市, 西湖区 and 文三路1号 follow each other
    // without a gap.
    await topPage(page).getByText('浙江省杭州市西湖区文三路1号').waitFor()
    // The new row is already on screen, so the entry must exist on the server as well. Its id is
    // kept to recognise the default address further down.
    const added = (await bookOf(session.token)).list.find((a) => a.name === '王一')!
    expect(added.region).toEqual({ province: '浙江省', city: '杭州市', region: '西湖区' })

    await topPage(page).getByRole('listitem').filter({ hasText: '王一' }).getByRole('button', { name: '编辑地址' }).click()
    await waitForRoute(page, 'pages/settings/address/addto')
    // Adding and editing share one route, so the route alone can't show which form opened; the
    // title does.
    await expect.poll(() => topPage(page).innerText()).toContain('修改收获地址')
    await field(page, '小区楼栋/名称').fill('文三路2号')
    await topPage(page).getByRole('switch', { name: '设为默认收货地址' }).click()
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await toastText(page, '修改成功')
    await waitForRoute(page, 'pages/settings/address/address')
    await topPage(page).getByText('浙江省杭州市西湖区文三路2号').waitFor()
    // Compared by id, because the switch must have moved the default to this very address and not
    // merely to one that looks like it.
    expect((await bookOf(session.token)).default_id).toBe(added.address_id)
    await expect.poll(() => topPage(page).getByRole('listitem').filter({ hasText: '王一' }).textContent()).toContain('默认')

    // Three addresses are listed by now. Deleting the topmost match for 陈晨 leaves 3 - 1 = 2, one
    // under that name and 王一.
    await topPage(page).getByRole('listitem').filter({ hasText: '陈晨' }).first().getByRole('button', { name: '编辑地址' }).click()
    await waitForRoute(page, 'pages/settings/address/addto')
    await topPage(page).getByRole('button', { name: '删除' }).click()
    // The confirmation is looked up on the whole page, like the region sheet, and not inside the
    // top page's section.
    await page.getByRole('button', { name: '确定' }).click()
    await toastText(page, '删除成功')
    await waitForRoute(page, 'pages/settings/address/address')
    await expect.poll(async () => (await bookOf(session.token)).list.map((a) => a.name)).toEqual(['陈晨', '王一'])
    await expect.poll(() => topPage(page).getByRole('listitem').count()).toBe(2)
    await context.close()
  })
})
