// Every built page under every kind of bad reply: no page error, no page still loading after 10 s,
// and no empty picture for a load that failed. Each kind runs in its own browser context, whose
// requests carry the stand-in's client header, so the kinds run side by side.
// A page issue adds its page with one line in WALKS. While working on a few pages,
// BAD_REPLY_WALKS=<pattern> walks only the pages whose name matches it (npm test walks all).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { currentRoute, launchBrowser, newPhone, openPage, resetServer, sessionOf, testControl, topPage, waitForRoute } from './harness'
import { BAD_REPLY_CLIENT_HEADER, BAD_REPLY_KINDS, READABLE_BAD_REPLIES, type BadReplyKind } from '../server/badReplies'

/** the buyer sees the procurement tab, the merchant (identity 1) the merchant tab */
type Phone = 'buyer' | 'merchant'

/**
 * One visit to one page. Walks of the same phone share a browser page and run one after another,
 * so a walk begins on whatever the previous one left on screen.
 */
interface Walk {
  page: string
  phone: Phone
  /** reaches the page; the bad replies are on from the phone's start */
  open: (page: Page) => Promise<void>
  /** what a user then does there */
  act?: (top: Locator) => Promise<void>
  /** kinds that are a true answer for this page (a list that comes as the data itself may be empty) */
  readable?: readonly BadReplyKind[]
}

/**
 * Texts that tell the user there is nothing here. After a failed load they would be untrue,
 * because the list was not read at all.
 */
const EMPTY_PICTURES = /~空空如也~|购物车还是空的|暂无商品|暂无订单|暂无物流信息|暂无售后记录|暂无评论/
const SETTLE_MS = 10_000
/**
 * Sent to the server with each kind of bad reply. At 3 s the hold ends well within the 10 s a page
 * is given, which leaves about 7 s to react.
 */
const HANG_HOLD_MS = 3000
/**
 * Each task opens a browser context of its own, so this limits how many phones are open at the
 * same time.
 */
const CONCURRENCY = 5

async function leaveGuide(page: Page) {
  // a guide without pictures may leave by itself
  const skip = topPage(page).getByRole('button', { name: /^跳过/ })
  // A failed click is ignored on purpose, as the guide may already be gone. The route check that
  // follows decides whether the home tab was reached.
  await skip.click({ timeout: 5000 }).catch(() => undefined)
  await waitForRoute(page, 'pages/index/index')
}
/**
 * Returns a function, so that an entry of WALKS can name its tab and have the tap happen later.
 * Any name other than 采购 waits for the merchant route, so a third tab needs its own case here.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click()
  await waitForRoute(page, name === '采购' ? 'pages/role/procurement/procurement' : 'pages/role/merchant/index')
}
const open = (path: string) => (page: Page) => openPage(page, path)
/**
 * The goods travel in the page's address as encoded JSON, so the confirmation page has something
 * to show although the server's replies are bad. Encoding keeps quotes, braces and ampersands from
 * breaking the query.
 */
const cartList = encodeURIComponent(JSON.stringify([{
  supplier: { name: '沪上美研供应链' }, checked: true,
  productList: [{ product_id: 1, product_name: '精华液', product_image: '', product_price: '99.50', total_num: 1, product_stock: 9, spec_sku_id: '11_21', product_sku: { spec_sku_id: '11_21', product_attr: '' }, checked: true }],
}]))

const afterSaleLine = encodeURIComponent(JSON.stringify({
  order_product_id: 1, product_id: 2, product_name: '氨基酸温和洁面乳', image: { file_path: '' }, product_price: '59.90', total_price: '59.90', total_num: 1, product_attr: '', refund: null,
}))

/**
 * Reuses the product line above. It is decoded first because the whole order is encoded again;
 * otherwise the line would end up encoded twice.
 */
