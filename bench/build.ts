// A production build into bench/.out, with Vite's manifest, shared by the benchmarks.
import { build } from 'vite'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
export const outDir = join(here, '.out', 'dist')

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

let built: Promise<Manifest> | null = null

export function buildOnce(): Promise<Manifest> {
  if (!built) {
    built = (async () => {
      await build({ root: join(here, '..'), logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
      return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
    })()
  }
  return built
}
