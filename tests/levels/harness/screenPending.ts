import { NO_MARGIN, SMALL_TARGET, SMALL_TEXT, STAND_IN, type LayoutFault } from './screenLayout';

/**
 * Levels whose screens still break a rule of ART.md, by rule. A level is struck off a rule once
 * it is mended; the layout tests fail on an entry that no longer fails, so the table only shrinks.
 */
export const PENDING_SCREENS: Readonly<Record<string, readonly string[]>> = {
  level16: [SMALL_TARGET],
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
  level140: [SMALL_TARGET],
  level142: [SMALL_TARGET],
  level148: [SMALL_TARGET],
  level154: [SMALL_TARGET],
  level155: [SMALL_TARGET],
  level156: [SMALL_TARGET],
  level163: [SMALL_TARGET],
};

/** A rule a level may break for good on some of its nodes, and why its own rules leave no room. */
interface Exception {
  nodes: RegExp;
  reason: string;
}

const STROKES = "a character's strokes stand closer than 120 px: a larger target would take a neighbouring stroke's tap";
const strokePicks = (levels: string[], nodes: RegExp): [string, Partial<Record<string, Exception>>][] =>
  levels.map((level) => [level, { [SMALL_TARGET]: { nodes, reason: STROKES } }]);

export const SCREEN_EXCEPTIONS: Readonly<Record<string, Partial<Record<string, Exception>>>> = {
  level12: { [SMALL_TARGET]: { nodes: /./, reason: '我 and the ghost fill one cell of the fixed 11 × 14 board, scaled to 64 px cells; the player swipes anywhere on the screen and never has to hit them' } },
  level166: { [SMALL_TARGET]: { nodes: /./, reason: 'the coins are hidden objects, small on purpose so that the covers over them hide them whole; every cover is a 120 px target' } },
  level182: { [SMALL_TEXT]: { nodes: /./, reason: 'each item shows its kind in a label inside its 45 px cell, and the 10 × 10 board already spans the width' } },
  level139: {
    [SMALL_TARGET]: { nodes: /\/Bottom$/, reason: 'the reply bar is 70 px high while it is collapsed, and the chat view is fitted to that height' },
    [NO_MARGIN]: { nodes: /\/Bottom(\/hint)?$/, reason: 'the reply bar and its prompt stand at the foot of the design area, which is the bottom edge of a 9:16 screen' },
  },
  level16: { [SMALL_TARGET]: { nodes: /\/touchS$/, reason: 'the piece to pull out of its tile is the lower part of that tile' } },
  ...Object.fromEntries([
    ...['level29', 'level30', 'level31'].map((level) => [level, { [SMALL_TARGET]: { nodes: /\/cizu\/\d+$/, reason: "the row's width in 61 px units judges the loss, so a one-character tile stays 61 px wide" } }]),
    ...['level99', 'level100', 'level107', 'level113', 'level119', 'level120', 'level121'].map((level) => [
      level,
      { [SMALL_TARGET]: { nodes: /\/itemList1\/\d+_L$/, reason: 'up to eleven pairs a column share the band below the clock, 100 px a row' } },
    ]),
    ...strokePicks(
      ['level71', 'level74', 'level75', 'level78', 'level79', 'level80', 'level81', 'level87', 'level94', 'level112', 'level114', 'level117', 'level126', 'level129', 'level130', 'level133', 'level135', 'level140', 'level142', 'level148', 'level155'],
      /\/textNode\/\d+(\/touchNode)?$/,
    ),
    ...strokePicks(['level134', 'level154', 'level156'], /\/textListContent\/[^/]+\/\d+\/touchNode$/),
  ]),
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
    .filter((f) => !pending.includes(f.fault) && !SCREEN_EXCEPTIONS[level]?.[f.fault]?.nodes.test(f.node))
    .map((f) => `${level} at ${f.aspect}: ${f.node} ${f.fault}${f.size === undefined ? '' : ` (${f.size} px)`}`);
  const mended = pending
    .filter((rule) => checked.includes(rule) && !faults.some((f) => f.fault === rule))
    .map((rule) => `${level} now passes "${rule}": strike it from PENDING_SCREENS`);
  return [...new Set([...open, ...mended])];
}
