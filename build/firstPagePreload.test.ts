// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LOAD_AT_LATEST_MS, firstPageFiles, inlineStylesheets, loadFromScript, type ChunkInfo } from './firstPagePreload'

/**
 * Tests the plugin's three pure steps on hand-made data: collecting chunk files, inlining
 * stylesheets, and moving the entry and preloads into a loader script. A small bundle and a built
 * head serve as input, with no Vite build. For the loader, the generated script text is cut out of
 * the page and run against fakes that queue frames and timers, so each test decides when time
 * moves on.
 */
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
    // Traced: init.js goes in, then guide.js, which pulls in swipe.js and through it touch.js. A
    // script is listed before its imports but its styles after theirs, so base.css and swipe.css
    // precede guide.css. swipe.js importing guide.js back ends there, because guide.js is already
    // listed.
    expect(firstPageFiles(bundle, ['src/pages/init/init.vue', 'src/pages/init/guide.vue'])).toEqual({
      scripts: ['assets/init.js', 'assets/guide.js', 'assets/swipe.js', 'assets/touch.js'],
      styles: ['assets/init.css', 'assets/base.css', 'assets/swipe.css', 'assets/guide.css'],
    })
  })

  it('refuse a page that is not a chunk of the build', () => {
    expect(() => firstPageFiles(bundle, ['src/pages/init/start.vue'])).toThrow(/start\.vue/)
  })
})

describe('the page', () => {
  const built = [
    '<head>',
    '    <title>Velmora</title>',
    '    <script>window.early = 1</script>',
    '    <script type="module" crossorigin src="/assets/index.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/shared.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
    '  </head>',
  ].join('\n')

  it('carries the entry\'s stylesheet itself, and keeps a link it cannot read', () => {
    // A raw closing style tag inside the CSS would end the inline element early, so only that
    // sequence gets a backslash; the b tag stays as it is.
    const css: Record<string, string> = { '/assets/index.css': '.a{color:red}</style><b>' }
    const html = inlineStylesheets(built, (href) => css[href] ?? null)
    expect(html).toContain('<style>.a{color:red}<\\/style><b></style>')
    expect(html).not.toContain('rel="stylesheet"')
    // A null source gives back the matched tag whole, indentation and newline included, hence the
    // exact equality.
    expect(inlineStylesheets(built, () => null)).toBe(built)
  })

  describe('asks for the entry and the first pages\' files from a script after its own inline ones', () => {
    const html = loadFromScript(built, { scripts: ['assets/guide.js'], styles: ['assets/guide.css'] }, '/')
    // The page's own script also sits in a plain script tag; requiring the opening "(function"
    // skips it.
    const loader = /<script>(\(function[\s\S]*?)<\/script>/.exec(html)![1]!

    /** Runs the loader in a stand-in page; answers what it added so far and the page's pending callbacks. */
    function run(answer?: Promise<unknown>) {
      const added: string[] = []
      const frames: (() => void)[] = []
      const timers: { fn: () => void; ms: number }[] = []
      const document = {
        createElement: (tag: string) => {
          const attrs: Record<string, string> = {}
          const el = { setAttribute: (k: string, v: string) => { attrs[k] = v } }
          // The loader sets some values as properties and fetchpriority through setAttribute; both
          // end up in attrs, which appendChild then reads.
          return new Proxy(el, { set: (_t, k, v) => { attrs[String(k)] = String(v); return true }, get: (t, k) => k === 'attrs' ? { tag, ...attrs } : (t as Record<string | symbol, unknown>)[k] })
        },
        head: { appendChild: (el: { attrs: Record<string, string> }) => { const a = el.attrs; added.push([a.tag, a.rel ?? a.type, a.href ?? a.src, a.fetchpriority ?? ''].join(' ').trim()) } },
      }
      // The loader's free names become parameters here, so it runs in Node, and nothing queued
      // fires by itself.
      new Function('document', 'window', 'requestAnimationFrame', 'setTimeout', loader)(
        document, { __velmoraGuideAnswer: answer }, (fn: () => void) => frames.push(fn), (fn: () => void, ms: number) => timers.push({ fn, ms }))
      return { added, frames, timers }
    }
    // Each line is tag, rel or type, href or src, then priority if set. Preloads found in the page
    // come before the first pages' files.
    const ALL = [
      'link modulepreload /assets/index.js',
      'link modulepreload /assets/shared.js',
      'link modulepreload /assets/guide.js',
      'link preload /assets/guide.css low',
      'script module /assets/index.js',
    ]

    it('in place of the entry script and the preloads, the entry first, after the page\'s own script', () => {
      expect(html).not.toMatch(/<script type="module"|rel="modulepreload"/)
      expect(html.indexOf('window.early')).toBeLessThan(html.indexOf(loader))
      expect(run().added).toEqual(ALL)
    })

    it('once the guide\'s answer is on screen: after the frame that first shows it', async () => {
      let settle: (v: unknown) => void = () => undefined
      const page = run(new Promise((r) => { settle = r }))
      expect(page.added).toEqual([])
      // The loader ignores the value, so an answer of ok false releases the files too.
      settle({ ok: false })
      // The loader's then callback is a microtask; it has to run before there is a frame to play.
      await Promise.resolve()
      await Promise.resolve()
      // splice(0) empties the queue before the callbacks run, so the frame requested inside the
      // first waits for the next line.
      page.frames.splice(0).forEach((f) => f())
      page.frames.splice(0).forEach((f) => f())
      expect(page.added).toEqual([])
      // Two timers are queued by now, the 1000 ms limit and the 0 ms one set in the second frame;
      // only the latter runs here.
      page.timers.filter((t) => t.ms === 0).forEach((t) => t.fn())
      expect(page.added).toEqual(ALL)
      // the later timer finds them asked for already
      page.timers.forEach((t) => t.fn())
      expect(page.added).toEqual(ALL)
    })

    it('at the latest a while after the page arrived, when the guide\'s answer does not come', () => {
      const page = run(new Promise(() => undefined))
      // With the answer still pending no 0 ms timer exists, so the limit is the only one.
      expect(page.timers.map((t) => t.ms)).toEqual([LOAD_AT_LATEST_MS])
      page.timers[0]!.fn()
      expect(page.added).toEqual(ALL)
    })
  })
})
