import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { board, boot, current, enter, nextTile, quiet, tray } from './harness';

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await boot();
});

beforeEach(() => {
  openSpy = quiet();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the tile-match level in the Game scene', () => {
  it('is won by tapping open tiles; the success card opens once', async () => {
    const level = await enter(rt);
    expect(board()._existBlocks).toHaveLength(84);
    let taps = 0;
    for (; taps < 200 && !level.gameComplete; taps++) {
      const tile = nextTile();
      if (!tile) break;
      rt.tap(tile.node);
      await rt.play(0.5);
      expect(level.gameOver).toBe(false);
    }
    await rt.play(1);
    expect(taps).toBe(84);
    expect(board().getBlocksLeftNum()).toBe(0);
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });
});
