import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Graphics, Label, type Node, Vec2 } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { PhysicsCircleCollider, RigidBody, RigidBodyType } from '../../src/engine/physics';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import type { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { Level163_Game } from '../../src/levels/Level163/Level163_Game';
import { Level163_Rope } from '../../src/levels/Level163/Level163_Rope';
import { bootGame, mockPopupsAndLog } from './gameSceneHarness';
import { CFG, LISTED } from './solvers/levelTable';
import { planHandRoute } from './solvers/ropeArmRoute';

const INTRO = 3.5;

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The level's stage as its list enters it, found once the container has put it in place. */
async function enterStage(): Promise<Level163_Game> {
  const entry = LISTED.find((e) => e.record.levelResId === 'level163');
  expect(entry, 'level163 is in a list').toBeDefined();
  GlobalData.gameCfg = CFG;
  GlobalData.gmData.level = CFG.gmData;
  GlobalData.curTypeLevelList = entry!.list;
  GlobalData.curGameLevelId = entry!.record.id - 1;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  const stage = () => {
    const root = rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid);
    return root?.getChildByName('levelContent')?.children.find((n) => n.isValid)?.getComponent(Level163_Game) ?? null;
  };
  expect(await rt.until(() => !!stage())).toBe(true);
  return stage()!;
}

const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
const handOf = (g: Level163_Game) => g.curMoveHand!;
const ropeOf = (g: Level163_Game) => g.gameRole!.getChildByName('ropeList')!.getComponent(Level163_Rope)!;
const nodeOf = (g: Level163_Game, name: string) => g.gameContent!.getChildByName(name)!;
const radiusOf = (g: Level163_Game) => handOf(g).getComponent(PhysicsCircleCollider)!.radius;

/** A finger on the stage, moved from point to point, each time until the hand has settled near it. */
class Finger {
  private id = -1;

  constructor(private readonly game: Level163_Game) {}

  to(p: { x: number; y: number }, maxSeconds = 8): void {
    if (this.id < 0) this.id = rt.pointer.down(p);
    else rt.pointer.move(this.id, p);
    rt.frames(1);
    const hand = handOf(this.game);
    for (let t = 0; t < maxSeconds && Vec2.distance(world(hand), new Vec2(p.x, p.y)) > 12; t += 1 / 58) rt.frames(1);
  }

  /** Along a planned way, leg by leg. */
  along(route: { x: number; y: number }[] | null): void {
    expect(route, 'a way through the maze').not.toBeNull();
    for (const p of route!) this.to(p);
  }

  lift(): void {
    if (this.id >= 0) rt.pointer.up(this.id, world(handOf(this.game)));
    this.id = -1;
    rt.frames(1);
  }
}

/** A way for the hand to a node, through what is solid now and round what must not be touched. */
function routeTo(g: Level163_Game, target: Node, avoid: Node[] = []): { x: number; y: number }[] | null {
  const ropeNode = g.gameRole!.getChildByName('ropeList')!;
  return planHandRoute(g.gameContent!, world(handOf(g)), world(target), radiusOf(g), avoid, [ropeNode]);
}

describe('the stretchy arm, played', () => {
  it('takes the sword, beats the monster, goes through the opened door and wins at the princess', async () => {
    const game = await enterStage();
    await rt.play(INTRO + 0.6);
    const finger = new Finger(game);
    const monster = nodeOf(game, 'monster');
    finger.along(routeTo(game, nodeOf(game, 'weapon'), [monster]));
    expect(nodeOf(game, 'weapon').active).toBe(false);
    finger.along(routeTo(game, monster));
    expect([monster.active, game.doorFlag!.active]).toEqual([false, false]);
    finger.along(routeTo(game, nodeOf(game, 'princess')));
    finger.lift();
    await rt.play(2);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(game.gameOverAni!.active).toBe(true);
  });
});
