/**
 * Where a following camera puts the board along one axis: centred on the player (`target`,
 * the board's offset that brings the player to the middle), but never leaving a gap at an
 * edge of a board larger than the view, and a board that fits the view stays centred whole.
 * A view of no size (a prefab without one) follows the player freely.
 */
export function cameraOffset(target: number, viewLength: number, boardLength: number): number {
  if (!(viewLength > 0)) return target;
  if (boardLength <= viewLength) return 0;
  const room = (boardLength - viewLength) / 2;
  return Math.max(-room, Math.min(room, target));
}
