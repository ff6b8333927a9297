/** Pixels per metre inside the physics world; the API speaks pixels, px/s and degrees. */
export const PTM = 32;
export const STEP = 1 / 60;
export const MAX_STEPS = 3;
export const DEG = 180 / Math.PI;

let nextId = 1;

/** Creation order of bodies, colliders and joints: iteration and delivery follow it. */
export function nextPhysicsId(): number {
  return nextId++;
}

/** The angle in degrees brought into (-180, 180]. */
export function wrapDegrees(a: number): number {
  a %= 360;
  if (a > 180) a -= 360;
  else if (a <= -180) a += 360;
  return a;
}
