/*
 * Pins down when a tap may act: the two window rules, the lock while a task runs, the follow-ups a
 * task holds, and the lock kept per key. Where a window matters, the clock is passed in and moved
 * by hand, so no case waits for real seconds. Tasks that must stay open expose their resolver,
 * which lets a case look at the lock before, during and after them.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { useKeyedLock, useTapLock, type TapWindowRule } from './tapLock'

/** Taps at the given times (ms) with instant tasks; answers the times that acted. */
async function actingTaps(rule: TapWindowRule, times: number[]): Promise<number[]> {
  let clock = 0
  const lock = useTapLock(rule, 3000, () => clock)
  const acted: number[] = []
  for (const t of times) {
    clock = t
    // `tap` answers whether the task ran. Each tap is awaited before the next, so a refusal comes
    // from the window and not from a task still running.
    if (await lock.tap(() => undefined)) acted.push(t)
  }
  return acted
}

describe('the window rules', () => {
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
    // The rules part on the taps at 0, 2000, 4000 and 6000. Under 'quiet' each ignored tap
    // restarts the wait, so the gap stays at 2000 and only 0 acts; under 'afterAct' the wait
    // counts from the act at 0, so 4000 acts and 6000 is again too early. The limit itself is
    // enough: 3000 acts, 2999 does not.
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
    // Far past the 3000 ms window, so only the running task can be the reason for the refusal.
    clock = 10_000
    expect(await lock.tap(() => undefined)).toBe(false)
    // False means the work is not complete, so the lock opens again; `first` still answers true,
    // because that tap did act.
    finish(false)
    expect(await first).toBe(true)
    expect(lock.isBusy.value).toBe(false)
    clock = 20_000
    expect(await lock.tap(() => undefined)).toBe(true)
  })

  it('stays locked for good once a task reports completion', async () => {
    let clock = 0
    const lock = useTapLock('quiet', 3000, () => clock)
    // A task that resolves to true marks the lock as done, and then no amount of time opens it.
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
    // The error reaches the caller of `tap`, who has to handle it, but the busy mark is cleared
    // all the same.
    await expect(lock.tap(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(lock.isBusy.value).toBe(false)
    clock = 5000
    expect(await lock.tap(() => undefined)).toBe(true)
  })
})

describe('follow-ups of a task', () => {
  it('ends the busy mark with the task but keeps taps out until the follow-up is over, then opens again', async () => {
    // With a window of 0, only the follow-up can keep a tap out here.
    const lock = useTapLock('afterAct', 0)
    let leave: () => void = () => undefined
    await lock.tap((hold) => { hold(new Promise<void>((r) => { leave = r })) })
    expect(lock.isBusy.value).toBe(false)
    expect(lock.isHeld.value).toBe(true)
    expect(await lock.tap(() => undefined)).toBe(false)
    leave()
    // The hold is released in promise steps after the follow-up resolves, so two turns are given
    // before looking.
    await Promise.resolve()
    await Promise.resolve()
    expect(lock.isHeld.value).toBe(false)
    // The task returned nothing, so the lock was held for a while but is not done.
    expect(lock.isDone.value).toBe(false)
    expect(await lock.tap(() => undefined)).toBe(true)
  })

  it('opens again when a follow-up fails', async () => {
    const lock = useTapLock('afterAct', 0)
    await lock.tap((hold) => { hold(Promise.reject(new Error('navigation failed'))) })
    // Lets the rejected follow-up be dealt with; `tap` itself had already resolved without an
    // error.
    await new Promise((r) => setTimeout(r, 0))
    expect(await lock.tap(() => undefined)).toBe(true)
  })
})

describe('the keyed lock', () => {
  it('runs one task per key at a time, leaves other keys free, and frees a key when its task ends or throws', async () => {
    const lock = useKeyedLock<string>()
    const finish: Record<string, () => void> = {}
    // Keeps one resolver per key, so each task can be ended on its own.
    const task = (key: string) => () => new Promise<void>((r) => { finish[key] = r })
    const like = lock.run('like', task('like'))
    const collect = lock.run('collect', task('collect'))
    // A second run of a busy key is dropped, not queued: it answers false while the first is still
    // open.
    expect(await lock.run('like', () => undefined)).toBe(false)
    expect([lock.isBusy('like'), lock.isBusy('collect'), lock.isBusy('follow')]).toEqual([true, true, false])
    finish.like!()
    expect(await like).toBe(true)
    expect(lock.isBusy('like')).toBe(false)
    expect(lock.isBusy('collect')).toBe(true)
    finish.collect!()
    await collect
    // The key is free again after the first run, so this task does start, and its error passes
    // through to the caller.
    await expect(lock.run('like', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(lock.isBusy('like')).toBe(false)
  })

  it('is reactive, so a row can show that its request runs', async () => {
    const lock = useKeyedLock<number>()
    // A computed value is cached, so it can only turn true and back if `isBusy` reads reactive
    // state.
    const busyRow = computed(() => lock.isBusy(7))
    let finish: () => void = () => undefined
    const running = lock.run(7, () => new Promise<void>((r) => { finish = r }))
    expect(busyRow.value).toBe(true)
    finish()
    await running
    expect(busyRow.value).toBe(false)
  })
})
