// `npm run bench`: every benchmark in bench/*.bench.ts, one after another.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
/**
 * The optional argument matches any part of a file name, so `size` picks size.bench.ts; sorting
 * keeps the order the same on every run.
 */
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort()
let failed = false
for (const f of files) {
  console.log(`\n== ${f}`)
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: () => Promise<boolean> }
  const passed = await mod.default()
  // A missed target lets the later benchmarks run; a thrown error ends the run here.
  if (!passed) failed = true
}
process.exit(failed ? 1 : 0)
