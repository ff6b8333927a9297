import { clock, storage } from '../../../engine';
import { calendarDay, realDay, wholeYearsBetween } from './CalendarDay';

/** The age found by the verification, in whole years as text. */
const AGE_KEY = 'analyzeIDCard';
/** The day of that verification, "YYYY-MM-DD", so the age can grow with the years. */
const DATE_KEY = 'analyzeIDCardDate';

/** The verified age kept on the device (the engine's storage, apart from the save store). Nothing else of the player is kept. */
export class VerifiedAge {
  /** The age today, counted on from the stored one; 0 while not verified (missing, empty, zero or not a number). */
  static read(): number {
    const stored = Number(storage.getItem(AGE_KEY) ?? '');
    if (!Number.isFinite(stored) || stored <= 0) return 0;
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(storage.getItem(DATE_KEY) ?? '');
    const since = m ? realDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
    const years = since ? wholeYearsBetween(since, calendarDay(clock.localDate())) : 0;
    return Math.floor(stored) + years;
  }

  /** Keeps the age with today's date, unless a verified age is already kept. */
  static store(age: number): void {
    if (VerifiedAge.read() > 0) return;
    const today = calendarDay(clock.localDate());
    const date = `${today.year}-${pad(today.month)}-${pad(today.day)}`;
    storage.setItem(AGE_KEY, String(age));
    storage.setItem(DATE_KEY, date);
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
