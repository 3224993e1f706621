/*
 * Runs raw answers through `readReply` and then `replyOutcome`, as one chain, to pin which become
 * a value, a refusal or a failure.
 */
import { describe, expect, it } from 'vitest'
import { readReply } from '@/config/config'
import { replyOutcome } from './replyOutcome'

/**
 * A minimal reader that gives null for the wrong shape, which is what turns a code 1 reply into a
 * failure.
 */
const readList = (data: unknown) => (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list) ? (data as { list: unknown[] }).list : null)

describe('replyOutcome', () => {
  // An empty list is still 'ok'. Code '1' counts as 1, but `true` does not, and its message is not
  // shown as a refusal.
  it.each([
    ['a readable reply', { code: 1, msg: '', data: { list: [1] } }, { kind: 'ok', value: [1] }],
    ['code "1" as text', { code: '1', msg: '', data: { list: [] } }, { kind: 'ok', value: [] }],
    ['a refusal with words', { code: 0, msg: '商品已下架', data: null }, { kind: 'refused', msg: '商品已下架' }],
    ['data of the wrong shape', { code: 1, msg: 'success', data: 'oops' }, { kind: 'failed' }],
    ['code true', { code: true, msg: 'x', data: { list: [] } }, { kind: 'failed' }],
    ['a reply that is a list', [], { kind: 'failed' }],
  ])('%s', (_what, answer, outcome) => {
    expect(replyOutcome(readReply(answer, readList))).toEqual(outcome)
  })

  it('takes no reply at all for a failure', () => {
    expect(replyOutcome(null)).toEqual({ kind: 'failed' })
  })
})