const reviewedOrder = encodeURIComponent(JSON.stringify({
  order_id: 1, order_no: '2027010100000001', state_text: '已完成', supplier: { name: '西湖丽颜美妆工厂' }, product: [JSON.parse(decodeURIComponent(afterSaleLine))],
  pay_price: '69.90', total_price: '59.90', express_price: '10.00', pay_status: { value: 20, text: '' }, delivery_type: { value: 10, text: '' },
  delivery_status: { value: 20, text: '' }, order_status: { value: 30, text: '' }, is_comment: 0,
}))

/**
 * The order counts. A phone starts on the guide, so that walk comes first, the home tab walk
 * leaves it, and the tab walks need the tab bar on screen. The remaining entries mostly open by
 * path and depend less on their neighbours.
 */
const WALKS: Walk[] = [
  { page: 'guide', phone: 'buyer', open: (page) => waitForRoute(page, 'pages/init/guide') },
  { page: 'home tab', phone: 'buyer', open: leaveGuide },
  { page: 'procurement tab', phone: 'buyer', open: tab('采购') },
  {
    page: 'video tab', phone: 'buyer',
    // from the tab before it, whose tab bar is on screen (or from the guide, when walked alone)
    open: async (page) => {
      if (await currentRoute(page) === 'pages/init/guide') await leaveGuide(page)
      await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '视频', exact: true }).click()
      await waitForRoute(page, 'pages/video/index')
    },
    act: async (top) => {
      // Moves on to the live tab and its 关注 list, so that whatever these load is judged together
      // with the page.
      await top.getByRole('tablist', { name: '视频和直播' }).getByRole('tab', { name: '直播', exact: true }).click()
      await top.getByRole('button', { name: '关注', exact: true }).click()
    },
  },
  { page: 'content detail', phone: 'buyer', open: open('/pages/index/beautyIndustry?typeId=1') },
  { page: 'product detail', phone: 'buyer', open: open('/pages/role/procurement/procurement-p2?id=1') },
  { page: 'supplier shop', phone: 'buyer', open: open('/pages/role/public/mechanism?shop_supplier_id=1') },
  { page: 'shop information', phone: 'buyer', open: open('/pages/role/added/purchaseDetails?id=1') },
  { page: 'maker information', phone: 'buyer', open: open('/pages/role/added/ShopDetails?id=2') },
  { page: 'cart', phone: 'buyer', open: open('/pages/shopping/cart') },
  { page: 'order confirmation (cart)', phone: 'buyer', open: open('/pages/shopping/createOrder?orderType=0&cartList=' + cartList) },
  { page: 'order confirmation (buy now)', phone: 'buyer', open: open('/pages/shopping/createOrder?orderType=1&product_id=1&product_sku_id=11_21&product_num=1&skuName=' + encodeURIComponent('玫瑰粉 30ml')) },
  { page: 'address chooser', phone: 'buyer', open: open('/pages/settings/address/address?source=1') },
  { page: 'agreement', phone: 'buyer', open: open('/pages/login/agreement?title=' + encodeURIComponent('用户协议')) },
  {
    page: 'sign-in', phone: 'buyer', open: open('/pages/login/login'),
    // The form is filled in before the tap, so that the bad reply to the sign-in is what the page
    // has to cope with and not a missing field.
    act: async (top) => {
      await top.getByPlaceholder('+86 请输入手机号码', { exact: true }).fill('13800000001')
      await top.getByPlaceholder('请输入密码', { exact: true }).fill('velmora123')
      await top.getByRole('button', { name: '登录' }).click()
    },
  },
  {
    page: 'registration', phone: 'buyer', open: open('/pages/login/rejister'),
    act: async (top) => {
      // The hint is matched as part of a placeholder, and first() settles the case where more than
      // one field contains it.
      await top.getByPlaceholder('请输入手机号码', { exact: false }).first().fill('13900000077')
      await top.getByRole('button', { name: '获取验证码' }).click()
    },
  },
  { page: 'password reset', phone: 'buyer', open: open('/pages/login/forgetPass') },
  { page: 'personal details', phone: 'buyer', open: open('/pages/login/perfectInfo') },
  { page: 'me tab', phone: 'buyer', open: open('/pages/mine/index') },
  { page: 'profile', phone: 'buyer', open: open('/pages/mine/myUserinfo') },
  { page: 'account security', phone: 'buyer', open: open('/pages/settings/security') },
  { page: 'password change', phone: 'buyer', open: open('/pages/settings/setPassword') },
  { page: 'phone change', phone: 'buyer', open: open('/pages/settings/setPhoen') },
  { page: 'own posts', phone: 'buyer', open: open('/pages/mine/fabulous?type=0') },
  {
    page: 'likes', phone: 'buyer', open: open('/pages/mine/fabulous?type=1'),
    act: async (top) => { await top.getByRole('tab', { name: '视频' }).click() },
  },
  {
    page: 'collections', phone: 'buyer', open: open('/pages/mine/myCollect'),
    act: async (top) => { await top.getByRole('tab', { name: '产品' }).click() },
  },
  {
    page: 'follow lists', phone: 'buyer', open: open('/pages/mine/added/follow?type=1'),
    act: async (top) => { await top.getByRole('tab', { name: '粉丝' }).click() },
  },
  { page: 'address book', phone: 'buyer', open: open('/pages/settings/address/address') },
  {
    page: 'settings', phone: 'buyer', open: open('/pages/settings/settings'),
    act: async (top) => { await top.getByRole('button', { name: '检查更新' }).click() },
  },
  { page: 'about', phone: 'buyer', open: open('/pages/settings/about') },
  {
    page: 'feedback', phone: 'buyer', open: open('/pages/settings/feedback'),
    act: async (top) => {
      await top.getByPlaceholder('请输入您在使用过程中遇到的问题').fill('视频卡顿')
      await top.getByRole('button', { name: '立即提交' }).click()
      // a reply read as a success leaves for the me tab a second later: not during the next walk
      await top.page().waitForTimeout(1500)
    },
  },
  { page: 'new address', phone: 'buyer', open: open('/pages/settings/address/addto') },
  { page: 'wallet', phone: 'buyer', open: open('/pages/myWallet/index') },
  { page: 'recharge', phone: 'buyer', open: open('/pages/myWallet/recharge') },
  { page: 'withdrawal', phone: 'buyer', open: open('/pages/myWallet/withdraw?balance=100') },
  { page: 'recharge records', phone: 'buyer', open: open('/pages/myWallet/moneyDetail') },
  { page: 'withdrawal records', phone: 'buyer', open: open('/pages/myWallet/withdrawDetail') },
  { page: 'consumption records', phone: 'buyer', open: open('/pages/myWallet/consumeDetail') },
  { page: 'refund records', phone: 'buyer', open: open('/pages/myWallet/refundDetail') },
  { page: 'order list', phone: 'buyer', open: open('/pages/order/myOrder?status=0') },
  { page: 'order details', phone: 'buyer', open: open('/pages/order/myOrderDetail?orderId=1') },
  { page: 'parcel tracking', phone: 'buyer', open: open('/pages/order/logisticsStatus?order_id=1') },
  { page: 'after-sales application', phone: 'buyer', open: open('/pages/order/afterApplication?item=' + afterSaleLine) },
  { page: 'after-sales cases', phone: 'buyer', open: open('/pages/order/exPurchase') },
  { page: 'after-sales case', phone: 'buyer', open: open('/pages/order/returnOrderDetails?orderId=1') },
  { page: 'product reviews', phone: 'buyer', open: open('/pages/role/procurement/evaluation?product_id=1') },
  {
    page: 'review form', phone: 'buyer', open: open('/pages/order/rostrum?item=' + reviewedOrder),
    // The order comes from the address, so the form is usable and the submission itself meets the
    // bad reply.
    act: async (top) => { await top.getByRole('button', { name: '提交评价' }).click() },
  },
  // its 发布 leaves the category sheet open over the pages opened after it: pages that are tapped walk before it
  {
    page: 'article publishing', phone: 'buyer', open: open('/pages/index/publishArticle'),
    act: async (top) => {
      await top.getByPlaceholder('请输入标题(30个字以内)').fill('春季护肤')
      await top.getByRole('button', { name: '发布', exact: true }).click()
    },
  },
  {
    page: 'video publishing', phone: 'buyer', open: open('/pages/index/publishVideo'),
    act: async (top) => {
      await top.getByPlaceholder('请输入标题(30个字以内)').fill('一分钟编发')
      await top.getByRole('button', { name: '发布', exact: true }).click()
    },
  },
  { page: 'certification hub', phone: 'buyer', open: open('/pages/mine/authentication/index') },
  { page: 'certification live requirements', phone: 'buyer', open: open('/pages/mine/authentication/live?current=2') },
  { page: 'certification requirements', phone: 'buyer', open: open('/pages/mine/authentication/lecturer?type=5') },
  { page: 'certification real name', phone: 'buyer', open: open('/pages/mine/authentication/person') },
  { page: 'certification live form', phone: 'buyer', open: open('/pages/mine/authentication/updataLive?current=3') },
  { page: 'certification organisation form', phone: 'buyer', open: open('/pages/mine/authentication/updataHairdressing?type=3') },
  { page: 'certification fee', phone: 'buyer', open: open('/pages/mine/authentication/payBill?type=3') },
  { page: 'certification notice', phone: 'buyer', open: open('/pages/mine/authentication/audit') },
  { page: 'search', phone: 'buyer', open: open('/pages/index/Search?type=1') },
  {
    page: 'content results', phone: 'buyer', open: open('/pages/index/keywordSearch?value=' + encodeURIComponent('发色')),
    // The search text is encoded for the address; the further result tabs are tapped so that their
    // loads are judged as well.
    act: async (top) => {
      await top.getByRole('tab', { name: '视频', exact: true }).click()
      await top.getByRole('tab', { name: '用户', exact: true }).click()
    },
  },
  { page: 'notice list', phone: 'buyer', open: open('/pages/index/notice'), readable: ['dataList'] },
  { page: 'notice detail', phone: 'buyer', open: open('/pages/index/noticeDetail?typeid=1') },
  { page: 'banner detail', phone: 'buyer', open: open('/pages/index/bannerDetail?typeId=1') },
  {
    page: 'personal home', phone: 'buyer', open: open('/pages/index/personalHome?userType=2&user_id=3'),
    act: async (top) => { await top.getByRole('tab', { name: '视频', exact: true }).click() },
  },
  { page: 'public article', phone: 'buyer', open: open('/pages/share/shareText?typeId=1') },
  { page: 'public download', phone: 'buyer', open: open('/pages/share/downLoad'), act: async (top) => { await top.getByRole('button', { name: '安卓下载' }).click() } },
  { page: 'product results', phone: 'buyer', open: open('/pages/index/modeSearch?value=' + encodeURIComponent('精华液')) },
  { page: 'broadcaster', phone: 'buyer', open: open('/pages/video/pusher') },
  {
    page: 'live set-up', phone: 'buyer', open: open('/pages/video/liveInstall'),
    act: async (top) => { await top.getByRole('button', { name: '开启直播' }).click() },
  },
  {
    page: 'short-video player', phone: 'buyer',
    open: open('/pages/video/videoDetail?videoItem=' + encodeURIComponent(JSON.stringify({ id: 9, type: 2, title: '面部提拉手法 60 秒演示', image: '', vedio_url: '', commonNum: 0, user: { user_id: 1, nickName: '林悦美业', avatarUrl: '' } }))),
    // the comment sheet loads its own list; it must not stay loading either
    act: async (top) => { await top.locator('section[aria-hidden="false"]').getByRole('button', { name: '评论' }).click() },
  },
  { page: 'live viewer', phone: 'buyer', open: open('/pages/video/puller?videoItem=' + encodeURIComponent(JSON.stringify({ id: 1, title: '林悦的皮肤管理课堂', cover_img: '', browse_num: 0, vedio_url: '', commonNum: 0, user: { user_id: 1, nickName: '林悦美业', avatarUrl: '' } }))) },
  { page: 'guide', phone: 'merchant', open: (page) => waitForRoute(page, 'pages/init/guide') },
  { page: 'merchant tab', phone: 'merchant', open: async (page) => { await leaveGuide(page); await tab('商家')(page) } },
]

