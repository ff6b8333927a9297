/**
 * Reads an enum property as prefabs give it: the member's number or its name.
 * Anything else is logged and the fallback (usually the current value) is kept,
 * so a bad prefab value never throws into the game.
 */
export function enumValue<T extends Record<string, number>>(table: T, value: unknown, fallback: T[keyof T], what: string): T[keyof T] {
  if (typeof value === 'number') {
    for (const key in table) if (table[key] === value) return table[key];
  } else if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value)) {
    return table[value as keyof T];
  }
  console.error(`${what}: ${JSON.stringify(value)} is not one of ${Object.keys(table).join(', ')}`);
  return fallback;
}
