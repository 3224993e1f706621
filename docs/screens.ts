// The screens the README shows, in the order `npm run screenshots` walks them: each names its
// route (so a test can tell when a screen is gone), the picture's file under docs/screens/, and
// how a user gets there and what is open when the picture is taken.
import type { Page } from 'playwright-core'
import type { RoutePath } from '../src/app/routes'

export interface Screen {
  /** docs/screens/<file>.png */
  file: string
  route: RoutePath
  /** what the user does there, as the README's tour names it */
  caption: string
  /** on the signed-in phone (13800000001) unless false: the guide is met signed out */
  signedIn?: boolean
  /** from wherever the previous screen left the phone, to the picture */
  reach: (page: Page) => Promise<void>
}

const top = (page: Page) => page.locator('section[aria-current="page"]')

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => document.querySelector('section[aria-current="page"]')?.getAttribute('data-route') === r, route, { timeout: 15_000 })
}

/** Opens a page of the route table over the stack, as the native shell can. */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as { __velmoraOpen: (path: string) => void }).__velmoraOpen(p), path)
  await waitForRoute(page, path.replace(/^\//, '').split('?')[0]!)
}

/** Pictures still loading make grey boxes, and a toast of the last step covers the screen: wait for both. */
async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 10_000 }).catch(() => undefined)
  await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(400)
}

const PRODUCT = '玻尿酸深层补水精华液 院线专用装'

export const SCREENS: Screen[] = [
  {
    file: 'guide', route: 'pages/init/guide', caption: 'The guide a new user meets at the first start', signedIn: false,
    reach: async (page) => { await waitForRoute(page, 'pages/init/guide'); await picturesShown(page) },
  },
  {
    file: 'home', route: 'pages/index/index', caption: 'The home feed of articles and videos, by channel',
    reach: async (page) => {
      await top(page).getByRole('button', { name: /^跳过/ }).click().catch(() => undefined)
      await waitForRoute(page, 'pages/index/index')
      await top(page).getByRole('region', { name: '内容' }).waitFor()
      await picturesShown(page)
    },
  },
  {
    file: 'article', route: 'pages/index/beautyIndustry', caption: 'An article with its comments',
    reach: async (page) => {
      await open(page, '/pages/index/beautyIndustry?typeId=3')
      await top(page).getByRole('button', { name: '评论', exact: true }).click()
      await page.getByRole('region', { name: '评论' }).locator('.comment-sheet__thread').first().waitFor()
      await picturesShown(page)
    },
  },
  {
    file: 'procurement', route: 'pages/role/procurement/procurement', caption: 'The procurement tab: supplies by category, price and distance',
    reach: async (page) => {
      await page.goBack().catch(() => undefined)
      await open(page, '/pages/index/index')
      await page.getByRole('tab', { name: '采购' }).click()
      await waitForRoute(page, 'pages/role/procurement/procurement')
      await top(page).getByText(PRODUCT).first().waitFor()
      await picturesShown(page)
    },
  },
  {
    file: 'product', route: 'pages/role/procurement/procurement-p2', caption: 'A product, choosing its specification',
    reach: async (page) => {
      await top(page).getByText(PRODUCT).first().click()
      await waitForRoute(page, 'pages/role/procurement/procurement-p2')
      await top(page).getByRole('button', { name: '选择规格' }).click()
      await page.getByRole('dialog').or(page.locator('.p2__sheet')).first().waitFor()
      await picturesShown(page)
    },
  },
  {
    file: 'cart', route: 'pages/shopping/cart', caption: 'The cart, by supplier',
    reach: async (page) => {
      await page.keyboard.press('Escape').catch(() => undefined)
      await page.locator('.p2__sheet .van-popup__close-icon').click().catch(() => undefined)
      await top(page).getByRole('button', { name: '加入购物车' }).click()
      await page.waitForTimeout(800)
      await top(page).getByRole('button', { name: '购物车' }).filter({ hasNotText: '加入' }).click()
      await waitForRoute(page, 'pages/shopping/cart')
      await top(page).getByRole('checkbox', { name: /^全选 / }).first().click()
      await picturesShown(page)
    },
  },
  {
    file: 'payment', route: 'pages/shopping/createOrder', caption: 'Order confirmation and paying through the payment sheet',
    reach: async (page) => {
      await top(page).getByRole('button', { name: '结算' }).click()
      await waitForRoute(page, 'pages/shopping/createOrder')
      await top(page).getByText('合计：').waitFor()
      await top(page).getByRole('button', { name: '立即支付' }).click()
      await page.getByRole('dialog', { name: '微信支付' }).waitFor()
      await picturesShown(page)
    },
  },
  {
    file: 'orders', route: 'pages/order/myOrder', caption: 'The orders, by state, with what can be done to each',
    reach: async (page) => {
      await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '支付' }).click()
      await waitForRoute(page, 'pages/order/myOrder')
      await top(page).getByText(PRODUCT).first().waitFor()
      await open(page, '/pages/order/myOrder?status=0')
      await top(page).getByText(PRODUCT).first().waitFor()
      await picturesShown(page)
    },
  },
  {
    file: 'wallet', route: 'pages/myWallet/index', caption: 'The wallet: balance, recharge, withdrawal and records',
    reach: async (page) => { await open(page, '/pages/myWallet/index'); await top(page).getByText('可提现').first().waitFor() },
  },
  {
    file: 'me', route: 'pages/mine/index', caption: 'The me tab: profile, orders, services',
    reach: async (page) => {
      await open(page, '/pages/index/index')
      await page.getByRole('tab', { name: '个人中心' }).click()
      await waitForRoute(page, 'pages/mine/index')
      await top(page).getByText('我的订单').waitFor()
      await picturesShown(page)
    },
  },
  {
    file: 'certification', route: 'pages/mine/authentication/index', caption: 'Certifying a professional identity',
    reach: async (page) => {
      await top(page).getByText('官方认证').click()
      await waitForRoute(page, 'pages/mine/authentication/index')
      await page.waitForTimeout(800)
      await picturesShown(page)
    },
  },
  {
    file: 'settings', route: 'pages/settings/settings', caption: 'Settings, the update check and feedback',
    reach: async (page) => {
      await open(page, '/pages/settings/settings')
      await page.waitForTimeout(800)
      await picturesShown(page)
    },
  },
]
