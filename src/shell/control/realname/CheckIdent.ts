import { clock } from '../../../engine';
import { type CalendarDay, calendarDay, compareDays, realDay, wholeYearsBetween } from './CalendarDay';

/** ISO 7064 MOD 11-2 weights of the first 17 digits. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** The check character for each remainder of the weighted sum. */
const CHECK_CHARS = '10X98765432';

/** Six digits of the region (not starting with 0), the birth date, three of order, the check character. */
const SHAPE = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/;

/** Rules of the 18-character resident identity-card number. */
export class CheckIdent {
  /** True for the right shape, a real birth date from 1900 to today and the right check character. */
  static IdentityCodeValid(card: string): boolean {
    const birth = CheckIdent.birthDay(card);
    if (!birth || birth.year < 1900 || compareDays(birth, calendarDay(clock.localDate())) > 0) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(card[i]) * WEIGHTS[i];
    return CHECK_CHARS[sum % 11] === card[17].toUpperCase();
  }

  /** The holder's age in whole years today; 0 when the number holds no real birth date. */
  static analyzeIDCard(card: string): number {
    const birth = CheckIdent.birthDay(card);
    return birth ? wholeYearsBetween(birth, calendarDay(clock.localDate())) : 0;
  }

  private static birthDay(card: string): CalendarDay | null {
    const m = SHAPE.exec(card);
    return m ? realDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
  }
}
