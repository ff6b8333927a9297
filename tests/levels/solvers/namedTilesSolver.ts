import { expect } from 'vitest';
import { Label, type Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { sentenceRoute } from './sentenceRoute';

/** Frames of holding before the piece drags: past the long press. */
const LONG_PRESS = 35;

/** Long-presses the piece on the wrong tile (the tile that carries one) and drags it up by dy. */
export function throwPiece(rt: HeadlessRuntime, tile: Node, dy: number): Node {
  const piece = tile.getChildByName('touchS')!;
  const at = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
  rt.pointer.drag(piece, { x: at.x, y: at.y + dy }, 8, LONG_PRESS);
  return piece;
}

const labelOf = (n: Node) => n.getComponentInChildren(Label)!.string;

// The piece thrown off the wrong tile, then the tiles tapped by their text in the order of the
// answer's sentence (after its colon).
export async function namedTilesSolver(rt: HeadlessRuntime, root: Node, record: LevelRecord): Promise<void> {
  const pool = root.getChildByName('mask')!;
  const wrong = pool.children.find((t) => t.getChildByName('touchS'))!;
  throwPiece(rt, wrong, 260);
  await rt.play(0.6);
  const tiles = pool.children.filter((t) => t.active);
  const sentence = (record.levelAnswer ?? '').split('：').at(-1)!;
  const route = sentenceRoute(tiles.map(labelOf), sentence);
  expect(route, 'the tiles write the sentence').not.toBeNull();
  for (const text of route!) rt.tap(tiles.find((t) => labelOf(t) === text && t.parent === pool)!);
}
