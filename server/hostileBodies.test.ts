// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { opPaths } from './registry'
import { useTestServer } from './testServer'

/**
 * Sends every registered operation, probes aside, six bodies that cannot be accepted, and collects
 * all the answers before judging them. Two smaller groups check that unmatched routes get the same
 * envelope with a 404, and that the depth limit does not hit ordinary JSON.
 */
const server = useTestServer('hostile-bodies')

const DEPTH = 5000
/**
 * Valid JSON of only 10,006 characters, so neither its syntax nor its size can be the reason for a
 * refusal, just its depth.
 */
const nested = '{"a":' + '['.repeat(DEPTH) + ']'.repeat(DEPTH) + '}'
const deepObject = '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH)
/**
 * Ends inside the file part, without the closing --B-- line.
 */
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
    // Guards against an empty or shrunken list, with which the loops below would pass having
    // tested little or nothing.
    expect(paths.length).toBeGreaterThan(50)
    const answers: { what: string; status: number; body: Record<string, unknown> | null }[] = []
    for (const path of paths) {
      for (const [name, headers, payload] of BODIES) {
        const res = await server.app().inject({ method: 'POST', url: '/index.php/api/' + path, headers, payload })
        let body: Record<string, unknown> | null = null
        // The body stays null for such a reply, and isEnvelope then reports it as a failure.
        try { body = res.json() } catch { /* not JSON: counted below */ }
        answers.push({ what: `${path}, ${name}: ${res.statusCode} ${res.body.slice(0, 60)}`, status: res.statusCode, body })
      }
    }
    // The keys statusCode and message mark Fastify's default error reply, so a body having either
    // one does not count as the app's envelope.
    const isEnvelope = (b: Record<string, unknown> | null) => !!b && typeof b.code === 'number' && typeof b.msg === 'string' && !('statusCode' in b) && !('message' in b)
    expect(answers.filter((a) => a.status >= 500).map((a) => a.what)).toEqual([])
    expect(answers.filter((a) => !isEnvelope(a.body)).map((a) => a.what)).toEqual([])
  })
})

describe('a request outside every operation', () => {
  it.each([['PUT', '/index.php/api/user.user/login'], ['DELETE', '/index.php/api/order.order/cancel'], ['GET', '/nothing/here']] as const)('%s %s is answered in the envelope', async (method, url) => {
    const res = await server.app().inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '请求的地址不存在', data: null })
  })
})

describe('a JSON body of the usual depth', () => {
  it('is read, however many brackets its texts hold', async () => {
    // The 5,000 brackets sit inside a string and the real nesting is shallow. The reply names the
    // unknown operation, which shows that the request got past body parsing.
    const res = await server.app().inject({ method: 'POST', url: '/index.php/api/no.such/op', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ a: '['.repeat(DEPTH), b: [[[{ c: 1 }]]] }) })
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('no.such/op') })
  })
})
