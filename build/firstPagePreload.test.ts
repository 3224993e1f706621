// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstPageFiles, stylesheetsFirst, type ChunkInfo } from './firstPagePreload'

const chunk = (fileName: string, opts: Partial<ChunkInfo> & { css?: string[] } = {}): ChunkInfo => ({
  type: 'chunk', fileName, imports: [], ...opts, viteMetadata: { importedCss: new Set(opts.css ?? []) },
})

// entry → shared; init and guide are page chunks; guide → swipe → with-install, which the entry also has
const bundle: Record<string, ChunkInfo> = Object.fromEntries([
  chunk('assets/index.js', { isEntry: true, facadeModuleId: '/p/index.html', imports: ['assets/shared.js'], css: ['assets/index.css'] }),
  chunk('assets/shared.js'),
  chunk('assets/init.js', { facadeModuleId: '/p/src/pages/init/init.vue', css: ['assets/init.css'] }),
  chunk('assets/guide.js', { facadeModuleId: '/p/src/pages/init/guide.vue', imports: ['assets/swipe.js', 'assets/shared.js'], css: ['assets/guide.css'] }),
  chunk('assets/swipe.js', { imports: ['assets/touch.js', 'assets/guide.js'], css: ['assets/base.css', 'assets/swipe.css'] }),
  chunk('assets/touch.js', { css: ['assets/base.css'] }),
  chunk('assets/home.js', { facadeModuleId: '/p/src/pages/index/index.vue', imports: ['assets/swipe.js'], css: ['assets/home.css'] }),
  { type: 'asset' as const, fileName: 'assets/index.css' },
].map((c) => [c.fileName, c]))

describe('the first pages\' files', () => {
  it('are their chunks and all they import, each once, without what the entry already brings', () => {
    expect(firstPageFiles(bundle, ['src/pages/init/init.vue', 'src/pages/init/guide.vue'])).toEqual({
      scripts: ['assets/init.js', 'assets/guide.js', 'assets/swipe.js', 'assets/touch.js'],
      styles: ['assets/init.css', 'assets/base.css', 'assets/swipe.css', 'assets/guide.css'],
    })
  })

  it('refuse a page that is not a chunk of the build', () => {
    expect(() => firstPageFiles(bundle, ['src/pages/init/start.vue'])).toThrow(/start\.vue/)
  })
})

describe('the stylesheet', () => {
  it('comes before the entry script', () => {
    const html = [
      '<head>',
      '    <title>Velmora</title>',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
      '  </head>',
    ].join('\n')
    expect(stylesheetsFirst(html)).toBe([
      '<head>',
      '    <title>Velmora</title>',
      '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '  </head>',
    ].join('\n'))
  })

  it('leaves a page without a script or a stylesheet as it is', () => {
    const html = '<head><link rel="stylesheet" href="/a.css"></head>'
    expect(stylesheetsFirst(html)).toBe(html)
  })
})
