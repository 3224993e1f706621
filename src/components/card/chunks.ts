// Long product lists render in chunks of one page each: appending a page adds one chunk, and
// each chunk is skipped by Vue (v-memo) and by the browser (content-visibility) while unchanged
// or off screen, so scrolling a list of a thousand rows stays smooth.
const CHUNK_SIZE = 10

export function chunksOf<T>(items: readonly T[], size = CHUNK_SIZE): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}

/** What a chunk's memo compares: its length and its first and last rows (rows are only ever appended). */
export function chunkMemo<T>(chunk: readonly T[]): unknown[] {
  return [chunk.length, chunk[0], chunk[chunk.length - 1]]
}
