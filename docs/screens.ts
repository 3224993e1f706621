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
  /** the phone's account: 13800000001 unless told; null for a phone signed out (the guide) */
  account?: string | null
  /**
   * From wherever the previous screen left the phone, to the picture; `phoneOf` gives the page of
   * another account's phone, for a screen that needs two (a live room and its anchor).
   */
  reach: (page: Page, phoneOf: (account: string) => Promise<Page>) => Promise<void>
}

const top = (page: Page) => page.locator('section[aria-current="page"]')

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => document.querySelector('section[aria-current="page"]')?.getAttribute('data-route') === r, route, { timeout: 15_000 })
}

/** Opens a page of the route table over the stack, as the native shell can. */
async function open(page: Page, path: string): Promise<void> {
  // the app's files follow the guide's first answer: the hook comes with them
  await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function')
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
    file: 'guide', route: 'pages/init/guide', caption: 'The guide a new user meets at the first start', account: null,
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
    file: 'short-video', route: 'pages/video/videoDetail', caption: 'Short videos, one per screen',
    reach: async (page) => {
      await page.goBack().catch(() => undefined)
      const videos = await page.evaluate(async () => {
        const reply = await (await fetch('/index.php/api/content.content/list?cate_id=0&type=2&page=1')).json() as { data?: { data?: unknown[] } }
        return reply.data?.data ?? []
      })
      if (!videos.length) throw new Error('the sample data has no short video')
      await open(page, '/pages/video/videoDetail?videoItem=' + encodeURIComponent(JSON.stringify(videos[0])))
      // a picture of the playing video, not of the black box before its first frame
      await page.waitForFunction(() => {
        const v = document.querySelector<HTMLVideoElement>('section[aria-current="page"] video')
        return !!v && v.videoWidth > 0 && v.currentTime > 0.5
      }, undefined, { timeout: 15_000 })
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
  {
    file: 'live', route: 'pages/video/puller', caption: 'Watching a live room and chatting with its anchor', account: '13800000003',
    reach: async (page, phoneOf) => {
      // the anchor goes live with the browser's stand-in camera
      const anchor = await phoneOf('13800000001')
      // a new phone passes the guide first: its end relaunches the home tab over anything opened meanwhile
      const routeOf = () => anchor.evaluate(() => document.querySelector('section[aria-current="page"]')?.getAttribute('data-route') ?? '')
      for (const until = Date.now() + 15_000; ['', 'pages/init/init'].includes(await routeOf()) && Date.now() < until;) await anchor.waitForTimeout(100)
      if (await routeOf() === 'pages/init/guide') {
        await top(anchor).getByRole('button', { name: /^跳过/ }).click()
        await waitForRoute(anchor, 'pages/index/index')
      }
      // the pusher reports 1002 once its stream is up on the media server
      const isPushing = new Promise<void>((resolve) => anchor.on('console', (m) => { if (m.text().includes('state 1002')) resolve() }))
      await open(anchor, '/pages/video/liveInstall')
      const title = top(anchor).getByPlaceholder('写个标题吸引更多游客')
      // the room's own title arrives with its reply
      for (const until = Date.now() + 30_000; !(await title.inputValue()) && Date.now() < until;) await anchor.waitForTimeout(200)
      await title.fill('今晚护肤答疑：敏感肌怎么选面霜')
      await top(anchor).getByRole('button', { name: '开启直播' }).click()
      await waitForRoute(anchor, 'pages/video/pusher')
      await top(page).getByRole('button', { name: /^跳过/ }).click().catch(() => undefined)
      await waitForRoute(page, 'pages/index/index')
      // the room is listed once the anchor's count-down is over and the stream is up
      let rooms: unknown[] = []
      for (const until = Date.now() + 30_000; !rooms.length && Date.now() < until;) {
        rooms = await page.evaluate(async () => {
          const reply = await (await fetch('/index.php/api/content.live/list', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'page=1' })).json() as { data?: { data?: unknown[] } }
          return reply.data?.data ?? []
        })
        if (!rooms.length) await page.waitForTimeout(1000)
      }
      await Promise.race([isPushing, page.waitForTimeout(30_000)])
      await open(page, '/pages/video/puller?videoItem=' + encodeURIComponent(JSON.stringify(rooms[0])))
      const video = top(page).locator('video')
      await page.waitForFunction(() => ((document.querySelector('section[aria-current="page"] video') as HTMLVideoElement | null)?.currentTime ?? 0) > 1, undefined, { timeout: 30_000 })
      await top(anchor).getByText(/来了/).first().waitFor({ timeout: 15_000 })
      await top(page).getByPlaceholder('说点什么...').fill('主播好，请问敏感肌适合哪款面霜？')
      await top(page).getByRole('button', { name: '发送', exact: true }).click()
      await top(anchor).getByPlaceholder('说点什么...').fill('欢迎！敏感肌先从修护类开始')
      await top(anchor).getByRole('button', { name: '发送', exact: true }).click()
      await top(page).getByText(/欢迎！敏感肌/).waitFor()
      await video.evaluate((v: HTMLVideoElement) => v.videoWidth)
      await page.waitForTimeout(1500)
    },
  },
]
