import { describe, expect, it } from 'vitest'
import { readReply, type Reply } from '@/config/config'
import { useFirstLoad } from './useFirstLoad'

const readList = (data: unknown) => (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list) ? (data as { list: unknown[] }).list : null)

describe('useFirstLoad with its source', () => {
  function pending() {
    const replies: ((answer: unknown) => void)[] = []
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
})
