/*
 * Checks how rows are cut into chunks of ten, and that appending rows leaves a full chunk's memo
 * equal.
 */
import { describe, expect, it } from 'vitest'
import { chunkMemo, chunksOf } from './chunks'

describe('list chunks', () => {
  it.each([
    [0, []], [3, [3]], [10, [10]], [25, [10, 10, 5]],
  ])('%s rows make chunks of %j', (n, sizes) => {
    expect(chunksOf(Array.from({ length: n }, (_, i) => i)).map((c) => c.length)).toEqual(sizes)
  })

  it('keeps the memo of earlier chunks when rows are appended', () => {
    const rows = Array.from({ length: 15 }, (_, i) => ({ id: i }))
    const before = chunksOf(rows).map(chunkMemo)
    const after = chunksOf([...rows, ...Array.from({ length: 10 }, (_, i) => ({ id: 100 + i }))]).map(chunkMemo)
    expect(after[0]).toEqual(before[0])
    // Fifteen rows end in a chunk of 5; ten more fill it to 10, so its length and last row both
    // change.
    expect(after[1]).not.toEqual(before[1])
  })
})
