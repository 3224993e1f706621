/*
 * Mounts the region picker with different props and compares the change events it emits with the
 * wheel columns it renders. Promises are flushed before anything is read, so the events and the
 * columns belong to the same settled state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RegionPicker from './regionPicker.vue'
import type { RegionChange } from './regionColumns'

function columnTexts(w: ReturnType<typeof mount>) {
  return w.findAll('.van-picker-column').map((col) => col.findAll('li').map((li) => li.text()))
}

describe('regionPicker', () => {
  it('reports its start and shows two columns with 全国 first for hideArea + addAll', async () => {
    const w = mount(RegionPicker, { props: { hideArea: true, addAll: true } })
    await flushPromises()
    const changes = w.emitted('change') as [RegionChange][]
    // The two codes are those of the nationwide entry, and `result` joins the labels of the shown
    // levels; with the area hidden, its third code 001100 takes no part.
    expect(changes[0]![0]).toMatchObject({ result: '全国全国', value: ['00', '0011'], resultCity: '全国' })
    const cols = columnTexts(w)
    expect(cols).toHaveLength(2)
    expect(cols[0]![0]).toBe('全国')
    expect(cols[1]).toEqual(['全国'])
  })

  it('moves the city and area columns with the province wheel', async () => {
    const w = mount(RegionPicker, { props: { value: ['河北省', '石家庄市', '长安区'] } })
    await flushPromises()
    const provinceItems = w.findAll('.van-picker-column')[0]!.findAll('li')
    await provinceItems.find((li) => li.text() === '浙江省')!.trigger('click')
    await flushPromises()
    // Mounting already reports the start, so the click's own report is the last one.
    const last = (w.emitted('change') as [RegionChange][]).at(-1)![0]
    expect(last.obj.province.label).toBe('浙江省')
    expect(last.value[0]).toBe('330000')
    expect(columnTexts(w)[1]).toContain('杭州市')
  })

  it('starts again when its value changes', async () => {
    const w = mount(RegionPicker, { props: { value: ['河北省'] } })
    // The new value holds codes instead of names, so `defaultType` has to change in the same
    // update.
    await w.setProps({ value: ['130000', '130200'], defaultType: 'value' })
    await flushPromises()
    const last = (w.emitted('change') as [RegionChange][]).at(-1)![0]
    expect(last.resultCity).toBe('唐山市')
  })
})
