import { describe, expect, it } from 'vitest';
import { Color, Node } from '../../src/engine';
import { Graphics } from '../../src/engine/extras';

function graphics(): Graphics {
  return new Node('g').addComponent(Graphics);
}

/** A canvas context that logs the calls draw makes, with their numbers. */
function recordingContext() {
  const log: string[] = [];
  // Every property read yields a function that logs its call, so no canvas method has to be
  // listed. The set trap must return true, because a falsy result throws a TypeError in strict
  // mode.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_t, key: string) => (...args: unknown[]) => log.push(`${key}(${args.join(',')})`),
    set: (_t, key: string, value) => {
      log.push(`${key}=${String(value)}`);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}

describe('Graphics', () => {
  it('records painted paths: a paint right after a paint shares its path, the next command starts another', () => {
    const g = graphics();
    g.lineWidth = 6;
    g.moveTo(0, 0);
    g.lineTo(100, 0);
    g.bezierCurveTo(120, 0, 140, 20, 140, 40);
    g.stroke();
    g.rect(10, 20, 30, 40);
    g.fill();
    g.stroke();
    // Never painted, so it adds nothing to the count. The fill and stroke after the rect share one
    // entry, which leaves two.
    g.circle(0, 0, 5);
    expect(g.pathCount).toBe(2);
    // A curve contributes just its end point here, (140, 40), and a rect its four corners.
    expect(g.paths()).toEqual([
      { points: [0, 0, 100, 0, 140, 40], filled: false, stroked: true, lineWidth: 6 },
      { points: [10, 20, 40, 20, 40, 60, 10, 60], filled: true, stroked: true, lineWidth: 6 },
    ]);
    g.clear();
    expect([g.pathCount, g.paths().length]).toEqual([0, 0]);
  });

  it('replays in canvas space (y down) with the styles of the moment each path was painted', () => {
    const g = graphics();
    g.strokeColor = new Color(255, 0, 0);
    g.lineCap = 'round';
    g.moveTo(1, 2);
    g.lineTo(3, 4);
    g.arc(0, 0, 10, 0, Math.PI / 2, true);
    g.stroke();
    g.strokeColor = new Color(0, 0, 255);
    // Writing back the value just read must leave the cap unchanged: the second stroke still logs
    // round.
    g.lineCap = g.lineCap;
    g.rect(0, 10, 20, 30);
    g.fill();
    g.stroke();
    const { ctx, log } = recordingContext();
    g.draw(ctx);
    // Flipping y negates coordinates and the arc's angles. A rect keeps its positive height, so
    // its y becomes the far edge: -(10 + 30) = -40. Negative zero joins into the log as 0.
    expect(log).toEqual([
      'beginPath()',
      'moveTo(1,-2)',
      'lineTo(3,-4)',
      `arc(0,0,10,0,${-Math.PI / 2},true)`,
      'strokeStyle=rgba(255,0,0,1)',
      'lineWidth=1',
      'lineCap=round',
      'lineJoin=miter',
      'stroke()',
      'beginPath()',
      'rect(0,-40,20,30)',
      'fillStyle=rgba(255,255,255,1)',
      'fill()',
      'strokeStyle=rgba(0,0,255,1)',
      'lineWidth=1',
      'lineCap=round',
      'lineJoin=miter',
      'stroke()',
    ]);
  });
});
