/*
 * Checks when the interface layer fetches its browser implementation and in what order queued
 * calls reach it. The mocked module counts its loads in `loaded` and writes each call to `calls`,
 * both emptied before every test. Each test imports its own copy of the layer, so no backend is
 * left over from an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
const loaded = vi.fn()
vi.mock('./vantUi', () => {
  loaded()
  return {
    vantUi: {
      showToast: ({ title }: { title: string }) => calls.push('toast ' + title),
      hideToast: () => calls.push('hide toast'),
      showLoading: (title: string) => calls.push('loading ' + title),
      hideLoading: () => calls.push('hide loading'),
    },
  }
})

// A fresh copy of the layer without the fake backend the test setup installs.
async function freshUi() {
  vi.resetModules()
  return import('./index')
}

beforeEach(() => {
  calls.length = 0
  loaded.mockClear()
})

describe('the interface layer', () => {
  it('is not fetched by the hides that end silent requests', async () => {
    const ui = await freshUi()
    ui.hideLoading()
    ui.hideToast()
    // The import would start asynchronously, so a timer turn gives a wrongly triggered load time
    // to show up.
    await new Promise((r) => setTimeout(r, 0))
    expect(loaded).not.toHaveBeenCalled()
    expect(calls).toEqual([])
  })

  it('is fetched by the first show, and hides given while it arrives follow in order', async () => {
    const ui = await freshUi()
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast({ title: '网络错误' })
    ui.hideToast()
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(['loading 加载中', 'hide loading', 'toast 网络错误', 'hide toast'])
  })
})
