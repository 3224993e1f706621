// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { opPaths } from './registry'
import { useTestServer } from './testServer'

const server = useTestServer('hostile-bodies')

const DEPTH = 5000
const nested = '{"a":' + '['.repeat(DEPTH) + ']'.repeat(DEPTH) + '}'
const deepObject = '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH)
const cutMultipart = '--B\r\nContent-Disposition: form-data; name="token"\r\n\r\nx\r\n--B\r\nContent-Disposition: form-data; name="iFile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n'

/** Bodies no client of ours sends: each must be refused in the app's envelope. */
const BODIES: [string, Record<string, string>, string][] = [
  ['a JSON body nested 5,000 deep in lists', { 'content-type': 'application/json' }, nested],
  ['a JSON body nested 5,000 deep in records', { 'content-type': 'application/json' }, deepObject],
  ['a multipart form cut short', { 'content-type': 'multipart/form-data; boundary=B' }, cutMultipart],
  ['a body declared larger than the server takes', { 'content-type': 'application/json', 'content-length': String(64 * 1024 * 1024) }, '{}'],
  ['broken JSON', { 'content-type': 'application/json' }, '{"a":'],
  ['a type the server does not read', { 'content-type': 'text/xml' }, '<a/>'],
]

describe('hostile bodies on every operation', () => {
  it('are refused in the app envelope, never with a 500 nor the framework\'s own reply', async () => {
    const paths = opPaths().filter((p) => !p.startsWith('__probe.'))
    expect(paths.length).toBeGreaterThan(50)
    const wrong: string[] = []
    for (const path of paths) {
      for (const [name, headers, payload] of BODIES) {
        const res = await server.app().inject({ method: 'POST', url: '/index.php/api/' + path, headers, payload })
        let body: Record<string, unknown> = {}
        try { body = res.json() } catch { /* not JSON */ }
        if (res.statusCode >= 500 || typeof body.code !== 'number' || typeof body.msg !== 'string' || 'statusCode' in body) wrong.push(`${path} ${name}: ${res.statusCode} ${res.body.slice(0, 80)}`)
      }
    }
    expect(wrong).toEqual([])
  })
})

describe('a JSON body of the usual depth', () => {
  it('is read, however many brackets its texts hold', async () => {
    const res = await server.app().inject({ method: 'POST', url: '/index.php/api/no.such/op', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ a: '['.repeat(DEPTH), b: [[[{ c: 1 }]]] }) })
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('no.such/op') })
  })
})
