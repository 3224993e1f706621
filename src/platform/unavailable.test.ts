import { describe, expect, it, vi } from 'vitest'

// The services this build has no implementation of yet fail with a message a page can show.
// Fresh module copies: the test setup has replaced the defaults with fakes.
async function fresh<T>(path: string): Promise<T> {
  vi.resetModules()
  return (await import(/* @vite-ignore */ path)) as T
}

describe('services not available in this build', () => {
  it('the vertical pager refuses to be created, with a message', async () => {
    const { createVerticalPager } = await fresh<typeof import('./pager')>('./pager')
    expect(() => createVerticalPager(document.createElement('div'), {}, {})).toThrow('全屏翻页暂不可用')
  })
})
