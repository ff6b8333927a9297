import { NO_MARGIN, SMALL_TARGET, SMALL_TEXT, STAND_IN, type LayoutFault } from './harness/screenLayout';

/**
 * Levels whose screens still break a rule of ART.md, by rule. A level is struck off a rule once
 * it is mended; the layout tests fail on an entry that no longer fails, so the table only shrinks.
 */
export const PENDING_SCREENS: Readonly<Record<string, readonly string[]>> = {
  level16: [SMALL_TARGET],
  level33: [SMALL_TARGET],
  level34: [SMALL_TARGET],
  level39: [SMALL_TARGET],
  level52: [SMALL_TARGET],
  level53: [SMALL_TARGET],
  level70: [NO_MARGIN],
  level71: [SMALL_TARGET],
  level74: [SMALL_TARGET],
  level75: [SMALL_TARGET],
  level78: [SMALL_TARGET],
  level79: [SMALL_TARGET],
  level80: [SMALL_TARGET],
  level81: [SMALL_TARGET],
  level87: [SMALL_TARGET],
  level94: [SMALL_TARGET],
  level99: [SMALL_TARGET],
  level100: [SMALL_TARGET],
  level107: [SMALL_TARGET],
  level112: [SMALL_TARGET],
  level113: [SMALL_TARGET],
  level114: [SMALL_TARGET],
  level117: [SMALL_TARGET],
  level119: [SMALL_TARGET],
  level120: [SMALL_TARGET],
  level121: [SMALL_TARGET],
  level126: [SMALL_TARGET],
  level129: [SMALL_TARGET],
  level130: [SMALL_TARGET],
  level133: [SMALL_TARGET],
  level134: [SMALL_TARGET],
  level135: [SMALL_TARGET],
  level136: [SMALL_TEXT],
  level140: [SMALL_TARGET],
  level142: [SMALL_TARGET],
  level148: [SMALL_TARGET],
  level149: [SMALL_TARGET],
  level151: [SMALL_TEXT],
  level152: [SMALL_TARGET],
  level153: [SMALL_TARGET],
  level154: [SMALL_TARGET],
  level155: [SMALL_TARGET],
  level156: [SMALL_TARGET],
  level158: [SMALL_TEXT],
  level180: [SMALL_TARGET],
  level184: [SMALL_TARGET],
};

/** Rules a level may break for good, each with the reason its own rules leave no room. */
export const SCREEN_EXCEPTIONS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  level12: { [SMALL_TARGET]: "我 and the ghost fill one cell of the fixed 11 × 14 board, scaled to 64 px cells; the player swipes anywhere on the screen and never has to hit them" },
  level166: { [SMALL_TARGET]: 'the coins are hidden objects, small on purpose so that the covers over them hide them whole; every cover is a 120 px target' },
  level182: { [SMALL_TEXT]: 'each item shows its kind in a label inside its 45 px cell, and the 10 × 10 board already spans the width' },
  level139: {
    [SMALL_TARGET]: 'the reply bar is 70 px high while it is collapsed, and the chat view is fitted to that height',
    [NO_MARGIN]: 'the reply bar and its prompt stand at the foot of the design area, which is the bottom edge of a 9:16 screen',
  },
  ...Object.fromEntries(
    ['level29', 'level30', 'level31'].map((level) => [level, { [SMALL_TARGET]: "the row's width in 61 px units judges the loss, so a one-character tile stays 61 px wide" }]),
  ),
};

/** A fault seen at one aspect. */
export interface AspectFault extends LayoutFault {
  aspect: string;
}

/**
 * What the level's faults leave to answer for: every fault whose rule is not pending for the
 * level, and every rule among `checked` that is pending but no longer fails at any aspect.
 */
export function unexcused(level: string, checked: readonly string[], faults: readonly AspectFault[]): string[] {
  const pending = PENDING_SCREENS[level] ?? [];
  const open = faults
    .filter((f) => !pending.includes(f.fault) && !SCREEN_EXCEPTIONS[level]?.[f.fault])
    .map((f) => `${level} at ${f.aspect}: ${f.node} ${f.fault}${f.size === undefined ? '' : ` (${f.size} px)`}`);
  const mended = pending
    .filter((rule) => checked.includes(rule) && !faults.some((f) => f.fault === rule))
    .map((rule) => `${level} now passes "${rule}": strike it from PENDING_SCREENS`);
  return [...new Set([...open, ...mended])];
}
