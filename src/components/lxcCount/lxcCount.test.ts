/*
 * Tests a quantity stepper that shares its work with an owner: a tap or a long press emits
 * handleCount, the owner checks its bounds, then calls the stepper back through addPublick or
 * lessPublick and updates its own quantity. Some tests mount the stepper alone to see its events,
 * bounds and number reading; the others use the owner to see that the shown number and the owner's
 * quantity end up equal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import LxcCount from './lxcCount.vue'

interface Stepper { addPublick(): void; lessPublick(): void }

/** An owner like the product page: quantity bounded by 1..stock, stepping the stepper after its check. */
function owner(stock: number, start = 1) {
  const quantity = ref(start)
  // Filled by Vue when the stepper mounts, so it is null before that.
  const stepper = ref<Stepper | null>(null)
  const Owner = defineComponent({
    setup: () => () => h(LxcCount, {
      ref: stepper, value: quantity.value, min: 1, max: stock, delayed: 100,
      // At a bound neither the stepper nor the quantity moves; otherwise both move by one, which
      // keeps the input and the owner's value in step.
      onHandleCount: (kind: 'add' | 'less') => {
        if (kind === 'add' && quantity.value < stock) { stepper.value?.addPublick(); quantity.value += 1 }
        if (kind === 'less' && quantity.value > 1) { stepper.value?.lessPublick(); quantity.value -= 1 }
      },
    }),
  })
  return { wrapper: mount(Owner), quantity }
}

/**
 * An input's content is not part of the wrapper's text, so it is read from the element's value
 * property.
 */
const shown = (w: ReturnType<typeof mount>) => (w.find('input').element as HTMLInputElement).value

describe('lxcCount', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('emits handleCount with the kind and changes nothing by itself', async () => {
    const w = mount(LxcCount, { props: { value: 2 } })
    await w.get('[aria-label="增加"]').trigger('click')
    await w.get('[aria-label="减少"]').trigger('click')
    expect(w.emitted('handleCount')!.map((e) => e[0])).toEqual(['add', 'less'])
    // The event's second argument hands the listener the stepping methods, so an owner can step
    // without a ref of its own.
    const stepper = w.emitted('handleCount')![0]![1] as { addPublick: () => void; lessPublick: () => void }
    expect(typeof stepper.addPublick).toBe('function')
    expect(typeof stepper.lessPublick).toBe('function')
    expect(shown(w)).toBe('2')
  })

  // A value past the bound ends on the bound, not one step away from it: 9 with max 5 shows 5.
  it.each([
    ['addPublick below max', 3, 'addPublick', '4'],
    ['addPublick at max', 5, 'addPublick', '5'],
    ['addPublick above max', 9, 'addPublick', '5'],
    ['lessPublick above min', 3, 'lessPublick', '2'],
    ['lessPublick at min', 1, 'lessPublick', '1'],
  ] as const)('%s', async (_l, value, method, expected) => {
    const w = mount(LxcCount, { props: { value, min: 1, max: 5 } })
    ;(w.vm as unknown as Stepper)[method]()
    await w.vm.$nextTick()
    expect(shown(w)).toBe(expected)
  })

  // Number() would read "0x10" as 16 and "1e2" as 100; here both show 0, while blanks around plain
  // digits are accepted.
  it.each<[string | number, string]>([['0x10', '0'], ['1e2', '0'], ['12', '12'], [' 4 ', '4']])('shows value %j as %s: only decimal digits count', (value, expected) => {
    const w = mount(LxcCount, { props: { value, max: '0x20' } })
    expect(shown(w)).toBe(expected)
  })

  it('reads text bounds as decimal counts: max "0x20" is no bound, so the default 10000 holds', async () => {
    // 31 + 1 = 32 goes through, so the text did not act as a bound of 0, which is what a base-10
    // parseInt would make of it.
    const w = mount(LxcCount, { props: { value: 31, max: '0x20' } })
    ;(w.vm as unknown as Stepper).addPublick()
    await w.vm.$nextTick()
    expect(shown(w)).toBe('32')
  })

  it('follows the owner: four taps on "+" with stock 3 stop at 3, "-" at 1 does nothing', async () => {
    const { wrapper, quantity } = owner(3)
    for (let i = 0; i < 4; i++) await wrapper.get('[aria-label="增加"]').trigger('click')
    expect(quantity.value).toBe(3)
    expect(shown(wrapper)).toBe('3')
    for (let i = 0; i < 3; i++) await wrapper.get('[aria-label="减少"]').trigger('click')
    expect(quantity.value).toBe(1)
    expect(shown(wrapper)).toBe('1')
  })

  it('a long press repeats through the owner and stops at its bound', async () => {
    const { wrapper, quantity } = owner(6)
    const plus = wrapper.get('[aria-label="增加"]')
    await plus.trigger('pointerdown')
    // 700 ms take the quantity from 1 to 4: the 400 ms hold adds no step itself, then one step
    // comes every 100 ms, the `delayed` value.
    await vi.advanceTimersByTimeAsync(400 + 100 * 3)
    expect(quantity.value).toBe(4)
    // Ten more intervals would lead to 14; the owner's stock of 6 ends the climb.
    await vi.advanceTimersByTimeAsync(100 * 10)
    expect(quantity.value).toBe(6)
    await plus.trigger('pointerup')
    await plus.trigger('click')
    expect(quantity.value).toBe(6)
    expect(shown(wrapper)).toBe('6')
  })

  it('a short press is one step and the release stops any repeat', async () => {
    const { wrapper, quantity } = owner(9)
    const plus = wrapper.get('[aria-label="增加"]')
    await plus.trigger('pointerdown')
    // 100 ms is shorter than the 400 ms hold, so no repeat has begun. The single step, 1 to 2,
    // comes from the click, and the 2000 ms afterwards show that no timer is left.
    await vi.advanceTimersByTimeAsync(100)
    await plus.trigger('pointerup')
    await plus.trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(quantity.value).toBe(2)
  })
})