/**
 * The pattern is unanchored and case-sensitive: address selects the address chooser, the address
 * book and the new address. An unset or empty variable walks all pages.
 */
const WALK_FILTER = process.env.BAD_REPLY_WALKS ? new RegExp(process.env.BAD_REPLY_WALKS) : null
const CHOSEN_WALKS = WALK_FILTER ? WALKS.filter((w) => WALK_FILTER.test(w.page)) : WALKS

/**
 * One line of the report. The summary at the end counts findings by words in problem, so the
 * wording and those patterns must be changed together.
 */
interface Finding { kind: BadReplyKind; page: string; problem: string }

/** Whether the top page (or the app's loading indicator) still shows that something is loading. */
function isLoading(page: Page): Promise<boolean> {
  // Everything is evaluated in the browser in one call, so both checks look at the same moment of
  // the page.
  return page.evaluate(() => {
    // An element without a box, such as one inside a hidden branch with display none, has no
    // client rectangles and doesn't count as shown.
    const shown = (el: Element) => (el as HTMLElement).getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const top = document.querySelector('section[aria-current="page"]')
    // Limited to the top page, so a busy mark on a page further down the stack isn't held against
    // the one being walked.
    if ([...(top?.querySelectorAll('[aria-busy="true"]') ?? [])].some(shown)) return true
    // The text is searched in the whole document, as the indicator may lie outside the top page.
    // Elements with children are passed over; otherwise a large container whose text happens to
    // begin with these words would match.
    return [...document.querySelectorAll('body *')].some((el) => el.childElementCount === 0 && /^加载中/.test(el.textContent?.trim() ?? '') && shown(el))
  })
}

