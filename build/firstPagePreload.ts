// Vite plugin: index.html asks at once for everything the first pages need, and carries the entry's
// styles itself. Pages are chunks of their own, and without this the browser finds each of their
// imports only once the one before has run: on a phone network every step of that chain costs a
// round trip.
import type { Plugin } from 'vite'

/** What the plugin reads of an output chunk. */
export interface ChunkInfo {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface FirstPageFiles { scripts: string[]; styles: string[] }

/**
 * The chunks of the given modules with every chunk they import statically, and their stylesheets,
 * in load order; the entry chunk and what it imports are left out (Vite links those itself).
 */
export function firstPageFiles(bundle: Record<string, ChunkInfo>, modules: string[]): FirstPageFiles {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const entryFiles = new Set<string>()
  const addEntry = (fileName: string) => {
    if (entryFiles.has(fileName)) return
    entryFiles.add(fileName)
    for (const dep of bundle[fileName]?.imports ?? []) addEntry(dep)
  }
  for (const c of chunks) if (c.isEntry) addEntry(c.fileName)

  const scripts: string[] = []
  const styles: string[] = []
  const add = (fileName: string) => {
    if (entryFiles.has(fileName) || scripts.includes(fileName)) return
    const chunk = bundle[fileName]
    if (!chunk) return
    scripts.push(fileName)
    for (const dep of chunk.imports ?? []) add(dep)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
  }
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + module))
    if (!chunk) throw new Error(`first page ${module} is not a chunk of the build`)
    add(chunk.fileName)
  }
  return { scripts, styles }
}

/**
 * The entry's stylesheet links of the page replaced by the stylesheets themselves, so that
 * nothing stands between the HTML and its first paint; `source` answers a built file's text.
 */
export function inlineStylesheets(html: string, source: (href: string) => string | null): string {
  return html.replace(/[ \t]*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>\n?/g, (tag, href: string) => {
    const css = source(href)
    return css === null ? tag : `    <style>${css.replace(/<\/style/gi, '<\\/style')}</style>\n`
  })
}

/** How long the app's files wait at most for the guide's answer to be on screen. */
export const LOAD_AT_LATEST_MS = 1000

export interface LoadedFile { rel: 'modulepreload' | 'preload'; href: string; as?: string; fetchPriority?: 'low' }

/**
 * The script that asks for the app's files: the preloads in order, then the entry module, once the
 * guide's answer (asked for by the page's own script before it) is on screen, or after a while at
 * the latest. The guide's request, its first picture and the frame's paint have the connection and
 * the main thread to themselves; the app's files come right after.
 */
export function loaderScript(files: LoadedFile[], entry: string): string {
  const list = JSON.stringify(files.map((f) => [f.rel, f.href, f.as ?? '', f.fetchPriority ?? '']))
  return '<script>(function () {\n'
    + '  var head = document.head, answer = window.__velmoraGuideAnswer, isStarted = false;\n'
    + '  function start() {\n'
    + '    if (isStarted) return\n'
    + '    isStarted = true;\n'
    + `    ${list}.forEach(function (f) {\n`
    + "      var link = document.createElement('link')\n"
    + "      link.rel = f[0]; link.href = f[1]; link.crossOrigin = ''\n"
    + '      if (f[2]) link.as = f[2]\n'
    + "      if (f[3]) link.setAttribute('fetchpriority', f[3])\n"
    + '      head.appendChild(link)\n'
    + '    })\n'
    + "    var script = document.createElement('script')\n"
    + `    script.type = 'module'; script.crossOrigin = ''; script.src = ${JSON.stringify(entry)}\n`
    + '    head.appendChild(script)\n'
    + '  }\n'
    + '  if (!answer) return start()\n'
    // the second frame after the answer is the first one painted with it
    + '  answer.then(function () { requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(start, 0) }) }) })\n'
    + `  setTimeout(start, ${LOAD_AT_LATEST_MS})\n`
    + '})()</script>'
}

const ENTRY_SCRIPT = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/
const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g

/**
 * The built page with its entry script and preloads asked for by `loaderScript`, placed at the
 * end of its head: the entry first, then what Vite preloads for it, then the first pages' files.
 */
export function loadFromScript(html: string, firstPages: FirstPageFiles, base: string): string {
  const entry = ENTRY_SCRIPT.exec(html)
  if (!entry) throw new Error('index.html has no entry module script')
  const files: LoadedFile[] = [entry[1]!, ...[...html.matchAll(MODULE_PRELOAD)].map((m) => m[1]!), ...firstPages.scripts.map((f) => base + f)]
    .map((href) => ({ rel: 'modulepreload', href }))
  // the first pages' stylesheets at a low priority: the frame, the guide's scripts and pictures come first
  for (const f of firstPages.styles) files.push({ rel: 'preload', href: base + f, as: 'style', fetchPriority: 'low' })
  const rest = html.replace(ENTRY_SCRIPT, '').replace(MODULE_PRELOAD, '')
  return rest.replace(/[ \t]*<\/head>/, '    ' + loaderScript(files, entry[1]!) + '\n  </head>')
}

/** index.html asks for the chunks and stylesheets of `modules` (paths from the project root) at once. */
export function firstPagePreload(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'velmora:first-page-preload',
    apply: 'build',
    configResolved(config) { base = config.base },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const firstPages = firstPageFiles(bundle as unknown as Record<string, ChunkInfo>, modules)
        const source = (href: string) => {
          const file = bundle[href.startsWith(base) ? href.slice(base.length) : href]
          return file?.type === 'asset' && typeof file.source === 'string' ? file.source : null
        }
        return loadFromScript(inlineStylesheets(html, source), firstPages, base)
      },
    },
  }
}
