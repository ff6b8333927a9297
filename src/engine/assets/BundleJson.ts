import { parseOrderedJson } from './OrderedJson';

/** A key that JavaScript lists before the others, whatever order the file wrote it in. */
const INTEGER_KEY = /"(?:0|[1-9]\d*)"\s*:/;

/**
 * Reads a bundle's JSON file. JSON.parse keeps the written order of every key but the
 * integer-like ones, so only a file that has such a key goes through the slower reader that
 * records its order; a malformed file goes there too, for its line and column.
 */
export function readBundleJson(text: string): unknown {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (hasIntegerKeys(body)) return parseOrderedJson(body);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return parseOrderedJson(body);
  }
}

/** True when the text may hold a key that JSON.parse would move ahead of the others. */
export function hasIntegerKeys(text: string): boolean {
  return INTEGER_KEY.test(text);
}
