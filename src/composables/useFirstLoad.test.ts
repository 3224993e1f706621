/*
 * Drives useFirstLoad through a fake request whose replies the test releases by hand, so the order
 * of answers is under its control. load() calls ask before its first await, so the resolver is in
 * `replies` as soon as load() returns. The test then answers by index, awaits the load and
 * compares the status with the records handed to `take`.
 */
import { describe, expect, it } from 'vitest'
import { readReply, type Reply } from '@/config/config'
import { useFirstLoad } from './useFirstLoad'

const readList = (data: unknown) => (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list) ? (data as { list: unknown[] }).list : null)

describe('useFirstLoad with its source', () => {
  function pending() {
    const replies: ((answer: unknown) => void)[] = []
    // A null answer skips readReply and stands for a request that got no reply; other answers are
    // parsed with readList first.
    const ask = () => new Promise<Reply<unknown[]> | null>((resolve) => { replies.push((answer) => resolve(answer === null ? null : readReply(answer, readList))) })
    return { ask, replies }
  }

  it('puts what it read on the page, and a retry after a failure puts the new record', async () => {
    const { ask, replies } = pending()
    const taken: number[] = []
    const first = useFirstLoad({ ask, read: (list) => list.length, take: (n) => { taken.push(n) } })
    const failing = first.load()
    replies[0]!(null)
    await failing
    expect([first.status.value, taken]).toEqual(['failed', []])
    const retry = first.load()
    replies[1]!({ code: 1, msg: '', data: { list: [1, 2] } })
    await retry
    expect([first.status.value, taken]).toEqual(['loaded', [2]])
  })

  // The newer request is answered first, with a refusal. The older reply holds a usable list, yet
  // its ticket is void by then, so neither status nor record changes.
  it('takes only the newest reply when an older one comes late', async () => {
    const { ask, replies } = pending()
    const taken: unknown[][] = []
    const first = useFirstLoad({ ask, take: (list) => { taken.push(list) } })
    const older = first.load()
    const newer = first.load()
    replies[1]!({ code: 0, msg: '订单不存在', data: null })
    replies[0]!({ code: 1, msg: '', data: { list: ['旧'] } })
    await Promise.all([older, newer])
    expect([first.status.value, first.loadError.value, taken]).toEqual(['refused', '订单不存在', []])
  })

  // With readAnyCode the code 0 is not looked at: the outcome is a record or a failure, so a
  // refusal without records ends as 'failed', not 'refused'.
  it.each([
    ['a refusal that carries records', { code: 0, msg: '未登录', data: { list: ['一'] } }, 'loaded', [['一']]],
    ['a refusal without records', { code: 0, msg: '未登录', data: null }, 'failed', []],
    ['no reply', null, 'failed', []],
  ])('reads any code when asked to: %s', async (_what, answer, status, taken) => {
    const { ask, replies } = pending()
    const got: unknown[][] = []
    const first = useFirstLoad({ ask, readAnyCode: (reply) => reply.data, take: (list) => { got.push(list) } })
    const loading = first.load()
    replies[0]!(answer)
    await loading
    expect([first.status.value, got]).toEqual([status, taken])
  })

  it('with refusals retried, a refused first load leaves a retry and a refused reload keeps the record', async () => {
    const { ask, replies } = pending()
    const taken: unknown[][] = []
    const first = useFirstLoad({ ask, take: (list) => { taken.push(list) }, isRefusalRetried: true })
    const refusals = ['运费计算失败', '库存不足']
    const steps: unknown[] = []
    for (const answer of [{ code: 0, msg: refusals[0], data: null }, { code: 1, msg: '', data: { list: ['报价'] } }, { code: 0, msg: refusals[1], data: null }]) {
      const loading = first.load()
      replies.at(-1)!(answer)
      await loading
      steps.push(first.status.value)
    }
    // The third answer finds the status 'loaded' and leaves it so. loadError stays empty because a
    // retried refusal doesn't go through refuse().
    expect([steps, taken, first.loadError.value]).toEqual([['failed', 'loaded', 'loaded'], [['报价']], ''])
  })
})
