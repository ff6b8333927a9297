import { expect, vi } from 'vitest';
import { globalEvents, type Component, type ComponentClass, type Node } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { PopupMag } from '../../src/shell/control/PopupMag';
import type { LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';

/** A headless runtime on the sample bundles with the two bundles the Game scene needs loaded. */
export async function bootGame(): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  await rt.loadBundle(GameResourcesPath.gamebase);
  await rt.loadBundle(GameResourcesPath.game);
  return rt;
}

/** Popups only recorded, console.log quiet; the popup spy is returned. */
export function mockPopupsAndLog() {
  const opens = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return opens;
}

/** The component of that class on the level the Game scene hosts now. */
export function hostedLevel<T extends Component>(rt: HeadlessRuntime, cls: ComponentClass<T>): T | null {
  const root = rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid);
  return root?.getComponent(cls) ?? null;
}

/** Loads the Game scene on the record at `index` of `records` and waits until `current` finds its level. */
export async function startLevel<T>(rt: HeadlessRuntime, records: LevelRecord[], index: number, current: () => T | null): Promise<T> {
  GlobalData.gmData.level = records;
  GlobalData.curTypeLevelList = records;
  GlobalData.curGameLevelId = index;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!current())).toBe(true);
  return current()!;
}

/** As startLevel, then past the 0.9 s after the build in which the Game scene holds input. */
export async function enterLevel<T>(rt: HeadlessRuntime, records: LevelRecord[], index: number, current: () => T | null): Promise<T> {
  await startLevel(rt, records, index, current);
  await rt.play(1);
  return current()!;
}

/** Records the input locks and restart requests a level sends while a test runs. */
export class ShellEventLog {
  locks: boolean[] = [];
  resets = 0;

  private readonly onLock = (on: boolean): void => {
    this.locks.push(on);
  };

  private readonly onReset = (): void => {
    this.resets++;
  };

  /** Starts a fresh record; call in beforeEach. */
  listen(): void {
    this.locks = [];
    this.resets = 0;
    globalEvents.on(GameEventName.LOCK_SCREEN, this.onLock, this);
    globalEvents.on(GameEventName.GAME_RESET_DEL, this.onReset, this);
  }

  /** Call in afterEach. */
  stop(): void {
    globalEvents.targetOff(this);
  }
}

/**
 * Enters the one level of a one-level table under a type of that title, as the level list does,
 * waits until its root is built, lets it settle, and gives that root node.
 */
export async function enterTableLevel(rt: HeadlessRuntime, table: LevelRecord[], typeTitle: string, settle = 1.5): Promise<Node> {
  GlobalData.gameCfg = { commonData: null, gmData: table, levelTypeData: [{ id: 1, levelTypeTitle: typeTitle, levelList: [1] }] };
  GlobalData.gmData.level = table;
  GlobalData.curTypeLevelList = [...table];
  GlobalData.curGameLevelId = 0;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  const root = () => rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid) ?? null;
  expect(await rt.until(() => !!root())).toBe(true);
  await rt.play(settle);
  return root()!;
}
