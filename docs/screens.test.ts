// The README's pictures must point at screens that exist: a route removed or renamed, or a picture
// the screenshot walk no longer takes, fails here. The pictures themselves are not compared.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { isRoutePath } from '../src/app/routes'
import { SCREENS } from './screens'

const root = resolve(import.meta.dirname, '..')
const readme = readFileSync(join(root, 'README.md'), 'utf8')
const pictured = [...new Set([...readme.matchAll(/docs\/screens\/([\w-]+)\.webp/g)].map((m) => m[1]!))]

describe('README screens', () => {
  it('show only pictures the screenshot walk takes, each one on disk', () => {
    expect(pictured.length).toBeGreaterThan(0)
    const walked = new Set(SCREENS.map((s) => s.file))
    for (const file of pictured) {
      expect(walked.has(file), `docs/screens/${file}.webp is not taken by npm run screenshots`).toBe(true)
      expect(existsSync(join(root, 'docs', 'screens', file + '.webp')), `docs/screens/${file}.webp is missing`).toBe(true)
    }
  })

  it.each(SCREENS.map((s) => [s.file, s.route] as const))('%s is a built page of the route table (%s)', (_file, route) => {
    expect(isRoutePath(route)).toBe(true)
    expect(existsSync(join(root, 'src', route + '.vue')), `src/${route}.vue is not built`).toBe(true)
  })

  it('name each picture once', () => {
    expect(new Set(SCREENS.map((s) => s.file)).size).toBe(SCREENS.length)
  })
})
