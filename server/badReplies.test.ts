// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { BAD_REPLY_CLIENT_HEADER, BAD_REPLY_KINDS } from './badReplies'

/**
 * Checks that an armed client gets the chosen kind of broken answer while other requests are
 * answered as usual. Each test first posts a rule to the control route, then posts an operation
 * under the same client name. Rules stay in a map keyed by client until they are removed, so the
 * tests use different client names to keep apart.
 */
const { app } = useTestServer('bad-replies')

/**
 * The outcome is returned unchecked, so where a test ignores it, a refused rule shows only as a
 * normal answer to the next request.
 */
async function arm(body: Record<string, unknown>) {
  return (await app().inject({ method: 'POST', url: '/__test/badReply', payload: body })).json()
}
function ask(path: string, client?: string) {
  return app().inject({ method: 'POST', url: '/index.php/api/' + path, headers: client ? { [BAD_REPLY_CLIENT_HEADER]: client } : {}, payload: {} })
}

describe('bad replies of the test stand-in', () => {
  // codeText, codeTrue and huge are built on the real reply, so their checks also look for its
  // list or code. The padding is 8 × 1024 × 1024 = 8,388,608 characters, hence the bound of
  // 8,000,000.
  it.each([
    ['status500', 500, (b: string) => b === 'Internal Server Error'],
    ['status404', 404, (b: string) => b.includes('404 Not Found')],
    ['html', 200, (b: string) => b.startsWith('<!doctype html>')],
    ['truncated', 200, (b: string) => { try { JSON.parse(b); return false } catch { return true } }],
    ['null', 200, (b: string) => b === 'null'],
    ['array', 200, (b: string) => b === '[]'],
    ['emptyObject', 200, (b: string) => b === '{}'],
    ['dataText', 200, (b: string) => JSON.parse(b).data === '坏数据'],
    ['dataNull', 200, (b: string) => JSON.parse(b).data === null],
    ['dataList', 200, (b: string) => Array.isArray(JSON.parse(b).data)],
    ['codeText', 200, (b: string) => JSON.parse(b).code === '1' && Array.isArray(JSON.parse(b).data)],
    ['codeTrue', 200, (b: string) => JSON.parse(b).code === true && Array.isArray(JSON.parse(b).data)],
    ['huge', 200, (b: string) => b.length > 8_000_000 && JSON.parse(b).code === 1],
  ])('%s answers status %i with its body', async (kind, status, isBody) => {
    await arm({ client: 'k-' + kind, path: 'content.banner/list', kind })
    const res = await ask('content.banner/list', 'k-' + kind)
    expect(res.statusCode).toBe(status)
    expect(isBody(res.body)).toBe(true)
  })

  it('holds a hanging request and then breaks its answer off', async () => {
    await arm({ client: 'k-hang', path: '*', kind: 'hang', holdMs: 50 })
    const started = Date.now()
    // The answer promises 4096 bytes but is destroyed after its first 10, so the request rejects
    // instead of resolving with a status.
    await expect(ask('content.notice/list', 'k-hang')).rejects.toThrow()
    expect(Date.now() - started).toBeGreaterThanOrEqual(45)
  })

  it('answers as usual for another client, another operation, and after the rule is removed', async () => {
    await arm({ client: 'mine', path: 'content.banner/list', kind: 'null' })
    expect((await ask('content.banner/list')).json().code).toBe(1)
    expect((await ask('content.banner/list', 'theirs')).json().code).toBe(1)
    expect((await ask('content.notice/list', 'mine')).json().code).toBe(1)
    // Here null removes the rule, whereas the text 'null' above is a kind. No path is needed, as a
    // client holds one rule at most.
    await arm({ client: 'mine', kind: null })
    expect((await ask('content.banner/list', 'mine')).json().code).toBe(1)
  })

  it('refuses an unknown kind', async () => {
    expect(await arm({ client: 'x', kind: 'teapot' })).toMatchObject({ ok: false, kinds: [...BAD_REPLY_KINDS] })
  })
})
