/*
 * Stores raw HTML as the body of an article and checks in a real browser what becomes of it. The
 * first test is about scripts, handlers and frames, the second about styles that push content out
 * of the body's box. Both replace article 5 through the test control before any page opens it; the
 * second then measures the same body on the article page and on the public share page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import { baseUrl, launchBrowser, newPhone, resetServer, shot, testControl, topPage, waitForRoute } from './harness'
import { phoneContext } from './chromium'
import { HOSTILE_STYLE_FIXTURES } from '../src/platform/testing/hostileRichText'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

/** The article stored under id 5, opened from a link on a fresh phone. */
async function openStoredArticle() {
  const { context, page } = await newPhone(browser, { launch: 'ternavo://pages/index/beautyIndustry?typeId=5' })
  // A start from a link still shows the guide first; skipping it leads on to the linked article
  // and not to the home tab.
  await waitForRoute(page, 'pages/init/guide')
  await topPage(page).getByRole('button', { name: /^跳过/ }).click()
  await waitForRoute(page, 'pages/index/beautyIndustry')
  return { context, page, body: topPage(page).locator('.detail__body') }
}

describe('an article body from an unsafe server', () => {
  it('shows its text and runs none of its scripts or handlers', async () => {
    // stored the way a careless server would keep it, past the stand-in's own cleaning
    await testControl('contentRawBody', {
      id: 5,
      content: '<p onclick="window.__hacked=1">防晒正文</p><script>window.__hacked=2</script>'
        + '<img src="x" onerror="window.__hacked=3"><a href="javascript:window.__hacked=4">链接文字</a>'
        + '<iframe src="https://evil.example/"></iframe>',
    })
    const { context, page, body } = await openStoredArticle()
    await expect.poll(() => body.textContent()).toContain('防晒正文')
    // The two clicks give the paragraph's handler and the link's script the chance to run.
    await body.getByText('防晒正文').click()
    await body.getByText('链接文字').click()
    // Leaves time for the broken image to raise its error event before the marker is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
    expect(await body.locator('script, iframe, [onclick], [onerror]').count()).toBe(0)
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    await context.close()
  })
})

/**
 * The markers of the style fixtures that left the body's box once laid out: a piece of them (a
 * line of text, a box) outside the body's rectangle, or taken out of the flow.
 */
function escapedFixtures(body: Locator): Promise<string[]> {
  return body.evaluate((box) => {
    const outer = box.getBoundingClientRect()
    // A rectangle of 0 by 0 counts as inside, since elements that aren't rendered report one. One
    // pixel of slack absorbs rounding: with the box starting at 16, a piece at 15.2 passes and one
    // at 14.9 doesn't.
    const isInside = (r: DOMRect) => (r.width === 0 && r.height === 0) || (r.left >= outer.left - 1 && r.right <= outer.right + 1 && r.top >= outer.top - 1 && r.bottom <= outer.bottom + 1)
    const escaped: string[] = []
    for (const piece of Array.from(box.children)) {
      // An image has no text content, so its alt text can carry the marker instead. A piece
      // without a marker isn't judged.
      const marker = /逃逸\d\d/.exec((piece.textContent ?? '') + (piece.getAttribute('alt') ?? ''))?.[0]
      if (!marker) continue
      const range = document.createRange()
      range.selectNode(piece)
      // The range adds the rectangles of the text lines, which can spill out of an element whose
      // own box is still inside. The boxes of the piece and its descendants are checked as well.
      const rects = [...Array.from(range.getClientRects()), ...[piece, ...Array.from(piece.querySelectorAll('*'))].map((el) => el.getBoundingClientRect())]
      // Static and relative boxes keep their place in the flow. A z-index other than auto is
      // reported too, because it can lift a piece above its surroundings without moving it.
      const isOutOfFlow = [piece, ...Array.from(piece.querySelectorAll('*'))].some((el) => !['static', 'relative'].includes(getComputedStyle(el).position) || getComputedStyle(el).zIndex !== 'auto')
      if (isOutOfFlow || !rects.every(isInside)) escaped.push(marker)
    }
    return escaped
  })
}

describe('an article body of hostile styles', () => {
  const body = HOSTILE_STYLE_FIXTURES.map(([, html]) => html).join('')

  it('stays inside its box on the article page and on the public share page', async () => {
    await testControl('contentRawBody', { id: 5, content: body })
    const { context, page, body: articleBody } = await openStoredArticle()
    // An empty box would report no escapes either, so the marker has to be on the page before
    // anything is measured.
    await expect.poll(() => articleBody.textContent()).toContain('逃逸30')
    expect(await escapedFixtures(articleBody)).toEqual([])
    await shot(page, 'article-hostile-styles')
    // the way back is still the top of its corner
    const back = await topPage(page).getByRole('button', { name: '返回' }).first().boundingBox()
    // Asks which element is topmost at the button's centre; for a button at x 10 with width 40
    // that is x 30. Null means that it doesn't belong to the article body.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.detail__body') ?? null, [back!.x + back!.width / 2, back!.y + back!.height / 2])).toBeNull()
    await context.close()

    const shared = await browser.newContext(phoneContext)
    const sharePage = await shared.newPage()
    await sharePage.goto(baseUrl() + '/h5/index.html#/pages/share/shareText?typeId=5')
    const shareBody = topPage(sharePage).locator('.share-text__body')
    await expect.poll(() => shareBody.textContent()).toContain('逃逸30')
    expect(await escapedFixtures(shareBody)).toEqual([])
    await shared.close()
  })
})
