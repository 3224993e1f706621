import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { baseUrl, launchBrowser, newPhone, resetServer } from './harness'
import { getVideoName, signTicket } from '../src/static/libs/ossPolicy'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

// The app's own development key pair, as its build reads it.
function devKeys(): { accessKeyId: string; accessKeySecret: string } {
  const env = Object.fromEntries(readFileSync(resolve(import.meta.dirname, '../.env'), 'utf8').split('\n').map((l) => l.split('=')).filter((kv) => kv.length === 2).map(([k, v]) => [k!.trim(), v!.trim()]))
  return { accessKeyId: env.VITE_OSS_ACCESS_KEY_ID!, accessKeySecret: env.VITE_OSS_ACCESS_KEY_SECRET! }
}

describe('object-storage upload', () => {
  it('a video posted from the phone with the ticket and key of ossUtil is stored and served back', async () => {
    const { context, page } = await newPhone(browser)
    const ticket = signTicket({ ...devKeys(), host: baseUrl() + '/oss' })
    const key = getVideoName('tesiloVideo', 'holiday.mp4')
    expect(key).toMatch(/^tesiloVideotesiloVideo\/\d{4}-\d{2}-\d{2}\/\d{13}[0-9a-z]+\.mp4$/)
    const clip = Array.from({ length: 4096 }, (_v, i) => i % 251)
    const result = await page.evaluate(async ({ ticket, key, clip }) => {
      const form = new FormData()
      const fields: Record<string, string> = { key, policy: ticket.policy, OSSAccessKeyId: ticket.accessId, success_action_status: '200', signature: ticket.signature }
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      form.append('file', new File([new Uint8Array(clip)], 'holiday.mp4', { type: 'video/mp4' }))
      const posted = await fetch(ticket.host, { method: 'POST', body: form })
      const tampered = new FormData()
      for (const [k, v] of Object.entries({ ...fields, key: key + '.copy', signature: 'AAAA' + ticket.signature.slice(4) })) tampered.append(k, v)
      tampered.append('file', new File([new Uint8Array(clip)], 'holiday.mp4'))
      const refused = await fetch(ticket.host, { method: 'POST', body: tampered })
      const served = await fetch(ticket.host + '/' + key)
      return { posted: posted.status, refused: refused.status, served: served.status, type: served.headers.get('content-type'), bytes: Array.from(new Uint8Array(await served.arrayBuffer())) }
    }, { ticket, key, clip })
    expect(result).toMatchObject({ posted: 200, refused: 403, served: 200 })
    expect(result.type).toContain('video/mp4')
    expect(result.bytes).toEqual(clip)
    await context.close()
  })
})
