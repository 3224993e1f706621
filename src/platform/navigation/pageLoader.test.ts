/*
 * Proves that a page whose code is already in memory is drawn in the turn that opens it. The
 * drawing cases first get the code in, by a visit or by prefetchPage, then wait a single nextTick
 * after navigating, which leaves no room for a chunk to arrive. The map of loaded pages belongs to
 * the module and outlives a case, so a first-time check needs a route that no earlier case has
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountStack, settle, topSection } from '../testing/mountStack'
import { resetProbes, useProbePages } from '../testing/probePages'
import { loadedPage } from './pageLoader'
import { loadedPullRefresh } from './pullRefresh'
import { navigateBack, navigateTo, prefetchPage, reLaunch, switchTab } from '.'

const PRIVACY = 'pages/share/privacyAgreement'
const SERVICE = 'pages/share/serviceAgreement'
const drawnRoute = () => (topSection().querySelector('.built-in-agreement') ? topSection().dataset.route ?? 'drawn' : null)

let wrapper: VueWrapper
beforeEach(async () => {
  resetProbes()
  useProbePages(['pages/index/index'])
  wrapper = await mountStack()
  reLaunch('/pages/index/index')
  await settle()
})
afterEach(() => wrapper.unmount())

describe('page code', () => {
  it('that is already here is drawn in the same turn that opens the page', async () => {
    navigateTo(`/${PRIVACY}`)
    await settle()
    expect(drawnRoute()).not.toBeNull()
    navigateBack()
    await settle()

    navigateTo(`/${PRIVACY}`)
    await nextTick()
    expect(drawnRoute()).not.toBeNull()
  })

  it('fetched ahead opens drawn at once, the first time too', async () => {
    prefetchPage(SERVICE)
    await vi.waitFor(() => expect(loadedPage(SERVICE)).toBeDefined(), { timeout: 10000 })
    navigateTo(`/${SERVICE}`)
    await nextTick()
    expect(drawnRoute()).not.toBeNull()
  })

  it('fetched ahead for a page with pull-down refresh brings the control too, so it opens drawn at once', async () => {
    useProbePages([])
    reLaunch(`/${PRIVACY}`)
    await settle()
    prefetchPage('pages/index/index')
    await vi.waitFor(() => {
      expect(loadedPage('pages/index/index')).toBeDefined()
      expect(loadedPullRefresh()).not.toBeNull()
    }, { timeout: 15000 })
    switchTab('/pages/index/index')
    await nextTick()
    expect(topSection().dataset.route).toBe('pages/index/index')
    expect(topSection().querySelector('.app-page__refresh')).not.toBeNull()
  }, 30000)

  it('is not fetched ahead for a route without a page file', async () => {
    expect(() => prefetchPage('pages/no/such')).not.toThrow()
    // No key of the glob matches this route, so prefetchPage returns before queuing anything; the
    // pause gives a wrongly queued fetch time to show.
    await new Promise((r) => setTimeout(r, 300))
    expect(loadedPage('pages/no/such')).toBeUndefined()
  })
})
