/** Small checks shared by the readers of bundle JSON files; each returns what it checked or throws a plain message. */

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A short rendering of a value for error messages. */
export function show(v: unknown): string {
  // JSON.stringify writes null for these.
  if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
  const s = JSON.stringify(v);
  if (s === undefined) return String(v);
  return s.length > 40 ? s.slice(0, 37) + '...' : s;
}

export function unknownKeys(obj: JsonObject, allowed: ReadonlySet<string>): string[] {
  return Object.keys(obj).filter((k) => !allowed.has(k));
}

export function expectNumber(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${what} must be a number, got ${show(v)}`);
  return v;
}

export function expectString(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new Error(`${what} must be a string, got ${show(v)}`);
  return v;
}

export function expectBoolean(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') throw new Error(`${what} must be true or false, got ${show(v)}`);
  return v;
}

/** [a, b] of two numbers. */
export function expectPair(v: unknown, what: string): [number, number] {
  if (!Array.isArray(v) || v.length !== 2 || !v.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new Error(`${what} must be a pair of numbers [a, b], got ${show(v)}`);
  }
  return [v[0], v[1]];
}

export function expectHexColor(v: unknown, what: string): string {
  if (typeof v !== 'string' || !/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v)) {
    throw new Error(`${what} must be a colour "rrggbb", got ${show(v)}`);
  }
  return v;
}

/**
 * Throws at the first number of the value that is not finite, naming its key path ("rows[0].speed").
 * JSON writes no Infinity, but a number past the double range (1e999) reads as one.
 */
export function expectFiniteNumbers(v: unknown, path = ''): void {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(`"${path}" must be a finite number, got ${show(v)}`);
  } else if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) expectFiniteNumbers(v[i], `${path}[${i}]`);
  } else if (isObject(v)) {
    for (const k of Object.keys(v)) expectFiniteNumbers(v[k], path ? `${path}.${k}` : k);
  }
}
