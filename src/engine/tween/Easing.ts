/** Maps the linear progress of a step (0..1) to the progress of its values. */
export type EasingFunction = (t: number) => number;

const PI = Math.PI;
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const ELASTIC = (2 * PI) / 3;
const ELASTIC_IN_OUT = (2 * PI) / 4.5;

/**
 * Four arcs of one parabola, each shifted and raised so that it reaches 1 where the next begins.
 * The assignment inside the product runs first, so both factors use the shifted t: 0.5 falls in
 * the second arc, becomes about -0.045 and gives 0.765625.
 */
function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

/** Every curve starts at exactly 0 and ends at exactly 1, whatever its rounding in between. */
function pinned(f: EasingFunction): EasingFunction {
  // The formulas alone can miss the ends: expoIn gives 2 ** -10, about 0.001, at 0. Progress
  // outside 0..1 is clamped too, which keeps circIn from taking the root of a negative number.
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/**
 * Returns in, out and in-out in that order, which the destructuring below relies on. The in-out
 * halves meet at 0.5: with p = 3, 0.25 gives 4 * 0.015625 = 0.0625 and 0.75 gives 1 - 0.125 / 2 =
 * 0.9375.
 */
function power(p: number): [EasingFunction, EasingFunction, EasingFunction] {
  return [
    (t) => t ** p,
    (t) => 1 - (1 - t) ** p,
    (t) => (t < 0.5 ? 2 ** (p - 1) * t ** p : 1 - (2 - 2 * t) ** p / 2),
  ];
}

const [quadIn, quadOut, quadInOut] = power(2);
const [cubicIn, cubicOut, cubicInOut] = power(3);
const [quartIn, quartOut, quartInOut] = power(4);
const [quintIn, quintOut, quintInOut] = power(5);

const curves = {
  linear: (t: number) => t,
  sineIn: (t: number) => 1 - Math.cos((t * PI) / 2),
  sineOut: (t: number) => Math.sin((t * PI) / 2),
  sineInOut: (t: number) => (1 - Math.cos(PI * t)) / 2,
  quadIn,
  quadOut,
  quadInOut,
  cubicIn,
  cubicOut,
  cubicInOut,
  quartIn,
  quartOut,
  quartInOut,
  quintIn,
  quintOut,
  quintInOut,
  expoIn: (t: number) => 2 ** (10 * t - 10),
  expoOut: (t: number) => 1 - 2 ** (-10 * t),
  expoInOut: (t: number) => (t < 0.5 ? 2 ** (20 * t - 10) / 2 : (2 - 2 ** (10 - 20 * t)) / 2),
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) ** 2),
  circInOut: (t: number) => (t < 0.5 ? (1 - Math.sqrt(1 - (2 * t) ** 2)) / 2 : (Math.sqrt(1 - (2 - 2 * t) ** 2) + 1) / 2),
  // Dips below 0 before it rises: 0.5 gives about 0.338 - 0.425 = -0.088, so callers must accept
  // values outside 0..1.
  backIn: (t: number) => (BACK + 1) * t ** 3 - BACK * t * t,
  backOut: (t: number) => 1 + (BACK + 1) * (t - 1) ** 3 + BACK * (t - 1) ** 2,
  backInOut: (t: number) =>
    t < 0.5
      ? ((2 * t) ** 2 * ((BACK_IN_OUT + 1) * 2 * t - BACK_IN_OUT)) / 2
      : ((2 * t - 2) ** 2 * ((BACK_IN_OUT + 1) * (2 * t - 2) + BACK_IN_OUT) + 2) / 2,
  elasticIn: (t: number) => -(2 ** (10 * t - 10)) * Math.sin((10 * t - 10.75) * ELASTIC),
  elasticOut: (t: number) => 2 ** (-10 * t) * Math.sin((10 * t - 0.75) * ELASTIC) + 1,
  elasticInOut: (t: number) =>
    t < 0.5
      ? -(2 ** (20 * t - 10) * Math.sin((20 * t - 11.125) * ELASTIC_IN_OUT)) / 2
      : (2 ** (10 - 20 * t) * Math.sin((20 * t - 11.125) * ELASTIC_IN_OUT)) / 2 + 1,
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  // Each half runs a bounce at double speed and half height: 0.25 gives (1 - 0.765625) / 2, about
  // 0.117.
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2),
};

export type EasingName = keyof typeof curves;

/** The named easings, by the names steps accept in their `easing` option. */
export const easings: Readonly<Record<EasingName, EasingFunction>> = Object.freeze(
  Object.fromEntries(Object.entries(curves).map(([name, f]) => [name, pinned(f)])) as Record<EasingName, EasingFunction>,
);

/** The easing of a name, or the given function itself; an unknown name throws, listing the known ones. */
export function getEasing(easing: string | EasingFunction): EasingFunction {
  // A caller's own function comes back without pinning, so its ends are whatever it returns.
  if (typeof easing === 'function') return easing;
  // The own-property test keeps inherited names such as toString from passing as easings.
  if (Object.prototype.hasOwnProperty.call(easings, easing)) return easings[easing as EasingName];
  throw new Error(`unknown easing "${easing}"; known easings: ${Object.keys(easings).join(', ')}`);
}
