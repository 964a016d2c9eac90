/*
 * Checks the date wheels against a fixed current date: which values they offer, how a date text
 * becomes a year, month and day, and how the component reports that choice to its host.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import datapicker from '@/components/datapicker/datapicker.vue'
import { dateColumns, datePositions } from '@/components/datapicker/columns'

/**
 * Months count from 0 here, so this is 10 February 2024.
 */
const now = new Date(2024, 1, 10)

describe('date columns', () => {
  const [years, months, days] = dateColumns(now)

  it('offers the years 1900 to now', () => {
    expect(years[0]).toBe(1900)
    expect(years.at(-1)).toBe(2024)
    expect(years).toHaveLength(125)
  })
  it('offers months 1 to 12 and always days 1 to 31', () => {
    expect(months).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    expect(days).toEqual(Array.from({ length: 31 }, (_, i) => i + 1))
  })

  // Each part is judged by itself, and one its wheel lacks falls back to the current date:
  // 2030-13-32 gives 2024, 2, 10, while 1899/5/6 loses just its year. 30 February is accepted
  // because the day wheel does not depend on the month.
  it.each([
    ['2021-02-30', [2021, 2, 30]],
    ['1899/5/6', [2024, 5, 6]],
    ['2030-13-32', [2024, 2, 10]],
    ['2000', [2000, 2, 10]],
    ['', [2024, 2, 10]],
    [null, [2024, 2, 10]],
    ['abc-x-1', [2024, 2, 1]],
  ])('%j sets the wheels to %j', (text, values) => {
    expect(datePositions(text, now)).toEqual(values)
  })
})

describe('datapicker', () => {
  it('reports its position at creation and after each change', async () => {
    const w = mount(datapicker, { props: { initdate: '2021-02-30' } })
    expect(w.emitted('dataChange')).toEqual([[{ year: 2021, month: 2, day: 30 }]])
    await w.setProps({ initdate: '2019/12/01' })
    await nextTick()
    expect(w.emitted('dataChange')?.at(-1)).toEqual([{ year: 2019, month: 12, day: 1 }])
  })
})
