// Dates of the demo's records, counted from the service's day marker (YYYYMMDD).

function fromDay(day: string): Date {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(day)
  if (!m) return new Date()
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of the day marker moved by `offset` days. */
export function dateText(day: string, offset = 0): string {
  const d = fromDay(day)
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "MM-DD HH:mm" of the day marker moved by `offset` days, at a minute of that day. */
export function monthDayText(day: string, offset: number, minuteOfDay: number): string {
  const d = fromDay(day)
  d.setDate(d.getDate() + offset)
  const minute = ((Math.floor(minuteOfDay) % 1440) + 1440) % 1440
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(Math.floor(minute / 60))}:${two(minute % 60)}`
}

/** A "YYYY-MM-DD" text moved by `days`; today's date when the text is none. */
export function addDays(date: string, days: number, day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  const base = m ? `${m[1]}${m[2]}${m[3]}` : day
  return dateText(base, days)
}
