/*
 * Drives the picture queue with uploads that the tests finish by hand, so the order of starts,
 * deletions and results is fixed rather than left to timing. Most cases take an upload function
 * from manualUploads, pass it to usePictureUploads, and then read the tiles and the joined address
 * string. Progress is made in microtask turns, with no timers, so a test has to yield before it
 * can see a queued upload start.
 */
import { describe, expect, it } from 'vitest'
import { usePictureUploads } from './feedbackPictures'

/** An upload per path that the test finishes by hand: with an address, or null for a failure. */
function manualUploads() {
  const started: string[] = []
  const finishers = new Map<string, (address: string | null) => void>()
  const upload = (path: string) => new Promise<string | null>((resolve) => {
    started.push(path)
    finishers.set(path, resolve)
  })
  // A queued path reaches the map only when its turn comes, so this yields up to 20 turns for it.
  // The 5 turns after resolving let the tile update and the next upload start before the test goes
  // on. A path that never starts makes the call throw.
  const finish = async (path: string, address: string | null) => {
    for (let i = 0; i < 20 && !finishers.has(path); i++) await Promise.resolve()
    finishers.get(path)!(address)
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { started, upload, finish }
}

describe('feedback pictures', () => {
  it('uploads one at a time in the order picked and sends the stored addresses in grid order', async () => {
    const up = manualUploads()
    const pics = usePictureUploads(up.upload)
    pics.add(['a', 'b', 'c'])
    // add chains the upload onto a resolved promise, so even the first one starts a microtask
    // later, not inside add.
    await Promise.resolve()
    expect(up.started).toEqual(['a'])
    await up.finish('a', 'https/a.png')
    expect(up.started).toEqual(['a', 'b'])
    await up.finish('b', null)
    await up.finish('c', 'https/c.png')
    expect(pics.tiles.value.map((t) => t.state)).toEqual(['done', 'failed', 'done'])
    // the failed picture is left out
    expect(pics.image.value).toBe('https/a.png,https/c.png')
  })

  it('gives an upload that finishes after a deletion to its own tile, not to the one now in its place', async () => {
    const up = manualUploads()
    const pics = usePictureUploads(up.upload)
    pics.add(['a', 'b'])
    await Promise.resolve()
    const [first] = pics.tiles.value
    // The upload of 'a' is already running here. Its late result matches no tile id, while 'b' has
    // moved to index 0.
    pics.remove(first!.id)
    await up.finish('a', 'https/a.png')
    expect(pics.tiles.value.map((t) => [t.path, t.state])).toEqual([['b', 'uploading']])
    await up.finish('b', 'https/b.png')
    expect(pics.image.value).toBe('https/b.png')
  })

  it('skips the upload of a tile deleted before its turn', async () => {
    const up = manualUploads()
    const pics = usePictureUploads(up.upload)
    pics.add(['a', 'b', 'c'])
    // No turn has passed since add, so 'b' is still waiting in the queue and its upload is skipped
    // when reached.
    pics.remove(pics.tiles.value[1]!.id)
    await up.finish('a', 'https/a.png')
    await up.finish('c', 'https/c.png')
    expect(up.started).toEqual(['a', 'c'])
    expect(pics.image.value).toBe('https/a.png,https/c.png')
  })

  it('takes at most six pictures', () => {
    // These uploads never finish, which shows that room counts tiles in any state: 6 - 4 leaves 2,
    // so '7' is dropped.
    const pics = usePictureUploads(() => new Promise(() => undefined))
    expect(pics.add(['1', '2', '3', '4'])).toBe(4)
    expect(pics.add(['5', '6', '7'])).toBe(2)
    expect(pics.room.value).toBe(0)
    expect(pics.add(['8'])).toBe(0)
    expect(pics.tiles.value.map((t) => t.path)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('settles only once every picture added so far, also one added while waiting, is uploaded', async () => {
    const up = manualUploads()
    const pics = usePictureUploads(up.upload)
    pics.add(['a'])
    let isSettled = false
    // settled has taken hold of the queue ending in 'a' before 'b' is added. It must notice that
    // the queue was replaced and wait again.
    void pics.settled().then(() => { isSettled = true })
    pics.add(['b'])
    await up.finish('a', 'https/a.png')
    expect(isSettled).toBe(false)
    await up.finish('b', 'https/b.png')
    expect(isSettled).toBe(true)
    expect(pics.image.value).toBe('https/a.png,https/b.png')
  })

  it('counts an upload that throws as failed and goes on with the next', async () => {
    let calls = 0
    const pics = usePictureUploads(async (path) => {
      calls += 1
      // If this rejection reached the queue, the chained step for 'b' would be skipped and calls
      // would stay at 1.
      if (path === 'a') throw new Error('network')
      return 'https/' + path
    })
    pics.add(['a', 'b'])
    await pics.settled()
    expect(calls).toBe(2)
    expect(pics.tiles.value.map((t) => t.state)).toEqual(['failed', 'done'])
  })
})