/**
 * Polls until one look finds nothing loading, or until the time is up. A false result is what
 * becomes a "still loading" finding.
 */
async function settles(page: Page): Promise<boolean> {
  const until = Date.now() + SETTLE_MS
  // Lets the page's loads begin. A look taken at once could find nothing loading yet and take the
  // page for settled.
  await page.waitForTimeout(300)
  while (Date.now() < until) {
    if (!(await isLoading(page))) return true
    await page.waitForTimeout(250)
  }
  // A last look after the deadline, since the load may have ended during the final pause.
  return !(await isLoading(page))
}

/**
 * Walks all pages of one phone under one kind of bad reply. Trouble on a page is collected and not
 * thrown, so a single run reports on the pages after it too.
 */
async function walkPhone(browser: Browser, kind: BadReplyKind, phone: Phone, session: { token: string; userInfo: unknown }): Promise<Finding[]> {
  // Ties the server's rule to this phone: the same id is registered below and sent in the header
  // of its requests. The random tail keeps ids apart between runs; dataList-buyer- followed by
  // letters and digits is an example.
  const client = `${kind}-${phone}-${Math.random().toString(36).slice(2)}`
  // Has to come before the phone is created, or the requests of its start would still get good
  // replies.
  await testControl('badReply', { client, path: '*', kind, holdMs: HANG_HOLD_MS })
  const findings: Finding[] = []
  // Read by the error callback at the moment an error arrives, so the error is put down to the
  // page being walked just then. Errors before the first walk are filed under "start".
  let current = 'start'
  // Declared outside the try so that the cleanup can reach it; it is still null there if creating
  // the phone failed.
  let context: BrowserContext | null = null
  try {
    const phoneOf = await newPhone(browser, {
      session,
      headers: { [BAD_REPLY_CLIENT_HEADER]: client },
      onPageError: (err) => findings.push({ kind, page: current, problem: 'page error: ' + err.message }),
    })
    context = phoneOf.context
    const { page } = phoneOf
    for (const walk of CHOSEN_WALKS.filter((w) => w.phone === phone)) {
      current = walk.page
      try {
        await walk.open(page)
        if (walk.act) await walk.act(topPage(page))
      } catch (err) {
        // Playwright's messages carry a long call log after the first line, which would swamp the
        // report.
        findings.push({ kind, page: walk.page, problem: 'could not be reached: ' + String(err).split('\n')[0] })
        // A page that wasn't reached isn't judged further, because the checks below would look at
        // the page left over from the walk before.
        continue
      }
      if (!(await settles(page))) findings.push({ kind, page: walk.page, problem: `still loading after ${SETTLE_MS / 1000} s` })
      // Some kinds can be read as a true answer, either on every page or on the pages that list
      // them as readable. The notice list may thus show an empty picture under dataList, while the
      // order list may not unless dataList is readable everywhere. The visibility check doesn't
      // wait, so it relies on the page having had its time to settle.
      if (!READABLE_BAD_REPLIES.includes(kind) && !walk.readable?.includes(kind) && await topPage(page).getByText(EMPTY_PICTURES).first().isVisible()) {
        findings.push({ kind, page: walk.page, problem: 'shows the empty picture for a failed load' })
      }
    }
  } finally {
    // The phone is closed before its rule is lifted, so none of its late requests can slip through
    // to a normal reply. Both run even when the walk has thrown.
    await context?.close()
    await testControl('badReply', { client, kind: null })
  }
  return findings
}

