/*
 * Plays level139 inside the real Game scene, where winning has to open the success card and losing
 * has to rebuild the level. One runtime serves both tests, and `enter` brings up the level anew
 * for each. Replies are chosen by their caption through the solver, and `until` waits for what the
 * scene does in answer. The exact timing of the bubbles is left to the tests that run the level by
 * itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level139 } from '../../src/levels/answers/level139/level139';
import { bootGame, enterLevel, hostedLevel } from './harness/gameSceneHarness';
import { chooseReply as choose } from './solvers/chatSolver';

const RECORDS = [{ id: 1, levelResId: 'level139', levelTitle: '猜字聊天' }];

let rt: HeadlessRuntime;

beforeAll(async () => {
  rt = await bootGame();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Looked up afresh on each call, because a restart replaces the level object; it is falsy while no
 * level is hosted.
 */
const current = () => hostedLevel(rt, level139);

function enter(): Promise<level139> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return enterLevel(rt, RECORDS, 0, current);
}

describe('chat dialogue in the Game scene', () => {
  it('is won by taps, with the title plate hidden while it plays', async () => {
    // Spied on without a replacement, so the real popup opens and its card can be found in the
    // scene.
    const opens = vi.spyOn(PopupMag.instance, 'open');
    const errors = vi.spyOn(console, 'error');
    const level = await enter();
    expect(rt.find('Canvas/gametitle')!.active).toBe(false);
    await choose(rt, level, '给点提示呗');
    // A wrong guess that leads back to a choice: the right answer can still be picked afterwards.
    await choose(rt, level, '是“从”字吧？');
    await choose(rt, level, '是“囚”字！');
    await choose(rt, level, '谢谢！下次换我出题考你');
    expect(await rt.until(() => opens.mock.calls.length > 0, 5)).toBe(true);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The success card itself comes up over the scene.
    expect(await rt.until(() => rt.scene.children.some((n) => n.name === 'gamesucess' && n.isValid), 5)).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a blocked branch restarts the dialogue from its first record', async () => {
    vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
    const first = await enter();
    await choose(rt, first, '猜不出来，直接告诉我吧');
    const reset = vi.fn();
    globalEvents.on(GameEventName.GAME_RESET_DEL, reset);
    expect(await rt.until(() => first.fail!.active, 5)).toBe(true);
    // A different object proves a rebuild; the old level merely hiding its notice would not pass.
    expect(await rt.until(() => !!current() && current() !== first, 5)).toBe(true);
    globalEvents.off(GameEventName.GAME_RESET_DEL, reset);
    expect(reset).toHaveBeenCalledTimes(1);
    await rt.play(1.2);
    const again = current()!;
    // After 1.2 s the new dialogue has its first bubble alone, so nothing of the old chat was
    // carried over.
    expect([again.fail!.active, again.Bottom!.height, again.content!.children.filter((n) => n.isValid).length]).toEqual([false, 70, 1]);
    // A level that goes away shows the title plate again, so the plate must be hidden once more
    // after the swap.
    expect(rt.find('Canvas/gametitle')!.active).toBe(false);
  });
});
