import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { level17 } from '../../../src/levels/answers/level17/level17';
import { level20 } from '../../../src/levels/answers/level20/level20';
import { level21 } from '../../../src/levels/answers/level21/level21';
import { Level23 } from '../../../src/levels/answers/Level23/Level23';
import { level24 } from '../../../src/levels/answers/level24/level24';
import { level71 } from '../../../src/levels/answers/level71/level71';
import { Level26 } from '../../../src/levels/answers/Level26/Level26';
import { Level52 } from '../../../src/levels/answers/Level52/Level52';
import { EditBoxHeadlessHost } from '../../../src/engine/widgets/EditBoxHeadlessHost';
import { setEditBoxHost } from '../../../src/engine/widgets/EditBoxHost';
import { bundleJson } from './levelTable';
import { SPACE, readSentencePrefab, sentenceRoute } from './sentenceRoute';
import { strokePlan } from './strokePlan';

type Solver = (rt: HeadlessRuntime, root: Node, record: LevelRecord) => Promise<void>;

/** A calm player's pause between two taps. */
const TAP_PAUSE = 0.25;

/** The add-ons whose trick a sentence must be freed by first. */
const TRICK_ADDONS = ['level20', 'level21', 'Level23', 'level24'];

export function sentenceHasTrick(bundle: string): boolean {
  const { types } = readSentencePrefab(bundle);
  return TRICK_ADDONS.some((t) => types.has(t));
}

/** A press the long-press trick takes (3 s), with a margin, in frames. */
const LONG_PRESS_FRAMES = Math.ceil(3.3 * 60);
/** A press that starts dragging the tile the figure eats. */
const DRAG_PRESS_FRAMES = 35;
const TURN_RADIUS = 35;
const TURN_STEP = 5;

type Trick<T> = [new () => T, (rt: HeadlessRuntime, addOn: T) => Promise<void>];
const trick = <T>(cls: new () => T, play: (rt: HeadlessRuntime, addOn: T) => Promise<void>): Trick<unknown> => [cls, play as Trick<unknown>[1]];

/** Each trick as a player does it, through the add-on's own nodes; afterwards every tile of the sentence is in play. */
const TRICKS: Trick<unknown>[] = [
  // Hold 哈哈 in the pool until it turns.
  trick(level20, async (rt, a) => {
    rt.tap(a.haha!, LONG_PRESS_FRAMES);
    await rt.play(0.6);
  }),
  // Swipe the stroke away, then turn the radical upright, the finger going round the tile.
  trick(level21, async (rt, a) => {
    rt.pointer.swipe(a.touchNode!, 150, 0);
    await rt.play(1.05);
    const c = a.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const steps = Math.ceil(a.pianpang!.angle / TURN_STEP) + 1;
    const around = Array.from({ length: steps + 1 }, (_, i) => (i * TURN_STEP * Math.PI) / 180);
    rt.pointer.trace(around.map((d) => ({ x: c.x + TURN_RADIUS * Math.cos(d), y: c.y + TURN_RADIUS * Math.sin(d) })), 1);
    await rt.play(0.1);
  }),
  // Drag the tofu onto the figure and wait for the comma.
  trick(Level23, async (rt, a) => {
    rt.pointer.drag(a.doufu!, a.nvshenNode!, 8, DRAG_PRESS_FRAMES);
    await rt.play(3);
  }),
  // Spread two fingers over the compound tile.
  trick(level24, async (rt, a) => {
    await rt.play(0.12);
    rt.pointer.pinch(a.yiyiNode!, 80, 320);
    await rt.play(0.6);
  }),
];

// Any trick first; then the tiles tapped in the order of daan, a space from the space button.
const sentence: Solver = async (rt, root) => {
  for (const [cls, play] of TRICKS) {
    const addOn = root.getComponent(cls as never) ?? root.getComponentInChildren(cls as never);
    if (addOn) await play(rt, addOn);
  }
  const level = root.getComponent(level17)!;
  const pool = level.cizu!;
  const route = sentenceRoute(pool.children.filter((n) => n.active).map((n) => n.name), level.daan);
  expect(route, 'the tiles form daan').not.toBeNull();
  for (const name of route!) {
    rt.tap(name === SPACE ? root.getChildByName('kongge')! : pool.getChildByName(name)!);
    await rt.play(TAP_PAUSE);
  }
  // The card comes overTime after the win.
  await rt.play(level.overTime);
};

