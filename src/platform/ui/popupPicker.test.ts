/*
 * Exercises the pop-up picker three ways: mounted directly with its emitted events inspected,
 * opened as a call that resolves to a choice or null, and through the pure function that computes
 * the date wheels' start. The picker tests find buttons by text in the whole document, so mounted
 * pickers are attached to the body and unmounted at the end of each test.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PopupPicker from './popupPicker.vue'
import { dateWheelStart } from './pickerTypes'
import { openRegionPicker } from './pickers'

function button(text: string): HTMLElement {
  // Takes the last match because a picker opened as a call stays in the document for 400 ms after
  // answering; the newest one, appended later, is the one to click.
  const found = [...document.body.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text).at(-1)
  if (!found) throw new Error('no button ' + text)
  return found as HTMLElement
}

describe('popupPicker', () => {
  it('region mode: confirm hands over the column\'s last report and closes', async () => {
    const w = mount(PopupPicker, { props: { show: true, mode: 'region', value: ['河北省', '石家庄市', '长安区'] }, attachTo: document.body })
    await flushPromises()
    button('确定').click()
    await flushPromises()
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    expect(w.emitted('confirm')?.[0]?.[0]).toMatchObject({ result: '河北省石家庄市长安区', value: ['130000', '130100', '130102'], resultCity: '石家庄市' })
    w.unmount()
  })

  it('date mode: confirm hands over year, month and day as the wheels show them', async () => {
    const w = mount(PopupPicker, { props: { show: true, mode: 'date', value: '1990-5-2' }, attachTo: document.body })
    await flushPromises()
    button('确定').click()
    await flushPromises()
    // The unpadded "1990-5-2" comes back with two-digit month and day.
    expect(w.emitted('confirm')?.[0]?.[0]).toEqual({ year: '1990', month: '05', day: '02' })
    w.unmount()
  })

  it('cancel closes without a confirm', async () => {
    const w = mount(PopupPicker, { props: { show: true, mode: 'region' }, attachTo: document.body })
    await flushPromises()
    button('取消').click()
    await flushPromises()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })

  it('as a call, answers the choice or null on cancel', async () => {
    const chosen = openRegionPicker({ hideArea: true, addAll: true })
    await flushPromises()
    button('确定').click()
    expect(await chosen).toMatchObject({ resultCity: '全国', value: ['00', '0011'] })
    const cancelled = openRegionPicker()
    await flushPromises()
    button('取消').click()
    expect(await cancelled).toBeNull()
  })
})

describe('dateWheelStart', () => {
  const min = new Date(1900, 0, 1)
  const max = new Date(2026, 11, 31)
  // Months count from zero, so this is 9 July 2026, fixed so that the fallback rows don't depend
  // on the clock.
  const today = new Date(2026, 6, 9)
  it.each([
    ['1990-05-12', ['1990', '05', '12']],
    ['1990-5-2', ['1990', '05', '02']],
    ['', ['2026', '07', '09']],
    ['1990-02-30', ['2026', '07', '09']],
    ['not a date', ['2026', '07', '09']],
    ['1800-01-01', ['1900', '01', '01']],
    ['2099-01-01', ['2026', '12', '31']],
  ])('%j starts on %j', (value, wheels) => {
    // "1990-02-30" rolls over to 2 March, whose month no longer matches, so today is used.
    // Well-formed days outside the range are clamped instead: 1800 gives the minimum, 2099 the
    // maximum.
    expect(dateWheelStart(value, min, max, today)).toEqual(wheels)
  })
})
