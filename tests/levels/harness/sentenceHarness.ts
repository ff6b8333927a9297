import { vi, type MockInstance } from 'vitest';
import { Node, Prefab, globalEvents, instantiate } from '../../../src/engine';
import { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { GameEventName } from '../../../src/shell/control/GameEventName';
import { MySoundMag } from '../../../src/shell/control/MySoundMag';
import { PopupMag } from '../../../src/shell/control/PopupMag';
import '../../../src/shell/scripts/game';
import '../../../src/shell/common/component';
import '../../../src/levels/answers/level17';
import '../../../src/levels/answers/level20';
import '../../../src/levels/answers/level21';
import '../../../src/levels/answers/Level23';
import '../../../src/levels/answers/level24';
import '../../../src/levels/answers/Level35';
import '../../../src/levels/answers/level16';
import { hostScene } from './hostScene';

/** What the level sent through the shell, in order: "lock true", "reset", "success", "zhaoju". */
export interface Outcome {
  log: string[];
  popups: MockInstance<PopupMag['open']>;
  sounds: MockInstance<MySoundMag['playSound']>;
  stop(): void;
}

/** With `realPopups` the popups really open (the Game scene tests); else only their opening is logged. */
export function watchOutcome(realPopups = false): Outcome {
  const log: string[] = [];
  const popups = vi.spyOn(PopupMag.instance, 'open');
  if (!realPopups) popups.mockImplementation((path) => void log.push(`popup ${path}`));
  const sounds = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  const onLock = (flag: unknown) => log.push(`lock ${flag}`);
  const onReset = () => log.push('reset');
  const onFound = () => log.push('zhaoju');
  globalEvents.on(GameEventName.LOCK_SCREEN, onLock);
  globalEvents.on(GameEventName.GAME_RESET_DEL, onReset);
  globalEvents.on(GameEventName.ZHAOJU_SUCESS, onFound);
  return {
    log,
    popups,
    sounds,
    stop() {
      globalEvents.off(GameEventName.LOCK_SCREEN, onLock);
      globalEvents.off(GameEventName.GAME_RESET_DEL, onReset);
      globalEvents.off(GameEventName.ZHAOJU_SUCESS, onFound);
    },
  };
}

function loadPrefab(rt: HeadlessRuntime, bundleName: string): Promise<Prefab> {
  return rt.loadBundle(bundleName).then(
    (bundle) =>
      new Promise<Prefab>((resolve, reject) =>
        bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
      ),
  );
}

export type Level = Awaited<ReturnType<typeof bootLevel>>;

/**
 * A running scene with a layout node placed like the Game scene's, and the bundle's level
 * built in it. `edit` changes the fresh copy before it goes live (a small fixture).
 */
export async function bootLevel(bundleName: string, edit?: (root: Node) => void) {
  const { rt, layout } = hostScene();
  // The space tile's prefab lives in the Game bundle, loaded before any level in the game.
  await rt.loadBundle('Game');
  const prefab = await loadPrefab(rt, bundleName);
  const root = instantiate(prefab);
  edit?.(root);
  layout.addChild(root);
  rt.frames(1);
  const at = (path: string): Node => {
    const n = root.getChildByPath(path);
    if (!n) throw new Error(`no node at "${path}" in ${bundleName}`);
    return n;
  };
  const rowNode = at('New Layout');
  const poolName = root.getChildByName('cizu') ? 'cizu' : 'mask';
  const pool = at(poolName);
  /** The tile of that name, in the pool or in the row. */
  const tile = (name: string): Node => {
    const n = pool.getChildByName(name) ?? rowNode.getChildByName(name);
    if (!n) throw new Error(`no tile "${name}" in ${bundleName}`);
    return n;
  };
  const tap = (...names: string[]) => names.forEach((n) => rt.tap(tile(n)));
  /** The row as its tiles' names. */
  const row = () => rowNode.children.filter((n) => n.isValid).map((n) => n.name);
  return { rt, prefab, root, layout, at, rowNode, pool, tile, tap, row };
}