/** Where along a piece a finger lands on it alone: pieces cross each other, often at their middles. */
function freePoint(piece: Node): { x: number; y: number } {
  const box = (n: Node) => {
    const c = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const { width, height } = n.getContentSize();
    return { c, width, height };
  };
  const own = box(piece);
  const others = piece.parent!.children.filter((n) => n !== piece).map(box);
  const along = own.width >= own.height;
  for (const f of [0.5, 0.3, 0.7, 0.2, 0.8, 0.4, 0.6, 0.1, 0.9]) {
    const at = along ? { x: own.c.x + (f - 0.5) * own.width, y: own.c.y } : { x: own.c.x, y: own.c.y + (f - 0.5) * own.height };
    if (others.every((o) => Math.abs(at.x - o.c.x) > o.width / 2 || Math.abs(at.y - o.c.y) > o.height / 2)) return at;
  }
  throw new Error(`piece ${piece.name} lies under others all along`);
}

/** A board's win waits this long for its closing animation ("aniNode"). */
const STROKE_WIN_WAIT = 3.1;

// The pieces of answerNum different characters tapped and committed, as the board's data has them.
const strokes: Solver = async (rt, root) => {
  const level = root.getComponent(level71)!;
  const plan = strokePlan(level.answerData, level.answerNum);
  expect(plan, 'answerNum characters can be found').not.toBeNull();
  for (const ids of plan!) {
    for (const id of ids) rt.tap(freePoint(level.textNode!.getChildByName(id)!));
    rt.tap(level.commitBtn!);
    await rt.play(TAP_PAUSE);
  }
  await rt.play(STROKE_WIN_WAIT);
};

/** The gaps (counted from 0, gap i after character i) that an answer with its marks fills, and with what. */
export function marksOf(answer: string, marks = ',/'): { gap: number; mark: string }[] {
  const out: { gap: number; mark: string }[] = [];
  let chars = 0;
  for (const c of answer) {
    if (marks.includes(c)) out.push({ gap: chars - 1, mark: c });
    else chars++;
  }
  return out;
}

// The slash tool dragged onto each gap of zengque, then the submit button.
const punctuation: Solver = async (rt, root) => {
  const level = root.getComponent(Level26)!;
  const gaps = level.saveNodes.filter((n) => n.name === 'kongwei');
  const tool = root.getChildByName('touchXie')!;
  for (const { gap } of marksOf(level.zengque)) {
    rt.pointer.drag(tool, gaps[gap]);
    await rt.play(TAP_PAUSE);
  }
  rt.tap(root.getChildByName('tijiao')!);
};

// The lyric tiles tapped in the order of daan while the song plays, then the submit button.
const lyric: Solver = async (rt, root) => {
  const level = root.getComponent(Level52)!;
  const tiles = root.getChildByName('tiles')!;
  const route = sentenceRoute(tiles.children.map((n) => n.name), level.daan);
  expect(route, 'the tiles form daan').not.toBeNull();
  for (const name of route!) {
    rt.tap(tiles.getChildByName(name)!);
    await rt.play(TAP_PAUSE);
  }
  rt.tap(root.getChildByName('tijiao')!);
};

/** Past the window in which an ended edit counts as a stylus, then the card's second. */
const TYPE_PAUSE = 0.3;
const TYPED_WIN_WAIT = 1.1;

// passNum answers of the set typed through the editing host, one per tap on the input button.
const typedSet: Solver = async (rt, root, record) => {
  const host = new EditBoxHeadlessHost();
  setEditBoxHost(host);
  const { passNum, answerList } = bundleJson<{ passNum: number; answerList: Record<string, true> }>(record.levelResId!, 'json/levelData.json');
  const answers = Object.keys(answerList).slice(0, passNum);
  expect(answers, 'the set holds passNum answers').toHaveLength(passNum);
  for (const text of answers) {
    rt.tap(root.getChildByName('shurubt')!);
    await rt.play(TYPE_PAUSE);
    host.type(text);
    if (host.focused) host.blur();
    await rt.play(TAP_PAUSE);
  }
  await rt.play(TYPED_WIN_WAIT);
};

/** The answer-entry templates a solver plays, by the component on their prefab's root. */
export const ANSWER_ENTRY_SOLVERS: Record<string, Solver> = {
  level17: sentence,
  level71: strokes,
  Level26: punctuation,
  Level52: lyric,
  Level104: typedSet,
  Level132: typedSet,
};

/** The solver of a bundle of these templates. */
export function answerEntrySolverOf(template: string): Solver | undefined {
  return ANSWER_ENTRY_SOLVERS[template];
}
