// Vite plugin: index.html asks at once for everything the first pages need. Pages are chunks of
// their own, and without this the browser finds each of their imports only once the one before
// has run: on a phone network every step of that chain costs a round trip.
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

/** Vite's own tags put the entry script before its stylesheet; the stylesheet goes first. */
export function stylesheetsFirst(html: string): string {
  const sheets = html.match(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g) ?? []
  const script = html.search(/[ \t]*<script type="module"/)
  if (!sheets.length || script < 0) return html
  let rest = html
  for (const s of sheets) rest = rest.replace(s, '')
  const at = rest.search(/[ \t]*<script type="module"/)
  return rest.slice(0, at) + sheets.join('') + rest.slice(at)
}

/** Preload links in index.html for the chunks and stylesheets of `modules` (paths from the project root). */
export function firstPagePreload(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'velmora:first-page-preload',
    apply: 'build',
    configResolved(config) { base = config.base },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { scripts, styles } = firstPageFiles(ctx.bundle as unknown as Record<string, ChunkInfo>, modules)
        return {
          html: stylesheetsFirst(html),
          tags: [
            // stylesheets as preloads, not links: the first paint need not wait for them, and the
            // page's import adds the same stylesheet from the cache
            ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
            ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}
