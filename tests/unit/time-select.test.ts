// @vitest-environment happy-dom
// The delivery time picker: the days from today, the times of a day, and the `_date` it raises.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import dayjs from 'dayjs'
import componentTimeSelect from '../../src/common/checkout/time-select.vue'
import { slot_days, slot_times } from '../../src/common/checkout/slots'

/**
 * A local time in milliseconds, passed as the present moment so that the results do not depend on
 * the clock.
 */
const at = (text: string) => dayjs(text).valueOf()

describe('the slots offered', () => {
  it('days from today, two when none is given', () => {
    // Starts on the last day of a year, so both the month and the year have to roll over.
    expect(slot_days(3, at('2026-12-31 10:00'))).toEqual(['2026-12-31', '2027-01-01', '2027-01-02'])
    expect(slot_days(undefined, at('2026-12-31 10:00'))).toEqual(['2026-12-31', '2027-01-01'])
  })

  // The last time, 11:00, is included. At 10:05 the slot of 10:00 has passed, so today starts at
  // 10:30.
  it.each([
    ['a later day: every half hour from the first to the last time', '2026-12-27', ['09:00', '09:30', '10:00', '10:30', '11:00']],
    ['today: only the times ahead', '2026-12-26', ['10:30', '11:00']],
  ])('%s', (_case, day, times) => {
    expect(slot_times('09:00', '11:00', day, at('2026-12-26 10:05'))).toEqual(times)
  })

  it('a day past its last time offers nothing', () => {
    // A slot at the present minute is not ahead any more, so even 11:00 is gone.
    expect(slot_times('09:00', '11:00', '2026-12-26', at('2026-12-26 11:00'))).toEqual([])
  })
})

describe('componentTimeSelect', () => {
  it('raises selectEvent with the chosen day and time; disabled, it opens nothing', async () => {
    // Attached to the document because the days and times are looked up there and not inside the
    // wrapper.
    const wrapper = mount(componentTimeSelect, {
      props: { propTitle: '送达时间', propRangeDay: 3, propRangeStartTime: '00:00', propRangeEndTime: '23:30' },
      slots: { default: '请选择送达时间' },
      attachTo: document.body,
    })
    await wrapper.find('[data-test="time-select"]').trigger('click')
    await nextTick()
    // The last of three days is two days from today. Being a later day it offers all its times, so
    // the first one is 00:00 at whatever hour the test runs.
    const days = document.querySelectorAll('[data-test="slot-day"]')
    ;(days[days.length - 1] as HTMLElement).click()
    await nextTick()
    ;(document.querySelector('[data-test="slot-time"]') as HTMLElement).click()
    const events = wrapper.emitted('selectEvent') as [{ _date: string }][]
    expect(events[0][0]._date).toBe(dayjs().add(2, 'day').format('YYYY-MM-DD') + ' 00:00')
    // Takes the first picker away, so that its days cannot be counted for the disabled one below.
    wrapper.unmount()

    const locked = mount(componentTimeSelect, { props: { propDisabled: 1, propRangeStartTime: '00:00', propRangeEndTime: '23:30' }, attachTo: document.body })
    await locked.find('[data-test="time-select"]').trigger('click')
    await nextTick()
    expect(document.querySelectorAll('[data-test="slot-day"]').length).toBe(0)
    locked.unmount()
  })
})
