import { random } from '../../../engine';

/** A whole number in [a, b]: a uniform real in [a, b + 1) with its fraction cut off toward zero. */
export function randomNum(a: number, b: number): number {
  return Math.trunc(a + random.next() * (b + 1 - a));
}