/** Runs the tasks with at most `limit` at a time. */
async function pooled<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = []
  let next = 0
  // Starts a few workers that share one counter. There is no await between testing the counter and
  // raising it, so two workers can't take the same task. With 7 tasks and a limit of 5, tasks 0 to
  // 4 start at once and the first workers to finish take 5 and 6.
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, async () => {
    while (next < tasks.length) {
      const i = next++
      // Stored under the task's own index, so the results keep the order of the tasks whichever
      // ends first. A task that rejects makes the whole call reject.
      results[i] = await tasks[i]!()
    }
  }))
  return results
}

let browser: Browser
// The server is reset once for the whole run: the phones work side by side on the same data, so
// there is no quiet moment between them for another reset.
beforeAll(async () => {
  browser = await launchBrowser()
  await resetServer()
})
afterAll(async () => { await browser?.close() })

describe('bad replies', () => {
  // Ten minutes, because a single stuck page already costs the full 10 s of settling, and that can
  // happen for many pages under several kinds.
  it('leave no built page stuck, broken or showing an empty picture for a failed load', { timeout: 600_000 }, async () => {
    // One session per role is fetched up front and shared by the phones of all kinds, which saves
    // a sign-in for every task.
    const sessions: Record<Phone, { token: string; userInfo: unknown }> = { buyer: await sessionOf('13800000001'), merchant: await sessionOf('13800000003') }
    // A filter can leave a role without any walk; its phones are then not started at all.
    const phones = (['buyer', 'merchant'] as const).filter((phone) => CHOSEN_WALKS.some((w) => w.phone === phone))
    // Builds functions and not promises, so nothing starts until the pool calls them. With both
    // roles present there are two tasks for every kind.
    const tasks = BAD_REPLY_KINDS.flatMap((kind) => phones.map((phone) => () => walkPhone(browser, kind, phone, sessions[phone])))
    const findings = (await pooled(tasks, CONCURRENCY)).flat()
    // Each walk belongs to one role, so the total is pages times kinds, without a further factor
    // for the phones: 10 pages under 4 kinds would make 40.
    const walks = CHOSEN_WALKS.length * BAD_REPLY_KINDS.length
    const count = (what: RegExp) => findings.filter((f) => what.test(f.problem)).length
    console.log(`bad replies: ${CHOSEN_WALKS.length} page walks × ${BAD_REPLY_KINDS.length} kinds = ${walks} walks; `
      + `${count(/still loading/)} stuck, ${count(/page error/)} page errors, ${count(/empty picture/)} empty pictures for failed loads, ${count(/reached/)} unreachable`)
    // Comparing the list itself makes a failure print every kind, page and problem, where a bare
    // count would not.
    expect(findings).toEqual([])
  })
})
