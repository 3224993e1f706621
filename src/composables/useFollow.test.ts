/*
 * Checks the follow toggle against a faked HTTP layer: one request per user at a time, and a
 * success told apart from a refusal.
 */
import { describe, expect, it } from 'vitest'
import { fakeHttp, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { useFollow } from './useFollow'

describe('the follow toggle', () => {
  it('sends one request per user at a time, silently, and tells a success from a refusal', async () => {
    let answer = { code: 1, msg: '关注成功', data: null }
    fakeHttp.respond = () => jsonAnswer(answer)
    const follow = useFollow()
    const done: string[] = []
    const first = follow.toggle(3, false, () => done.push('followed'))
    // The lock takes the key before its first await, so the user is busy as soon as toggle()
    // returns its promise, and the second tap sends nothing.
    expect(follow.isBusy(3)).toBe(true)
    expect(await follow.toggle(3, false, () => done.push('twice'))).toBe(false)
    expect(await first).toBe(true)
    expect(done).toEqual(['followed'])
    expect(fakeHttp.sent.map((r) => [opPath(r), r.fields.pid])).toEqual([['user.follow/concern', '3']])

    answer = { code: 0, msg: '您还没有关注该用户', data: null }
    const refusals: string[] = []
    expect(await follow.toggle(3, true, () => done.push('unfollowed'), (msg) => refusals.push(msg))).toBe(false)
    expect(opPath(fakeHttp.sent.at(-1)!)).toBe('user.follow/cancel')
    expect(refusals).toEqual(['您还没有关注该用户'])
    expect(done).toEqual(['followed'])
  })
})
