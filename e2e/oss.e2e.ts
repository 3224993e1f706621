/*
 * Checks that a phone can upload a video directly to the bucket, and that the bucket turns down
 * uploads its policy does not cover. Tickets are signed in Node and passed into the page, which
 * posts them as forms from the browser, so the cross-origin request is a real one. The page then
 * reads the stored object back and returns plain data, and the assertions run in Node.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { baseUrl, launchBrowser, newPhone, ossHost, resetServer } from './harness'
import { POLICY_LIFETIME_MS, VIDEO_KEY_PREFIX, getVideoName, signTicket, type UploadTicket } from '../src/static/libs/ossPolicy'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

// The app's own development key pair, as its build reads it.
function devKeys(): { accessKeyId: string; accessKeySecret: string } {
  // Splits each line at every "=" and keeps those with exactly two parts. "A=b" is kept, while a
  // blank line, or a value that itself contains "=", is dropped.
  const env = Object.fromEntries(readFileSync(resolve(import.meta.dirname, '../.env'), 'utf8').split('\n').map((l) => l.split('=')).filter((kv) => kv.length === 2).map(([k, v]) => [k!.trim(), v!.trim()]))
  return { accessKeyId: env.VITE_OSS_ACCESS_KEY_ID!, accessKeySecret: env.VITE_OSS_ACCESS_KEY_SECRET! }
}

/**
 * One upload expected to be refused; name becomes the key of its result. The bytes are a plain
 * number array so that they pass into the page as simple data.
 */
interface Attempt { name: string; ticket: UploadTicket; key: string; type: string; bytes: number[] }

describe('object-storage upload', () => {
  it('a video posted from the phone to the bucket\'s own origin is stored and served back as a video; the bucket\'s refusals hold', async () => {
    const { context, page } = await newPhone(browser)
    const ticket = signTicket({ ...devKeys(), host: ossHost() })
    // If the two origins were equal, the upload would not be cross-origin and the test would prove
    // less than its title says.
    expect(new URL(ticket.host).origin).not.toBe(new URL(baseUrl()).origin)
    const key = getVideoName(VIDEO_KEY_PREFIX, 'holiday.mp4')
    expect(key).toMatch(/^tesiloVideotesiloVideo\/\d{4}-\d{2}-\d{2}\/\d{13}[0-9a-z]+\.mp4$/)
    const clip = Array.from(readFileSync(resolve(import.meta.dirname, '../server/media/clip-1.mp4')).subarray(0, 4096))
    const html = Array.from(Buffer.from('<!doctype html><script>alert(localStorage.token)</script>'))
    // Signed as if one minute more than the policy's lifetime ago, so the ticket ran out a minute
    // before now.
    const expired = signTicket({ ...devKeys(), host: ossHost() }, Date.now() - POLICY_LIFETIME_MS - 60_000)
    // The suffixed keys stay under the allowed prefix, so the prefix cannot be what gets those
    // uploads refused. The expired and tampered attempts reuse the good key, leaving the ticket as
    // the only difference from the accepted upload.
    const attempts: Attempt[] = [
      { name: 'html as a video', ticket, key: key + '.page', type: 'video/mp4', bytes: html },
      { name: 'html as html', ticket, key: key + '.html', type: 'text/html', bytes: html },
      { name: 'a type outside the policy', ticket, key: key + '.svg', type: 'image/svg+xml', bytes: clip },
      { name: 'an expired policy', ticket: expired, key, type: 'video/mp4', bytes: clip },
      { name: 'a key outside the prefix', ticket, key: 'index.html', type: 'video/mp4', bytes: clip },
      { name: 'a tampered signature', ticket: { ...ticket, signature: 'AAAA' + ticket.signature.slice(4) }, key, type: 'video/mp4', bytes: clip },
    ]
    const result = await page.evaluate(async ({ ticket, key, clip, attempts }) => {
      // Defined inside the callback because evaluate runs it in the browser, where nothing from
      // the surrounding Node scope exists; all it needs comes in through the argument.
      const post = async (t: UploadTicket, k: string, type: string, bytes: number[]) => {
        const form = new FormData()
        const fields: Record<string, string> = { key: k, policy: t.policy, OSSAccessKeyId: t.accessId, success_action_status: '200', signature: t.signature, 'Content-Type': type }
        // The policy fields are appended before the file, which has to come last in this kind of
        // form upload.
        for (const [name, value] of Object.entries(fields)) form.append(name, value)
        form.append('file', new File([new Uint8Array(bytes)], 'holiday.mp4', { type }))
        const res = await fetch(t.host, { method: 'POST', body: form })
        return { status: res.status, body: await res.text() }
      }
      const posted = await post(ticket, key, 'video/mp4', clip)
      const refused: Record<string, { status: number; body: string }> = {}
      for (const a of attempts) refused[a.name] = await post(a.ticket, a.key, a.type, a.bytes)
      // Read only after all the refused attempts, so it also shows that the stored video outlasted
      // them.
      const served = await fetch(ticket.host + '/' + key)
      const onAppOrigin = await fetch('/oss/' + key)
      return {
        posted: posted.status, refused,
        served: served.status, type: served.headers.get('content-type'), bytes: Array.from(new Uint8Array(await served.arrayBuffer())),
        appOriginType: onAppOrigin.headers.get('content-type'),
      }
    }, { ticket, key, clip, attempts })
    expect(result.posted).toBe(200)
    expect(result.served).toBe(200)
    expect(result.type).toBe('video/mp4')
    expect(result.bytes).toEqual(clip)
    // the app's own origin has no bucket any more: at most the app's page comes back
    expect(result.appOriginType).not.toBe('video/mp4')
    // Reduces each reply to its status and the error code in its XML. A reply without a code gives
    // undefined and fails the comparison.
    const refusals = Object.fromEntries(Object.entries(result.refused).map(([name, r]) => [name, [r.status, /<Code>(\w+)<\/Code>/.exec(r.body)?.[1]]]))
    expect(refusals).toEqual({
      'html as a video': [400, 'InvalidObjectType'],
      'html as html': [403, 'AccessDenied'],
      'a type outside the policy': [403, 'AccessDenied'],
      'an expired policy': [403, 'AccessDenied'],
      'a key outside the prefix': [403, 'AccessDenied'],
      'a tampered signature': [403, 'SignatureDoesNotMatch'],
    })
    await context.close()
  })
})
