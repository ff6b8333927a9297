import { expect, vi } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { GamePlatform } from '../../../src/shell/control/platform/GamePlatform';
import type { BubbleMgr } from '../../../src/levels/arcade/level151/BubbleMgr';
import { level151 } from '../../../src/levels/arcade/level151/level151';
import { bestAngle, bombedBy, removedBy, shootAngle, tapProp } from '../harness/bubbleHarness';

/** Lets the shot fly and the board settle until a ball waits again, the board is cleared or the level is lost. */
export async function settleShot(rt: HeadlessRuntime, mgr: BubbleMgr): Promise<void> {
  await rt.until(() => !mgr.isShooting, 5);
  await rt.until(() => mgr.ballWaiting || mgr.checkGameWin() || mgr.gameOver || !mgr.isValid, 3);
}

/**
 * Plays a board to its end as a player would: a popping shot where there is one, else a bomb
 * (its video watched) at the fullest spot. Returns the shots taken.
 */
export async function clearBubbles(rt: HeadlessRuntime, level: level151, root: Node, maxShots = 150): Promise<number> {
  const mgr = level.bubbleMgr!;
  let shots = 0;
  while (!mgr.checkGameWin() && shots < maxShots) {
    expect(mgr.ballWaiting).toBe(true);
    const colour = mgr.shootBubble!.color;
    let plan = bestAngle(mgr, (l, g) => removedBy(mgr, g, l.row, l.col, colour));
    if (plan.score < 3) {
      tapProp(rt, root, 'boomBtn');
      expect(mgr.shootBubble!.isBoomBall).toBe(true);
      plan = bestAngle(mgr, (l, g) => bombedBy(g, l.row, l.col));
    }
    shootAngle(rt, mgr, plan.degrees);
    shots++;
    await settleShot(rt, mgr);
    expect(mgr.gameOver).toBe(false);
  }
  return shots;
}

/** The bubble levels' solver: the video for a bomb is watched to its end. */
export async function bubbleSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  vi.spyOn(GamePlatform, 'showRewardedVideoAd').mockImplementation((onClose) => onClose(true));
  await clearBubbles(rt, root.getComponent(level151)!, root);
}
