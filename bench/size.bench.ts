// Download size: the entry chunk (JS + CSS, with everything it imports statically) gzip-compressed,
// and each page's own chunk. Every page must be a chunk of its own, outside the entry.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildOnce, outDir, type Manifest } from './build'

const ENTRY_LIMIT_KB = 90

/**
 * Each file is compressed by itself and the sizes are added up, since the browser fetches them as
 * separate responses.
 */
function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024
}

/** The chunk and every chunk it imports statically, each once. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // One set is shared by the whole walk and a key goes in before its imports are followed, so a
  // chunk reached twice, or an import cycle, ends here.
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) staticClosure(manifest, dep, seen)
  return seen
}

function sizeOf(manifest: Manifest, keys: Iterable<string>): { js: number; css: number } {
  let js = 0
  // Several chunks can list the same stylesheet, so CSS files are gathered in a set and weighed
  // once. JS is added per key, which is why callers pass keys without duplicates.
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]!
    js += gzipKb(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
  }
  return { js, css: [...css].reduce((sum, c) => sum + gzipKb(c), 0) }
}

const kb = (n: number) => n.toFixed(1).padStart(6) + ' KB'

export default async function sizeBench(): Promise<boolean> {
  const manifest = await buildOnce()
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
  if (!entryKey) { console.log('no entry chunk in the build'); return false }
  const entryKeys = staticClosure(manifest, entryKey)
  const entry = sizeOf(manifest, entryKeys)
  const entryTotal = entry.js + entry.css
  // The unrounded total is compared, so 90.04 KB prints as 90.0 and still misses a limit of 90.
  let passed = entryTotal <= ENTRY_LIMIT_KB
  console.log(`entry (gzip): JS ${kb(entry.js)} + CSS ${kb(entry.css)} = ${kb(entryTotal)}   target ≤ ${ENTRY_LIMIT_KB} KB  ${entryTotal <= ENTRY_LIMIT_KB ? 'ok' : 'MISSED'}`)

  const pageKeys = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.vue$/.test(k)).sort()
  console.log(`page chunks (gzip, own chunk JS + CSS; shared chunks counted once below):`)
  const shared = new Set<string>()
  for (const key of pageKeys) {
    const chunk = manifest[key]!
    const own = sizeOf(manifest, [key])
    // Being a dynamic entry is not enough: a page that is also imported statically from the
    // entry's closure would load at startup, so it must be absent from there too.
    const isOwnChunk = chunk.isDynamicEntry === true && !entryKeys.has(key)
    if (!isOwnChunk) passed = false
    // Leaves out the page itself, already printed on its own line, and whatever the entry has
    // loaded by then.
    for (const dep of staticClosure(manifest, key)) if (dep !== key && !entryKeys.has(dep)) shared.add(dep)
    console.log(`  ${key.slice('src/'.length, -'.vue'.length).padEnd(48)} ${kb(own.js + own.css)}${isOwnChunk ? '' : '   NOT ITS OWN CHUNK'}`)
  }
  const sharedSize = sizeOf(manifest, shared)
  console.log(`  shared chunks of the pages: ${shared.size}, ${kb(sharedSize.js + sharedSize.css)}`)
  return passed
}
