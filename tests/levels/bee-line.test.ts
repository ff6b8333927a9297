import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Graphics, Label, type Node, globalEvents, random, view } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { PhysicsCircleCollider, RigidBody, RigidBodyType } from '../../src/engine/physics';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import type { GameCfg } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import type { StageContainer } from '../../src/levels/level55_58_59_60_84_163/StageContainer';
import { Level60_Game } from '../../src/levels/Level60_Game/Level60_Game';
import { bootGame } from './gameSceneHarness';

const ADVENTURE_TYPE = '闯关冒险';
const RESET = '重置Level60';
const PROGRESS = '更新Level60进度';

let rt: HeadlessRuntime;
let sounds: MockInstance<MySoundMag['playSound']>;
let resets: number;
let progress: number;
const counter = {};

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  random.seed(60);
  resets = 0;
  progress = 0;
  globalEvents.on(RESET, () => resets++, counter);
  globalEvents.on(PROGRESS, () => progress++, counter);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
});

afterEach(() => {
  globalEvents.targetOff(counter);
  vi.restoreAllMocks();
});

const container = () => rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid)?.getComponent<StageContainer>('level60') ?? null;
const stage = () => container()?.levelContent?.children.find((n) => n.isValid)?.getComponent(Level60_Game) ?? null;
const successCard = () => rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid);
const played = () => sounds.mock.calls.map((c) => c[0]);
const world = (game: Level60_Game, x: number, y: number) => game.node.convertToWorldSpaceAR({ x, y });
const lineOf = (game: Level60_Game) => game.node.getChildByName('curLineNode');
const circlesOf = (line: Node | null) => line?.getComponents(PhysicsCircleCollider) ?? [];
const child = (game: Level60_Game, name: string) => game.node.getChildByName(name)!;

/** Enters level60 from the adventure list of the shipped table, past the input lock and the mask. */
async function enterFromList(): Promise<Level60_Game> {
  const cfg = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;
  const record = cfg.gmData!.find((r) => r.levelResId === 'level60')!;
  const type = cfg.levelTypeData!.find((t) => t.levelTypeTitle === ADVENTURE_TYPE)!;
  expect(type.levelList).toContain(record.id);
  GlobalData.gameCfg = cfg;
  GlobalData.gmData.level = cfg.gmData;
  GlobalData.curTypeLevelList = type.levelList.map((id) => cfg.gmData![id - 1]);
  GlobalData.curGameLevelId = record.id - 1;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!stage())).toBe(true);
  await rt.play(1.2);
  return stage()!;
}

/** Goes on to stage n (2 to 5) as the container does after a won stage. */
async function toStage(n: number): Promise<Level60_Game> {
  await enterFromList();
  for (let i = 1; i < n; i++) globalEvents.emit(PROGRESS, 2);
  await rt.play(0.5);
  return stage()!;
}

/**
 * The shield a player draws, read from the stage: an upside-down U from low in the dog's
 * trench, up its left wall, over the dog and down the right wall, its legs in the trench.
 */
function shieldLine(game: Level60_Game): { x: number; y: number }[] {
  const floor = child(game, 'trenchFloor');
  const ground = child(game, 'groundLeft');
  const half = floor.width / 2 - 20;
  // The legs start level with the dog's middle, clear of whatever lies on the trench floor.
  const bottom = game.dogNode!.y;
  const top = ground.y + ground.height / 2 + 60;
  const x = floor.x;
  return [
    { x: x - half, y: bottom },
    { x: x - half, y: top },
    { x: x + half, y: top },
    { x: x + half, y: bottom },
  ].map((p) => world(game, p.x, p.y));
}

describe('level60 from its list', () => {
  it('wins all five stages, each by one drawn line, and the success card opens', async () => {
    const opens = vi.spyOn(PopupMag.instance, 'open');
    let game = await enterFromList();
    for (let n = 1; n <= 5; n++) {
      expect(container()!.curLevel).toBe(n);
      rt.pointer.trace(shieldLine(game), 8);
      expect(game.drawFlag).toBe(true);
      await rt.play(10.1);
      expect([n, game.gameOver, resets, progress]).toEqual([n, true, 0, n]);
      await rt.play(0.5);
      if (n < 5) {
        expect(stage()).not.toBe(game);
        game = stage()!;
      }
    }
    expect(await rt.until(() => !!successCard(), 3)).toBe(true);
    expect(opens.mock.calls.filter((c) => c[0] === GameResourcesPath.gamesucess)).toHaveLength(1);
    const lines = successCard()!.getComponentsInChildren(Label).map((l) => l.string);
    expect(lines).toEqual(expect.arrayContaining(['五关都守住了', '小狗一根毛都没少']));
  });
});
