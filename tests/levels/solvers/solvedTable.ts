import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Label, Node, random, view } from '../../../src/engine';
import { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import '../../../src/shell';
import { GameResourcesPath } from '../../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../../src/shell/data/GlobalData';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { CodeWordGrid } from '../../../src/levels/grids/CodeWordGrid/CodeWordGrid';
import { CollapseGridLevel } from '../../../src/levels/common/CollapseGridLevel';
import { readWordGridData } from '../../../src/levels/common/WordGridData';
import type { MazeMap } from '../../../src/levels/common/maze/MazeMap';
import { Level55 } from '../../../src/levels/arcade/Level55/Level55';
import { level100 } from '../../../src/levels/grids/level100/level100';
import { level70 } from '../../../src/levels/grids/level70/level70';
import { level72 } from '../../../src/levels/grids/level72/level72';
import { level97 } from '../../../src/levels/grids/level97/level97';
import { solveWordGrid } from '../../../src/levels/grids/level72/WordGridValidator';
import { EditBoxHeadlessHost } from '../../../src/engine/widgets/EditBoxHeadlessHost';
import { setEditBoxHost } from '../../../src/engine/widgets/EditBoxHost';
import { readDotGraphData, solveDotFigure } from '../../../src/levels/grids/level149/DotGraphData';
import { DotGraphLevel } from '../../../src/levels/grids/level149/DotGraphLevel';
import { level105 } from '../../../src/levels/answers/level96/level105';
import { Level47 } from '../../../src/levels/answers/Level47/Level47';
import { level50 } from '../../../src/levels/answers/level50/level50';
import { level50Table } from '../../../src/levels/answers/level50/level50Tables';
import { planMatchThree } from './matchThreePlan';
import { bootGame, mockPopupsAndLog } from '../harness/gameSceneHarness';
import { boardOf, planCollapse } from './collapsePlan';
import { CFG, LISTED, answerTokens, bundleJson, templateOf, typedAnswerChars } from './levelTable';
import { findMazeRoute, mazeSpeeds } from './mazeModel';
import { solveSideGrid } from './sidePaths';
import { answerEntrySolverOf } from './answerEntrySolvers';
import { STORY_SOLVERS } from './storySolvers';
import { bubbleSolver } from './bubbleSolver';
import { POEM_SOLVERS } from './poemSolvers';
import { hotspotSolver } from './hotspotSolver';
import { insertSolver } from './insertSolver';
import { pictureGuessSolver } from './pictureGuessSolver';
import { idiomFillSolver } from './idiomFillSolver';
import { fieldsSolver } from './fieldsSolver';
import { tilePickSolver } from './tilePickSolver';
import { itemMazeSolver } from './itemMazeSolver';
import { ghostMazeSolver } from './ghostMazeSolver';
import { dragonSolver } from './dragonSolver';
import { chatSolver } from './chatSolver';
import { scopeShooterSolver } from './scopeShooterSolver';
import { STORY_SCENE_SOLVERS } from './storySceneSolvers';
import { voiceRiddleSolver } from './voiceRiddleSolver';
import { hiddenCoinsSolver } from './hiddenCoinsSolver';
import { idleClickerSolver } from './idleClickerSolver';
import { baguaSolver } from './baguaSolver';
import { nailsSolver } from './nailsSolver';
import { carpetSolver } from './carpetSolver';
import { poemSpringSolver } from './poemSpringSolver';
import { groupedStrokesSolver } from './groupedStrokesSolver';
import { reorderSolver } from './reorderSolver';
import { namedTilesSolver } from './namedTilesSolver';
import { stackTraySolver } from './stackTraySolver';
import { dogSignSolver } from './dogSignSolver';
import { level58Solver, level59Solver } from './platformerSolvers';
import { phraseBallsSolver } from './phraseBallsSolver';
import { ropeArmSolver } from './ropeArmPlay';
import { dogPatienceSolver } from './dogPatienceSolver';
import { frogSolver } from './frogSolver';
import { beeLineSolver } from './beeLineSolver';
import { tileMatchSolver } from './tileMatchSolver';

/** Seconds between two swipes: a calm player, not a machine. */
const CALM_PACE = 1;
const SWIPE: Record<number, [number, number]> = { 1: [200, 0], 2: [-200, 0], 3: [0, 200], 4: [0, -200] };

type Solver = (rt: HeadlessRuntime, root: Node, record: LevelRecord) => Promise<void>;

const staticGrid: Solver = async (rt, root, record) => {
  const level = root.getComponent(level72)!;
  const data = readWordGridData(bundleJson(record.levelResId!, 'json/levelData.json')).data!;
  const route = solveWordGrid(data);
  expect(route, 'the grid is winnable along disjoint paths').not.toBeNull();
  for (const ids of route!) rt.pointer.trace(ids.map((id) => level.layout!.children[id - 1]));
};

// Cells found on a collapsing board go, and the rest fall and close up: the words are found in the
// order the answer gives, each stroke waiting for the board to settle.
const collapsing: Solver = async (rt, root, record) => {
  const level: { gameItemMap: Map<number, Node> } = (root.getComponent(CollapseGridLevel as never) as CollapseGridLevel | null) ?? root.getComponent(level97)!;
  const fromBundle = templateOf(record.levelResId!) !== 'level70';
  const data = fromBundle ? readWordGridData(bundleJson(record.levelResId!, 'json/levelData.json')).data! : root.getComponent(level70)!;
  const plan = planCollapse(boardOf(data.shuzi), answerTokens(record.levelAnswer), true);
  expect(plan, 'the answer order clears the board').not.toBeNull();
  for (const ids of plan!) {
    rt.pointer.trace(ids.map((i) => level.gameItemMap.get(i)!));
    await rt.play(1.1);
  }
};

const codeGrid: Solver = async (rt, root) => {
  const level = root.getComponent(CodeWordGrid as never) as CodeWordGrid;
  const route = solveSideGrid(level, Object.keys(level.chengyu), level.colors.size);
  expect(route).not.toBeNull();
  for (const ids of route!) rt.pointer.trace(ids.map((id) => level.layout!.children[id - 1]));
};

const labelOf = (n: Node) => n.getComponentInChildren(Label)?.string;

const pairs: Solver = async (rt, root, record) => {
  const level = root.getComponent(level100)!;
  const { Left, Right } = bundleJson<{ Left: string[]; Right: string[] }>(record.levelResId!, 'json/levelData.json');
  Left.forEach((text, i) => {
    const left = level.itemList1!.children.find((n) => labelOf(n) === text)!;
    const right = level.itemList2!.children.find((n) => labelOf(n) === Right[i])!;
    rt.pointer.drag(left, right);
  });
};

const maze: Solver = async (rt, _root, record) => {
  const map = bundleJson<MazeMap>(record.levelResId!, 'data/map.json');
  const route = findMazeRoute(map, CALM_PACE, mazeSpeeds(record));
  expect(route, 'a way out that a calm player survives').not.toBeNull();
  for (const dir of route!) {
    rt.pointer.swipe({ x: 540, y: 700 }, ...SWIPE[dir]);
    await rt.play(CALM_PACE);
  }
};

// The one-stroke figures, the typed characters and the match-three tray.
const dotGraph: Solver = async (rt, root) => {
  const level = root.getComponent(DotGraphLevel as never) as DotGraphLevel;
  for (const figure of readDotGraphData(level.levelData!.json).data!) {
    const route = solveDotFigure(figure);
    expect(route, 'the figure can be drawn in one stroke').not.toBeNull();
    rt.pointer.trace(route!.map((cell) => level.DotList!.getChildByName('DotNode_' + cell)!));
    await rt.play(1.5);
  }
};

const typing = new EditBoxHeadlessHost();
/** Taps the level's input button, waits past the stylus window and types. */
const typeIn = (rt: HeadlessRuntime, root: Node, text: string): void => {
  setEditBoxHost(typing);
  rt.tap(root.getChildByName('shurubt')!);
  rt.advance(0.3);
  typing.type(text);
  rt.advance(0.05);
};

// The characters hidden on the turning picture, as the bundle draws them.
const hiddenCharacters: Solver = async (rt, root) => {
  for (const label of root.getChildByName('you')!.children) typeIn(rt, root, label.getComponent(Label)!.string);
};
// The characters the answer lists, typed one by one.
const typedAnswer: Solver = async (rt, root, record) => {
  const level = root.getComponent(level50);
  const table = level ? level50Table(level.levelName) : new Map([[root.getComponent(Level47)!.zistr, 1]]);
  for (const ch of typedAnswerChars(record.levelAnswer, table)) typeIn(rt, root, ch);
};

// Taps in an order that clears the stacks dealt at this start.
const matchThree: Solver = async (rt, root) => {
  const level = root.getComponent(level105)!;
  const plan = planMatchThree(level.shuzi, level.answerContent!.children.length);
  expect(plan, 'the deal can be cleared').not.toBeNull();
  for (const key of plan!) {
    rt.tap(level.layout!.getChildByName(key)!.children.at(-1)!);
    await rt.play(1.4);
  }
};

const COMPLETED_TEMPLATES: Record<string, Solver> = {
  level149: dotGraph,
  level152: dotGraph,
  level153: dotGraph,
  Level37: hiddenCharacters,
  level50: typedAnswer,
  Level47: typedAnswer,
  level105: matchThree,
};

/** The templates a solver plays, by the component on their prefab's root. */
const SOLVERS: Record<string, Solver> = {
  level72: staticGrid,
  level73: collapsing,
  level70: collapsing,
  level97: collapsing,
  level100: pairs,
  Level55: maze,
  ...COMPLETED_TEMPLATES,
  ...STORY_SOLVERS,
  ...POEM_SOLVERS,
  Level184: hotspotSolver,
  level110: insertSolver,
  level124: insertSolver,
  level157: insertSolver,
  level137: pictureGuessSolver,
  level138: pictureGuessSolver,
  level150: idiomFillSolver,
  level39: fieldsSolver,
  level11: tilePickSolver,
  Level182: itemMazeSolver,
  Level12: ghostMazeSolver,
  level167: dragonSolver,
  level151: bubbleSolver,
  level139: chatSolver,
  Level14: scopeShooterSolver,
  ...STORY_SCENE_SOLVERS,
  level164: voiceRiddleSolver,
  level166: hiddenCoinsSolver,
  level183: idleClickerSolver,
  level181: baguaSolver,
  level25: nailsSolver,
  Level15: carpetSolver,
  level63: poemSpringSolver,
  level154: groupedStrokesSolver,
  level180: reorderSolver,
  level16: namedTilesSolver,
  level96: stackTraySolver,
  level56: dogSignSolver,
  level58: level58Solver,
  level59: level59Solver,
  level84: phraseBallsSolver,
  level163: ropeArmSolver,
  level55: dogPatienceSolver,
  level54: frogSolver,
  level60: beeLineSolver,
  level115: tileMatchSolver,
  ...Object.fromEntries(['level13', 'level61', 'level62', 'level64', 'level65', 'level66', 'level67', 'level68', 'level69'].map((t) => [t, codeGrid])),
};

/** The solver of a bundle: by its template, the answer-entry ones by their bundle too. */
const solverOf = (bundle: string): Solver | undefined => SOLVERS[templateOf(bundle)] ?? answerEntrySolverOf(templateOf(bundle));

/** The listed levels a solver of this table plays. */
export const TABLE_SOLVED = LISTED.filter(({ record }) => solverOf(record.levelResId!));

type Listed = (typeof LISTED)[number];
type Aspect = { name: string; width: number; height: number };

/**
 * Enters each listed level from its list on a screen of that CSS size and plays it with its
 * solver; the success card must open, once. A touch outside the visible area reaches no node,
 * so each must land on screen.
 */
export function playListed(title: string, entries: Listed[], solverFor: (bundle: string) => Solver, aspect: Aspect): void {
  let rt: HeadlessRuntime;

  beforeAll(async () => {
    rt = await bootGame();
    view.setFrameSize(aspect.width, aspect.height);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  afterAll(() => view.setFrameSize(1080, 1920));

  describe(`${title} at ${aspect.name}`, () => {
    it.each(entries.map((e) => [e.record.id, e.record.levelResId!, e]))('%i %s', async (_id, bundle, { record, list }) => {
      const opens = mockPopupsAndLog();
      // Each row deals the same whatever ran before it: the random levels (bees, balls, tiles) too.
      random.seed(record.id);
      GlobalData.llk_videoCount = 0;
      GlobalData.gameCfg = CFG;
      GlobalData.gmData.level = CFG.gmData;
      GlobalData.curTypeLevelList = list;
      GlobalData.curGameLevelId = record.id - 1;
      await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
      const root = () => rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid) ?? null;
      expect(await rt.until(() => !!root())).toBe(true);
      expect(root()!.getComponent(templateOf(bundle)), 'the level of the record is the one built').not.toBeNull();
      await rt.play(1.2);
      await solverFor(bundle)(rt, root()!, record);
      await rt.play(2);
      expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    });
  });
}

/** Every listed level of the table, won through input. */
export function playSolvedTable(aspect: Aspect): void {
  playListed('every listed level whose template has a solver, entered from its list and won through input', TABLE_SOLVED, (b) => solverOf(b)!, aspect);
}

// A grid's answer followed as a player reads it: its words traced in its order, each along the
// path it has in the grid; a word the grid lacks, or one missing, and the level is not won.
const answerGrid: Solver = async (rt, root, record) => {
  const level = root.getComponent(level72)!;
  const data = readWordGridData(bundleJson(record.levelResId!, 'json/levelData.json')).data!;
  const words = answerTokens(record.levelAnswer);
  const route = solveWordGrid({ shuzi: data.shuzi, chengyu: Object.fromEntries(words.map((w) => [w, w])) });
  expect(route, "the answer's words lie along disjoint paths").not.toBeNull();
  for (const ids of route!) rt.pointer.trace(ids.map((id) => level.layout!.children[id - 1]));
};

// An in-code grid wins after as many finds as it has colours: the answer's first words, in its order.
const answerCodeGrid: Solver = async (rt, root, record) => {
  const level = root.getComponent(CodeWordGrid as never) as CodeWordGrid;
  const route = solveSideGrid(level, answerTokens(record.levelAnswer), level.colors.size);
  expect(route, "the answer's words lie along disjoint paths").not.toBeNull();
  for (const ids of route!) rt.pointer.trace(ids.map((id) => level.layout!.children[id - 1]));
};

/** The templates whose answer is played as written, by the component on their prefab's root. */
export const ANSWER_PLAYERS: Record<string, Solver> = {
  level72: answerGrid,
  ...Object.fromEntries(['level13', 'level61', 'level62', 'level64', 'level65', 'level66', 'level67', 'level68', 'level69'].map((t) => [t, answerCodeGrid])),
};
