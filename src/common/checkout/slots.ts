// The slots the time picker offers: the days from today, and the times of a day in half hours from the
// first time to the last; today offers only the times still ahead.
import dayjs from 'dayjs'

export const SLOT_STEP_MINUTES = 30

const minutes_of = (text: unknown): number | null => {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(text ?? '').trim())
  if (!m) return null
  const value = Number(m[1]) * 60 + Number(m[2])
  return Number(m[1]) < 24 && Number(m[2]) < 60 ? value : null
}

const hh_mm = (minutes: number) => String(Math.floor(minutes / 60)).padStart(2, '0') + ':' + String(minutes % 60).padStart(2, '0')

/** `count` days from today as "YYYY-MM-DD" (at least one). */
export function slot_days(count: unknown, now: number = Date.now()): string[] {
  const n = Math.max(1, Math.floor(Number(count)) || 2)
  return Array.from({ length: n }, (_, i) => dayjs(now).add(i, 'day').format('YYYY-MM-DD'))
}

/** The times of a day from `start` to `end` (the whole day when either is missing); today's only those ahead. */
export function slot_times(start: unknown, end: unknown, day: string, now: number = Date.now()): string[] {
  const from = minutes_of(start) ?? 0
  const to = minutes_of(end) ?? 24 * 60 - SLOT_STEP_MINUTES
  const today = dayjs(now).format('YYYY-MM-DD')
  const earliest = day === today ? dayjs(now).hour() * 60 + dayjs(now).minute() : -1
  const times: string[] = []
  for (let m = from; m <= to; m += SLOT_STEP_MINUTES) if (m > earliest) times.push(hh_mm(m))
  return times
}
