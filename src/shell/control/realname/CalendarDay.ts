/** A day of the calendar, month 1..12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The local calendar day of a date. */
export function calendarDay(d: Date): CalendarDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The day for year, month and day when that day exists (no 29 February in a common year). */
export function realDay(year: number, month: number, day: number): CalendarDay | null {
  const d = new Date(year, month - 1, day);
  if (year < 100 || d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Whole years from one day to a later one; 0 when `to` is earlier. One born on 29 February turns a year older on 1 March of a common year. */
export function wholeYearsBetween(from: CalendarDay, to: CalendarDay): number {
  let years = to.year - from.year;
  if (compareDays({ ...from, year: to.year }, to) > 0) years--;
  return Math.max(0, years);
}
