/*
 * Exercises the tap guard with a clock the tests move by hand, so a 3000 ms window costs no real
 * waiting. A table of tap times covers the two window rules with tasks that end at once. The later
 * cases hold a task open, complete it or make it fail, and then check when the button is free
 * again.
 */
import { describe, expect, it } from 'vitest'
import { useTapLock, type TapWindowRule } from './tapLock'

/** Taps at the given times (ms) with instant tasks; answers the times that acted. */
async function actingTaps(rule: TapWindowRule, times: number[]): Promise<number[]> {
  let clock = 0
  const lock = useTapLock(rule, 3000, () => clock)
  const acted: number[] = []
  for (const t of times) {
    clock = t
    // Awaiting the tap ends its task before the next one, so only the window can refuse here.
    if (await lock.tap(() => undefined)) acted.push(t)
  }
  return acted
}

describe('the window rules', () => {
  // Taps at 0, 2000, 4000 and 6000 tell the rules apart: 'quiet' measures 2000 each time and acts
  // only at 0, while 'afterAct' measures 4000 from the first act and acts again.
  it.each<[TapWindowRule, number[], number[]]>([
    // 立即支付: a tap acts only after 3000 ms without taps; every tap restarts the wait
    ['quiet', [0], [0]],
    ['quiet', [0, 1000], [0]],
    ['quiet', [0, 1000, 4500], [0, 4500]],
    ['quiet', [0, 2000, 4000, 6000], [0]],
    ['quiet', [0, 3000], [0, 3000]],
    ['quiet', [0, 2999], [0]],
    // recharge-style: the first tap acts, taps within 3000 ms after an act are ignored
    ['afterAct', [0, 1000, 2000], [0]],
    ['afterAct', [0, 2000, 3000], [0, 3000]],
    ['afterAct', [0, 2000, 4000, 6000], [0, 4000]],
  ])('%s: taps at %j act at %j', async (rule, taps, expected) => {
    expect(await actingTaps(rule, taps)).toEqual(expected)
  })
})

describe('the lock around a task', () => {
  it('ignores taps while the task runs, whatever the window says, and frees the button after', async () => {
    let clock = 0
    const lock = useTapLock('afterAct', 3000, () => clock)
    let finish: (v: boolean) => void = () => undefined
    const first = lock.tap(() => new Promise<boolean>((r) => { finish = r }))
    expect(lock.isBusy.value).toBe(true)
    // Well past the window, so only the running task can refuse this tap.
    clock = 10_000
    expect(await lock.tap(() => undefined)).toBe(false)
    finish(false)
    expect(await first).toBe(true)
    expect(lock.isBusy.value).toBe(false)
    clock = 20_000
    expect(await lock.tap(() => undefined)).toBe(true)
  })

  it('stays locked for good once a task reports completion', async () => {
    let clock = 0
    const lock = useTapLock('quiet', 3000, () => clock)
    await lock.tap(() => Promise.resolve(true))
    expect(lock.isDone.value).toBe(true)
    clock = 60_000
    let ran = false
    expect(await lock.tap(() => { ran = true })).toBe(false)
    expect(ran).toBe(false)
  })

  it('frees the button when the task throws', async () => {
    let clock = 0
    const lock = useTapLock('afterAct', 3000, () => clock)
    await expect(lock.tap(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(lock.isBusy.value).toBe(false)
    // The failed task still counted as an act at 0, so the clock must pass 3000 first.
    clock = 5000
    expect(await lock.tap(() => undefined)).toBe(true)
  })
})
