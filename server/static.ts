// Serving files as a production web server would: the built app precompressed (brotli or gzip by
// the browser's Accept-Encoding, the files made at build time), its hashed assets cached for good,
// index.html checked on every start, and media revalidated by ETag / Last-Modified.
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { relative, sep } from 'node:path'
import { notFound } from './refusals'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const NO_CACHE = 'no-cache'

/** Media and uploads keep their names but may be replaced: cached an hour, then revalidated. */
export const mediaCaching = { cacheControl: true, maxAge: '1h', etag: true, lastModified: true } as const

/** A stored file (an upload, the stand-in's media): shown only as the type it is served with, never as one a browser guesses. */
export const storedFiles = {
  ...mediaCaching,
  setHeaders: (reply: FastifyReply) => { reply.header('x-content-type-options', 'nosniff') },
}

const COMPRESSED_SUFFIX = /\.(br|gz)$/

/** Cache-Control for a file of the built app, by its path inside the build folder. */
export function appCacheControl(pathInDist: string): string {
  // Vite names everything under assets/ by its content hash: a changed file is a new address.
  return pathInDist.replace(COMPRESSED_SUFFIX, '').split(/[\\/]/)[0] === 'assets' ? IMMUTABLE : NO_CACHE
}

/** The built app at /, with index.html for every other page address (the app routes itself). */
export async function registerAppFiles(app: FastifyInstance, dist: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', appCacheControl(relative(dist, path).split(sep).join('/')))
    },
  })
  app.setNotFoundHandler((req, reply) => {
    const isAppPage = req.method === 'GET' && !/^\/(index\.php|__test|assets)(\/|$)/.test(req.url)
    // A missing asset (a chunk of an older build) is a plain 404: answering it with index.html
    // would hand the browser HTML where it expects a script.
    if (isAppPage) return reply.type('text/html').sendFile('index.html', dist)
    return reply.code(404).send(notFound())
  })
}
