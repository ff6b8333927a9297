import { afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest';
import { globalEvents, type Component, type ComponentClass, type Node } from '../../../src/engine';
import { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { GameEventName } from '../../../src/shell/control/GameEventName';
import { MySoundMag } from '../../../src/shell/control/MySoundMag';
import { PopupMag } from '../../../src/shell/control/PopupMag';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../../src/shell/data/GlobalData';

/** A headless runtime on the sample bundles with the two bundles the Game scene needs loaded. */
export async function bootGame(): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  await loadGameBundles(rt);
  return rt;
}

async function loadGameBundles(rt: HeadlessRuntime): Promise<void> {
  await rt.loadBundle(GameResourcesPath.gamebase);
  await rt.loadBundle(GameResourcesPath.game);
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

/** What a level test sees of the game while it plays in the Game scene; made by watchGameScene. */
export class GameSceneWatch {
  readonly rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  readonly shell = new ShellEventLog();
  /** The popup spy; popups are only recorded unless a test opens them for real. */
  opens!: MockInstance<PopupMag['open']>;
  /** The clip paths asked for in this test, in order. */
  readonly sounds: string[] = [];
  /** The spy on the sound manager's playSound, for the bundle each clip was asked from. */
  soundSpy!: MockInstance<MySoundMag['playSound']>;

  /** The times the success card was asked for. */
  readonly wins = (): number => this.opens.mock.calls.filter(([p]) => p === GameResourcesPath.gamesucess).length;

  /** As enterLevel, then forgets the locks of the entry. */
  async enter<T>(records: LevelRecord[], index: number, current: () => T | null): Promise<T> {
    const level = await enterLevel(this.rt, records, index, current);
    this.shell.locks.length = 0;
    return level;
  }
}

/**
 * Makes the runtime at once and loads the game's bundles before the file's tests; for each test
 * records popups, clips and shell events afresh, and afterwards closes what opened and restores
 * every mock. Clips are only recorded unless playClips, which lets the sound manager play them
 * too (a missing clip must then be skipped quietly). Call at the top of a file.
 */
export function watchGameScene({ playClips = false } = {}): GameSceneWatch {
  const watch = new GameSceneWatch();
  beforeAll(() => loadGameBundles(watch.rt));
  beforeEach(() => {
    watch.opens = mockPopupsAndLog();
    watch.sounds.length = 0;
    const sound = MySoundMag.instance;
    const play = sound.playSound.bind(sound);
    watch.soundSpy = vi.spyOn(sound, 'playSound').mockImplementation((...args) => {
      watch.sounds.push(args[0]);
      if (playClips) play(...args);
    });
    watch.shell.listen();
  });
  afterEach(() => {
    PopupMag.instance.cleanPop();
    watch.shell.stop();
    vi.restoreAllMocks();
  });
  return watch;
}
