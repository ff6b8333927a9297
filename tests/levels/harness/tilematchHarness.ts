/*
 * Boots the Game scene headlessly with a one-level list, and reads the running tile game so that
 * tests can play it. A test boots a runtime, usually silences sound and popups, and then enters
 * the level; the board and tray readers work only after that, because they go through the
 * controllers of the running level. The tile chooser weighs the tray's contents against the open
 * tiles and only proposes a move, leaving the tap to the caller.
 */
import { expect, vi } from 'vitest';
import { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import '../../../src/shell';
import { MySoundMag } from '../../../src/shell/control/MySoundMag';
import { PopupMag } from '../../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../../src/shell/data/GlobalData';
import '../../../src/tilematch';
import { CatcherController } from '../../../src/tilematch/game/Game/CatcherController';
import { GamePlayController } from '../../../src/tilematch/game/Game/GamePlayController';
import type { SingleBlockController } from '../../../src/tilematch/game/Game/SingleBlockController';
import { level115 } from '../../../src/tilematch/level115';

export const RECORDS = [{ id: 1, levelResId: 'level115', levelTitle: '消消乐' }];

export async function boot(): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  await rt.loadBundle(GameResourcesPath.gamebase);
  await rt.loadBundle(GameResourcesPath.game);
  return rt;
}

/**
 * Sounds and console output are silenced too, but only the popup spy is returned, for tests that
 * assert on what was opened.
 */
export function quiet(): ReturnType<typeof vi.spyOn> {
  vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
}

/**
 * Gives null while the scene, its layout or the component is not there yet, so it can be polled
 * during loading.
 */
export function current(rt: HeadlessRuntime): level115 | null {
  const root = rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid);
  return root?.getComponent(level115) ?? null;
}

/** Opens the level in the Game scene and waits until its board has flown in. */
export async function enter(rt: HeadlessRuntime): Promise<level115> {
  GlobalData.gmData.level = RECORDS;
  GlobalData.curTypeLevelList = RECORDS;
  GlobalData.curGameLevelId = 0;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!current(rt))).toBe(true);
  await rt.play(1.2);
  return current(rt)!;
}

export const board = (): GamePlayController => GamePlayController.I!;
export const tray = (): CatcherController => CatcherController.I!;
/**
 * One character per slot in tray order, with an underscore for an empty one: two held tiles and a
 * free slot read like "消乐_".
 */
export const trayText = (): string => tray().catchers.map((c) => c.getCurrentBlock()?.character ?? '_').join('');

/**
 * A tile a player would tap next: one of a kind that can make three now (the kind most in the
 * tray first), else the open tile that uncovers the most tiles.
 */
export function nextTile(): SingleBlockController | null {
  // Tiles already on the move are left out, so the same tile is not proposed twice in a row.
  const open = board().getBlocksAvailable().filter((b) => !b.isMoving && !b.outTarget);
  const inTray = new Map<string, number>();
  for (const b of tray()._blockCatched) inTray.set(b.character, (inTray.get(b.character) ?? 0) + 1);
  const offered = new Map<string, number>();
  for (const b of open) offered.set(b.character, (offered.get(b.character) ?? 0) + 1);
  const held = (b: SingleBlockController) => inTray.get(b.character) ?? 0;
  // Two in the tray and one open make three, and so do none in the tray and three open; the first
  // comes earlier because more are held.
  const ready = open.filter((b) => held(b) + offered.get(b.character)! >= 3).sort((a, b) => held(b) - held(a));
  if (ready.length > 0) return ready[0];
  // Counts the tiles still on the board that list this one among those covering them.
  const covering = (b: SingleBlockController) => board()._existBlocks.filter((o) => o._blockCoverd.includes(b.node)).length;
  // Equal counts fall back to the kind held most, and no open tile at all gives null.
  return open.sort((a, b) => covering(b) - covering(a) || held(b) - held(a))[0] ?? null;
}

/** Open tiles grouped by character. */
export function openByKind(): Map<string, SingleBlockController[]> {
  // Unlike nextTile, this keeps tiles that are moving.
  const m = new Map<string, SingleBlockController[]>();
  for (const b of board().getBlocksAvailable()) {
    if (!m.has(b.character)) m.set(b.character, []);
    m.get(b.character)!.push(b);
  }
  return m;
}
